import type { Failure } from '@core/core/errors/failure';
import type { Either } from '@core/core/extensions/result_ext';
import { onLeftReportMetrica, UseCase } from '@core/core/use_cases/usecase';
import type { ApplicationRepository } from '@core/feature/domain/repositories/application_repository';

/** Tells the backend that an item was handed to Minecraft, by the item's `install` address. */
export class SendInstallRequestUsecase extends UseCase<boolean, string> {
  constructor(private readonly repository: ApplicationRepository) {
    super();
  }

  async call(url: string): Promise<Either<Failure, boolean>> {
    const result = await this.repository.sendInstallRequest(url);
    await onLeftReportMetrica(result);
    return result;
  }
}
