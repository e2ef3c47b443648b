import { act, screen } from '@testing-library/react-native';

import { Advertising } from '@core/core/models/advertising';
import { navigator } from '@core/core/navigation/navigator';
import { registry } from '@core/core/registry';
import { addLogSink } from '@core/core/util/log';
import { BaseHomeController } from '@core/feature/presentation/controllers/home/base_home_controller';
import { GameController } from '@core/feature/presentation/controllers/game/game_controller';
import {
  closePageApp,
  mountRoutes,
  serveGame,
  settle,
  startPageApp,
  type PageApp,
} from '@core/testing/page_test_kit';
import { FakePushPort, pushMessage } from '@core/testing/platform/fake_push';

import { NotificationService } from './notification_service';

let app: PageApp;
let push: FakePushPort;
let service: NotificationService;
let tokenRuns: number;

async function startService(port = new FakePushPort()): Promise<NotificationService> {
  push = port;
  tokenRuns = 0;
  const created = new NotificationService(push, async () => void (tokenRuns += 1));
  return registry.put(NotificationService, await created.init(), { permanent: true });
}

function pushEvents() {
  return app.platform.analytics.events.filter((e) => e.name === 'openPushLink');
}

beforeEach(async () => {
  app = await startPageApp();
  service = await startService();
});

afterEach(() => closePageApp(app));

describe('NotificationService.init', () => {
  it('subscribes to the package topic at every start-up, and sets up and listens once', async () => {
    await service.init();
    expect(push.initialized).toBe(2);
    expect(push.topics).toEqual(['com.example.blocks', 'com.example.blocks']);
    expect(tokenRuns).toBe(2);
    expect(push.channels).toEqual([
      {
        id: 'games_update',
        name: 'Games update',
        description: 'News and games update',
        importance: 'high',
      },
    ]);
    expect(push.backgroundHandler).not.toBeNull();
    expect(service.notificationsReady).toBe(true);
    // A second start-up (a change of language) must not show each message twice.
    await push.deliverForeground(pushMessage({}));
    expect(push.shown).toHaveLength(1);
  });

  it('goes on when the topic subscription fails, as it does offline', async () => {
    const offline = new FakePushPort();
    offline.topicError = new Error('SERVICE_NOT_AVAILABLE');
    registry.delete(NotificationService, { force: true });
    await startService(offline);
    expect(tokenRuns).toBe(1);
    expect(push.foregroundListeners).toBe(1);
  });
});

describe('foreground messages', () => {
  it('shows an item message; its tap reports the campaign and opens the item page', async () => {
    const url = serveGame(app, 5);
    mountRoutes();
    await settle();
    // The campaign id may come as a number; it is reported as text.
    const data = { link: '/game', id: '5', url, push_id: 9 };
    await push.deliverForeground(pushMessage(data));

    expect(push.shown).toHaveLength(1);
    const [shown] = push.shown;
    expect(shown).toMatchObject({
      title: 'New maps',
      body: 'Fresh maps this week',
      channelId: 'games_update',
      smallIcon: 'launcher_notification',
      picture: null,
    });
    expect(JSON.parse(shown.payload)).toEqual(data);

    await act(async () => push.tapLocal());
    await screen.findByTestId('game-title', {}, { timeout: 3000 });
    expect(pushEvents()).toEqual([{ name: 'openPushLink', parameters: { push_id: '9' } }]);
    expect(registry.isRegistered(GameController, '5')).toBe(true);
    // On top of the screen the user was on.
    expect(navigator.stack).toEqual(['/start', '/game']);
  });

  it('shows nothing for a data-only message', async () => {
    await push.deliverForeground(pushMessage({ link: '/game', id: '5' }, null));
    expect(push.shown).toEqual([]);
  });

  it.each([
    [200, 'picture-bytes'],
    [404, null],
  ])(
    'a picture answered with %s: the notification is shown, with it or without',
    async (status, bytes) => {
      app.backend.routes['GET /push/banner.png'] = { status, body: bytes ?? undefined };
      await push.deliverForeground(pushMessage({ image: app.backend.url('/push/banner.png') }));
      expect(push.shown).toHaveLength(1);
      const picture = push.shown[0].picture;
      expect(picture === null ? null : Buffer.from(picture).toString()).toBe(bytes);
    },
  );

  it('downloads only web pictures', async () => {
    await push.deliverForeground(pushMessage({ image: 'file:///data/data/secret.db' }));
    expect(push.shown[0].picture).toBeNull();
    expect(app.backend.server.requests).toHaveLength(0);
  });

  it('gives two messages with the same text two notifications, and one message one', async () => {
    const first = pushMessage({}, undefined, 'm-1');
    await push.deliverForeground(first);
    await push.deliverForeground(first);
    await push.deliverForeground(pushMessage({}, undefined, 'm-2'));
    const [a, b, c] = push.shown.map((n) => n.id);
    expect(a).toBe(b);
    expect(c).not.toBe(a);
    expect(Number.isInteger(a) && a >= -(2 ** 31) && a < 2 ** 31).toBe(true);
  });
});

