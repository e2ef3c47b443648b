import type { Failure } from '@core/core/errors/failure';
import type { Either } from '@core/core/extensions/result_ext';
import { registry } from '@core/core/registry';
import { onLeftReportMetrica, UseCaseOne } from '@core/core/use_cases/usecase';
import type { ApplicationAllCatsEntity } from '@core/feature/domain/entities/application_all_cats_entity';
import { ApplicationEntity } from '@core/feature/domain/entities/application_entity';
import type { ApplicationRepository } from '@core/feature/domain/repositories/application_repository';

/** Every category type and tag, from the address of the registered document. */
export class GetAllCatsUsecase extends UseCaseOne<ApplicationAllCatsEntity> {
  constructor(private readonly repository: ApplicationRepository) {
    super();
  }

  async call(): Promise<Either<Failure, ApplicationAllCatsEntity>> {
    const url = registry.find(ApplicationEntity).links.allCats;
    const result = await this.repository.getAllCats(url);
    await onLeftReportMetrica(result);
    return result;
  }
}
