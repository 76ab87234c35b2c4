/*
 * Drives the notifications screen through a test server and checks what it shows, what it sends
 * and which unread count reaches the store. Most cases start with open, which signs a customer in,
 * seeds records, renders the screen and waits for the first page. They then tap, scroll or
 * refocus, and compare the list's data with the requests the server has recorded. Changing the
 * server's records and calling refocus is how a case brings new data in. The guard cases run on a
 * fake clock, and the busy cases hold answers back with a gate.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NotificationsScreen } from './NotificationsScreen';
import { createAppStore, setNotificationCounts } from '../app/store';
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
import {
  accessibleName,
  textsMissingFromName,
} from '../../test/accessibleName';
import { brokenTexts } from '../../test/brokenTexts';
import { fail, ok, withTestServer } from '../../test/server';
import {
  notificationsOf,
  seedNotifications,
} from '../../test/server/routes/notifications';

const server = withTestServer();
jest.setTimeout(30_000);

const list = () => screen.getByTestId('notifications-list');
/** A card, found by the title it shows. */
const card = (title: string) => screen.getByRole('button', { name: title });
/**
 * Read from the list's data and not from drawn cards, because a FlatList may draw only part of its
 * rows.
 */
const shownIds = () =>
  (list().props.data as Array<{ id: number }>).map(item => item.id);
/**
 * Page numbers in the order they were asked for. They come from the query, so they are texts: '1',
 * not 1.
 */
const pagesAsked = () =>
  server.received('GET', 'notifications').map(r => r.query.page);
/**
 * Paths of the read, unread and read-all requests in order of arrival; other PATCH requests are
 * left out.
 */
const marks = () =>
  server
    .received('PATCH')
    .filter(r => r.path.startsWith('notifications/'))
    .map(r => r.path);

/**
 * Seeds before rendering, because the screen loads as soon as it gets the focus. With a count of 0
 * there is no card to wait for, so the empty view's text marks the end of the load. A case can
 * pass its own store; otherwise it reads the returned one.
 */
async function open(count: number, store = createAppStore()) {
  const user = await signedInCustomer(server);
  seedNotifications(server.state, user.id, count);
  const view = renderAccountScreen(NotificationsScreen, { store });
  if (count > 0) {
    await screen.findByRole('button', { name: 'Notification 1' });
  } else {
    await screen.findByText('No Notifications');
  }
  await sessionSettled(server);
  return { user, store: view.store };
}

const unreadOf = (store: ReturnType<typeof createAppStore>) =>
  store.getState().notification.unreadCount;

describe('paging', () => {
  // 45 records at 20 a page make three pages, the last holding 5. Each step waits for the list to
  // grow before the next end event, since an end event during a running load sends nothing.
  it('loads 45 notifications as pages of 20, 20 and 5, then stops', async () => {
    await open(45);
    expect(shownIds()).toHaveLength(20);
    expect(server.last('GET', 'notifications').query).toEqual({
      page: '1',
      limit: '20',
    });

    fireEvent(list(), 'onEndReached');
    await until(() => shownIds().length === 40, 'page 2');
    fireEvent(list(), 'onEndReached');
    await until(() => shownIds().length === 45, 'page 3');
    fireEvent(list(), 'onEndReached');
    // Lets a request that should not exist get out before the pages are counted; without this the
    // check could pass too early.
    await act(async () => {});

    expect(pagesAsked()).toEqual(['1', '2', '3']);
    // 45 different ids, so no record was appended twice where two pages meet.
    expect(new Set(shownIds()).size).toBe(45);
  });

  // The refresh replaces the 45 rows by the 20 of page 1 instead of appending to them. The request
  // list ends with that single '1': shrinking the list does not fetch page 2 by itself.
  it('leaves page 1 alone after a pull to refresh', async () => {
    await open(45);
    fireEvent(list(), 'onEndReached');
    await until(() => shownIds().length === 40, 'page 2');
    fireEvent(list(), 'onEndReached');
    await until(() => shownIds().length === 45, 'page 3');

    await act(async () => list().props.refreshControl.props.onRefresh());
    await until(() => shownIds().length === 20, 'the refresh');
    expect(pagesAsked()).toEqual(['1', '2', '3', '1']);
  });

  it('shows the empty view without badge or "Mark all read"', async () => {
    await open(0);
    expect(
      screen.getByText("You're all caught up! Check back later for updates."),
    ).toBeTruthy();
    expect(screen.queryByText(/unread$/)).toBeNull();
    expect(screen.queryByText('Mark all read')).toBeNull();
  });

  // Three records at first and two more before the second focus give 5. Both the badge and the
  // store must follow, and page 1 is asked for again, not page 2.
  it('reloads page 1 at each focus and passes the count to the store', async () => {
    const { user, store } = await open(3);
    expect(screen.getByText('3 unread')).toBeTruthy();
    expect(unreadOf(store)).toBe(3);
    seedNotifications(server.state, user.id, 2);
    await refocus();
    await screen.findByText('5 unread');
    expect(pagesAsked()).toEqual(['1', '1']);
    expect(unreadOf(store)).toBe(5);
  });
});