describe('taps', () => {
  beforeEach(async () => {
    mountRoutes();
    await settle();
  });

  it.each(['', 'not json', '[1,2]', 'null', '"text"', '5', '{"link":'])(
    'ignores the payload %j',
    async (payload) => {
      await act(async () => push.tapPayload(payload));
      expect(pushEvents()).toEqual([]);
      expect(navigator.currentRoute).toBe('/start');
    },
  );

  it.each([
    ['a link to no known route', { link: '/nowhere', push_id: '3' }, '/start', 1],
    ['no link', { push_id: '3' }, '/start', 1],
    ['a link that is not text', { link: 42 }, '/start', 0],
  ])('%s: reports the campaign if any and opens nothing', async (_, data, route, events) => {
    await act(async () => push.tapPayload(JSON.stringify(data)));
    await settle();
    expect(navigator.currentRoute).toBe(route);
    expect(pushEvents()).toHaveLength(events);
  });

  it('opens home for the item route without the arguments it needs', async () => {
    await act(async () => push.tapPayload(JSON.stringify({ link: '/game', id: '5' })));
    await screen.findByTestId('home-page', {}, { timeout: 3000 });
    expect(app.platform.analytics.eventNames()).toContain('pushErrorArg');
  });
});

describe('onMessageOpenApp', () => {
  let url: string;
  beforeEach(async () => {
    url = serveGame(app, 5);
    mountRoutes();
    await settle();
  });

  it('opens the message that started the app once, then taps from the background', async () => {
    registry.put(Advertising, { enablePush: true } as Advertising);
    push.initialMessage = pushMessage({ link: '/game', id: '5', url, push_id: '9' });
    await act(() => service.onMessageOpenApp());
    await screen.findByTestId('game-title', {}, { timeout: 3000 });
    expect(pushEvents()).toHaveLength(1);

    // Home is built again after a change of language: nothing is handled twice.
    await act(() => service.onMessageOpenApp());
    await act(() => push.tapFromBackground(pushMessage({ push_id: '10' })));
    expect(pushEvents().map((e) => e.parameters)).toEqual([{ push_id: '9' }, { push_id: '10' }]);
  });

  it('does nothing while push is off', async () => {
    registry.put(Advertising, { enablePush: false } as Advertising);
    push.initialMessage = pushMessage({ link: '/game', id: '5', url });
    await act(() => service.onMessageOpenApp());
    expect(push.initialMessage).not.toBeNull();
    await act(() => push.tapFromBackground(pushMessage({ push_id: '10' })));
    expect(pushEvents()).toEqual([]);
  });

  it('is run by the home screen once it is ready, after the permission request', async () => {
    registry.put(Advertising, { enablePush: true } as Advertising);
    push.initialMessage = pushMessage({ link: '/game', id: '5', url, push_id: '9' });
    const lines: string[] = [];
    const detach = addLogSink((line) => lines.push(line));
    await act(async () => void registry.put(BaseHomeController, new BaseHomeController()));
    await screen.findByTestId('game-title', {}, { timeout: 3000 });
    detach();
    expect(push.permissionRequests).toBe(1);
    expect(lines).toContain('Права на notification true');
    expect(pushEvents()).toHaveLength(1);
  });
});
