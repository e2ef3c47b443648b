import type { Failure } from '@core/core/errors/failure';
import { EventBus } from '@core/core/event_bus';
import type { Either } from '@core/core/extensions/result_ext';
import { ViewGameEvent } from '@core/core/models/events/view_game_event';
import { registry } from '@core/core/registry';
import { onLeftReportMetrica, UseCase } from '@core/core/use_cases/usecase';
import type { GameObjectEntity } from '@core/feature/domain/entities/game_object_entity';
import type { ApplicationRepository } from '@core/feature/domain/repositories/application_repository';

/** One item by its address; a loaded item counts as viewed. */
export class GetGameUsecase extends UseCase<GameObjectEntity, string> {
  constructor(private readonly repository: ApplicationRepository) {
    super();
  }

  async call(url: string): Promise<Either<Failure, GameObjectEntity>> {
    const result = await this.repository.getGame(url);
    if (result.isRight) registry.find(EventBus).fire(new ViewGameEvent(result.value));
    await onLeftReportMetrica(result);
    return result;
  }
}