describe('read marks and the counts', () => {
  // The first tap does two things, marking the card read on the server and expanding it. The
  // second finds it read already, so it collapses the card and the number of marks stays at 1.
  it('reads and expands a card on a tap, and collapses it on the next', async () => {
    const { user, store } = await open(3);
    const first = notificationsOf(server.state, user.id)[0];

    fireEvent.press(card('Notification 1'));
    await screen.findByText('2 unread');
    expect(marks()).toEqual([`notifications/${first.id}/read`]);
    expect(server.last('PATCH', `notifications/${first.id}/read`).body).toEqual(
      {},
    );
    expect(unreadOf(store)).toBe(2);
    expect(screen.queryByTestId(`unread-dot-${first.id}`)).toBeNull();
    expect(card('Notification 1').props.accessibilityState).toMatchObject({
      expanded: true,
    });

    // A read card only toggles.
    fireEvent.press(card('Notification 1'));
    expect(card('Notification 1').props.accessibilityState).toMatchObject({
      expanded: false,
    });
    expect(marks()).toHaveLength(1);
  });

  it('marks a read card unread through its action', async () => {
    const { user, store } = await open(2);
    const second = notificationsOf(server.state, user.id)[1];
    // Changes the server's own record, so the reload at the next focus brings one read and one
    // unread card: 2 - 1 = 1 unread.
    second.isRead = true;
    await refocus();
    await screen.findByText('1 unread');

    fireEvent.press(screen.getByLabelText('Unread: Notification 2'));
    await screen.findByText('2 unread');
    expect(marks()).toEqual([`notifications/${second.id}/unread`]);
    expect(unreadOf(store)).toBe(2);
    expect(screen.getByTestId(`unread-dot-${second.id}`)).toBeTruthy();
    // The action now offers the opposite step, so its label turns from "Unread" to "Read".
    expect(screen.getByLabelText('Read: Notification 2')).toBeTruthy();
  });

  // One request covers all four cards. The button goes together with the badge, as both hang on a
  // count above 0.
  it('marks all read, hiding the badge and zeroing the store', async () => {
    const { store } = await open(4);
    fireEvent.press(screen.getByText('Mark all read'));
    await until(() => screen.queryByText('Mark all read') === null, 'mark all');
    expect(marks()).toEqual(['notifications/read-all']);
    expect(unreadOf(store)).toBe(0);
    expect(screen.queryByTestId(/^unread-dot-/)).toBeNull();
  });

  // The server sends an unread row together with a count of 0. Marking that row read takes one off
  // the count, which must stop at 0; a plain subtraction would give -1 in the badge's state and in
  // the store.
  it('keeps both counts at 0 when a read comes while the count is 0', async () => {
    const user = await signedInCustomer(server);
    seedNotifications(server.state, user.id, 1);
    server.on('GET', 'notifications', () =>
      ok({
        notifications: notificationsOf(server.state, user.id),
        totalPages: 1,
        unreadCount: 0,
      }),
    );
    const { store } = renderAccountScreen(NotificationsScreen);
    fireEvent.press(
      await screen.findByRole('button', { name: 'Notification 1' }),
    );
    await until(() => marks().length === 1, 'the mark');
    // The request has arrived, but its answer may still be on the way; this lets the count change
    // before it is checked.
    await act(async () => {});
    expect(screen.queryByText(/unread$/)).toBeNull();
    expect(unreadOf(store)).toBe(0);
  });

  // The count, the dot and the store must all still show the state before the tap once the refusal
  // has come, and the toast carries the server's own text.
  it('changes nothing when a mark fails', async () => {
    const { user, store } = await open(2);
    const first = notificationsOf(server.state, user.id)[0];
    server.on(
      'PATCH',
      'notifications/:id/read',
      fail(500, 'Notifications are resting'),
    );
    fireEvent.press(card('Notification 1'));
    await until(() => Toasts.shown.length > 0, 'the toast');
    expect(toastsOf(Toasts)).toEqual(['error: Notifications are resting']);
    expect(screen.getByText('2 unread')).toBeTruthy();
    expect(unreadOf(store)).toBe(2);
    expect(screen.getByTestId(`unread-dot-${first.id}`)).toBeTruthy();
  });
});

