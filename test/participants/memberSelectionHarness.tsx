// Renders the member selection screen in a real stack, inside the session
// provider, beside a package selection probe that shows its params.
import React from 'react';
import { screen } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';
import { AppText } from '../../src/components/text';
import { AuthProvider, useAuth } from '../../src/app/session/AuthProvider';
import { renderWithProviders } from '../render';

const Stack = createNativeStackNavigator<ParamListBase>();

/**
 * Writes the route params as one JSON string, which packageParams parses back; a route opened
 * without params writes the text null.
 */
function PackageProbe({
  route,
}: {
  route: { params?: unknown };
}): React.JSX.Element {
  return (
    <AppText testID="opened-PackageSelectionScreen">
      {JSON.stringify(route.params ?? null)}
    </AppText>
  );
}

/**
 * Turns the end of the session check into text on screen, which gives renderMemberSelection
 * something to wait for.
 */
function SessionState(): React.JSX.Element {
  const { isCheckingAuth } = useAuth();
  return <AppText>{isCheckingAuth ? 'Checking' : 'Session ready'}</AppText>;
}

export async function renderMemberSelection(
  component: React.ComponentType<any>,
  params: object = { rentalId: 77, park: 1 },
  name = 'MemberSelectionScreen',
) {
  // The screen under test comes first in the navigator, which makes it the initial route; the
  // probe mounts only once something navigates to it.
  const view = renderWithProviders(
    <AuthProvider>
      <SessionState />
      <Stack.Navigator
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen
          name={name}
          component={component}
          initialParams={params}
        />
        <Stack.Screen name="PackageSelectionScreen" component={PackageProbe} />
      </Stack.Navigator>
    </AuthProvider>,
    { navigation: true },
  );
  // Without this wait a test could begin while the session is still being checked. It rejects if
  // the text does not appear in time.
  await screen.findByText('Session ready');
  return view;
}

/** The params the package probe was opened with; null while it is closed. */
export function packageParams(): Record<string, unknown> | null {
  // Null is also the result when the probe was opened without params, because its text then parses
  // to null.
  const probe = screen.queryByTestId('opened-PackageSelectionScreen');
  return probe ? JSON.parse(probe.props.children as string) : null;
}
