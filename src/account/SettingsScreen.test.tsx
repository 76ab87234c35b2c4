/*
 * Drives the settings screen against a test server and fakes for dialogs, toasts, links and
 * storage, and checks both what the customer sees and which requests arrive. Most cases go through
 * open, which signs a customer in, seeds the stored preferences, renders the screen and waits
 * until the load and the session have settled. A case then presses a control, waits for a visible
 * effect or a recorded request, and only then makes its assertions. Cases about loading itself
 * prepare the route or the token before rendering, because the request starts with the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SettingsScreen } from './SettingsScreen';
import { settings } from '../app/config';
import { readAccessToken } from '../app/session/tokens';
import { AppLinking } from '../../test/fakes/linking';
import { Device } from '../../test/fakes/deviceInfo';
import { Dialogs } from '../../test/fakes/dialogs';
import { KeyValueStore } from '../../test/fakes/keyValueStore';
import { SecureStore } from '../../test/fakes/secureStore';
import { Toasts } from '../../test/fakes/toast';
import {
  renderAccountScreen,
  sessionSettled,
  sessionText,
  signedInCustomer,
  toastsOf,
} from '../../test/account/harness';
import { gate, until } from '../../test/onboarding/stepHarness';
import { fail, ok, withTestServer } from '../../test/server';
import { preferencesOf } from '../../test/server/routes/preferences';

/**
 * Shared by the whole file: cases read the requests it recorded, override single routes with
 * server.on and look into its state.
 */
const server = withTestServer();
jest.setTimeout(30_000);

/**
 * Builds the body in the shape the route uses. The order is text, email, marketing, so
 * prefs(false, true, true) means email only, with marketing on.
 */
const prefs = (sms: boolean, email: boolean, marketing: boolean) => ({
  smsNotificationsEnabled: sms,
  emailNotificationsEnabled: email,
  marketingOptIn: marketing,
});

/**
 * Brings the screen to rest with known preferences and returns the user. By default only the text
 * flag is on, so SMS is the chosen channel.
 */
async function open(stored = prefs(true, false, false)) {
  const user = await signedInCustomer(server);
  // Changes the server's own record in place, and must come before the render because the screen's
  // load reads it.
  Object.assign(preferencesOf(server.state, user.id), stored);
  renderAccountScreen(SettingsScreen);
  // Waits for exactly one load and for the spinner to be gone. The count matters: right after
  // rendering, the absence of a spinner alone would not prove that a load had happened.
  await until(
    () =>
      server.received('GET', 'users/account-preferences').length === 1 &&
      screen.queryByTestId('settings-loading') === null,
    'the preferences',
  );
  await sessionSettled(server);
  return user;
}

/** Holds the next answers of the route until the test releases them. */
const holdRoute = (method: 'GET' | 'PATCH') => {
  const held = gate<void>();
  // The request reaches the server at once, but its answer waits for the gate. A test can
  // therefore see the request as received while the screen is still busy, then call release to let
  // the route's usual answer through.
  server.on(method, 'users/account-preferences', async (req, srv) => {
    await held.promise;
    return srv.routeAnswer(req);
  });
  return held;
};

/**
 * Reads the state exposed to assistive technology rather than colours or the radio dot, so
 * restyling the rows does not affect these cases.
 */
const selected = (label: string) =>
  screen.getByLabelText(label).props.accessibilityState?.selected;
/**
 * Bodies of all saves so far, in order. Comparing the full list also catches an unwanted second
 * save.
 */
const saves = () =>
  server.received('PATCH', 'users/account-preferences').map(r => r.body);

