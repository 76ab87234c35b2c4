/*
 * Runs a two-screen stack under `screenLayout`, where one screen throws while drawing as long as
 * `failing` is true. The tests check the failure view, the logged line and both ways out, and
 * clear the flag midway so that the same screen can draw. Console errors are collected in `errors`
 * instead of being printed.
 */
import React from 'react';
import { Pressable } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { renderWithProviders } from '../../../test/render';
import { AppText } from '../../components/text';
import { screenLayout } from './ScreenErrorBoundary';

type Params = { First: undefined; Broken: undefined };
const Stack = createNativeStackNavigator<Params>();

/**
 * Read each time `Broken` draws. Changing it redraws nothing by itself, so a press has to follow.
 */
let failing = true;
let errors: string[];
beforeEach(() => {
  failing = true;
  errors = [];
  jest.spyOn(console, 'error').mockImplementation((...values: unknown[]) => {
    // `JSON.stringify` gives undefined for undefined and for functions, so `String` covers those.
    // A raw Error would turn into '{}', so its message is found only if the logger passes it on in
    // another form.
    errors.push(values.map(v => JSON.stringify(v) ?? String(v)).join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

function First({ navigation }: NativeStackScreenProps<Params, 'First'>) {
  return (
    <Pressable onPress={() => navigation.navigate('Broken')}>
      <AppText>Open</AppText>
    </Pressable>
  );
}

function Broken(): React.JSX.Element {
  if (failing) {
    throw new Error('rows.map is not a function');
  }
  return <AppText>Drawn</AppText>;
}

/**
 * Starting on 'Broken' leaves no screen beneath it, which is the case without a way back.
 */
function renderStack(initialRouteName: keyof Params = 'First') {
  renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator
        initialRouteName={initialRouteName}
        screenLayout={screenLayout}
      >
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Broken" component={Broken} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('a screen that fails to draw', () => {
  it('shows the failure view, logs it, and goes back to a working screen', async () => {
    renderStack();
    fireEvent.press(await screen.findByText('Open'));

    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(
      errors.some(
        line =>
          line.includes('[ScreenError]') &&
          line.includes('Broken failed to draw') &&
          line.includes('rows.map is not a function'),
      ),
    ).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(await screen.findByText('Open')).toBeTruthy();
    // the stack goes on working: the screen opens again
    failing = false;
    fireEvent.press(screen.getByText('Open'));
    expect(await screen.findByText('Drawn')).toBeTruthy();
  });

  it('offers a retry alone on the first screen of a stack', async () => {
    renderStack('Broken');
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Go Back' })).toBeNull();
    // Cleared before the press, or the retry would throw again and bring the failure view straight
    // back.
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Drawn')).toBeTruthy();
  });
});
