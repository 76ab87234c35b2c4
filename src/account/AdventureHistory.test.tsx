/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @time-zone America/Chicago
 */
import { act, screen, within } from '@testing-library/react-native';
import { AdventureHistory } from './AdventureHistory';
import { SecureStore } from '../../test/fakes/secureStore';
import { Toasts } from '../../test/fakes/toast';
import {
  refocus,
  renderAccountScreen,
  sessionSettled,
  signedInCustomer,
  toastsOf,
} from '../../test/account/harness';
import { gate, until } from '../../test/onboarding/stepHarness';
import { fail, ok, withTestServer } from '../../test/server';
import {
  adventuresOf,
  type ServerAdventure,
} from '../../test/server/routes/history';

const server = withTestServer();
// The time allowed for each test here, above Jest's default of five seconds, as they sign in,
// render and wait for server answers.
jest.setTimeout(30_000);

/**
 * A finished rental whose raw values match the texts expected below: 15:05 UTC is 09:05 in Chicago
 * in January, 135 minutes read as 2h 15m, and 2799 cents as $27.99. The given fields are spread
 * last and replace whole keys, so payment: undefined removes the payment altogether.
 */
const adventure = (
  rentalId: number,
  fields: Partial<ServerAdventure> = {},
): ServerAdventure => ({
  rentalId,
  status: 'completed',
  location: { name: 'Willow Cove', address: '12 Shore Rd, Austin, TX' },
  equipment: {
    items: [
      { label: 'Kayak 3', type: 'double_kayak' },
      { label: 'SUP 1', type: 'sup' },
    ],
  },
  timeline: {
    // 9:05 and 11:20 in the morning in Chicago.
    startedAt: '2025-01-05T15:05:00Z',
    endedAt: '2025-01-05T17:20:00Z',
    actualDurationMinutes: 135,
  },
  payment: { totalPaidCents: 2799 },
  ...fields,
});

/**
 * Puts the records on the server before rendering, so the first load already finds them. A test
 * that needs another answer has to call server.on before this.
 */
async function open(list: ServerAdventure[]) {
  const user = await signedInCustomer(server);
  adventuresOf(server.state, user.id).push(...list);
  renderAccountScreen(AdventureHistory);
  await sessionSettled(server);
  // Either the title or the error text ends the wait, so tests of a failing load can use this
  // helper too.
  await until(
    () =>
      screen.queryByText('Adventure History') !== null ||
      screen.queryByText('Failed to load adventure history') !== null,
    'the history',
  );
}

