import { ServerFailure, type Failure } from '@core/core/errors/failure';
import { left, right, type Either } from '@core/core/extensions/result_ext';
import type { StorageRepository } from '@core/core/storage/storage_repository';
import { onLeftReportMetrica, UseCase } from '@core/core/use_cases/usecase';
import type { ApplicationRepository } from '@core/feature/domain/repositories/application_repository';

/** Set while the device's like list waits to be rebuilt from the backend's favourites. */
export const likesRestorePendingKey = 'likes_restore_pending';

/** Pages asked at most: a list this long is kept as far as it was read. */
export const maxFavoritePages = 100;

/**
 * Rebuilds the device's like list from the backend's favourites, so that after the store was
 * cleared the hearts show what the backend holds (its like toggles). On failure the list and the
 * pending mark stay, and the next start tries again.
 */
export class RestoreLikesUsecase extends UseCase<number[], string> {
  constructor(
    private readonly repository: ApplicationRepository,
    private readonly storage: StorageRepository,
  ) {
    super();
  }

  /** Marks the list as to be rebuilt; `call` clears the mark once it has succeeded. */
  markPending(): Promise<void> {
    return this.storage.write(likesRestorePendingKey, true);
  }

  isPending(): boolean {
    return this.storage.read(likesRestorePendingKey) === true;
  }

  /** `url`: the application document's favourites link. Yields the liked ids. */
  async call(url: string): Promise<Either<Failure, number[]>> {
    const ids: number[] = [];
    for (let page = 1; page <= maxFavoritePages; page++) {
      const result = await this.repository.getFavoriteGames(url, page);
      if (result.isLeft) {
        await onLeftReportMetrica(result);
        return left(result.value);
      }
      if (result.value.length === 0) break;
      for (const favorite of result.value)
        if (!ids.includes(favorite.game.id)) ids.push(favorite.game.id);
    }
    try {
      await this.storage.like_save(ids);
      await this.storage.write(likesRestorePendingKey, false);
    } catch (error) {
      return left(new ServerFailure(error instanceof Error ? error : null));
    }
    return right(ids);
  }
}
