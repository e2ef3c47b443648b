import type { Failure } from '@core/core/errors/failure';
import type { Either } from '@core/core/extensions/result_ext';
import { onLeftReportMetrica, UseCase } from '@core/core/use_cases/usecase';
import type { ServerObjectEntity } from '@core/feature/domain/entities/server_object_entity';
import type { ApplicationRepository } from '@core/feature/domain/repositories/application_repository';

/** The list's address and the page, as the list controller keeps them. */
export interface GetServerListParams {
  url: string;
  page: number | string;
}

/** One page of the server list. */
export class GetServerList extends UseCase<ServerObjectEntity[], GetServerListParams> {
  constructor(private readonly repository: ApplicationRepository) {
    super();
  }

  async call(params: GetServerListParams): Promise<Either<Failure, ServerObjectEntity[]>> {
    const result = await this.repository.getServerList(params.url, params.page);
    await onLeftReportMetrica(result);
    return result;
  }
}
