// Core first: the ad scheduler's modules reach Core through a cycle that only resolves in this order.
import '@core/core/core';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { BannerPosition } from '@core/core/enums/banner_position';
import { Advertising } from '@core/core/models/advertising';
import { registry } from '@core/core/registry';
import { GameController } from '@core/feature/presentation/controllers/game/game_controller';

import {
  closePageApp,
  mountRoutes,
  open,
  serveGame,
  servedGame,
  settle,
  startPageApp,
  type PageApp,
} from '@core/testing/page_test_kit';

let app: PageApp;

beforeEach(async () => {
  app = await startPageApp();
});

afterEach(() => closePageApp(app));

async function openCoreGame() {
  const url = serveGame(app, 42);
  mountRoutes();
  await open('/game?id=42', { id: 42, url });
  await screen.findByTestId('game-title', {}, { timeout: 3000 });
}

describe('core item page', () => {
  it('has no picture or similar items and keeps the like in its controller', async () => {
    await openCoreGame();
    expect(screen.queryByText('similar_games')).toBeNull();
    expect(screen.getByText('description')).toBeOnTheScreen();
    app.backend.routes['POST /v1/games/42/like'] = {
      body: { ...servedGame(app, 42), fill_like: { name: 'FILL' } },
    };
    const like = within(screen.getByTestId('core-like-button'));
    await act(async () => fireEvent.press(like.getByRole('button')));
    await settle();
    expect(registry.find(GameController, '42').isLike).toBe(true);
  });

  it.each([500, 429])(
    'keeps an item liked when the like fails (%i), and says it was not saved',
    async (status) => {
      await app.storage.like_save([42]);
      app.backend.routes['POST /v1/games/42/like'] = { status, body: { error: 'down' } };
      await openCoreGame();
      const like = within(screen.getByTestId('core-like-button'));
      await act(async () => fireEvent.press(like.getByRole('button')));
      await settle();
      expect(registry.find(GameController, '42').isLike).toBe(true);
      expect(screen.getByText('like_not_saved')).toBeOnTheScreen();
    },
  );

  it('asks first when the confirmation is on, with the native ad of the item page', async () => {
    const native = jest.fn((position: BannerPosition) => <Text>{`ad ${position}`}</Text>);
    const ads = { enableModalAcceptInstall: true, inter: (run: () => void) => run(), native };
    registry.put(Advertising, ads as unknown as Advertising);
    await openCoreGame();
    fireEvent.press(within(screen.getByTestId('game-install-button')).getByText('install'));
    await act(async () => {});
    const dialog = within(screen.getByTestId('accept-install-dialog'));
    expect(dialog.getByText('ad gamePage')).toBeOnTheScreen();
    fireEvent.press(dialog.getByText('install'));
    await settle(150);
    expect(screen.queryByTestId('accept-install-dialog')).toBeNull();
    expect(screen.getByTestId('game-install-page')).toBeOnTheScreen();
  });
});