describe('preferences', () => {
  // The stored flags are two booleans but the screen offers three channels. Both off has no row of
  // its own and shows as SMS.
  it.each([
    ['both flags on', 'Both SMS & Email', prefs(true, true, false)],
    ['both flags off', 'SMS', prefs(false, false, false)],
    ['email only', 'EMAIL', prefs(false, true, false)],
  ])('%s shows %s as chosen', async (_case, label, stored) => {
    await open(stored);
    expect(selected(label)).toBe(true);
    // Filtering all three labels proves that the other two rows are not selected as well.
    expect(
      ['SMS', 'EMAIL', 'Both SMS & Email'].filter(l => selected(l)),
    ).toEqual([label]);
  });

  // Starts from text and marketing on. Picking EMAIL swaps the two channel flags and must carry
  // marketing along, so prefs(true, false, true) becomes prefs(false, true, true).
  it('saves all three flags when a channel is picked', async () => {
    await open(prefs(true, false, true));
    fireEvent.press(screen.getByLabelText('EMAIL'));
    // Checked straight after the press, before waiting for anything: the pick shows without
    // waiting for the server's answer.
    expect(selected('EMAIL')).toBe(true);
    await until(() => Toasts.shown.length === 1, 'the toast');
    expect(saves()).toEqual([prefs(false, true, true)]);
    expect(toastsOf(Toasts)).toEqual(['success: Settings saved successfully.']);
  });

  // SMS already looks chosen here although its flag is off, so tapping the selected row must still
  // send a save. Skipping it as unchanged would leave the stored flag off.
  it('saves the text flag on when "SMS" is tapped with both flags off', async () => {
    await open(prefs(false, false, false));
    fireEvent.press(screen.getByLabelText('SMS'));
    await until(() => saves().length === 1, 'the save');
    expect(saves()).toEqual([prefs(true, false, false)]);
  });

  it('saves the marketing switch with the two channel flags unchanged', async () => {
    await open(prefs(true, true, true));
    fireEvent(
      screen.getByLabelText('Marketing Communications'),
      'valueChange',
      false,
    );
    await until(() => saves().length === 1, 'the save');
    expect(saves()).toEqual([prefs(true, true, false)]);
  });

  // An answer of 201 does not count as a successful save, yet it brings no error toast either. In
  // both rows the picked channel stays on screen instead of falling back to SMS.
  it.each([
    ['a 201 answer', ok(null, 201), []],
    [
      'an error',
      fail(400, 'Preferences are locked'),
      ['error: Preferences are locked'],
    ],
  ])(
    'shows no success toast for %s and keeps the pick',
    async (_c, answer, toasts) => {
      await open(prefs(true, false, false));
      server.on('PATCH', 'users/account-preferences', answer);
      fireEvent.press(screen.getByLabelText('Both SMS & Email'));
      await until(() => saves().length >= 1, 'the save');
      // A recorded request only shows that the save was sent. The rows unlock when it is over, so
      // waiting for that keeps the toast check from running too early.
      await until(
        () => !screen.getByLabelText('SMS').props.accessibilityState.disabled,
        'the save to end',
      );
      expect(toastsOf(Toasts)).toEqual(toasts);
      expect(selected('Both SMS & Email')).toBe(true);
    },
  );

  // Renders directly instead of using open, which would sign a customer in and so supply a token.
  // The missing token gives a toast and an alert, and the session ends signed out.
  it('alerts when the preferences cannot be loaded for want of a token', async () => {
    SecureStore.reset();
    renderAccountScreen(SettingsScreen);
    await until(() => Dialogs.shown.length === 1, 'the alert');
    expect(Dialogs.last()).toMatchObject({
      title: 'Error',
      message: 'Failed to load settings. Please try again.',
    });
    expect(toastsOf(Toasts)).toEqual(['error: No access token available']);
    await until(() => sessionText().startsWith('signed out'), 'the session');
  });

  it('shows the app version', async () => {
    // Set before rendering, because the screen reads the version while it draws.
    Device.version = '2.4.1';
    await open();
    expect(screen.getByText('Version 2.4.1')).toBeTruthy();
  });
});

