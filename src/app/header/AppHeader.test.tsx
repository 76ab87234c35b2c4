/*
 * Renders AppHeader inside real drawer and stack navigators, in a stack alone and without
 * navigation, then presses its buttons. A probe text beside the header prints the drawer's state,
 * so the tests read the effect of a press from the screen instead of from a mocked navigator.
 */
import React from 'react';
import { Keyboard, Pressable, View } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import {
  createDrawerNavigator,
  useDrawerStatus,
} from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import AppHeader, { type AppHeaderProps } from './AppHeader';
import { AppText } from '../../components/text';
import { renderWithProviders } from '../../../test/render';

const Drawer = createDrawerNavigator();
const Stack = createNativeStackNavigator();

/**
 * The hook needs a drawer above it, so this probe is rendered only by `inDrawer`.
 */
function DrawerStatus() {
  return <AppText testID="drawer-status">{useDrawerStatus()}</AppText>;
}

/**
 * The header's nearest navigator is the stack, so a press has to reach the drawer one level up.
 */
function inDrawer(header: AppHeaderProps = {}) {
  function Screen() {
    return (
      <View>
        <AppHeader {...header} />
        <DrawerStatus />
      </View>
    );
  }
  function Home() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="HomeScreen" component={Screen} />
      </Stack.Navigator>
    );
  }
  return renderWithProviders(
    <Drawer.Navigator screenOptions={{ headerShown: false }}>
      <Drawer.Screen name="HomeStack" component={Home} />
    </Drawer.Navigator>,
    { navigation: true },
  );
}

const menu = () => screen.getByRole('button', { name: 'Menu' });
/**
 * An open drawer can hide the screen behind it from accessibility queries, so hidden elements are
 * included to read the state either way.
 */
const drawerStatus = () =>
  screen.getByTestId('drawer-status', { includeHiddenElements: true });

describe('AppHeader', () => {
  afterEach(() => jest.restoreAllMocks());

  it('toggles the drawer around a nested screen', async () => {
    inDrawer();
    expect(drawerStatus()).toHaveTextContent('closed');

    fireEvent.press(menu());
    await waitFor(() => expect(drawerStatus()).toHaveTextContent('open'));

    // The second press needs the same option, because the drawer is open by now.
    fireEvent.press(
      screen.getByRole('button', { name: 'Menu', includeHiddenElements: true }),
    );
    await waitFor(() => expect(drawerStatus()).toHaveTextContent('closed'));
  });

  it('runs onMenuPress instead of moving the drawer', async () => {
    const onMenuPress = jest.fn();
    inDrawer({ onMenuPress });

    fireEvent.press(menu());

    expect(onMenuPress).toHaveBeenCalledTimes(1);
    expect(drawerStatus()).toHaveTextContent('closed');
  });

  it.each([
    ['in a stack without a drawer', true],
    ['outside any navigator', false],
  ])('does nothing %s', (_, navigation) => {
    // The spy lets messages through and only records them. React Navigation reports an action that
    // no navigator handled through console.error in development, so not throwing is not proof
    // enough.
    const errors = jest.spyOn(console, 'error');
    function Screen() {
      return <AppHeader />;
    }
    renderWithProviders(
      navigation ? (
        <Stack.Navigator>
          <Stack.Screen name="HomeScreen" component={Screen} />
        </Stack.Navigator>
      ) : (
        <Screen />
      ),
      { navigation },
    );

    expect(() => fireEvent.press(menu())).not.toThrow();
    expect(errors).not.toHaveBeenCalled();
  });

  // The count of children tells the layouts apart: two without a right button, three with one.
  it('puts the logo at the right end, or the right button there', () => {
    const { rerender } = renderWithProviders(<AppHeader />);
    const bar = screen.getByTestId('app-header');
    expect(bar.children).toHaveLength(2);
    expect(screen.getByLabelText('Lakewisp')).toBeTruthy();

    rerender(
      <AppHeader
        rightButton={
          <Pressable accessibilityRole="button" accessibilityLabel="Refer" />
        }
      />,
    );
    const parts = screen.getByTestId('app-header').children;
    expect(parts).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'Refer' })).toBeTruthy();
  });

  it('pads the bar below the top inset', () => {
    renderWithProviders(<AppHeader />);
    expect(screen.getByTestId('app-header')).toHaveStyle({ paddingTop: 47 });
  });

  it('dismisses the keyboard on a touch anywhere on the bar', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    renderWithProviders(<AppHeader />);

    // The capture handler is asked from the outside in, before a child can claim the touch, so
    // touches on the buttons count as well.
    fireEvent(
      screen.getByTestId('app-header'),
      'startShouldSetResponderCapture',
    );

    expect(dismiss).toHaveBeenCalled();
  });
});
