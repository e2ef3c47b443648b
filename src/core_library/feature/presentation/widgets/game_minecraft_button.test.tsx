import { Core } from '@core/core/core';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Advertising } from '@core/core/models/advertising';
import { DialogHost } from '@core/core/overlays/dialog_host';
import { dialogs } from '@core/core/overlays/dialogs';
import { registry } from '@core/core/registry';
import { edited, fixture } from '@core/feature/data/models/__fixtures__/fixtures';
import { GameObjectModel } from '@core/feature/data/models/game_object_model';
import { renderSettled } from '@core/feature/presentation/reusable/testing';

import { GameMinecraftButton } from './game_minecraft_button';
import { matchesInstalledVersion } from './minecraft_version_match';

const versions = ['1.20.81', '1.20', '1.21', '1.20.8'].map((version, id) => ({
  id,
  version,
  amount: 1,
}));
const game = (list: unknown) =>
  GameObjectModel.fromMap(edited(fixture('gameObject'), ['minecraft_versions'], list as never));

async function openDialog(installed: string | null) {
  Core.instance.minecraftVersion = installed;
  await renderSettled(
    <>
      <GameMinecraftButton gameObject={game(versions)} />
      <DialogHost />
    </>,
  );
  fireEvent.press(screen.getByText('Minecraft Versions'));
  await act(async () => {});
}

/** The texts of the chips drawn as matching. */
const highlighted = () =>
  screen
    .queryAllByTestId('version-chip-match')
    .map((chip) => within(chip).getByText(/^\d/).props.children as string);

beforeEach(() => {
  registry.reset();
  Core.reset();
});

afterEach(() => act(() => dialogs.closeTop()));

describe('GameMinecraftButton', () => {
  it.each([[null], [[]]])('is absent for versions %p', async (list) => {
    await renderSettled(<GameMinecraftButton gameObject={game(list)} />);
    expect(screen.queryByText('Minecraft Versions')).toBeNull();
  });

  it('shows the count and opens the dialog with the installed version and the native ad', async () => {
    const native = jest.fn(() => <Text>native ad</Text>);
    registry.put(Advertising, { native } as unknown as Advertising);
    await openDialog('1.20.81.01');
    expect(screen.getByText('+4')).toBeOnTheScreen();
    expect(screen.getByText('support_versions')).toBeOnTheScreen();
    expect(native).toHaveBeenCalledWith('modalMinecraftSupportVersion');
    expect(screen.getByText('1.20.81.01')).toBeOnTheScreen();
    expect(highlighted()).toEqual(['1.20.81', '1.20']);
    expect(screen.getAllByTestId('version-chip')).toHaveLength(2);
  });

  it('has no "your_version" line and no highlight without Minecraft', async () => {
    await openDialog(null);
    expect(screen.queryByText(/your_version/)).toBeNull();
    expect(highlighted()).toEqual([]);
  });
});

describe('the needs line of the versions dialog', () => {
  const needing = (main: string | null, other: string | null) => {
    const json = edited(fixture('gameObject'), ['minecraft_versions'], versions as never) as Record<
      string,
      unknown
    >;
    const needs = (v: string | null) => (v === null ? {} : { needs: { version: v } });
    json.file = { ...(json.file as object), ...needs(main) };
    json.files = (json.files as object[]).map((f) => ({ ...f, ...needs(other) }));
    return GameObjectModel.fromMap(json);
  };

  it.each([
    ['1.21.50', '1.20.80', '1.20.80'],
    ['1.21.50', '1.21.50', '1.21.50'],
    // A file that does not say may run anywhere, so the item needs nothing known.
    ['1.21.50', null, null],
  ])('main file %p, other file %p: needs %p', async (main, other, expected) => {
    Core.instance.minecraftVersion = '1.20.81.01';
    await renderSettled(
      <>
        <GameMinecraftButton gameObject={needing(main, other)} />
        <DialogHost />
      </>,
    );
    fireEvent.press(screen.getByText('Minecraft Versions'));
    await act(async () => {});
    const line = screen.queryByTestId('minecraft-versions-needs');
    if (expected === null) expect(line).toBeNull();
    // Beside the installed version, which stays.
    else expect(line).toHaveTextContent('needs_minecraft');
    expect(screen.getByText(/your_version/)).toBeOnTheScreen();
    expect(needing(main, other).minecraftNeeds()?.toString() ?? null).toBe(expected);
  });
});

describe('matchesInstalledVersion', () => {
  it.each([
    ['1.20.81', '1.20.81.01', true],
    ['1.20', '1.20.81.01', true],
    ['1.21', '1.20.81.01', false],
    ['1.20.8', '1.20.81.01', false],
    ['1.20.81.01', '1.20.81.01', false],
    ['1.21', '1.21', true],
    ['1.21', null, false],
  ])('chip %p against %p: %p', (chip, installed, expected) => {
    expect(matchesInstalledVersion(chip, installed)).toBe(expected);
  });
});
