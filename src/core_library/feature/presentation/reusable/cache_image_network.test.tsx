import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { edited, fixture } from '@core/feature/data/models/__fixtures__/fixtures';
import { GameObjectModel } from '@core/feature/data/models/game_object_model';

import { renderSettled } from './testing';
import { buildCacheNetworkImage } from './cache_image_network';

const URL = 'https://catalogue.example/images/lighthouse.png';

function loaded(cacheType: 'none' | 'disk' | 'memory', width = 200, height = 100) {
  fireEvent(screen.getByTestId('cache-image-picture'), 'load', {
    nativeEvent: { cacheType, source: { url: URL, width, height, mediaType: null } },
  });
}

describe('buildCacheNetworkImage', () => {
  it('without an address shows only the placeholder, in the given colour', async () => {
    await renderSettled(buildCacheNetworkImage(null, 120, { placeHolderColor: 0xff102030 }));
    expect(screen.getByTestId('cache-image-placeholder')).toHaveStyle({
      backgroundColor: 'rgba(16, 32, 48, 1)',
    });
    expect(screen.queryByTestId('cache-image-picture')).toBeNull();
  });

  it('shows the progress while downloading, then drops the placeholder once loaded', async () => {
    await renderSettled(buildCacheNetworkImage(URL, 120));
    expect(screen.getByTestId('cache-image-picture').props.cachePolicy).toBe('memory-disk');
    fireEvent(screen.getByTestId('cache-image-picture'), 'progress', {
      nativeEvent: { loaded: 50, total: 100 },
    });
    expect(screen.getByTestId('cache-image-progress')).toBeTruthy();
    act(() => loaded('none'));
    expect(screen.queryByTestId('cache-image-placeholder')).toBeNull();
  });

  it.each([
    ['memory', 150],
    ['disk', 400],
    ['none', 400],
  ] as const)('fades in a picture from %s over %p ms', async (cacheType, ms) => {
    const timing = jest.spyOn(Animated, 'timing');
    await renderSettled(buildCacheNetworkImage(URL, 120));
    act(() => loaded(cacheType));
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ duration: ms }),
    );
    timing.mockRestore();
  });

  it('shows the failure box when the download fails', async () => {
    await renderSettled(buildCacheNetworkImage(URL, 120));
    act(() => {
      fireEvent(screen.getByTestId('cache-image-picture'), 'error', {
        nativeEvent: { error: 'HTTP 404' },
      });
    });
    expect(screen.queryByTestId('cache-image-picture')).toBeNull();
    expect(screen.queryByTestId('cache-image-placeholder')).toBeNull();
  });

  it('fits an old skin to the height and crops everything else', async () => {
    const skin = GameObjectModel.fromMap(
      edited(edited(fixture('gameObject'), ['type'], 'SKINS'), ['file', 'ext'], 'png'),
    );
    const map = GameObjectModel.fromMap(fixture('gameObject'));
    const { rerender } = await renderSettled(buildCacheNetworkImage(URL, 100, { game: map }));
    expect(screen.getByTestId('cache-image-picture').props.contentFit).toBe('cover');

    rerender(buildCacheNetworkImage(URL, 100, { game: skin }));
    fireEvent(screen.getByTestId('cache-image'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 100 } },
    });
    // A 64 × 64 skin in a 300 × 100 box: its height fills the box, bars at the sides.
    act(() => loaded('disk', 64, 64));
    expect(screen.getByTestId('cache-image-picture').props.contentFit).toBe('contain');
  });
});
