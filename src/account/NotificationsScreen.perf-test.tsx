// npm run perf: how many cards are drawn again when one notification of a
// list of 200 is marked read. Only the marked card may be drawn again.
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { measureRenders } from 'reassure';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Provider } from 'react-redux';
import { I18nextProvider } from 'react-i18next';
import { ok, withTestServer } from '../../test/server';
import { issueTokens, seedUser } from '../../test/server/routes/auth';
import {
  notificationsOf,
  seedNotifications,
} from '../../test/server/routes/notifications';
import { testMetrics } from '../../test/render';
import { createAppStore } from '../app/store';
import i18n from '../app/i18n';
import { storeTokenPair } from '../app/session/tokens';
import { SafeAreaProvider } from '../platform/safeArea';
import { NotificationsScreen } from './NotificationsScreen';

/**
 * Draws per notification id. Jest lifts the jest.mock call above this line and lets its factory
 * name an outside variable only if the name starts with "mock". The factory touches the map inside
 * Counted alone, so the map exists by the time a card is drawn.
 */
const mockCardRenders = new Map<string, number>();

jest.mock('./SwipeableNotification', () => {
  const actual = jest.requireActual('./SwipeableNotification');
  const mockReact = jest.requireActual('react');
  const Counted = (props: { item: { id: number } }) => {
    const id = String(props.item.id);
    mockCardRenders.set(id, (mockCardRenders.get(id) ?? 0) + 1);
    return mockReact.createElement(actual.SwipeableNotificationCard, props);
  };
  // The counter sits inside memo with the module's own sameCard, so a draw is counted on mount or
  // when sameCard reports a difference. Counting outside the memo would also count the draws that
  // sameCard prevents.
  return {
    ...actual,
    SwipeableNotification: mockReact.memo(Counted, actual.sameCard),
  };
});

const server = withTestServer();
const Stack = createNativeStackNavigator();

async function seed(): Promise<string> {
  const user = seedUser(server.state);
  seedNotifications(server.state, user.id, 200);
  // All 200 in one answer: the list holds them at once.
  server.on('GET', 'notifications', () => {
    // Read at each request and not once at seeding, so a later load would carry the marks made
    // since.
    const all = notificationsOf(server.state, user.id);
    return ok({
      notifications: all,
      totalPages: 1,
      unreadCount: all.filter(n => !n.isRead).length,
    });
  });
  const pair = issueTokens(server.state, user.id);
  await storeTokenPair(pair.accessToken, pair.refreshToken);
  // The first seeded record is the one whose button the scenario presses as "Notification 1".
  return String(notificationsOf(server.state, user.id)[0].id);
}

function Wrapper({ children }: { children: React.ReactElement }) {
  return (
    <Provider store={createAppStore()}>
      <I18nextProvider i18n={i18n}>
        <SafeAreaProvider initialMetrics={testMetrics}>
          <NavigationContainer>{children}</NavigationContainer>
        </SafeAreaProvider>
      </I18nextProvider>
    </Provider>
  );
}

function Screen() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Notifications" component={NotificationsScreen} />
    </Stack.Navigator>
  );
}

const settle = (ms: number) =>
  act(() => new Promise<void>(resolve => setTimeout(resolve, ms)));

/**
 * Both arrays outlive the runs: one warm-up and five measured runs leave six entries. The report
 * prints the last five, while the expectations check all six.
 */
const marked: number[] = [];
const others: number[] = [];

it('draws only the marked card again when one notification is read', async () => {
  let watched = '';
  const result = await measureRenders(<Screen />, {
    wrapper: Wrapper,
    runs: 5,
    warmupRuns: 1,
    writeFile: false,
    beforeEach: async () => {
      server.reset();
      watched = await seed();
      // Cleared before each render, so counts of an earlier run cannot leak into this one.
      mockCardRenders.clear();
    },
    scenario: async () => {
      await screen.findByText('200 unread');
      await settle(300);
      // A copy, because the live map goes on counting after the press. A card at 1 before and 1
      // after adds 0; one first drawn after the press counts from 0 and adds its full number.
      const before = new Map(mockCardRenders);
      fireEvent.press(screen.getByRole('button', { name: 'Notification 1' }));
      await screen.findByText('199 unread');
      await settle(200);
      let elsewhere = 0;
      mockCardRenders.forEach((count, id) => {
        if (id !== watched) {
          elsewhere += count - (before.get(id) ?? 0);
        }
      });
      marked.push(
        (mockCardRenders.get(watched) ?? 0) - (before.get(watched) ?? 0),
      );
      others.push(elsewhere);
    },
  });
  // Printed before the expectations, so the figures are still shown when one of them fails.
  process.stdout.write(
    [
      'Notifications, list of 200 (reassure measureRenders, 5 runs):',
      `  whole screen: ${result.meanCount} renders on average per run`,
      `  the marked card: ${marked.slice(-5).join(', ')} more render(s)`,
      `  every other card: ${others.slice(-5).join(', ')} more render(s)`,
      '',
    ].join('\n'),
  );
  expect(others.every(n => n === 0)).toBe(true);
  expect(marked.every(n => n >= 1)).toBe(true);
});
