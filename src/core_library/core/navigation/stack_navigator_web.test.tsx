import {
  CommonActions,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  useIsFocused,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createStackNavigator, type StackScreenProps } from './stack_navigator.web';

type Params = Record<string, { id: string } | undefined>;

const Stack = createStackNavigator<Params>();
const ref = createNavigationContainerRef<Params>();
const events: string[] = [];

/** A screen with state of its own that reports its focus, blur and unmount. */
function Counter({ route, navigation }: StackScreenProps<Params>) {
  const [taps, setTaps] = useState(0);
  const focused = useIsFocused();
  const id = route.params?.id ?? '';
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => events.push(`focus ${id}`));
    const offBlur = navigation.addListener('blur', () => events.push(`blur ${id}`));
    return () => {
      offFocus();
      offBlur();
      events.push(`unmount ${id}`);
    };
  }, [navigation, id]);
  return (
    <Pressable onPress={() => setTaps((n) => n + 1)}>
      <Text>{`${route.name} ${id} taps ${taps}${focused ? '' : ' blurred'}`}</Text>
    </Pressable>
  );
}

function mount() {
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="a" screenOptions={{ headerShown: false }}>
        {['a', 'b', 'c'].map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={Counter}
            initialParams={name === 'a' ? { id: '1' } : undefined}
            options={{ animation: 'fade' }}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const shown = (text: string) => screen.queryByText(text);
const mounted = (text: string) => screen.queryByText(text, { includeHiddenElements: true });

beforeEach(() => {
  events.length = 0;
});

describe('the web stack navigator', () => {
  it('keeps the screens below the top mounted with their state but out of sight, until they are back on top', async () => {
    mount();
    fireEvent.press(screen.getByText('a 1 taps 0'));
    await act(async () => ref.dispatch(StackActions.push('b', { id: '2' })));
    expect(shown('b 2 taps 0')).toBeTruthy();
    expect(shown('a 1 taps 1 blurred')).toBeNull();
    expect(mounted('a 1 taps 1 blurred')).toBeTruthy();

    await act(async () => ref.dispatch(StackActions.pop()));
    expect(shown('a 1 taps 1')).toBeTruthy();
    expect(mounted('b 2 taps 0')).toBeNull();
    expect(events).toEqual(['focus 1', 'blur 1', 'focus 2', 'unmount 2', 'focus 1']);
  });

  it('unmounts what a replace or a reset removes and hands the new route its params', async () => {
    mount();
    await act(async () => ref.dispatch(StackActions.push('b', { id: '2' })));
    await act(async () => ref.dispatch(StackActions.replace('c', { id: '3' })));
    expect(shown('c 3 taps 0')).toBeTruthy();
    expect(mounted('b 2 taps 0')).toBeNull();
    expect(mounted('a 1 taps 0 blurred')).toBeTruthy();

    await act(async () =>
      ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'b', params: { id: '9' } }] })),
    );
    expect(shown('b 9 taps 0')).toBeTruthy();
    expect(mounted('a 1 taps 0 blurred')).toBeNull();
    expect(mounted('c 3 taps 0')).toBeNull();
    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['b']);
  });
});
