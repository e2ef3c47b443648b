import type { EventBus } from '@core/core/event_bus';
import { SearchHistory } from '@core/core/models/search_history';
import { ViewedGames } from '@core/core/models/viewed_games';
import { registry } from '@core/core/registry';

import { AddSearchTextEvent } from './add_search_text_event';
import { DeleteSearchTextEvent } from './delete_search_text_event';
import { ViewGameEvent } from './view_game_event';

/** Feeds the viewed items and the search history from the bus; yields the function that unsubscribes. */
export function subscribeStorageEvents(bus: EventBus): () => void {
  const off = [
    bus.on(ViewGameEvent, (event) => registry.find(ViewedGames).add(event.game)),
    bus.on(AddSearchTextEvent, (event) => registry.find(SearchHistory).add(event.text)),
    bus.on(DeleteSearchTextEvent, (event) => registry.find(SearchHistory).delete(event.text)),
  ];
  return () => off.forEach((unsubscribe) => unsubscribe());
}
