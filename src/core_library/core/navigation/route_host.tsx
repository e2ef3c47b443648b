import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import React, { useEffect, useMemo } from 'react';

import type { RouteDefinition, RoutePendingView, RouteTransition } from './route_definition';
import type { RouteHostProps } from './route_host_props';
import type { RouteParamList, RouteParams } from './route_instance';
import { attachNavigator, detachNavigator } from './navigator';
import { parsePath } from './route_path';
import { EmptyPending, RouteScreen } from './route_screen';
import { routeScopes } from './route_scopes';
import { navigationRef } from './stack_handle';

// The device's host, on the native stack. The web build has a host of its own
// (route_host.web.tsx), with the address bar and the tab's title.

export type { RouteHostProps } from './route_host_props';

const Stack = createNativeStackNavigator<RouteParamList>();

const animations: Record<RouteTransition, NativeStackNavigationOptions['animation']> = {
  fadeIn: 'fade',
  rightToLeft: 'slide_from_right',
  leftToRight: 'slide_from_left',
  native: 'default',
};

type ScreenProps = NativeStackScreenProps<RouteParamList>;

/** The navigator of the app: one stack screen per route, each pushed instance with its own scope. */
export function RouteHost({
  routes,
  initialRoute = '/start',
  pending = EmptyPending,
}: RouteHostProps) {
  const screens = useMemo(
    () => routes.map((definition) => ({ definition, Screen: routeScreen(definition, pending) })),
    [routes, pending],
  );
  const initialName = parsePath(initialRoute).name;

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

function routeScreen(
  definition: RouteDefinition,
  pending: RoutePendingView,
): React.ComponentType<ScreenProps> {
  function StackScreen({ route, navigation }: ScreenProps) {
    return (
      <RouteScreen
        definition={definition}
        pending={pending}
        routeKey={route.key}
        params={route.params as RouteParams | undefined}
        stack={{ routes: () => navigation.getState().routes }}
      />
    );
  }
  StackScreen.displayName = `Route(${definition.name})`;
  return StackScreen;
}
