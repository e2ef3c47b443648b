import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { BannerPosition } from '@core/core/enums/banner_position';
import { NativeAdViews, type NativeAdRequest } from '@core/core/models/native_ad_views';

import { DeferredNativeAdViews } from './deferred_native_ad_views';

class TextViews extends NativeAdViews {
  google({ unitId }: NativeAdRequest & { unitId: string }) {
    return <Text>google {unitId}</Text>;
  }
  googleWithApplovin({
    unitId,
    applovinUnitId,
  }: NativeAdRequest & { unitId: string; applovinUnitId: string }) {
    return (
      <Text>
        google {unitId} then {applovinUnitId}
      </Text>
    );
  }
  applovin({ unitId }: NativeAdRequest & { unitId: string }) {
    return <Text>applovin {unitId}</Text>;
  }
}

const request = { position: BannerPosition.mainPage, unitId: 'u1' };

function deferred() {
  let resolve!: (views: NativeAdViews) => void;
  let reject!: (error: Error) => void;
  const load = jest.fn(
    () =>
      new Promise<NativeAdViews>((ok, fail) => {
        resolve = ok;
        reject = fail;
      }),
  );
  return { load, resolve: (v: NativeAdViews) => resolve(v), reject: (e: Error) => reject(e) };
}

describe('deferred native ad views', () => {
  it('leaves a slot empty until the views are in, then draws the asked one', async () => {
    const source = deferred();
    const views = new DeferredNativeAdViews(source.load, false);
    expect(source.load).not.toHaveBeenCalled();
    render(
      <>
        {views.google(request)}
        {views.googleWithApplovin({ ...request, applovinUnitId: 'a1' })}
      </>,
    );
    expect(screen.toJSON()).toBeNull();
    await act(async () => source.resolve(new TextViews()));
    expect(screen.getByText('google u1')).toBeTruthy();
    expect(screen.getByText('google u1 then a1')).toBeTruthy();
    // One fetch for every slot.
    expect(source.load).toHaveBeenCalledTimes(1);
    // Once in, a slot draws the view itself from its first frame.
    expect(views.applovin(request).type).toBe(Text);
  });

  it('asks again after a failed fetch', async () => {
    const first = deferred();
    const views = new DeferredNativeAdViews(first.load, false);
    const { unmount } = render(views.google(request));
    await act(async () => first.reject(new Error('offline')));
    expect(screen.toJSON()).toBeNull();
    unmount();
    render(views.google(request));
    expect(first.load).toHaveBeenCalledTimes(2);
    await act(async () => first.resolve(new TextViews()));
    expect(screen.getByText('google u1')).toBeTruthy();
  });

  it('takes the views at once where the bundle holds them', async () => {
    const views = new DeferredNativeAdViews(async () => new TextViews(), true);
    await act(async () => undefined);
    render(views.google(request));
    expect(screen.getByText('google u1')).toBeTruthy();
  });
});
