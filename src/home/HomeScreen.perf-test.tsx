// npm run perf: how often one location card is drawn while the list of 500
// locations changes around it. A card whose record did not change must not
// be drawn again, neither when the search text changes (the list reloads
// from the server) nor when a further page arrives.
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { measureRenders } from 'reassure';
import { NavigationContainer } from '@react-navigation/native';
import { Provider } from 'react-redux';
import { I18nextProvider } from 'react-i18next';
import { withTestServer } from '../../test/server';
import { issueTokens, seedUser } from '../../test/server/routes/auth';
import {
  locationsState,
  seedLocations,
} from '../../test/server/routes/locations';
import { seedActiveRental } from '../../test/server/routes/activeRental';
import { Permissions } from '../../test/fakes/permissions';
import { createAppStore } from '../app/store';
import i18n from '../app/i18n';
import { HomeStack } from '../app/navigation/HomeStack';
import { storeTokenPair } from '../app/session/tokens';
import { SafeAreaProvider } from '../platform/safeArea';
import { AuthProvider } from '../app/session/AuthProvider';
import { testMetrics } from '../../test/render';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories refer to outer
 * variables only when the names begin with "mock". The maps and counters are touched while
 * components render, by which time they are set.
 */
const mockCardRenders = new Map<string, number>();
/**
 * These counters are not reset between runs, so a reader has to take the difference between two
 * moments.
 */
const mockRenders = { list: 0, rentalCard: 0, screen: 0 };

// Puts a counter inside the memo boundary. The real comparison function is handed to the new memo,
// so the count rises only when that comparison lets a card through; with the default comparison
// the figures would describe a different card.
jest.mock('./LocationCard', () => {
  const actual = jest.requireActual('./LocationCard');
  const mockReact = jest.requireActual('react');
  const Counted = (props: { location: { id: number } }) => {
    const id = String(props.location.id);
    // Counts while rendering, per location id, so one card can be followed among many.
    mockCardRenders.set(id, (mockCardRenders.get(id) ?? 0) + 1);
    return mockReact.createElement(actual.LocationCardContent, props);
  };
  return {
    ...actual,
    LocationCard: mockReact.memo(Counted, actual.LocationCard.compare),
  };
});

jest.mock('./LocationList', () => {
  const actual = jest.requireActual('./LocationList');
  const mockReact = jest.requireActual('react');
  return {
    ...actual,
    // This wrapper has no memo, so it counts each time the parent draws the list, even if the real
    // list would then skip its own work.
    LocationList: (props: object) => {
      mockRenders.list += 1;
      return mockReact.createElement(actual.LocationList, props);
    },
  };
});

jest.mock('./ActiveRentalCard', () => {
  const actual = jest.requireActual('./ActiveRentalCard');
  const mockReact = jest.requireActual('react');
  return {
    ...actual,
    // Its own ticks count too: every commit inside it.
    ActiveRentalCard: (props: object) =>
      mockReact.createElement(
        mockReact.Profiler,
        {
          id: 'rental-card',
          // The Profiler calls this for each commit in its subtree, including those from state
          // held inside the card. A counting wrapper like the list's would see only the renders
          // coming from the parent and miss the countdown.
          onRender: () => {
            mockRenders.rentalCard += 1;
          },
        },
        mockReact.createElement(actual.ActiveRentalCard, props),
      ),
  };
});

// The header is drawn with each render of the screen itself.
jest.mock('../app/header/AppHeader', () => {
  const actual = jest.requireActual('../app/header/AppHeader');
  const mockReact = jest.requireActual('react');
  return {
    ...actual,
    AppHeader: (props: object) => {
      mockRenders.screen += 1;
      return mockReact.createElement(actual.AppHeader, props);
    },
  };
});

const server = withTestServer();
/**
 * A string, because the counting map is keyed by String(id): this is location 1, the one that
 * keeps the name Willow Cove.
 */
const WATCHED = '1';

async function seed(): Promise<void> {
  seedLocations(server.state);
  const all = locationsState(server.state);
  const first = all.locations[0];
  // Copies the first seeded location 500 times, so everything but id and name is equal. Index 0
  // becomes id 1, "Willow Cove"; index 1 becomes id 2, "Lakeside 2".
  all.locations = Array.from({ length: 500 }, (_, i) => ({
    ...first,
    id: i + 1,
    name: i === 0 ? 'Willow Cove' : `Lakeside ${i + 1}`,
  }));
  const user = seedUser(server.state);
  const pair = issueTokens(server.state, user.id);
  await storeTokenPair(pair.accessToken, pair.refreshToken);
  Permissions.set('location', 'granted');
}

/**
 * measureRenders does the rendering itself and takes the providers as a wrapper. The store is
 * created here, so each mounted run starts with an empty one and not with the locations of the run
 * before.
 */
function Wrapper({ children }: { children: React.ReactElement }) {
  return (
    <Provider store={createAppStore()}>
      <I18nextProvider i18n={i18n}>
        <SafeAreaProvider initialMetrics={testMetrics}>
          <AuthProvider>
            <NavigationContainer>{children}</NavigationContainer>
          </AuthProvider>
        </SafeAreaProvider>
      </I18nextProvider>
    </Provider>
  );
}

/**
 * A card that has not been drawn yet has no entry and counts as 0.
 */
