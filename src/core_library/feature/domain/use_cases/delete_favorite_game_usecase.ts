import type { Failure } from '@core/core/errors/failure';
import type { Either } from '@core/core/extensions/result_ext';
import { onLeftReportMetrica, UseCase } from '@core/core/use_cases/usecase';
import type { ApplicationRepository } from '@core/feature/domain/repositories/application_repository';

/** Removes a favourite entry by its `delete` address; true when the backend deleted it now. */
export class DeleteFavoriteGameUsecase extends UseCase<boolean, string> {
  constructor(private readonly repository: ApplicationRepository) {
    super();
  }

  async call(url: string): Promise<Either<Failure, boolean>> {
    const result = await this.repository.deleteFavoriteGame(url);
    await onLeftReportMetrica(result);
    return result;
  }
}
