/*
 * Checks where the splash screen sends a visitor and exactly when, by moving a faked clock in the
 * whole rendered app. Tests store a session where they need one, shape the profile answer, render,
 * and then alternate between two steps: answers lets promises and the test server respond with the
 * clock standing still, and wait moves the clock. The order matters, because the splash starts its
 * timer only after its checks have answered. The results are read from the visible screen, the
 * toasts and the session text.
 */
import { act, screen } from '@testing-library/react-native';
import { ok, withTestServer } from '../../../test/server';
import { seedUser } from '../../../test/server/routes/auth';
import { KeyValueStore } from '../../../test/fakes/keyValueStore';
import { Videos } from '../../../test/fakes/video';
import {
  fakeClockEachTest,
  quietConsole,
  renderApp,
  sessionText,
  settle,
  storeSessionOf,
  toasts,
} from '../../../test/signin/testApp';

const server = withTestServer();
quietConsole();
fakeClockEachTest();

const ONBOARDING_TOAST = 'error: Please complete your onboarding';
const onSplash = () => screen.queryByTestId('splash-screen') !== null;
const onStart = () => screen.queryByText('Sign Up with Email') !== null;
const onGroupMembers = () => screen.queryByText('Group Adventures') !== null;

/** Lets the network and the stores answer without moving the clock. */
async function answers(rounds = 20) {
  // One turn of setImmediate rarely finishes a chain of store reads and requests, so several are
  // taken. The loop depends on setImmediate being real: a faked one would not fire while the clock
  // stands still.
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await new Promise(resolve => setImmediate(resolve));
    });
  }
}

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('splash screen', () => {
  it('plays the welcome video, muted and looping, behind the picture', async () => {
    renderApp();
    await answers(3);
    const video = Videos.last();
    expect(video.props).toMatchObject({
      muted: true,
      repeat: true,
      resizeMode: 'cover',
    });
    expect(video.playing).toBe(true);
    // Lets the splash's pending wait run out inside the test, so that it doesn't reach past the
    // end.
    await settle(1000);
  });

  it('opens the start screen 1,000 ms after the mount when no session is stored', async () => {
    renderApp();
    // The token lookup has to finish first, since the timer is set only after it. Then 999 ms must
    // still show the splash, and one more millisecond must open the start screen.
    await answers();
    await wait(999);
    expect(onSplash()).toBe(true);
    await wait(1);
    expect(onStart()).toBe(true);
    // Without a stored token there is nobody to ask about, so the profile must not be requested.
    expect(server.requests).toHaveLength(0);
    expect(toasts()).toEqual([]);
  });

  it('counts the wait from the profile answer', async () => {
    const user = seedUser(server.state, { isOnboardingComplete: false });
    await storeSessionOf(server, user);
    server.on('GET', 'users/me', () => ({
      ...ok({ id: user.id, onboarding: { isOnboardingComplete: false } }),
      delayMs: 400,
    }));
    renderApp();
    await answers();
    // The profile answers at 400 ms and the wait begins there, so the splash still stands at 1,399
    // ms and leaves at 1,400. Counted from the mount it would have left at 1,000.
    await wait(400);
    await answers();
    await wait(999);
    expect(onSplash()).toBe(true);
    expect(toasts()).toEqual([]);
    await wait(1);
    expect(toasts()).toEqual([ONBOARDING_TOAST]);
    await answers();
    expect(onGroupMembers()).toBe(true);
  });

  // A missing onboarding record counts as unfinished, because the splash accepts nothing but a
  // literal true as finished.
  it.each([
    [
      'reports onboarding unfinished',
      { onboarding: { isOnboardingComplete: false } },
    ],
    ['has no onboarding record', {}],
  ])(
    'sends a customer whose profile %s back to the group-members step',
    async (_case, profile) => {
      const user = seedUser(server.state);
      await storeSessionOf(server, user);
      server.on(
        'GET',
        'users/me',
        ok({ id: user.id, name: 'Robin Reed', ...profile }),
      );
      renderApp();
      // Time is moved twice because the splash's wait can start only after the profile has
      // answered; the second step covers a wait that began late.
      await settle(1000);
      await answers();
      await settle(1000);
      expect(toasts()).toEqual([ONBOARDING_TOAST]);
      expect(onGroupMembers()).toBe(true);
      expect(sessionText()).toBe('signed out');
    },
  );

  // Neither case gives a reason to resume onboarding: a failed request says nothing about it, and
  // a finished onboarding leaves nothing to do.
  it.each([
    [
      'the profile request fails',
      () => server.on('GET', 'users/me', { drop: true }),
    ],
    [
      'onboarding is finished but the session stays signed out',
      () => KeyValueStore.data.set('isLoggedIn', 'false'),
    ],
  ])(
    'opens the start screen without a message when %s',
    async (_case, arrange) => {
      const user = seedUser(server.state, { isOnboardingComplete: true });
      await storeSessionOf(server, user);
      // The arrangement has to follow storeSessionOf, so that its isLoggedIn value is the one that
      // stands when the app starts.
      arrange();
      renderApp();
      await settle(1000);
      await answers();
      await settle(1000);
      expect(onStart()).toBe(true);
      expect(toasts()).toEqual([]);
      expect(sessionText()).toBe('signed out');
    },
  );

  it('shows nothing once the signed-in area has replaced it', async () => {
    // A guest is signed in at once; the splash's own check is still out.
    const user = seedUser(server.state, { isOnboardingComplete: false });
    await storeSessionOf(server, user);
    KeyValueStore.data.set('guestMode', 'true');
    KeyValueStore.data.set('isLoggedIn', 'true');
    // The profile answer is held back for 300 ms, so it arrives when the splash has already been
    // unmounted. That is the case the splash's live flag covers.
    server.on('GET', 'users/me', () => ({
      ...ok({ id: user.id, onboarding: { isOnboardingComplete: false } }),
      delayMs: 300,
    }));
    renderApp();
    await answers();
    expect(sessionText()).toBe('signed in');
    expect(onSplash()).toBe(false);

    await settle(300);
    await answers();
    // Goes well past the 1,000 ms wait, so a step wrongly scheduled by the late answer would have
    // shown its toast by now.
    await settle(2000);
    // Keeps the last check meaningful: had the profile never been requested, the missing toast
    // would prove nothing.
    expect(server.received('GET', 'users/me').length).toBeGreaterThan(0);
    expect(toasts()).not.toContain(ONBOARDING_TOAST);
  });
});
