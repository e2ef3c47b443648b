import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { KeepAliveScope } from '@core/core/state/keep_alive';

import { RouteInstanceContext } from './route_context';
import type {
  RouteArgs,
  RouteDefinition,
  RoutePendingView,
  RouteTransition,
} from './route_definition';
import type { RouteParamList, RouteParams } from './route_instance';
import { attachNavigator, detachNavigator, navigationRef } from './navigator';
import { parsePath } from './route_path';
import { routeScopes } from './route_scopes';
import {
  createStackNavigator,
  type StackScreenOptions,
  type StackScreenProps,
} from './stack_navigator';
import { webLinking } from './web_linking';

const Stack = createStackNavigator<RouteParamList>();

const animations: Record<RouteTransition, StackScreenOptions['animation']> = {
  fadeIn: 'fade',
  rightToLeft: 'slide_from_right',
  leftToRight: 'slide_from_left',
  native: 'default',
};

type ScreenProps = StackScreenProps<RouteParamList>;

export interface RouteHostProps {
  routes: RouteDefinition[];
  /** The path shown first; it may carry a query. */
  initialRoute?: string;
  /** The browser tab's title for a route; without it the page keeps the title it has. */
  title?: (name: string, args: RouteArgs | undefined) => string;
  /** What a route shows while its binding's code comes in; an empty screen unless told. */
  pending?: RoutePendingView;
}

type AnyRoute = { name: string; params?: object };

/** The navigator of the app: one stack screen per route, each pushed instance with its own scope. */
export function RouteHost({
  routes,
  initialRoute = '/start',
  title,
  pending = EmptyPending,
}: RouteHostProps) {
  const screens = useMemo(
    () => routes.map((definition) => ({ definition, Screen: routeScreen(definition, pending) })),
    [routes, pending],
  );
  const initialName = parsePath(initialRoute).name;
  const linking = useMemo(
    () =>
      webLinking(
        initialRoute,
        routes.map((route) => route.name),
      ),
    [initialRoute, routes],
  );
  const documentTitle = useMemo(
    () =>
      title === undefined
        ? { enabled: false }
        : {
            formatter: (options: { title?: string } | undefined, route: AnyRoute | undefined) =>
              options?.title ||
              title(route?.name ?? initialName, (route?.params as RouteParams | undefined)?.args),
          },
    [title, initialName],
  );

  // Unmounting the host ends every route on it.
  useEffect(
    () => () => {
      detachNavigator();
      routeScopes.retain([]);
    },
    [],
  );

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={documentTitle}
      onReady={() => attachNavigator(routes.map((route) => route.name))}
      onStateChange={(state) => routeScopes.retain(routeKeys(state))}
    >
      <Stack.Navigator initialRouteName={initialName} screenOptions={{ headerShown: false }}>
        {screens.map(({ definition, Screen }) => (
          <Stack.Screen
            key={definition.name}
            name={definition.name}
            component={Screen}
            initialParams={definition.name === initialName ? { path: initialRoute } : undefined}
            options={{ animation: animations[definition.transition ?? 'native'] }}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function routeKeys(state: NavigationState | undefined): string[] {
  return state?.routes.map((route) => route.key) ?? [];
}

function EmptyPending() {
  return <View style={styles.pending} />;
}

function routeScreen(
  definition: RouteDefinition,
  Pending: RoutePendingView,
): React.ComponentType<ScreenProps> {
  const Page = definition.page;
  const pageName = componentName(Page);

  function RouteScreen({ route, navigation }: ScreenProps) {
    const [instance] = useState(() => {
      // A replace or a reset renders the new route before the state change is reported; the
      // routes it removed end first, so a new instance can register under the same tag.
      routeScopes.retain(routeKeys(navigation.getState()));
      const params = route.params as RouteParams | undefined;
      return routeScopes.enter(route.key, definition, params?.path ?? route.name, params?.args);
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
      const page = { name: instance.name, path: instance.path, args: instance.args, pageName };
      for (const middleware of definition.middlewares ?? []) middleware.onPageBuilt?.(page);
    }, [instance, built]);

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
  }
  RouteScreen.displayName = `Route(${definition.name})`;
  return RouteScreen;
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
