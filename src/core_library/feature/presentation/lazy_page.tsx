import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Binding, RouteArgs } from '@core/core/navigation/route_definition';
import { registry } from '@core/core/registry';
import { loadOnce } from '@core/core/util/load_once';
import { tr } from '@core/core/util/translate';
import { ShimmerLoading } from '@core/feature/presentation/reusable/shimmer_loading';

/** A route's page whose code is a chunk of its own, fetched the first time the route is shown. */
export type LazyPage = React.ComponentType & {
  /** The page itself, fetching its chunk when it is not in yet. */
  load(): Promise<React.ComponentType>;
};

/** A binding whose code is a chunk of its own (as a rule its page's). */
export type LazyBinding = Binding & { load(): Promise<Binding> };

// Every lazy page and binding made, for `prefetchLazyCode`.
const loaders = new Set<() => Promise<unknown>>();

/**
 * Fetches the code of every lazy page and binding ahead of its first use, so the first tap on a
 * screen behind home does not wait for its chunk. A fetch that fails is tried again on use.
 */
export function prefetchLazyCode(): Promise<void> {
  return Promise.all([...loaders].map((load) => load().catch(() => undefined))).then(
    () => undefined,
  );
}

/**
 * A binding that `load` brings in. Until its code is there the route waits (showing the route
 * host's pending view) and registers in its scope once it is.
 */
export function lazyBinding(load: () => Promise<Binding>): LazyBinding {
  const binding = loadOnce(load);
  loaders.add(binding.fetch);
  return {
    load: binding.fetch,
    dependencies(args: RouteArgs) {
      const loaded = binding.get();
      if (loaded) return loaded.dependencies(args);
      return { ready: binding.fetch(), register: () => binding.get()?.dependencies(args) };
    },
  };
}

/** While a screen's code comes in: the skeleton; when it could not, the error line, a tap on which tries again. */
export function ChunkPending({ failed, retry }: { failed: boolean; retry: () => void }) {
  if (failed) {
    return (
      <Pressable
        style={styles.frame}
        onPress={retry}
        testID="lazy-page-error"
        accessibilityRole="button"
      >
        <Text style={styles.errorText}>{tr('error_loading_refresh_page')}</Text>
      </Pressable>
    );
  }
  return (
    <View style={styles.frame} testID="lazy-page-loading">
      {registry.tryFind(ShimmerLoading)?.buildShimmerContent() ?? null}
    </View>
  );
}

/**
 * Wraps the page that `load` brings in (as a rule from `import()`) so that the first download of
 * the app carries only the screens it starts on. Until the chunk arrives the route shows the
 * skeleton; a chunk that fails shows the error line, and a tap on it tries again. `name` names the
 * page in logs before its code is there.
 */
export function lazyPage(name: string, load: () => Promise<React.ComponentType>): LazyPage {
  let Loaded: React.ComponentType | null = null;
  const page = loadOnce(() => load().then((component) => (Loaded = component)));
  loaders.add(page.fetch);

  function Lazy() {
    const [state, setState] = useState<'loading' | 'failed' | 'loaded'>(() =>
      page.get() ? 'loaded' : 'loading',
    );
    useEffect(() => {
      if (state !== 'loading') return;
      let live = true;
      page.fetch().then(
        () => live && setState('loaded'),
        () => live && setState('failed'),
      );
      return () => {
        live = false;
      };
    }, [state]);

    if (state === 'loaded' && Loaded) return <Loaded />;
    return <ChunkPending failed={state === 'failed'} retry={() => setState('loading')} />;
  }
  Lazy.displayName = name;
  return Object.assign(Lazy, { load: page.fetch });
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  errorText: { marginTop: 15, textAlign: 'center', fontSize: 15, paddingHorizontal: 16 },
});
