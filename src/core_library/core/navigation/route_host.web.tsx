import React, { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { attachNavigator, detachNavigator } from './navigator';
import type { RouteHostProps } from './route_host_props';
import { parsePath } from './route_path';
import { EmptyPending, RouteScreen } from './route_screen';
import { routeScopes } from './route_scopes';
import { screenTitles } from './screen_titles';
import type { StackRoute } from './stack_port';
import { webStack } from './stack_store';
import { addressOf, launchAddress } from './web_address';
import { openedAddress, syncWebHistory, type BrowserWindow } from './web_history';

export type { RouteHostProps } from './route_host_props';

// Jest runs this host too, on a platform without a window.
const browser: BrowserWindow | undefined = Platform.OS === 'web' ? window : undefined;

/**
 * The web's navigator: the stack of our own store, every route on it mounted (a screen below
 * the top keeps its state) and only the top one on view. The address bar and the browser's
 * history follow the stack; the tab's title follows the top route.
 */
export function RouteHost({
  routes,
  initialRoute = '/start',
  title,
  pending = EmptyPending,
}: RouteHostProps) {
  const definitions = useMemo(
    () => new Map(routes.map((definition) => [definition.name, definition])),
    [routes],
  );
  const [opening] = useState(() => {
    const names = routes.map((route) => route.name);
    const initialName = parsePath(initialRoute).name;
    // An address typed or reloaded opens the initial route first, since no screen can stand
    // before start-up has run; start-up then opens the screen it names above home.
    if (browser) launchAddress.remember(openedAddress(browser), new Set(names));
    webStack.open(initialName, { path: initialRoute });
    // While start-up runs, the address stays the one it will open, so a reload keeps it.
    const address = (route: StackRoute) =>
      route.name === initialName
        ? (launchAddress.pending ?? initialRoute)
        : addressOf(route.name, route.params);
    return { names, address };
  });
  const stack = useSyncExternalStore(webStack.subscribe, webStack.getSnapshot);
  const topKey = stack[stack.length - 1]?.key;
  const ownTitle = useSyncExternalStore(screenTitles.subscribe, () =>
    topKey === undefined ? undefined : screenTitles.of(topKey),
  );

  useEffect(() => {
    const stopHistory = browser ? syncWebHistory(webStack, browser, opening.address) : undefined;
    attachNavigator(opening.names);
    // Unmounting the host ends every route on it.
    return () => {
      stopHistory?.();
      detachNavigator();
      webStack.close();
      routeScopes.retain([]);
    };
  }, [opening]);

  useEffect(() => {
    routeScopes.retain(stack.map((route) => route.key));
  }, [stack]);

  useEffect(() => {
    const top = stack[stack.length - 1];
    if (title === undefined || top === undefined || !browser) return;
    document.title = title(top.name, top.params?.args, ownTitle);
  }, [stack, title, ownTitle]);

  return (
    <View style={styles.stack}>
      {stack.map((route, index) => {
        const onTop = index === stack.length - 1;
        const definition = definitions.get(route.name);
        return (
          <View
            key={route.key}
            aria-hidden={!onTop}
            style={[styles.scene, !onTop && styles.hidden]}
          >
            {definition && (
              <RouteScreen
                definition={definition}
                pending={pending}
                routeKey={route.key}
                params={route.params}
                stack={webStack}
              />
            )}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  // The background the screens stood on under React Navigation's default theme.
  scene: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgb(242, 242, 242)',
  },
  hidden: { display: 'none' },
});
