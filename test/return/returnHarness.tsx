// Renders the return hub in a real drawer and home stack beside probe
// screens that show the params they were opened with, for a customer with
// a running rental on the local backend.
import React from 'react';
import { act, screen } from '@testing-library/react-native';
import {
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { AppText } from '../../src/components/text';
import { storeTokenPair } from '../../src/app/session/tokens';
import { renderWithProviders } from '../render';
import type { TestServer } from '../server';
import { issueTokens, seedUser } from '../server/routes/auth';
import {
  returnsState,
  seedReturnRental,
  type ServerReturnItem,
  type ServerReturnRental,
} from '../server/routes/returns';

const Stack = createNativeStackNavigator<ParamListBase>();
const Drawer = createDrawerNavigator<ParamListBase>();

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

const PROBES = [
  'HomeScreen',
  'ReturnAddReviewsScreen',
  'UnlockScanner',
  'ReturnSubmissionScreen',
  'ReturnAdditionalEquipmentsScreen',
];

export function renderInHomeStack(
  name: string,
  component: React.ComponentType<any>,
  params: object,
  /** Real screens in place of probes of the same name. */
  real: Record<string, React.ComponentType<any>> = {},
) {
  function HomeStack() {
    return (
      <Stack.Navigator
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        {PROBES.filter(probe => probe !== name).map(probe => (
          <Stack.Screen
            key={probe}
            name={probe}
            component={real[probe] ?? ParamsProbe}
          />
        ))}
        <Stack.Screen name={name} component={component} />
      </Stack.Navigator>
    );
  }
  return renderWithProviders(
    <NavigationContainer
      initialState={{
        routes: [
          {
            name: 'HomeStack',
            state: {
              routes: [{ name: 'HomeScreen' }, { name, params }],
            },
          },
        ],
      }}
    >
      <Drawer.Navigator screenOptions={{ headerShown: false }}>
        <Drawer.Screen name="HomeStack" component={HomeStack} />
        <Drawer.Screen name="Payment" component={ParamsProbe} />
      </Drawer.Navigator>
    </NavigationContainer>,
  );
}

/** The params a probe screen was opened with; throws while it is not open. */
export function openedWith(name: string): unknown {
  const text = screen.getByTestId(`opened-${name}`).props.children;
  return JSON.parse(text as string);
}

export interface ReturnCustomer {
  rental: ServerReturnRental;
  /** The hub's route params for that rental. */
  params: {
    rentalData: {
      rental: { id: number };
      location: { id: number; name: string };
    };
    fleetInventorySettingsPass: string;
  };
}

export const LOCATION = { id: 7, name: 'Cedar Lake' };
export const FLEET_PASS = '24680135';

/** A signed-in customer with a running rental of the given items. */
export async function customerWithRental(
  server: TestServer,
  items: Array<Partial<ServerReturnItem> & { equipmentType: string }>,
  storageBase?: string,
): Promise<ReturnCustomer> {
  const user = seedUser(server.state);
  const { accessToken, refreshToken } = issueTokens(server.state, user.id);
  await storeTokenPair(accessToken, refreshToken);
  if (storageBase) {
    returnsState(server.state).storageBase = storageBase;
  }
  const rental = seedReturnRental(server.state, user.id, items);
  return {
    rental,
    params: {
      rentalData: { rental: { id: rental.id }, location: LOCATION },
      fleetInventorySettingsPass: FLEET_PASS,
    },
  };
}

/**
 * Lets real I/O (the local backend) run until `condition` holds; works with
 * fake timers as long as `setImmediate` is left real.
 */
export async function until(
  condition: () => boolean,
  what = 'the condition',
  limit = 3000,
): Promise<void> {
  for (let i = 0; i < limit; i += 1) {
    if (condition()) {
      return;
    }
    await act(() => new Promise<void>(resolve => setImmediate(resolve)));
  }
  throw new Error(`gave up waiting for ${what}`);
}

export const kayak = (
  fields: Partial<ServerReturnItem> = {},
): Partial<ServerReturnItem> & { equipmentType: string } => ({
  equipmentType: 'kayak',
  equipmentLabel: 'K-12',
  slotCode: 'K12',
  slot: { code: 'K12', displayName: 'Slot 12' },
  ...fields,
});

export const locker = (
  fields: Partial<ServerReturnItem> = {},
): Partial<ServerReturnItem> & { equipmentType: string } => ({
  equipmentType: 'locker',
  equipmentLabel: 'L1',
  lockHardwareId: 'A1B2C3D4E5F6',
  password: '135790',
  ...fields,
});
