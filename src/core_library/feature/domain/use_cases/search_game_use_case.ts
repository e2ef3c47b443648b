import type { Failure } from '@core/core/errors/failure';
import { EventBus } from '@core/core/event_bus';
import type { Either } from '@core/core/extensions/result_ext';
import { AddSearchTextEvent } from '@core/core/models/events/add_search_text_event';
import { registry } from '@core/core/registry';
import { onLeftReportMetrica, UseCase } from '@core/core/use_cases/usecase';
import type { GameObjectEntity } from '@core/feature/domain/entities/game_object_entity';
import type { ApplicationRepository } from '@core/feature/domain/repositories/application_repository';

export class SearchGameUsecaseParams {
  constructor(
    /** The search address. */
    readonly url: string,
    /** May be empty: the backend then answers with its default list. */
    readonly searchText: string,
    readonly page: number,
    /** Sent only when known. */
    readonly minecraftVersion: string | null,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof SearchGameUsecaseParams &&
      other.url === this.url &&
      other.searchText === this.searchText &&
      other.page === this.page &&
      other.minecraftVersion === this.minecraftVersion
    );
  }
}

/** One page of search results; a text that found an answer goes into the search history. */
export class SearchGameUseCase extends UseCase<GameObjectEntity[], SearchGameUsecaseParams> {
  constructor(private readonly repository: ApplicationRepository) {
    super();
  }

  async call(params: SearchGameUsecaseParams): Promise<Either<Failure, GameObjectEntity[]>> {
    const result = await this.repository.searchGames(
      params.url,
      params.searchText,
      params.minecraftVersion,
      params.page,
    );
    if (result.isRight && params.searchText !== '') {
      registry.find(EventBus).fire(new AddSearchTextEvent(params.searchText));
    }
    await onLeftReportMetrica(result);
    return result;
  }
}
