// Core first: the ad scheduler's modules reach Core through a cycle that only resolves in this order.
import '@core/core/core';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigator } from '@core/core/navigation/navigator';
import { busyOverlay } from '@core/core/overlays/busy_overlay';
import { snackbar } from '@core/core/overlays/snackbar';
import { registry } from '@core/core/registry';
import { routePaths } from '@core/core/navigation/route_paths';
import { GameComplaintController } from '@core/feature/presentation/controllers/game_complaint/game_complaint_controller';
import { mountFormRoutes } from '@core/testing/form_test_kit';
import {
  closePageApp,
  open,
  serveGame,
  settle,
  startPageApp,
  type PageApp,
} from '@core/testing/page_test_kit';

let app: PageApp;

beforeEach(async () => {
  app = await startPageApp();
});

afterEach(() => closePageApp(app));

const reportPath = (id: number) => `/v1/games/${id}/report`;

async function openComplaint(id: number, url = app.backend.url(`/v1/games/${id}`)) {
  await open(`${routePaths.gameComplaint}?id=${id}`, { id, url });
}

async function showComplaint(id = 42, edit?: Parameters<typeof serveGame>[2]) {
  serveGame(app, id, edit);
  mountFormRoutes();
  await openComplaint(id);
  await screen.findByTestId('complaint-form', {}, { timeout: 3000 });
}

async function send() {
  await act(async () => fireEvent.press(screen.getByTestId('send-complaint')));
  await settle();
}

function sentBodies(id: number): unknown[] {
  return app.backend.server.requests
    .filter((r) => r.method === 'POST' && r.url.split('?')[0] === reportPath(id))
    .map((r) => JSON.parse(r.body));
}