describe('the 1000 ms guard of each action', () => {
  beforeEach(() => {
    // The fake clock lets a case step through the guard exactly. nextTick and setImmediate stay
    // real, so work queued through them goes on without the clock being moved.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // The taps fall at 0, 500 and 900 ms, all inside the 1000 ms that the first one opened. Only the
  // first sends a mark, although the third is on another card. After 1000 ms more the second
  // card's tap goes through.
  it('sends one read mark for two taps 1000 ms apart at most', async () => {
    const { user, store } = await open(3);
    const [first, second] = notificationsOf(server.state, user.id);

    fireEvent.press(card('Notification 1'));
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(card('Notification 1'));
    // The guard belongs to the action, not to one card.
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(card('Notification 2'));
    await until(() => screen.queryByText('2 unread') !== null, 'the mark');
    await act(async () => {});

    expect(marks()).toEqual([`notifications/${first.id}/read`]);
    expect(unreadOf(store)).toBe(2);
    // The second tap still collapsed the first card.
    expect(card('Notification 1').props.accessibilityState).toMatchObject({
      expanded: false,
    });

    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(card('Notification 2'));
    await until(() => marks().length === 2, 'the later mark');
    expect(marks()[1]).toBe(`notifications/${second.id}/read`);
  });

  // The second press comes 900 ms after the first and on another card, yet it is dropped. The
  // count therefore rises from 0 to 1 and not to 2.
  it('sends one unread mark for two presses within 1000 ms', async () => {
    const { user, store } = await open(2);
    const [first, second] = notificationsOf(server.state, user.id);
    first.isRead = true;
    second.isRead = true;
    await refocus();
    await until(
      () => screen.queryByLabelText('Unread: Notification 2') !== null,
      'the reload',
    );
    expect(screen.queryByText(/unread$/)).toBeNull();

    fireEvent.press(screen.getByLabelText('Unread: Notification 1'));
    act(() => jest.advanceTimersByTime(900));
    fireEvent.press(screen.getByLabelText('Unread: Notification 2'));
    await until(() => screen.queryByText('1 unread') !== null, 'the mark');
    await act(async () => {});
    expect(marks()).toEqual([`notifications/${first.id}/unread`]);
    expect(unreadOf(store)).toBe(1);
  });

  // The new record brings the button back, so the second press does reach a button. It is the
  // guard that stops the request, not a missing button.
  it('drops a second "Mark all read" within 1000 ms', async () => {
    const { user } = await open(2);
    fireEvent.press(screen.getByText('Mark all read'));
    await until(() => screen.queryByText('Mark all read') === null, 'mark all');
    // New unread notifications arrive; a quick second press sends nothing.
    seedNotifications(server.state, user.id, 1);
    await refocus();
    await screen.findByText('1 unread');
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByText('Mark all read'));
    await act(async () => {});
    expect(marks()).toEqual(['notifications/read-all']);
  });
});

describe('what a screen reader reads', () => {
  // The expected name joins all texts of the card in the order shown. The action repeats the
  // card's title, as a bare "Read" would be the same on every card.
  it('names a card by all it shows and its action by the card', async () => {
    await open(1);
    const shown = card('Notification 1');
    expect(accessibleName(shown)).toBe(
      'RS Rental Service • Just now Notification 1 Details of notification 1.',
    );
    expect(textsMissingFromName(shown)).toEqual([]);
    const action = screen.getByRole('button', {
      name: 'Read: Notification 1',
    });
    expect(textsMissingFromName(action)).toEqual([]);
  });
});

describe('failures of the load', () => {
  // A load that fails at a later focus must not empty the screen: the two rows and the count of
  // the first load come back after the loading view.
  it('shows the server text and keeps the list', async () => {
    const { store } = await open(2);
    store.dispatch(setNotificationCounts({ unreadCount: 2 }));
    server.on('GET', 'notifications', fail(503, 'Try again soon'));
    await refocus();
    await until(() => Toasts.shown.length > 0, 'the toast');
    expect(toastsOf(Toasts)).toEqual(['error: Try again soon']);
    expect(await screen.findByText('2 unread')).toBeTruthy();
    expect(shownIds()).toHaveLength(2);
  });

  it('reports a missing token', async () => {
    await open(1);
    // Drops the stored tokens while the screen stays mounted, so the next focus starts a load
    // without one.
    SecureStore.reset();
    await refocus();
    await until(() => Toasts.shown.length > 0, 'the toast');
    expect(toastsOf(Toasts)).toEqual(['error: No access token available']);
  });
});

describe('answers of the wrong shape', () => {
  // Of the four rows one is kept. null, a text and an array are no records; the array needs a
  // check of its own, since typeof calls it an object too. The third row has a number as title and
  // an object as type, but it is a record with an id, so it stays and must not put broken text on
  // the screen.
  it('skips rows that are not records', async () => {
    const { user } = await open(1);
    const [first] = notificationsOf(server.state, user.id);
    server.on(
      'GET',
      'notifications',
      ok({
        notifications: [null, 'x', { ...first, title: 5, type: {} }, [first]],
        totalPages: 1,
        unreadCount: 1,
      }),
    );
    await refocus();
    await until(
      () => server.received('GET', 'notifications').length > 1,
      'reload',
    );
    // The optional chaining matters: the list is not mounted while the loading view stands in its
    // place.
    await until(
      () => screen.queryByTestId('notifications-list')?.props.data.length === 1,
      'the one readable row',
    );
    expect(shownIds()).toEqual([first.id]);
    expect(brokenTexts()).toEqual([]);
  });
});

describe('the busy states of the loads', () => {
  // Holds each following list request until the gate is released, then answers as the normal route
  // would. Once released, later requests pass straight through. It is set after open where the
  // first page must load unhindered.
  const held = () => {
    const g = gate<void>();
    server.on('GET', 'notifications', async (req, srv) => {
      await g.promise;
      return srv.routeAnswer(req);
    });
    return g;
  };

  // At a focus the loading view replaces the list as a whole. Afterwards neither the refresh
  // indicator nor the foot spinner may be left on, since this load is a third kind beside those
  // two.
  it('shows only the loading view while page 1 loads at a focus', async () => {
    const user = await signedInCustomer(server);
    seedNotifications(server.state, user.id, 2);
    const g = held();
    renderAccountScreen(NotificationsScreen);
    await until(() => pagesAsked().length === 1, 'the load');
    expect(screen.getByText('Loading notifications...')).toBeTruthy();
    expect(screen.queryByTestId('notifications-list')).toBeNull();
    await act(async () => g.release());
    await screen.findByRole('button', { name: 'Notification 1' });
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    expect(screen.queryByTestId('notifications-loading-more')).toBeNull();
    await sessionSettled(server);
  });

  // Unlike a load at a focus, a pull leaves the two rows in place and shows its progress in the
  // list's own indicator.
  it('keeps the list with the refresh indicator during a pull', async () => {
    await open(2);
    const g = held();
    await act(async () => list().props.refreshControl.props.onRefresh());
    await until(() => pagesAsked().length === 2, 'the refresh');
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    expect(shownIds()).toHaveLength(2);
    await act(async () => g.release());
    await until(
      () => !list().props.refreshControl.props.refreshing,
      'the end of the refresh',
    );
  });

  // The pull and the next page are tracked apart, so one does not block the other. The requests
  // read '1' for the opening, '1' for the pull and '2' for the page, and both marks must clear
  // after the release.
  it('still loads a later page while a pull runs', async () => {
    await open(45);
    const g = held();
    await act(async () => list().props.refreshControl.props.onRefresh());
    fireEvent(list(), 'onEndReached');
    await until(() => pagesAsked().length === 3, 'page 2');
    expect(pagesAsked()).toEqual(['1', '1', '2']);
    await act(async () => g.release());
    await until(
      () =>
        !list().props.refreshControl.props.refreshing &&
        screen.queryByTestId('notifications-loading-more') === null,
      'both loads to end',
    );
  });

  // Three end events, two before the request is seen and one while it is held, lead to a single
  // request for page 2. A second one would append the same 20 rows again.
  it('asks for a later page once while it loads, with the foot spinner', async () => {
    await open(45);
    const g = held();
    fireEvent(list(), 'onEndReached');
    fireEvent(list(), 'onEndReached');
    await until(() => pagesAsked().length === 2, 'page 2');
    expect(screen.getByTestId('notifications-loading-more')).toBeTruthy();
    fireEvent(list(), 'onEndReached');
    await act(async () => g.release());
    await until(() => shownIds().length === 40, 'page 2 shown');
    expect(screen.queryByTestId('notifications-loading-more')).toBeNull();
    expect(pagesAsked()).toEqual(['1', '2']);
  });
});
