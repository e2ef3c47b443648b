import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type RouteProp,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { StackScreenOptions as NativeStackScreenOptions } from './stack_navigator';

/**
 * What a screen may set. The browser build of the native stack draws no transition either, and
 * the app shows no header, so the web stack leaves out both and with them the header's packages.
 */
export type StackScreenOptions = Pick<
  NativeStackScreenOptions,
  'title' | 'headerShown' | 'animation'
>;

// No events beyond the ones every navigator sends (focus, blur, state, beforeRemove).
type StackEventMap = Record<string, never>;

export type StackNavigation<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = string,
  NavigatorID extends string | undefined = undefined,
> = NavigationProp<
  ParamList,
  RouteName,
  NavigatorID,
  StackNavigationState<ParamList>,
  StackScreenOptions,
  StackEventMap
> &
  StackActionHelpers<ParamList>;

export type StackScreenProps<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = string,
  NavigatorID extends string | undefined = undefined,
> = {
  navigation: StackNavigation<ParamList, RouteName, NavigatorID>;
  route: RouteProp<ParamList, RouteName>;
};

type StackNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  StackScreenOptions,
  StackEventMap,
  StackNavigation<ParamListBase>
> &
  StackRouterOptions;

/**
 * Every route on the stack stays mounted, so a screen below the top keeps its state; only the top
 * one is on display, the others are hidden from view and from assistive technology.
 */
function StackNavigator(props: StackNavigatorProps) {
  const { state, descriptors, describe, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackScreenOptions,
    StackEventMap
  >(StackRouter, props);
  const { colors } = useTheme();
  const background = { backgroundColor: colors.background };

  const scenes = state.routes.map((route, index) => {
    const focused = index === state.index;
    return (
      <View
        key={route.key}
        aria-hidden={!focused}
        style={[styles.scene, background, !focused && styles.hidden]}
      >
        {descriptors[route.key].render()}
      </View>
    );
  });
  // Preloaded routes are built out of sight until they are navigated to.
  const preloaded = state.preloadedRoutes.map((route) => (
    <View key={route.key} aria-hidden style={[styles.scene, styles.hidden]}>
      {describe(route, true).render()}
    </View>
  ));

  return render(
    <View style={styles.stack}>
      {scenes}
      {preloaded}
    </View>,
  );
}

export type StackTypeBag<
  ParamList extends ParamListBase = ParamListBase,
  NavigatorID extends string | undefined = string | undefined,
> = {
  ParamList: ParamList;
  NavigatorID: NavigatorID;
  State: StackNavigationState<ParamList>;
  ScreenOptions: StackScreenOptions;
  EventMap: StackEventMap;
  NavigationList: {
    [RouteName in keyof ParamList]: StackNavigation<ParamList, RouteName, NavigatorID>;
  };
  Navigator: typeof StackNavigator;
};

export function createStackNavigator<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = string | undefined,
  const TypeBag extends NavigatorTypeBagBase = StackTypeBag<ParamList, NavigatorID>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(StackNavigator)(config);
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  scene: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: { display: 'none' },
});
