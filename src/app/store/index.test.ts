/*
 * Sends actions through fresh stores and reads the resulting state back. The clock is faked for
 * each test, because the notification actions carry the time at which they were made and the
 * reducer compares it with the last local change. The notification cases therefore move the clock
 * between dispatches to land inside or outside that window. The last block uses no store: it reads
 * project files from disk and compares the app's name across them.
 */
import fs from 'fs';
import path from 'path';
import {
  createAppStore,
  decrementUnreadCount,
  incrementUnreadCount,
  logoutUser,
  markAllAsReadAction,
  resetLoading,
  resetNotificationCounts,
  resetUserLoggedInRefresh,
  setLoading,
  setNotificationCounts,
  setUser,
  setUserLoggedInRefresh,
  store,
  toggleBackgroundTransparency,
  toggleLoading,
} from '.';
import type { ServerCounts } from '.';

/**
 * A fixed start lets timestamps be compared exactly. It lies far more than 3,000 ms after 0, so a
 * store with no local change counts as outside the window.
 */
const T0 = Date.UTC(2026, 5, 1, 12, 0, 0);

// The fake clock must be in place before a test makes an action, since the action reads Date.now()
// at that moment.
beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
});
afterEach(() => jest.useRealTimers());

describe('the store', () => {
  it('holds the three slices in order, at their initial values', () => {
    const state = createAppStore().getState();
    // The order is checked on its own because toEqual ignores the order of keys.
    expect(Object.keys(state)).toEqual(['user', 'loading', 'notification']);
    expect(state).toEqual({
      user: { name: '', loggedIn: false },
      loading: {
        isLoading: false,
        isUserLoggedInRefresh: false,
        isTransparentBackground: true,
      },
      notification: { unreadCount: 0, totalCount: 0, lastActionTimestamp: 0 },
    });
    // The app's shared store is only read, here and nowhere else in these tests, so no test can
    // leave state behind in it for another.
    expect(store.getState()).toEqual(state);
  });

  it('starts a new store from the given state', () => {
    const preloaded = createAppStore({
      user: { name: 'Ann', loggedIn: true },
    }).getState();
    expect(preloaded.user).toEqual({ name: 'Ann', loggedIn: true });
    // A slice missing from the given state still starts at its own initial values.
    expect(preloaded.loading.isTransparentBackground).toBe(true);
  });
});

describe('loading', () => {
  it.each([
    ['setLoading', [setLoading()], { isLoading: true }],
    [
      'setLoading twice, resetLoading once',
      [setLoading(), setLoading(), resetLoading()],
      { isLoading: false },
    ],
    ['toggleLoading', [toggleLoading()], { isLoading: true }],
    [
      'toggleLoading twice',
      [toggleLoading(), toggleLoading()],
      { isLoading: false },
    ],
    [
      'toggleBackgroundTransparency',
      [toggleBackgroundTransparency()],
      { isTransparentBackground: false },
    ],
    [
      'resetLoading after a dark overlay',
      [setLoading(), toggleBackgroundTransparency(), resetLoading()],
      { isLoading: false, isTransparentBackground: true },
    ],
    [
      'setUserLoggedInRefresh',
      [setUserLoggedInRefresh()],
      { isUserLoggedInRefresh: true },
    ],
    [
      'resetUserLoggedInRefresh',
      [setUserLoggedInRefresh(), resetUserLoggedInRefresh()],
      { isUserLoggedInRefresh: false },
    ],
  ])('%s', (_, actions, expected) => {
    // Each row starts from a fresh store and plays its actions in order. toMatchObject compares
    // just the fields the row names, so the rest of the slice may hold anything.
    const appStore = createAppStore();
    actions.forEach(action => appStore.dispatch(action));
    expect(appStore.getState().loading).toMatchObject(expected);
  });
});

