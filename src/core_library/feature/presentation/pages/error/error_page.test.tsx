import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Core } from '@core/core/core';
import { navigator } from '@core/core/navigation/navigator';
import type { RouteDefinition } from '@core/core/navigation/route_definition';
import { RouteHost } from '@core/core/navigation/route_host';
import { registry } from '@core/core/registry';

import { ErrorPage } from './error_page';

const routes: RouteDefinition[] = [
  { name: '/start', page: () => <Text>start</Text> },
  { name: '/', page: () => <Text>home</Text> },
  { name: '/error', page: ErrorPage },
];

beforeEach(() => {
  registry.reset();
  Core.reset();
  Core.instance.packageInfo = {
    appName: 'Blocks',
    packageName: 'com.example.blocks',
    version: '1.4.2',
    buildNumber: '37',
  };
});

describe('ErrorPage', () => {
  it('shows the version with its build; its button clears the stack and starts again', async () => {
    render(<RouteHost routes={routes} initialRoute="/start" />);
    await act(async () => {
      navigator.offNamed('/');
      navigator.toNamed('/error');
    });
    expect(screen.getByText('Blocks')).toBeTruthy();
    expect(screen.getByText('1.4.2:37')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('reload_application')));
    expect(navigator.stack).toEqual(['/start']);
  });
});
