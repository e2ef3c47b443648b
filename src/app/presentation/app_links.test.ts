import { AppLinksCore } from '@core/feature/presentation/app_links_core';
import { GameBinding } from '@core/feature/presentation/controllers/game/game_binding';

import { AppLinks } from './app_links';
import { GamePage } from './pages/game/game_page';

describe('AppLinks', () => {
  it("keeps the core table's paths and their order", () => {
    expect(new AppLinks().getPages().map((p) => p.name)).toEqual(
      new AppLinksCore().getPages().map((p) => p.name),
    );
  });

  it('shows its own item page on the core binding', () => {
    const game = new AppLinks().getPagesMap().get('/game');
    expect(game?.page).toBe(GamePage);
    expect(game?.binding).toBeInstanceOf(GameBinding);
  });
});
