/*
 * Renders the whole `App` against fakes of the platform and checks how its parts work together:
 * the layer order, the loading overlay, the refresh timer, the update check and the start-up
 * prompts. The tests drive the app from outside, by dispatching to the real store, moving the app
 * state, delivering push messages or advancing fake time, and then read the screen or what the
 * fakes recorded. The store is shared by the tests, so its loading state is reset before each one.
 * Tests about time must switch to fake timers before they render, because the app sets its timers
 * from then on.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { AppStateSource } from '../../test/fakes/appState';
import { KeyValueStore } from '../../test/fakes/keyValueStore';
import { LocalNotifications } from '../../test/fakes/localNotifications';
import { PaymentProviderState } from '../../test/fakes/payments';
import { Permissions } from '../../test/fakes/permissions';
import { PushMessaging } from '../../test/fakes/push';
import { Device } from '../../test/fakes/deviceInfo';
import { Interactions } from '../../test/fakes/interactions';
import type { UpdateCheckResult } from './update/checkForUpdate';
import { showToast } from './errors';
import {
  resetLoading,
  setLoading,
  store,
  toggleBackgroundTransparency,
} from './store';
import App from './App';

// The store lookup goes to the internet; each test chooses its answer.
const mockUpdateAnswers: UpdateCheckResult[] = [];
/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and lets its factory use
 * only outer variables named this way.
 */
let mockUpdateChecks = 0;
/**
 * Called in the middle of a check, so a test can look at the state of the app at that moment.
 */
let mockOnUpdateCheck: (() => void) | null = null;
jest.mock('./update/checkForUpdate', () => ({
  checkForUpdate: async () => {
    mockUpdateChecks += 1;
    mockOnUpdateCheck?.();
    // Each check takes one queued answer. An empty queue means "no update", so tests that don't
    // care need no set-up.
    return (
      mockUpdateAnswers.shift() ?? {
        updateRequired: false,
        currentVersion: '1.0.0',
        storeVersion: '1.0.0',
        storeUrl: 'https://apps.example/app',
      }
    );
  },
}));

const updateRequired: UpdateCheckResult = {
  updateRequired: true,
  currentVersion: '1.0.0',
  storeVersion: '2.0.0',
  storeUrl: 'https://apps.example/app',
};

/** Every testID of the tree, in drawing order (later ones draw on top). */
function testIdsInOrder(
  node: ReactTestRendererJSON | ReactTestRendererJSON[] | null,
  into: string[] = [],
): string[] {
  // Walks parent first, then children from first to last. The parent's id therefore comes before
  // those inside it, and a later sibling comes after everything in an earlier one.
  if (!node) {
    return into;
  }
  if (Array.isArray(node)) {
    // The same array is handed down through the whole walk, so the nested results can be ignored.
    node.forEach(child => testIdsInOrder(child, into));
    return into;
  }
  const id = node.props?.testID;
  if (typeof id === 'string') {
    into.push(id);
  }
  (node.children ?? []).forEach(child => {
    // Text children are plain strings and carry no testID.
    if (typeof child !== 'string') {
      testIdsInOrder(child, into);
    }
  });
  return into;
}

/**
 * Advancing by 0 ms runs what is already due and lets pending promises go on, without moving the
 * clock. It works only under fake timers.
 */
const flushAsync = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });

