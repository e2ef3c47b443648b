import type { Failure } from '@core/core/errors/failure';
import type { Either } from '@core/core/extensions/result_ext';
import { registry } from '@core/core/registry';
import { onLeftReportMetrica, UseCase } from '@core/core/use_cases/usecase';
import { ApplicationEntity } from '@core/feature/domain/entities/application_entity';
import type { ApplicationRepository } from '@core/feature/domain/repositories/application_repository';

/** Sends this device's push token to the address of the registered document. */
export class SendPushTokenUsecase extends UseCase<boolean, string> {
  constructor(private readonly repository: ApplicationRepository) {
    super();
  }

  async call(token: string): Promise<Either<Failure, boolean>> {
    const url = registry.find(ApplicationEntity).links.saveAndroidToken;
    const result = await this.repository.sendPushAndroidToken(url, token);
    await onLeftReportMetrica(result);
    return result;
  }
}