const rendersOfWatched = () => mockCardRenders.get(WATCHED) ?? 0;
const requests = () => server.received('GET', 'locations/mobile');
/**
 * Collected across all runs, the warm-up included: one warm-up and five measured runs leave six
 * entries in each list.
 */
const figures: Record<string, number[]> = { search: [], page: [] };

it('draws an unchanged card no more on a search change or a new page', async () => {
  const result = await measureRenders(<HomeStack />, {
    wrapper: Wrapper,
    runs: 5,
    warmupRuns: 1,
    writeFile: false,
    beforeEach: async () => {
      // Empties the server, including its request log, before seeding; the other order would wipe
      // the seeded data.
      server.reset();
      await seed();
      mockCardRenders.clear();
    },
    scenario: async () => {
      fireEvent.press(await screen.findByText('List'));
      await screen.findByText('Willow Cove');
      // Lets late renders of the start settle, as they would otherwise be charged to the search.
      await act(() => new Promise<void>(resolve => setTimeout(resolve, 300)));

      let before = rendersOfWatched();
      let sent = requests().length;
      const field = screen.getAllByLabelText(
        'Search by city, zip code, parks...',
      )[0];
      // Every location holds "l" in its name or address: the shown list
      // keeps the watched card, and the server reload brings it again.
      fireEvent.changeText(field, 'l');
      // Waits for exactly one more request, the reload. The 200 ms after it leave time for the
      // answer to be drawn, since no visible change marks its arrival.
      await waitFor(() => expect(requests().length).toBe(sent + 1));
      await act(() => new Promise<void>(resolve => setTimeout(resolve, 200)));
      figures.search.push(rendersOfWatched() - before);

      before = rendersOfWatched();
      sent = requests().length;
      await act(async () => {
        // Nothing is laid out or scrolled in the test environment, so the end of the list is
        // reported by hand.
        fireEvent(screen.getByTestId('location-list'), 'onEndReached');
      });
      await waitFor(() => expect(requests().length).toBe(sent + 1));
      await act(() => new Promise<void>(resolve => setTimeout(resolve, 200)));
      figures.page.push(rendersOfWatched() - before);
    },
  });
  const line = (label: string, counts: number[]) =>
    `  ${label}: ${counts.join(', ')} more render(s) of the watched card`;
  // Straight to the terminal: the test environment keeps console lines back.
  process.stdout.write(
    [
      'Home screen, list of 500 locations (reassure measureRenders, 5 runs):',
      `  whole screen: ${result.meanCount} renders on average per run`,
      line('search text change and its reload', figures.search.slice(-5)),
      line('a further page arriving', figures.page.slice(-5)),
      '',
    ].join('\n'),
  );
  // Covers every recorded run, the warm-up too, while the printed lines show only the last five.
  expect(figures.search.every(n => n === 0)).toBe(true);
  expect(figures.page.every(n => n === 0)).toBe(true);
});

// Each run waits about 10.4 s in real time, and there are four with the warm-up, so some 42 s go
// on waiting alone. That is far beyond Jest's default limit, hence the long timeout at the end.
it("redraws the running rental's card alone on each tick of its countdown", async () => {
  const ticks: Array<typeof mockRenders> = [];
  await measureRenders(<HomeStack />, {
    wrapper: Wrapper,
    runs: 3,
    warmupRuns: 1,
    writeFile: false,
    beforeEach: async () => {
      server.reset();
      await seed();
      // seed returns nothing, so its user is taken from the server state, where the reset just
      // before left no other.
      const [user] = server.state.users;
      seedActiveRental(server.state, user.id);
    },
    scenario: async () => {
      fireEvent.press(await screen.findByText('List'));
      await screen.findByText('Willow Cove');
      await screen.findByTestId('active-rental-card');
      await act(() => new Promise<void>(resolve => setTimeout(resolve, 300)));
      // A copy is needed: the counters are changed in place, and a plain reference would make
      // every difference 0.
      const before = { ...mockRenders };
      // Ten ticks of the countdown, one second apart, and one status poll
      // that brings the same details.
      for (let tick = 0; tick < 10; tick += 1) {
        // Each step waits 40 ms more than a second, so a tick that comes slightly late still falls
        // within its step.
        await act(
          () => new Promise<void>(resolve => setTimeout(resolve, 1040)),
        );
      }
      ticks.push({
        list: mockRenders.list - before.list,
        rentalCard: mockRenders.rentalCard - before.rentalCard,
        screen: mockRenders.screen - before.screen,
      });
    },
  });
  // Four runs were recorded; the last three leave out the warm-up.
  const measured = ticks.slice(-3);
  const column = (name: keyof typeof mockRenders) =>
    measured.map(run => run[name]).join(', ');
  process.stdout.write(
    [
      'Home screen with a running rental, ten countdown ticks (3 runs):',
      `  the rental card: ${column('rentalCard')} render(s)`,
      `  the location list: ${column('list')} render(s)`,
      `  the screen itself: ${column('screen')} render(s)`,
      '',
    ].join('\n'),
  );
  // The list and the header must not be drawn once during the ticks: the countdown's state has to
  // stay inside the card, and a poll with unchanged details must not reach the screen.
  expect(measured.every(run => run.list === 0 && run.screen === 0)).toBe(true);
  // A lower bound and not an exact count, because commits other than the ten ticks may add to it.
  // It also proves that the countdown ran, without which the zeros above would mean little.
  expect(measured.every(run => run.rentalCard >= 10)).toBe(true);
}, 120000);
