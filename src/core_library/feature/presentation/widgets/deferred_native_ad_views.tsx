import React, { useEffect, useState, type ReactElement } from 'react';
import { Platform } from 'react-native';

import { NativeAdViews, type NativeAdRequest } from '@core/core/models/native_ad_views';
import { loadOnce } from '@core/core/util/load_once';
import { log } from '@core/core/util/log';

type Kind = 'google' | 'googleWithApplovin' | 'applovin';
type Request = NativeAdRequest & { unitId: string; applovinUnitId?: string };

/**
 * The native ad views, brought in by `load` (as a rule an `import()`): home's first screen needs
 * none of their code. On a device the bundle holds them already, so they are taken at once and
 * every slot draws them from its first frame. On the web they are a chunk of their own, fetched
 * by the first slot that asks; until it is in, a slot stays empty, as a slot whose ad has not
 * settled is.
 */
export class DeferredNativeAdViews extends NativeAdViews {
  // A failed fetch is tried again by the next slot that asks.
  private readonly views: { get(): NativeAdViews | null; fetch(): Promise<NativeAdViews> };

  constructor(load: () => Promise<NativeAdViews>, eager = Platform.OS !== 'web') {
    super();
    this.views = loadOnce(load);
    if (eager) void this.ready().catch(() => undefined);
  }

  /** The loaded views, or null while they are on their way. */
  get loaded(): NativeAdViews | null {
    return this.views.get();
  }

  ready(): Promise<NativeAdViews> {
    return this.views.fetch();
  }

  google(request: NativeAdRequest & { unitId: string }): ReactElement {
    return this.slot('google', request);
  }

  googleWithApplovin(
    request: NativeAdRequest & { unitId: string; applovinUnitId: string },
  ): ReactElement {
    return this.slot('googleWithApplovin', request);
  }

  applovin(request: NativeAdRequest & { unitId: string }): ReactElement {
    return this.slot('applovin', request);
  }

  private slot(kind: Kind, request: Request): ReactElement {
    const views = this.views.get();
    if (views) return draw(views, kind, request);
    return <DeferredNativeAd key={request.key} owner={this} kind={kind} request={request} />;
  }
}

function draw(views: NativeAdViews, kind: Kind, request: Request): ReactElement {
  if (kind === 'googleWithApplovin') {
    return views.googleWithApplovin({ ...request, applovinUnitId: request.applovinUnitId ?? '' });
  }
  return views[kind](request);
}

function DeferredNativeAd({
  owner,
  kind,
  request,
}: {
  owner: DeferredNativeAdViews;
  kind: Kind;
  request: Request;
}) {
  const [views, setViews] = useState(() => owner.loaded);
  useEffect(() => {
    if (views !== null) return undefined;
    let live = true;
    owner.ready().then(
      (loaded) => live && setViews(loaded),
      (error: unknown) => log(`native ad views not loaded: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [owner, views]);
  return views === null ? null : draw(views, kind, request);
}
