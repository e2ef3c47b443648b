import type { Failure } from '@core/core/errors/failure';
import type { Either } from '@core/core/extensions/result_ext';
import { onLeftReportMetrica, UseCase } from '@core/core/use_cases/usecase';
import type { GameObjectEntity } from '@core/feature/domain/entities/game_object_entity';
import type { ApplicationRepository } from '@core/feature/domain/repositories/application_repository';

export class GetGamesFromCategoryParams {
  constructor(
    readonly page: number,
    /** The category's address. */
    readonly url: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof GetGamesFromCategoryParams &&
      other.page === this.page &&
      other.url === this.url
    );
  }
}

/** One page of a category's items. */
export class GetGamesFromCategoryUsecase extends UseCase<
  GameObjectEntity[],
  GetGamesFromCategoryParams
> {
  constructor(private readonly repository: ApplicationRepository) {
    super();
  }

  async call(params: GetGamesFromCategoryParams): Promise<Either<Failure, GameObjectEntity[]>> {
    const result = await this.repository.getGamesFromCategory(params.url, params.page);
    await onLeftReportMetrica(result);
    return result;
  }
}
