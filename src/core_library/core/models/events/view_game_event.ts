import type { ViewableGame } from '@core/core/models/viewed_games';

/** An item has been loaded for its page. */
export class ViewGameEvent {
  constructor(readonly game: ViewableGame) {}
}
