// Renders one account screen in a real drawer, inside the session provider,
// for a customer signed in on the local backend.
import React from 'react';
import { act, screen } from '@testing-library/react-native';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { useNavigation } from '@react-navigation/native';
import { AppText } from '../../src/components/text';
import { AuthProvider, useAuth } from '../../src/app/session/AuthProvider';
import { storeTokenPair } from '../../src/app/session/tokens';
import type { AppStore } from '../../src/app/store';
import { KeyValueStore } from '../../src/platform/keyValueStore';
import { renderWithProviders } from '../render';
import type { TestServer } from '../server';
import { issueTokens, seedUser } from '../server/routes/auth';
import type { ServerUser } from '../server/state';
import { until } from '../onboarding/stepHarness';

const Drawer = createDrawerNavigator();

function SessionProbe(): React.JSX.Element {
  const { isLoggedIn, userName } = useAuth();
  return (
    <AppText testID="session">
      {`${isLoggedIn ? 'signed in' : 'signed out'}|${userName ?? ''}`}
    </AppText>
  );
}

let goTo: ((route: string) => void) | null = null;
function Elsewhere(): React.JSX.Element {
  return <AppText>Somewhere else</AppText>;
}
function NavigationHandle(): null {
  const navigation = useNavigation();
  goTo = route => navigation.navigate(route as never);
  return null;
}

/** The screen under test, with a second route to leave it for. */
export function renderAccountScreen(
  component: React.ComponentType,
  options: { store?: AppStore } = {},
) {
  function Screen() {
    const Component = component;
    return (
      <>
        <NavigationHandle />
        <Component />
      </>
    );
  }
  return renderWithProviders(
    <AuthProvider>
      <Drawer.Navigator screenOptions={{ headerShown: false }}>
        <Drawer.Screen name="Under test" component={Screen} />
        <Drawer.Screen name="Elsewhere" component={Elsewhere} />
      </Drawer.Navigator>
      <SessionProbe />
    </AuthProvider>,
    { navigation: true, ...options },
  );
}

/** Leaves the screen and comes back, so it gains focus again. */
export async function refocus(): Promise<void> {
  await act(async () => goTo?.('Elsewhere'));
  await act(async () => goTo?.('Under test'));
}

export const leave = async (): Promise<void> => {
  await act(async () => goTo?.('Elsewhere'));
};

export const sessionText = (): string =>
  String(screen.getByTestId('session').props.children);

/** A customer with a session on the phone and on the local backend. */
export async function signedInCustomer(
  server: TestServer,
  fields: Partial<ServerUser> = {},
): Promise<ServerUser> {
  const user = seedUser(server.state, {
    firstName: 'Ada',
    lastName: 'Lake',
    isOnboardingComplete: true,
    ...fields,
  });
  const { accessToken, refreshToken } = issueTokens(server.state, user.id);
  await storeTokenPair(accessToken, refreshToken);
  await KeyValueStore.setItem('isLoggedIn', 'true');
  server.on('POST', 'firebase/token/register', {
    status: 201,
    body: { status: 201, message: 'Success', data: null },
  });
  return user;
}

/**
 * Waits for the session's start-up (the profile and the push registration)
 * so that no call is left running when the test ends.
 */
export async function sessionSettled(server: TestServer): Promise<void> {
  await until(
    () =>
      sessionText().startsWith('signed in') &&
      server.received('POST', 'firebase/token/register').length > 0,
    'the session',
  );
}

/** The texts of the toasts shown so far, with their kinds. */
export const toastsOf = (toasts: unknown): string[] =>
  (toasts as { shown: Array<{ text: string; kind: string }> }).shown.map(
    t => `${t.kind}: ${t.text}`,
  );