describe('privacy policy', () => {
  it('opens the page when the system can', async () => {
    await open();
    fireEvent.press(screen.getByText('Privacy Policy'));
    await until(() => AppLinking.opened.length === 1, 'the page');
    expect(AppLinking.opened).toEqual([settings.privacyPolicyUrl]);
  });

  // Each row names a list on the linking fake, and putting the address in that list triggers the
  // fault for it. The const assertion keeps the names as literal types, which indexing AppLinking
  // needs. A refusal and a thrown failure give different messages.
  it.each([
    ['no app can open it', 'unopenable', "Couldn't open privacy policy link."],
    ['the check fails', 'failingChecks', 'Something went wrong.'],
    ['the opening fails', 'failingOpens', 'Something went wrong.'],
  ] as const)('alerts when %s', async (_, fault, message) => {
    await open();
    AppLinking[fault] = [settings.privacyPolicyUrl];
    fireEvent.press(screen.getByText('Privacy Policy'));
    await until(() => Dialogs.shown.length === 1, 'the alert');
    expect(Dialogs.last()).toMatchObject({ title: 'Error', message });
    expect(AppLinking.opened).toEqual([]);
  });

  it('alerts when the build sets no address', async () => {
    const address = jest.replaceProperty(settings, 'privacyPolicyUrl', '');
    // The finally block puts the configured address back even when an expectation fails, so that
    // later cases do not run with the replaced one.
    try {
      await open();
      fireEvent.press(screen.getByText('Privacy Policy'));
      await until(() => Dialogs.shown.length === 1, 'the alert');
      expect(Dialogs.last()).toMatchObject({
        title: 'Error',
        message: "Couldn't open privacy policy link.",
      });
      expect(AppLinking.opened).toEqual([]);
    } finally {
      address.restore();
    }
  });
});