describe('the adventure history', () => {
  it('shows each card with its figures in the device zone', async () => {
    // The second record has no payment and another status, to show that a missing amount reads
    // $0.00 and that the badge follows the record.
    await open([
      adventure(71),
      adventure(72, { payment: undefined, status: 'active' }),
    ]);
    expect(screen.getByText('Total Adventures')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();

    // Both cards share the place, address and times, so a search of the whole screen would find
    // two matches and throw.
    const card = within(screen.getByTestId('adventure-71'));
    expect(card.getByText('Willow Cove')).toBeTruthy();
    expect(card.getByText('COMPLETED')).toBeTruthy();
    expect(card.getByText('12 Shore Rd, Austin, TX')).toBeTruthy();
    expect(card.getByText('• Kayak 3 (double_kayak)')).toBeTruthy();
    expect(card.getByText('• SUP 1 (sup)')).toBeTruthy();
    expect(card.getByText('Jan 5, 2025 at 09:05 AM')).toBeTruthy();
    expect(card.getByText('Jan 5, 2025 at 11:20 AM')).toBeTruthy();
    expect(card.getByText('2h 15m')).toBeTruthy();
    expect(card.getByText('Rental #71')).toBeTruthy();
    expect(card.getByText('$27.99')).toBeTruthy();

    const second = within(screen.getByTestId('adventure-72'));
    expect(second.getByText('ACTIVE')).toBeTruthy();
    expect(second.getByText('$0.00')).toBeTruthy();
  });

  // The summary depends on the server's total and not on the number of records, so a total of 0
  // hides it while the one card stays.
  it('shows the list without the summary when the total is 0', async () => {
    await signedInCustomer(server);
    server.on('GET', 'rental/adveture-history', () =>
      ok({ adventures: [adventure(5)], totalAdventures: 0 }),
    );
    renderAccountScreen(AdventureHistory);
    await screen.findByTestId('adventure-5');
    expect(screen.queryByText('Total Adventures')).toBeNull();
    await sessionSettled(server);
  });

  // The 201 case carries a record and a total of 1, yet the empty text is expected: the screen
  // does not take records from that status.
  it.each([
    ['an empty list', ok({ adventures: [], totalAdventures: 0 })],
    [
      'a 201 answer',
      ok({ adventures: [adventure(9)], totalAdventures: 1 }, 201),
    ],
  ])('shows "No adventure history found" for %s', async (_case, answer) => {
    server.on('GET', 'rental/adveture-history', answer);
    await open([]);
    expect(screen.getByText('No adventure history found')).toBeTruthy();
    expect(screen.getByText('Adventure History')).toBeTruthy();
  });

  // The title belongs to the list view, so its absence together with the menu button shows that
  // the error view kept the header alone.
  it('keeps the header in the error view and reloads at the next focus', async () => {
    server.on(
      'GET',
      'rental/adveture-history',
      fail(500, 'History is offline'),
    );
    await open([adventure(1)]);
    expect(screen.getByText('Failed to load adventure history')).toBeTruthy();
    expect(screen.getByLabelText('Menu')).toBeTruthy();
    expect(screen.queryByText('Adventure History')).toBeNull();
    expect(toastsOf(Toasts)).toEqual(['error: History is offline']);

    // The reset takes the failing answer away. The customer is then signed in and given a record
    // anew, so the reload at focus has something to show.
    server.reset();
    const user = await signedInCustomer(server);
    adventuresOf(server.state, user.id).push(adventure(1));
    await refocus();
    await screen.findByTestId('adventure-1');
  });

  it('replaces the list with the error view when a refresh fails', async () => {
    await open([adventure(1)]);
    // Set after open, so the first load succeeds and the refresh is the one that fails.
    server.on('GET', 'rental/adveture-history', fail(502, 'Bad gateway'));
    // Calls the handler that the list hands to its refresh control, in place of a pull by finger.
    await act(async () =>
      screen.getByTestId('history-list').props.refreshControl.props.onRefresh(),
    );
    await screen.findByText('Failed to load adventure history');
  });

  it('reports a missing token', async () => {
    await open([]);
    // The token goes after a successful first load, so the error comes from the reload at focus.
    SecureStore.reset();
    await refocus();
    await screen.findByText('Failed to load adventure history');
    expect(toastsOf(Toasts)).toEqual(['error: No access token available']);
  });
});

describe('the pull', () => {
  it('keeps the list on screen under the refresh indicator', async () => {
    await open([adventure(1)]);
    const held = gate<void>();
    // The answer waits at the gate and then comes from the normal route, which leaves time to look
    // at the screen while the refresh runs.
    server.on('GET', 'rental/adveture-history', async (req, srv) => {
      await held.promise;
      return srv.routeAnswer(req);
    });
    // Looked up anew on each call, because the refreshing prop changes between renders.
    const list = () => screen.getByTestId('history-list');
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    await act(async () => list().props.refreshControl.props.onRefresh());
    // Two requests: the load at opening and the refresh.
    await until(
      () => server.received('GET', 'rental/adveture-history').length === 2,
      'the refresh',
    );
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    expect(screen.getByTestId('adventure-1')).toBeTruthy();
    // Until the gate opens the refresh cannot end, so the checks above do not depend on timing.
    await act(async () => held.release());
    await until(
      () => !list().props.refreshControl.props.refreshing,
      'the end of the refresh',
    );
  });
});
