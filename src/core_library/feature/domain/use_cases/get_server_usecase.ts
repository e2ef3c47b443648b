import type { Failure } from '@core/core/errors/failure';
import type { Either } from '@core/core/extensions/result_ext';
import { onLeftReportMetrica, UseCase } from '@core/core/use_cases/usecase';
import type { ServerObjectEntity } from '@core/feature/domain/entities/server_object_entity';
import type { ApplicationRepository } from '@core/feature/domain/repositories/application_repository';

/** One server by its address. */
export class GetServerUsecase extends UseCase<ServerObjectEntity, string> {
  constructor(private readonly repository: ApplicationRepository) {
    super();
  }

  async call(url: string): Promise<Either<Failure, ServerObjectEntity>> {
    const result = await this.repository.getServer(url);
    await onLeftReportMetrica(result);
    return result;
  }
}