describe('account deletion', () => {
  // Opens the confirmation and checks its wording, button order and styles, then leaves it
  // unanswered so that each case can press the button it needs.
  const askToDelete = () => {
    fireEvent.press(screen.getByText('Delete Account'));
    expect(Dialogs.last()).toMatchObject({
      title: 'Delete Account',
      message: 'This cannot be undone. All data will be permanently deleted.',
      cancelable: true,
    });
    expect(Dialogs.last().buttons.map(b => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
  };

  it('signs out and clears the phone after a 200', async () => {
    const user = await open();
    // Seeded after open, so that signing in cannot overwrite these entries and the sign-out has
    // something to remove.
    await KeyValueStore.setItem('userProfile', JSON.stringify({ id: user.id }));
    await KeyValueStore.setItem('lastPatchOtpTime_email', '1700000000000');
    await KeyValueStore.setItem('tempAccessLocation', '{"id":1}');
    askToDelete();
    // Wrapped in act because the button's handler runs outside a fireEvent call and can update the
    // screen's state.
    act(() => Dialogs.press('Delete'));
    await until(() => sessionText().startsWith('signed out'), 'the sign-out');

    expect(server.last('DELETE', 'users/me').body).toEqual({});
    expect(server.state.users.some(u => u.id === user.id)).toBe(false);
    for (const key of [
      'userProfile',
      'lastPatchOtpTime_email',
      'tempAccessLocation',
      'isLoggedIn',
    ]) {
      expect(await KeyValueStore.getItem(key)).toBeNull();
    }
    expect(await readAccessToken()).toBeNull();
  });

  // Only a 200 counts as a deletion: a 202 leaves the customer signed in, and silently so, while
  // an error shows the server's message.
  it.each([
    [
      'an error',
      fail(500, 'Deletion is unavailable'),
      ['error: Deletion is unavailable'],
    ],
    ['a 202 answer', ok(null, 202), []],
  ])('stays signed in after %s', async (_case, answer, toasts) => {
    await open();
    server.on('DELETE', 'users/me', answer);
    askToDelete();
    act(() => Dialogs.press('Delete'));
    // The request is awaited before the spinner's absence. The spinner is already gone after open,
    // so the second wait alone could pass before the deletion had begun.
    await until(
      () => server.received('DELETE', 'users/me').length >= 1,
      'the call',
    );
    await until(
      () => screen.queryByTestId('settings-loading') === null,
      'the end',
    );
    expect(sessionText()).toMatch(/^signed in/);
    expect(toastsOf(Toasts)).toEqual(toasts);
  });

  it('sends nothing when cancelled', async () => {
    await open();
    askToDelete();
    Dialogs.press('Cancel');
    // The dialog had been shown by then, so this also proves that asking for confirmation sends
    // nothing.
    expect(server.received('DELETE', 'users/me')).toEqual([]);
  });
});

describe('failures and busy states', () => {
  // The server stores prefs(false, true, true), which differs from the screen's starting flags, so
  // a wrongly adopted answer would show as EMAIL with marketing on. The save at the end reveals
  // those starting flags: both channels off, shown as SMS, with only marketing changed to true.
  it.each([
    [
      'an error',
      fail(403, 'Preferences are resting'),
      ['error: Preferences are resting'],
    ],
    ['a 201 answer', ok(prefs(false, true, true), 201), []],
  ])(
    'keeps the flags it started with when the load gives %s',
    async (_case, answer, toasts) => {
      server.on('GET', 'users/account-preferences', answer);
      await open(prefs(false, true, true));
      expect(selected('SMS')).toBe(true);
      expect(
        screen.getByLabelText('Marketing Communications').props.value,
      ).toBe(false);
      expect(toastsOf(Toasts)).toEqual(toasts);
      expect(Dialogs.shown).toEqual([]);
      fireEvent(
        screen.getByLabelText('Marketing Communications'),
        'valueChange',
        true,
      );
      await until(() => saves().length === 1, 'the save');
      expect(saves()).toEqual([prefs(false, false, true)]);
    },
  );

  // Does not use open, because open waits for the very load that is held here. The route is held
  // before rendering for the same reason.
  it('holds the channels and the switch under the spinner while the load runs', async () => {
    await signedInCustomer(server);
    const held = holdRoute('GET');
    renderAccountScreen(SettingsScreen);
    await until(
      () => server.received('GET', 'users/account-preferences').length === 1,
      'the load',
    );
    expect(screen.getByTestId('settings-loading')).toBeTruthy();
    expect(
      screen.getByLabelText('EMAIL').props.accessibilityState.disabled,
    ).toBe(true);
    // The async act lets the released answer and the state updates that follow it run before the
    // test goes on.
    await act(async () => held.release());
    await until(
      () => screen.queryByTestId('settings-loading') === null,
      'the end of the load',
    );
    expect(
      screen.getByLabelText('EMAIL').props.accessibilityState.disabled,
    ).toBe(false);
    await sessionSettled(server);
  });

  it('holds the channels and the switch while a save runs', async () => {
    await open();
    // Held only after open has finished, and only for PATCH, so the first check finds both
    // controls unlocked. From the save's arrival until its release, both must report being
    // disabled.
    const held = holdRoute('PATCH');
    const locked = () => [
      screen.getByLabelText('SMS').props.accessibilityState.disabled,
      screen.getByLabelText('Marketing Communications').props.disabled,
    ];
    expect(locked()).toEqual([false, false]);
    fireEvent.press(screen.getByLabelText('EMAIL'));
    await until(() => saves().length === 1, 'the save');
    expect(locked()).toEqual([true, true]);
    await act(async () => held.release());
    await until(() => Toasts.shown.length === 1, 'the toast');
    expect(locked()).toEqual([false, false]);
  });

  // The token is removed after open, so the screen has loaded normally and only the later action
  // finds none.
  it.each([
    [
      'a save',
      () => fireEvent.press(screen.getByLabelText('EMAIL')),
      'Failed to save settings. Please try again.',
    ],
    [
      'a deletion',
      () => {
        fireEvent.press(screen.getByText('Delete Account'));
        Dialogs.press('Delete');
      },
      'Failed to delete account. Please try again.',
    ],
  ])('alerts when %s finds no token', async (_case, start, message) => {
    await open();
    SecureStore.reset();
    await act(async () => start());
    // Waits for the title instead of a dialog count, because the deletion row first raises its own
    // confirmation and the error comes second.
    await until(() => Dialogs.last().title === 'Error', 'the alert');
    expect(Dialogs.last().message).toBe(message);
    expect(toastsOf(Toasts)).toEqual(['error: No access token available']);
    // Neither route may be reached: the missing token has to stop the action before a request
    // leaves the phone.
    expect(server.received('PATCH', 'users/account-preferences')).toEqual([]);
    expect(server.received('DELETE', 'users/me')).toEqual([]);
  });
});
