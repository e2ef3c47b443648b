import type { Failure } from '@core/core/errors/failure';
import type { Either } from '@core/core/extensions/result_ext';
import { onLeftReportMetrica, UseCase } from '@core/core/use_cases/usecase';
import type { GameFavoriteEntity } from '@core/feature/domain/entities/game_favorite_entity';
import type { ApplicationRepository } from '@core/feature/domain/repositories/application_repository';

/** The list's address and the page, as the favourites controller keeps them. */
export interface GetFavoriteGamesParams {
  url: string;
  page: number | string;
}

/** One page of this device's favourites; never cached, since it changes with every like. */
export class GetFavoriteGames extends UseCase<GameFavoriteEntity[], GetFavoriteGamesParams> {
  constructor(private readonly repository: ApplicationRepository) {
    super();
  }

  async call(params: GetFavoriteGamesParams): Promise<Either<Failure, GameFavoriteEntity[]>> {
    const result = await this.repository.getFavoriteGames(params.url, params.page);
    await onLeftReportMetrica(result);
    return result;
  }
}