describe('notification counts', () => {
  // Gives the pair as [unread, total], the order used by the expected arrays below.
  const counts = (appStore: ReturnType<typeof createAppStore>) => {
    const { unreadCount, totalCount } = appStore.getState().notification;
    return [unreadCount, totalCount];
  };

  it('takes the first server counts of a fresh store', () => {
    const appStore = createAppStore();
    appStore.dispatch(setNotificationCounts({ unreadCount: 5, totalCount: 9 }));
    expect(counts(appStore)).toEqual([5, 9]);
    // Server counts leave the timestamp at 0, so a second answer right after the first would be
    // taken too.
    expect(appStore.getState().notification.lastActionTimestamp).toBe(0);
  });

  it.each<[string, ServerCounts | undefined]>([
    ['no counts', {}],
    ['no payload', undefined],
    ['zeros', { unreadCount: 0, totalCount: 0 }],
  ])('sets both counts to 0 for %s', (_, payload) => {
    const appStore = createAppStore();
    appStore.dispatch(setNotificationCounts({ unreadCount: 3, totalCount: 4 }));
    // No local change has been made, so this is taken without force, and a missing count becomes 0
    // instead of keeping the earlier 3 and 4.
    appStore.dispatch(setNotificationCounts(payload));
    expect(counts(appStore)).toEqual([0, 0]);
  });

  // The limit is strict: at 3,000 ms the test 3,000 > 3,000 fails and the local [2, 4] stays,
  // while at 3,001 ms the server's [5, 9] is taken. Force skips the comparison.
  it.each([
    ['1,000 ms', 1000, false, [2, 4]],
    ['exactly 3,000 ms', 3000, false, [2, 4]],
    ['3,001 ms', 3001, false, [5, 9]],
    ['1,000 ms, forced', 1000, true, [5, 9]],
  ])(
    'server counts sent %s after a local change',
    (_, elapsed, force, expected) => {
      const appStore = createAppStore();
      appStore.dispatch(
        setNotificationCounts({ unreadCount: 3, totalCount: 4 }),
      );
      // Takes 3 unread to 2, leaves the total at 4 and stamps T0 as the start of the window.
      appStore.dispatch(decrementUnreadCount());
      expect(counts(appStore)).toEqual([2, 4]);

      // Advancing the fake timers also moves Date.now(), which the next action reads.
      jest.advanceTimersByTime(elapsed);
      appStore.dispatch(
        setNotificationCounts({ unreadCount: 5, totalCount: 9, force }),
      );

      expect(counts(appStore)).toEqual(expected);
      // The server's counts never move the window.
      expect(appStore.getState().notification.lastActionTimestamp).toBe(T0);
    },
  );

  it.each([
    ['incrementUnreadCount', incrementUnreadCount, [4, 5]],
    ['decrementUnreadCount', decrementUnreadCount, [2, 4]],
    ['markAllAsReadAction', markAllAsReadAction, [0, 4]],
  ])(
    '%s changes the counts and starts the window',
    (_, makeAction, expected) => {
      const appStore = createAppStore();
      appStore.dispatch(
        setNotificationCounts({ unreadCount: 3, totalCount: 4 }),
      );
      // Moves the clock off T0, so the timestamp expected below can only come from the action
      // under test.
      jest.advanceTimersByTime(500);

      appStore.dispatch(makeAction());

      expect(counts(appStore)).toEqual(expected);
      expect(appStore.getState().notification.lastActionTimestamp).toBe(
        T0 + 500,
      );
    },
  );

  it('never counts unread below 0, yet starts the window', () => {
    const appStore = createAppStore();
    appStore.dispatch(decrementUnreadCount());
    expect(appStore.getState().notification).toEqual({
      unreadCount: 0,
      totalCount: 0,
      lastActionTimestamp: T0,
    });
    // 2,000 ms is still inside the 3,000 ms window, so the server's 7 and 7 are ignored although
    // the decrement changed no count.
    jest.advanceTimersByTime(2000);
    appStore.dispatch(setNotificationCounts({ unreadCount: 7, totalCount: 7 }));
    expect(counts(appStore)).toEqual([0, 0]);
  });

  it('resets the counts and the window', () => {
    const appStore = createAppStore();
    appStore.dispatch(incrementUnreadCount());
    appStore.dispatch(resetNotificationCounts());
    expect(appStore.getState().notification).toEqual({
      unreadCount: 0,
      totalCount: 0,
      lastActionTimestamp: 0,
    });
    // No time has passed since the increment, so these counts are taken only because the reset put
    // the timestamp back to 0.
    appStore.dispatch(setNotificationCounts({ unreadCount: 1, totalCount: 2 }));
    expect(counts(appStore)).toEqual([1, 2]);
  });
});

describe('user', () => {
  it('signs a name in and out', () => {
    const appStore = createAppStore();
    appStore.dispatch(setUser('Ann Lee'));
    expect(appStore.getState().user).toEqual({
      name: 'Ann Lee',
      loggedIn: true,
    });
    appStore.dispatch(logoutUser());
    expect(appStore.getState().user).toEqual({ name: '', loggedIn: false });
  });
});

// React Native starts the component that the native side asks for by name, so a rename in just one
// of these files would keep the app from starting.
describe('the registration record', () => {
  const root = path.resolve(__dirname, '../../..');
  // The files are compared as plain text, so even a change of spacing in the quoted native lines
  // fails the test.
  const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');

  it('names the app the same everywhere the platforms look for it', () => {
    const record = JSON.parse(read('app.json'));
    expect(record).toMatchObject({
      name: 'LakeWispMobileApp',
      displayName: 'LakeWispMobileApp',
    });
    expect(
      read('android/app/src/main/java/com/lakewispmobileapp/MainActivity.kt'),
    ).toContain(`getMainComponentName(): String = "${record.name}"`);
    expect(read('ios/LakeWispMobileApp/AppDelegate.swift')).toContain(
      `withModuleName: "${record.name}"`,
    );
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${record.displayName}</string>`,
    );
  });
});
