// Renders one of the later onboarding steps in a real stack beside probe
// screens that show the params they were opened with, for a customer who is
// signed in on the local backend.
import React from 'react';
import { act, screen } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';
import { AppText } from '../../src/components/text';
import { storeTokenPair } from '../../src/app/session/tokens';
import { renderWithProviders } from '../render';
import type { TestServer } from '../server';
import { issueTokens, seedUser } from '../server/routes/auth';
import { seedMember, type ServerMember } from '../server/routes/onboarding';
import type { ServerUser } from '../server/state';

const STEPS = ['Step4', 'Step5', 'Step6', 'Welcome'] as const;
export type StepName = (typeof STEPS)[number];

const Stack = createNativeStackNavigator<ParamListBase>();

function ParamsProbe({
  route,
}: {
  route: { name: string; params?: unknown };
}): React.JSX.Element {
  return (
    <AppText testID={`opened-${route.name}`}>
      {JSON.stringify(route.params ?? null)}
    </AppText>
  );
}

export function renderStep(
  name: StepName,
  component: React.ComponentType,
  params?: object,
  wrap: (ui: React.ReactElement) => React.ReactElement = ui => ui,
) {
  return renderWithProviders(
    wrap(
      <Stack.Navigator
        initialRouteName={name}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        {STEPS.map(step => (
          <Stack.Screen
            key={step}
            name={step}
            component={
              (step === name ? component : ParamsProbe) as React.ComponentType
            }
            initialParams={step === name ? params : undefined}
          />
        ))}
      </Stack.Navigator>,
    ),
    { navigation: true },
  );
}

/** The params a probe screen was opened with; throws while it is not open. */
export function openedWith(name: StepName): unknown {
  const text = screen.getByTestId(`opened-${name}`).props.children;
  return JSON.parse(text as string);
}

/** A customer with a session on the phone and on the local backend. */
export async function signedInCustomer(
  server: TestServer,
  fields: Partial<ServerUser> = {},
): Promise<ServerUser> {
  const user = seedUser(server.state, {
    firstName: 'Ada',
    lastName: 'Lake',
    isOnboardingComplete: false,
    ...fields,
  });
  const { accessToken, refreshToken } = issueTokens(server.state, user.id);
  await storeTokenPair(accessToken, refreshToken);
  return user;
}

export const addMember = (
  server: TestServer,
  user: ServerUser,
  fields: Partial<ServerMember>,
) => seedMember(server.state, user.id, fields);

/** A date of birth `years` ago from today's local date, shifted by `days`. */
export function birthday(years: number, days = 0): string {
  const today = new Date();
  const date = new Date(
    today.getFullYear() - years,
    today.getMonth(),
    today.getDate() + days,
  );
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(
    date.getDate(),
  )}`;
}

/**
 * Lets real I/O (the local backend) run until `condition` holds; works with
 * fake timers as long as `setImmediate` is left real.
 */
export async function until(
  condition: () => boolean,
  what = 'the condition',
  limit = 2000,
): Promise<void> {
  for (let i = 0; i < limit; i += 1) {
    if (condition()) {
      return;
    }
    await act(() => new Promise<void>(resolve => setImmediate(resolve)));
  }
  throw new Error(`gave up waiting for ${what}`);
}

/** An answer the test releases when it wants. */
export function gate<T>() {
  let release: (value: T) => void = () => undefined;
  const promise = new Promise<T>(resolve => {
    release = resolve;
  });
  return { promise, release };
}