describe('complaint screen', () => {
  it('shows the item header, the complaint ad slot and the form', async () => {
    await showComplaint();
    const header = within(screen.getByTestId('complaint-header'));
    expect(header.getByText('Lighthouse Island')).toBeOnTheScreen();
    expect(header.getByTestId('game-like-count')).toHaveTextContent('350');
    expect(header.getByTestId('game-install-count')).toHaveTextContent(
      /^15\.3.*install_count_word$/,
    );
    expect(screen.getByTestId('ad-slot-complaint')).toBeOnTheScreen();
    const form = within(screen.getByTestId('complaint-form'));
    expect(form.getByText('create_complaint')).toBeOnTheScreen();
    expect(form.getByText('about_complaint')).toBeOnTheScreen();
    expect(form.getByPlaceholderText('complaint_problem_text')).toBeOnTheScreen();
  });

  it.each([
    ['an empty text', ''],
    ['a text', 'The map does not open'],
  ])('sends %s to the report link, confirms it and clears the field', async (_label, text) => {
    await showComplaint();
    app.backend.routes[`POST ${reportPath(42)}`] = { body: { status: 'received' } };
    fireEvent.changeText(screen.getByTestId('complaint-text-field'), text);
    await send();
    expect(sentBodies(42)).toEqual([{ report_text: text, minecraft_version: '1.21.30' }]);
    expect(app.platform.analytics.events.filter((e) => e.name === 'sendForm')).toEqual([
      { name: 'sendForm', parameters: { reportGame: { id: '42' } } },
    ]);
    expect(snackbar.current).toMatchObject({
      message: 'complaint_was_send',
      title: 'Lighthouse Island',
    });
    expect(screen.getByTestId('complaint-text-field').props.value).toBe('');
    expect(busyOverlay.isShowing).toBe(false);
  });

  it.each([
    ['the backend refuses it', (json: Record<string, unknown>) => void json, 500],
    ['the backend has had too many writes', (json: Record<string, unknown>) => void json, 429],
    [
      'the item has no report link',
      (json: Record<string, unknown>) => delete (json._links as Record<string, unknown>).report,
      200,
    ],
  ])('keeps the text and confirms nothing when %s', async (_label, edit, status) => {
    await showComplaint(42, edit);
    app.backend.routes[`POST ${reportPath(42)}`] = { status, body: { status: 'received' } };
    fireEvent.changeText(screen.getByTestId('complaint-text-field'), 'Crashes');
    await send();
    expect(snackbar.current).toBeNull();
    expect(busyOverlay.isShowing).toBe(false);
    expect(screen.getByTestId('complaint-text-field').props.value).toBe('Crashes');
  });

  it('sends one complaint for quick repeated taps, the button disabled meanwhile', async () => {
    await showComplaint();
    app.backend.routes[`POST ${reportPath(42)}`] = { body: { status: 'received' } };
    fireEvent.changeText(screen.getByTestId('complaint-text-field'), 'No water');
    await act(async () => {
      const button = screen.getByTestId('send-complaint');
      fireEvent.press(button);
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await settle();
    expect(sentBodies(42)).toEqual([{ report_text: 'No water', minecraft_version: '1.21.30' }]);
    expect(screen.getByTestId('send-complaint')).toBeEnabled();
  });

  it('caps the text at the backend limit and says why a refused complaint failed', async () => {
    await showComplaint();
    expect(screen.getByTestId('complaint-text-field').props.maxLength).toBe(2000);
    app.backend.routes[`POST ${reportPath(42)}`] = {
      status: 400,
      body: {
        statusCode: 400,
        code: 'bad_request',
        message: 'body/report_text must NOT have more than 2000 characters',
      },
    };
    fireEvent.changeText(screen.getByTestId('complaint-text-field'), 'Too long');
    await send();
    expect(screen.getByTestId('complaint-error')).toHaveTextContent('text_too_long');
    expect(screen.getByTestId('complaint-text-field').props.value).toBe('Too long');
    expect(snackbar.current).toBeNull();
  });

  it('leaves out the title of a skin shipped as a picture', async () => {
    await showComplaint(42, (json) => {
      json.type = 'SKINS';
      (json.file as Record<string, unknown>).ext = 'png';
    });
    expect(screen.queryByTestId('complaint-game-title')).toBeNull();
    expect(screen.getByTestId('complaint-header')).toBeOnTheScreen();
  });

  it.each([
    ['the item does not load', 42, true],
    ['the route has no url', 42, false],
  ])('shows the error line and no form when %s', async (_label, id, withUrl) => {
    app.backend.routes[`GET /v1/games/${id}`] = { status: 500, body: {} };
    mountFormRoutes();
    await openComplaint(id, withUrl ? app.backend.url(`/v1/games/${id}`) : '');
    await screen.findByText('error_loading_refresh_page', {}, { timeout: 3000 });
    expect(screen.queryByTestId('complaint-form')).toBeNull();
  });

  it('opens from the create_complaint button of the item page', async () => {
    const url = serveGame(app, 42);
    mountFormRoutes();
    await open(`${routePaths.game}?id=42`, { id: 42, url });
    const block = within(await screen.findByTestId('game-complaint', {}, { timeout: 3000 }));
    await act(async () => fireEvent.press(block.getByText('create_complaint')));
    await settle();
    expect(await screen.findByTestId('complaint-form', {}, { timeout: 3000 })).toBeOnTheScreen();
    expect(registry.isRegistered(GameComplaintController, '42')).toBe(true);
  });

  it('keeps one controller per item, each with its own text', async () => {
    serveGame(app, 1);
    serveGame(app, 2);
    mountFormRoutes();
    await openComplaint(1);
    await screen.findByTestId('complaint-form', {}, { timeout: 3000 });
    fireEvent.changeText(screen.getByTestId('complaint-text-field'), 'first');
    await openComplaint(2);
    await settle();
    const first = registry.find(GameComplaintController, '1');
    const second = registry.find(GameComplaintController, '2');
    expect(second).not.toBe(first);
    expect(first.complaintTextController.text).toBe('first');
    expect(second.complaintTextController.text).toBe('');
    await act(async () => navigator.back());
    await settle();
    expect(registry.isRegistered(GameComplaintController, '2')).toBe(false);
    expect(screen.getByTestId('complaint-text-field').props.value).toBe('first');
  });
});
