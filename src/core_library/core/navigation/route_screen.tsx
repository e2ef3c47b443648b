import React, { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { KeepAliveScope } from '@core/core/state/keep_alive';

import { RouteInstanceContext } from './route_context';
import type { RouteDefinition, RoutePendingView } from './route_definition';
import type { RouteParams } from './route_instance';
import { routeScopes } from './route_scopes';

export interface RouteScreenProps {
  definition: RouteDefinition;
  pending: RoutePendingView;
  routeKey: string;
  params: RouteParams | undefined;
  /** The stack as it stands now, the new route included. */
  stack: { routes(): readonly { key: string }[] };
}

/**
 * One route instance on the stack: enters its scope (running the binding) before the page's
 * first build, shows the pending view while a deferred binding's code comes in, and tells the
 * middlewares once the page was built. A change of the stack leaves the routes it kept as they are.
 */
export const RouteScreen = memo(function RouteScreen({
  definition,
  pending: Pending,
  routeKey,
  params,
  stack,
}: RouteScreenProps) {
  const Page = definition.page;
  const [instance] = useState(() => {
    // A replace or a reset renders the new route before the state change is reported; the
    // routes it removed end first, so a new instance can register under the same tag.
    routeScopes.retain(stack.routes().map((route) => route.key));
    return routeScopes.enter(routeKey, definition, params?.path ?? definition.name, params?.args);
  });
  const [binding, setBinding] = useState<'ready' | 'waiting' | 'failed'>(() =>
    instance.pending ? 'waiting' : 'ready',
  );

  useEffect(() => {
    const deferred = instance.pending;
    if (binding !== 'waiting' || !deferred) return;
    let live = true;
    deferred.ready.then(
      () => {
        if (!live) return;
        routeScopes.completeBinding(instance);
        setBinding('ready');
      },
      () => live && setBinding('failed'),
    );
    return () => {
      live = false;
    };
  }, [instance, binding]);

  const built = binding === 'ready';
  useEffect(() => {
    if (!built) return;
    const pageName = componentName(definition.page);
    const page = { name: instance.name, path: instance.path, args: instance.args, pageName };
    for (const middleware of definition.middlewares ?? []) middleware.onPageBuilt?.(page);
  }, [instance, built, definition]);

  if (!built) {
    const retry = () => {
      routeScopes.bind(instance, definition);
      setBinding(instance.pending ? 'waiting' : 'ready');
    };
    return <Pending failed={binding === 'failed'} retry={retry} />;
  }
  return (
    <RouteInstanceContext.Provider value={instance}>
      <KeepAliveScope>
        <Page />
      </KeepAliveScope>
    </RouteInstanceContext.Provider>
  );
});

/** What a route shows while its binding's code comes in, unless the host is told otherwise. */
export function EmptyPending() {
  return <View style={styles.pending} />;
}

// Observer and memo pages are wrapper objects; their name sits on the wrapped function.
function componentName(component: unknown): string {
  const named = component as {
    displayName?: string;
    name?: string;
    type?: unknown;
    render?: unknown;
  };
  const own = named.displayName || named.name;
  if (own) return own;
  if (named.type) return componentName(named.type);
  if (named.render) return componentName(named.render);
  return 'Page';
}

const styles = StyleSheet.create({
  pending: { flex: 1, backgroundColor: '#FFFFFF' },
});
