// Core first: the ad scheduler's modules reach Core through a cycle that only resolves in this order.
import '@core/core/core';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { busyOverlay } from '@core/core/overlays/busy_overlay';
import { snackbar } from '@core/core/overlays/snackbar';
import { registry } from '@core/core/registry';
import { edited, fixture } from '@core/feature/data/models/__fixtures__/fixtures';
import { ApplicationModel } from '@core/feature/data/models/application_model';
import { ApplicationEntity } from '@core/feature/domain/entities/application_entity';
import { routePaths } from '@core/core/navigation/route_paths';
import { mountFormRoutes } from '@core/testing/form_test_kit';
import {
  closePageApp,
  open,
  settle,
  startPageApp,
  type PageApp,
} from '@core/testing/page_test_kit';

let app: PageApp;
const wishPath = '/v1/game-requests';

beforeEach(async () => {
  app = await startPageApp();
  registry.delete(ApplicationEntity, { force: true });
  const doc = edited(
    fixture('application'),
    ['application', '_links', 'game_request', 'href'],
    app.backend.url(wishPath),
  );
  registry.put(ApplicationEntity, ApplicationModel.fromJson(doc));
  app.backend.routes[`POST ${wishPath}`] = { status: 202 };
  mountFormRoutes();
  await open(routePaths.question);
  await screen.findByTestId('wish-form', {}, { timeout: 3000 });
});

afterEach(() => closePageApp(app));

function sentBodies(): unknown[] {
  return app.backend.server.requests
    .filter((r) => r.method === 'POST' && r.url.split('?')[0] === wishPath)
    .map((r) => JSON.parse(r.body));
}

const field = () => screen.getByTestId('wish-text-field');
// The Android switch's host view carries its value as `on`.
const switchIsOn = () => screen.getByTestId('disable-ads-switch').props.on as boolean;

async function send() {
  await act(async () => fireEvent.press(screen.getByTestId('send-wish')));
  await settle();
}

describe('wish screen', () => {
  it('shows the ad slot, then the form with the switch off', () => {
    expect(screen.getByTestId('ad-slot-question')).toBeOnTheScreen();
    const form = within(screen.getByTestId('wish-form'));
    expect(form.getByText('create_wish')).toBeOnTheScreen();
    expect(form.getByPlaceholderText('about_wish')).toBeOnTheScreen();
    expect(form.getByText('send_wish')).toBeOnTheScreen();
    expect(switchIsOn()).toBe(false);
    expect(screen.queryByTestId('wish-error')).toBeNull();
  });

  it.each([
    ['an empty', ''],
    ['a blank', '   \n'],
  ])('with %s field shows the red line and sends nothing', async (_label, text) => {
    fireEvent.changeText(field(), text);
    await send();
    const error = screen.getByTestId('wish-error');
    expect(error).toHaveTextContent('fill_wish_text');
    expect(error).toHaveStyle({ color: '#D32F2F' });
    expect(sentBodies()).toEqual([]);
    expect(snackbar.current).toBeNull();
  });

  it('flips the switch by the row and by the switch itself', async () => {
    await act(async () => fireEvent.press(screen.getByTestId('disable-ads-row')));
    expect(switchIsOn()).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('disable-ads-row')));
    expect(switchIsOn()).toBe(false);
    await act(async () => fireEvent(screen.getByTestId('disable-ads-switch'), 'valueChange', true));
    expect(switchIsOn()).toBe(true);
  });

  it.each([202, 200])(
    'a wish answered %i is sent with disable_ad, confirmed, and the form starts over',
    async (status) => {
      app.backend.routes[`POST ${wishPath}`] = { status };
      await send();
      expect(screen.getByTestId('wish-error')).toBeOnTheScreen();
      await act(async () => fireEvent.press(screen.getByTestId('disable-ads-row')));
      fireEvent.changeText(field(), 'A city with trains');
      await send();
      expect(sentBodies()).toEqual([{ request_text: 'A city with trains', disable_ad: true }]);
      expect(snackbar.current).toMatchObject({ message: 'wish_send', title: 'wishes' });
      expect(screen.queryByTestId('wish-error')).toBeNull();
      expect(switchIsOn()).toBe(false);
      expect(field().props.value).toBe('');
      expect(busyOverlay.isShowing).toBe(false);
    },
  );

  it('sends one wish for quick repeated taps, and says why a refused one failed', async () => {
    app.backend.routes[`POST ${wishPath}`] = { status: 202 };
    expect(field().props.maxLength).toBe(2000);
    fireEvent.changeText(field(), 'Trains');
    await act(async () => {
      const button = screen.getByTestId('send-wish');
      fireEvent.press(button);
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await settle();
    expect(sentBodies()).toEqual([{ request_text: 'Trains', disable_ad: false }]);

    app.backend.routes[`POST ${wishPath}`] = {
      status: 400,
      body: { statusCode: 400, code: 'bad_request', message: 'body/disable_ad must be boolean' },
    };
    fireEvent.changeText(field(), 'Boats');
    await send();
    expect(screen.getByTestId('wish-error')).toHaveTextContent('request_refused');
    expect(field().props.value).toBe('Boats');
  });

  it.each([500, 429])(
    'keeps the text and the switch when the backend refuses the wish (%i)',
    async (status) => {
      app.backend.routes[`POST ${wishPath}`] = { status, body: {} };
      await act(async () => fireEvent.press(screen.getByTestId('disable-ads-row')));
      fireEvent.changeText(field(), 'More castles');
      await send();
      expect(sentBodies()).toHaveLength(1);
      expect(snackbar.current).toBeNull();
      expect(busyOverlay.isShowing).toBe(false);
      expect(field().props.value).toBe('More castles');
      expect(switchIsOn()).toBe(true);
    },
  );
});