beforeEach(() => {
  // Emptied in place, since the mock holds on to this same array. Answers left over from one test
  // would otherwise reach the next.
  mockUpdateAnswers.length = 0;
  mockUpdateChecks = 0;
  mockOnUpdateCheck = null;
  store.dispatch(resetLoading());
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Several tests switch to fake timers; the others depend on real ones for `waitFor`.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('provider tree', () => {
  it('draws the navigator, then the loading layer, then the toasts', async () => {
    const view = render(<App />);
    await waitFor(() =>
      expect(screen.getByTestId('splash-screen')).toBeTruthy(),
    );
    // Both layers have to be up at the same time for their order to be compared.
    act(() => {
      store.dispatch(setLoading());
      showToast('Saved', 'success');
    });
    const ids = testIdsInOrder(view.toJSON());
    const at = (id: string) => ids.indexOf(id);
    // `indexOf` gives -1 for a missing id, and -1 would pass the "less than" check below. Proving
    // that the shell is present first makes the chain prove that the other three are too.
    expect(at('app-shell')).toBeGreaterThanOrEqual(0);
    expect(at('app-shell')).toBeLessThan(at('splash-screen'));
    expect(at('splash-screen')).toBeLessThan(at('loading-overlay'));
    expect(at('loading-overlay')).toBeLessThan(at('toast-success'));
  });

  it('stacks the toasts above the loading layer, on Android’s elevation too', async () => {
    render(<App />);
    act(() => {
      store.dispatch(setLoading());
      showToast('Saved', 'success');
    });
    // Hidden elements are included so that the lookup does not depend on whether a layer is
    // exposed to accessibility. Flattening merges a style list into one object whose numbers can
    // be compared.
    const layer = (id: string) =>
      StyleSheet.flatten(
        screen.getByTestId(id, { includeHiddenElements: true }).props.style,
      );
    const overlay = layer('loading-overlay');
    const toasts = layer('toast-layer');
    // Both values are checked because Android also orders views by elevation: a higher `zIndex`
    // alone could still leave the toasts underneath.
    expect(toasts.zIndex).toBeGreaterThan(overlay.zIndex as number);
    expect(toasts.elevation).toBeGreaterThan(overlay.elevation as number);
    // the overlay itself still rises above the navigator's raised views
    expect(overlay.elevation).toBeGreaterThan(0);
    // With 'box-none' the layer itself takes no touches while its children still can, so the
    // screen below stays usable around a toast.
    expect(screen.getByTestId('toast-layer').props.pointerEvents).toBe(
      'box-none',
    );
    // Lets the start-up finish inside the test, so its late state updates don't land after the
    // end.
    await waitFor(() =>
      expect(screen.getByTestId('splash-screen')).toBeTruthy(),
    );
  });

  it('hands the live payment settings and the 3-D Secure look to the provider', async () => {
    render(<App />);
    // The settings may arrive after the first render, so the test waits for them before it
    // compares.
    await waitFor(() => expect(PaymentProviderState.settings).not.toBeNull());
    expect(PaymentProviderState.settings).toEqual({
      publishableKey: 'pk_live_placeholder',
      merchantIdentifier: 'merchant.example.placeholder',
      urlScheme: 'lakewisp',
      threeDSecure: { backgroundColor: '#FFFFFF', timeout: 5 },
    });
  });
});

describe('loading overlay', () => {
  // Reads the style afresh on each call. It returns the whole style list, in which the checks
  // below look for an entry with the expected opacity.
  const backdropOpacity = () =>
    screen.getByTestId('loading-backdrop', { includeHiddenElements: true })
      .props.style;

  it('dims at 0.5 from the initial state, at 0.85 when not transparent, and goes with the reset', async () => {
    render(<App />);
    // Nothing is drawn before loading starts, so the overlay found later comes from the dispatch.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    act(() => {
      store.dispatch(setLoading());
    });
    expect(backdropOpacity()).toEqual(
      expect.arrayContaining([expect.objectContaining({ opacity: 0.5 })]),
    );

    // Loading stays on through this step; only the dimming changes, from 0.5 to 0.85.
    act(() => {
      store.dispatch(toggleBackgroundTransparency());
    });
    expect(backdropOpacity()).toEqual(
      expect.arrayContaining([expect.objectContaining({ opacity: 0.85 })]),
    );

    act(() => {
      store.dispatch(resetLoading());
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await waitFor(() =>
      expect(screen.getByTestId('splash-screen')).toBeTruthy(),
    );
  });
});

describe('refresh timers and the update check', () => {
  // A guest with the sign-in flag but no stored tokens: the start check asks
  // nothing, and the first refresh finds the session beyond repair.
  const seedBrokenSession = () => {
    // Must run before the step that is meant to find this session; the store keeps flags as
    // strings, hence 'true' in quotes.
    KeyValueStore.data.set('guestMode', 'true');
    KeyValueStore.data.set('isLoggedIn', 'true');
    KeyValueStore.data.set('userName', 'Ada');
    KeyValueStore.data.set('isDeviceRegistered', 'true');
  };

  it('refreshes every 20 hours; a session beyond repair signs out and stops the timer', async () => {
    // `nextTick` and `setImmediate` stay real, so asynchronous work that relies on them can still
    // move on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    seedBrokenSession();
    render(<App />);
    await flushAsync();
    await waitFor(() => expect(screen.getByTestId('HomeScreen')).toBeTruthy());

    await act(async () => {
      // Twenty hours are 20 × 3,600 × 1,000 = 72,000,000 ms. This stops one millisecond short, and
      // the session must still be there.
      await jest.advanceTimersByTimeAsync(71_999_999);
    });
    expect(KeyValueStore.data.get('isLoggedIn')).toBe('true');

    await act(async () => {
      // The last millisecond sets off the first refresh.
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(KeyValueStore.data.has('isLoggedIn')).toBe(false);
    expect(KeyValueStore.data.has('userName')).toBe(false);
    expect(KeyValueStore.data.has('isDeviceRegistered')).toBe(false);
    // The sign-out shows on screen as well as in storage: the home screen gives way to the splash
    // screen.
    expect(screen.queryByTestId('HomeScreen')).toBeNull();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();

    // The timer stays stopped for the rest of the run.
    KeyValueStore.data.set('isLoggedIn', 'true');
    await act(async () => {
      // Forty hours, room for two more refreshes. The flag was put back by hand without tokens, so
      // a timer still running would remove it again.
      await jest.advanceTimersByTimeAsync(144_000_000);
    });
    expect(KeyValueStore.data.get('isLoggedIn')).toBe('true');
  });

  it('refreshes and then checks for an update on each return to the foreground', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    render(<App />);
    await flushAsync();
    // The start makes one check of its own; with an empty queue it finds no update.
    expect(mockUpdateChecks).toBe(1);
    expect(screen.queryByText('Update Required')).toBeNull();

    // Seeded only after the start, so the broken session is first met by the refresh on return.
    seedBrokenSession();
    mockUpdateAnswers.push(updateRequired);
    // what the session looked like when the check began
    const signedInAtCheck: boolean[] = [];
    // Records whether the sign-in flag is still stored when the check begins, which is what shows
    // the order of the two steps.
    mockOnUpdateCheck = () =>
      signedInAtCheck.push(KeyValueStore.data.has('isLoggedIn'));
    // The app has to leave first, as the return to 'active' is the change being tested.
    await act(async () => {
      AppStateSource.moveTo('background');
      AppStateSource.moveTo('active');
      await jest.advanceTimersByTimeAsync(0);
    });
    // The refresh ran (and gave up on the tokens) before the update check.
    expect(KeyValueStore.data.has('isLoggedIn')).toBe(false);
    // One entry means one check on this return, and false means the refresh had already cleared
    // the session.
    expect(signedInAtCheck).toEqual([false]);
    expect(mockUpdateChecks).toBe(2);
    expect(screen.getByText('Update Required')).toBeTruthy();

    // Once required, a later check without an update leaves the dialog up.
    await act(async () => {
      AppStateSource.moveTo('background');
      AppStateSource.moveTo('active');
      await jest.advanceTimersByTimeAsync(0);
    });
    // The queue is empty again, so this third check answered "no update" and the dialog still
    // stays.
    expect(mockUpdateChecks).toBe(3);
    expect(screen.getByText('Update Required')).toBeTruthy();
  });

  it('stops its timer, its listeners and the prompts when it unmounts', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    seedBrokenSession();
    const view = render(<App />);
    await flushAsync();
    // The root's foreground handler and the home screen's access listener.
    expect(PushMessaging.messageListenerCount).toBe(2);
    // The listeners were counted just before, so the zeros below show that they were removed, not
    // that they were missing from the start.
    view.unmount();
    expect(AppStateSource.listenerCount).toBe(0);
    expect(PushMessaging.messageListenerCount).toBe(0);
    await act(async () => {
      // Two refresh periods pass. A timer that outlived the unmount would have cleared the seeded
      // session, so the flag still being there proves it stopped.
      await jest.advanceTimersByTimeAsync(144_000_000);
    });
    expect(KeyValueStore.data.get('isLoggedIn')).toBe('true');
    // The home screen asks for the location while it is mounted; nothing
    // of the start-up prompts comes after the unmount.
    expect(
      Permissions.prompts.filter(p => p.permission !== 'location'),
    ).toHaveLength(0);
  });
});

describe('start-up permissions and notifications', () => {
  it('asks once the app has settled: camera and nearby devices, then notifications', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    // Gives the long list of prompts below; the next test does not choose Android and expects
    // 'camera' alone.
    Device.useAndroid(34);
    render(<App />);
    await act(async () => {
      // One millisecond before the 800 ms delay ends, nothing may have been asked.
      await jest.advanceTimersByTimeAsync(799);
    });
    expect(Permissions.prompts).toHaveLength(0);

    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    // The comparison covers the order too, so the notification prompt must come last.
    expect(Permissions.prompts.map(prompt => prompt.permission)).toEqual([
      'camera',
      'CAMERA',
      'BLUETOOTH_SCAN',
      'BLUETOOTH_CONNECT',
      'BLUETOOTH_ADVERTISE',
      'ACCESS_FINE_LOCATION',
      'POST_NOTIFICATIONS',
    ]);
    expect(PushMessaging.permissionRequests).toBe(1);
    expect(PushMessaging.tokenRequests).toBe(1);
  });

  it('waits for running interactions to end', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    // Set before the render, so the start-up already finds an interaction running.
    Interactions.busy = true;
    render(<App />);
    await act(async () => {
      // Far longer than the 800 ms delay, so it is the running interaction that holds the prompts
      // back.
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(Permissions.prompts).toHaveLength(0);
    await act(async () => {
      // The 800 ms are advanced only after the interaction has ended; the five seconds before it
      // brought no prompt.
      Interactions.settle();
      await jest.advanceTimersByTimeAsync(800);
    });
    expect(Permissions.prompts.map(prompt => prompt.permission)).toEqual([
      'camera',
    ]);
    expect(PushMessaging.permissionRequests).toBe(1);
  });

  it('shows a push message that arrives in the foreground', async () => {
    render(<App />);
    // The message must not be delivered before the app listens. One listener is expected here, not
    // two, as no signed-in session brings up the home screen.
    await waitFor(() => expect(PushMessaging.messageListenerCount).toBe(1));
    await act(async () => {
      PushMessaging.deliverForeground({
        notification: { title: 'Rental ending', body: '10 minutes left' },
      });
    });
    // Showing the notification is asynchronous, so the fake's list is polled until it holds
    // exactly this one entry.
    await waitFor(() =>
      expect(LocalNotifications.shown).toEqual([
        expect.objectContaining({
          title: 'Rental ending',
          body: '10 minutes left',
        }),
      ]),
    );
  });
});
