/*
 * Runs the profile screen against a test server, a storage server and fakes of the device, and
 * checks the form, the verification of e-mail and phone, and the photo. Most cases begin with
 * open, which signs a customer in, fills the profile and waits until the screen is at rest; those
 * that need a special first load build the same steps themselves. After typing or pressing they
 * look at the requests received, the toasts or dialogs, and the cached copy under userProfile.
 * Overriding a route after the first load is how a later reload is made to fail. Cool-downs are
 * checked on a fake clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ProfileScreen } from './ProfileScreen';
import { Device } from '../../test/fakes/deviceInfo';
import { Dialogs } from '../../test/fakes/dialogs';
import { AppLinking } from '../../test/fakes/linking';
import { FIXTURE_PHOTOS, ImagePicker } from '../../test/fakes/imagePicker';
import { KeyValueStore } from '../../test/fakes/keyValueStore';
import { Permissions } from '../../test/fakes/permissions';
import { SecureStore } from '../../test/fakes/secureStore';
import { Toasts } from '../../test/fakes/toast';
import {
  leave,
  refocus,
  renderAccountScreen,
  sessionSettled,
  sessionText,
  signedInCustomer,
  toastsOf,
} from '../../test/account/harness';
import { captureConsole } from '../../test/api';
import { gate, until } from '../../test/onboarding/stepHarness';
import { fail, ok, withTestServer } from '../../test/server';
import type { RouteAnswer, RouteHandler } from '../../test/server/core';
import { profileChangesOf } from '../../test/server/routes/profile';
import { returnsState } from '../../test/server/routes/returns';
import type { ServerUser } from '../../test/server/state';
import { withStorageServer } from '../../test/storage/storageServer';

const server = withTestServer();
const storage = withStorageServer();
jest.setTimeout(30_000);

const PASSWORD = 'Old#Pass1';

/**
 * The fields given win over the defaults, so a case changes only what it is about. The last wait
 * is needed because the camera button is disabled while a photo loads; a case that pressed it
 * earlier would get no dialog.
 */
async function open(fields: Partial<ServerUser> = {}) {
  const user = await signedInCustomer(server, {
    email: 'ada@lakewisp.example',
    phone: '+15555550123',
    password: PASSWORD,
    ...fields,
  });
  Object.assign(profileChangesOf(user), {
    city: 'Austin',
    state: 'Texas',
    zip: '78701',
  });
  // Set before the screen is rendered, so the photo cases find their upload going to the local
  // storage server.
  returnsState(server.state).storageBase = storage.url;
  renderAccountScreen(ProfileScreen);
  await screen.findByText('My Profile');
  await sessionSettled(server);
  await until(
    () => screen.queryByTestId('profile-photo-loading') === null,
    'photo',
  );
  return user;
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const value = (label: string) => screen.getByLabelText(label).props.value;
const patches = () => server.received('PATCH', 'users/me');
/**
 * Older toasts stay in the fake's list, so the end of a save is told by the list growing, not by a
 * toast being there. The toast can come before the button is free again, hence the second wait. A
 * save that shows no toast would hang here.
 */
const save = async () => {
  const before = Toasts.shown.length;
  fireEvent.press(screen.getByTestId('profile-save'));
  await until(() => Toasts.shown.length > before, 'the save to answer');
  await until(
    () =>
      !screen.getByTestId('profile-save').props.accessibilityState?.disabled,
    'the save to end',
  );
};
const lastToast = () => toastsOf(Toasts).at(-1);

describe('loading', () => {
  // The stored '+15555550123' is shown as '5555550123', with the dial code kept apart from the
  // field. The header shows the name as a text of its own, which getByText finds while it ignores
  // the value of the input. The loaded profile is also written to the cache that the next cases
  // fall back to.
  it('fills the form from the profile, the state by its code', async () => {
    await open();
    expect(value('Name')).toBe('Ada Lake');
    expect(value('Email')).toBe('ada@lakewisp.example');
    expect(value('Phone Number')).toBe('5555550123');
    expect(value('City')).toBe('Austin');
    expect(value('Zip Code')).toBe('78701');
    expect(screen.getByText('Texas')).toBeTruthy();
    expect(screen.getByText('Ada Lake', { exact: true })).toBeTruthy();
    expect(
      JSON.parse((await KeyValueStore.getItem('userProfile'))!),
    ).toMatchObject({ city: 'Austin', state: 'Texas' });
  });

  // The cached copy here has its fields inside "user", while the next case stores them at the top
  // level; the screen has to read both forms. With the copy removed, the same failing load has
  // nothing to fall back to and has to say so.
  it('falls back to the cached profile, and says so when there is none', async () => {
    await KeyValueStore.setItem(
      'userProfile',
      JSON.stringify({ user: { name: 'Cached Ada', state: 'TX' } }),
    );
    server.on('GET', 'users/me', fail(500, 'Down'));
    await signedInCustomer(server);
    renderAccountScreen(ProfileScreen);
    await until(() => screen.queryByLabelText('Name') !== null, 'the form');
    expect(value('Name')).toBe('Cached Ada');

    await KeyValueStore.removeItem('userProfile');
    await refocus();
    await until(
      () => toastsOf(Toasts).includes('error: Could not load profile data'),
      'toast',
    );
  });

  // Nobody is signed in, so the load ends before any request. The form must still be filled, and
  // the empty request list shows that the cached copy alone did it.
  it('shows the cached copy when no session can be had', async () => {
    await KeyValueStore.setItem(
      'userProfile',
      JSON.stringify({ name: 'Cached Ada', zip: '78701' }),
    );
    renderAccountScreen(ProfileScreen);
    await until(() => screen.queryByLabelText('Name') !== null, 'the form');
    expect(value('Name')).toBe('Cached Ada');
    expect(server.received('GET', 'users/me')).toEqual([]);
  });

  // Each text is valid JSON but not an object with fields, so parsing succeeds and the check has
  // to look at the shape. The toast differs from the one for an absent copy, and the form stays
  // empty.
  it.each([
    ['a list', '[1]'],
    ['null', 'null'],
    ['a number', '42'],
    ['a text', '"Ada"'],
  ])('says so when the cached copy is %s', async (_, stored) => {
    await KeyValueStore.setItem('userProfile', stored);
    server.on('GET', 'users/me', fail(500, 'Down'));
    await signedInCustomer(server);
    renderAccountScreen(ProfileScreen);
    await until(
      () => toastsOf(Toasts).includes('error: Error loading profile'),
      'toast',
    );
    expect(value('Name')).toBe('');
  });

  it('hides the passwords and locks the e-mail of an OAuth customer', async () => {
    const user = await signedInCustomer(server);
    // An identity from a sign-in provider is what turns the customer into an OAuth customer for
    // the screen. Such an account gets no password fields, and its e-mail can be read but not
    // edited.
    profileChangesOf(user).authIdentities = [{ provider: 'google' }];
    renderAccountScreen(ProfileScreen);
    await screen.findByText('My Profile');
    expect(screen.queryByLabelText('Old Password')).toBeNull();
    expect(screen.getByLabelText('Email').props.editable).toBe(false);
    expect(
      screen.getByText('Email cannot be changed for Google/Apple sign-in'),
    ).toBeTruthy();
    await sessionSettled(server);
  });
});

describe('saving', () => {
  // Only the name and the city were typed, yet an address goes along: it is put together from
  // city, state and zip, so a change of one of them changes it too. 'Round Rock', 'Texas' and
  // '78701' give 'Round Rock, Texas 78701'.
  it('sends the changed fields only and renames the drawer', async () => {
    await open();
    type('Name', 'Ada 🌊 Lake');
    type('City', 'Round Rock');
    await save();
    expect(patches().map(r => r.body)).toEqual([
      {
        name: 'Ada 🌊 Lake',
        city: 'Round Rock',
        address: 'Round Rock, Texas 78701',
      },
    ]);
    expect(toastsOf(Toasts)).toContain('success: Profile updated successfully');
    // The session holds its own copy of the name for the drawer, and the save has to update it as
    // well as the cached profile.
    await until(() => sessionText().endsWith('|Ada 🌊 Lake'), 'the new name');
    expect(
      JSON.parse((await KeyValueStore.getItem('userProfile'))!),
    ).toMatchObject({ name: 'Ada 🌊 Lake', city: 'Round Rock' });
    expect(screen.queryByText('Verify Your Account')).toBeNull();
  });

  // Picking a country swaps the code '+44' for '+33' and leaves the rest, with its space and
  // hyphen, untouched. Nothing was typed into the number, so it must not be cut down to digits on
  // the way.
  it('a picked country puts its dial code before the stored number as it stands', async () => {
    await open({ phone: '+44 7700-900123' });
    fireEvent.press(screen.getByTestId('phone-country-button'));
    fireEvent.changeText(
      screen.getByTestId('countrySelectSearchInput'),
      'France',
    );
    fireEvent.press(screen.getByLabelText('Country Select Item France'));
    await act(async () => {});
    await save();
    expect(patches()[0].body).toEqual({ phone: '+33 7700-900123' });
  });

  it('empties the city when another state is picked, not for the same one', async () => {
    await open();
    // Opens the picker by the state shown at present, narrows it by the search and presses the
    // last match. Picking 'Texas' while 'Texas' is shown finds the name in the field as well as in
    // the list, and the row comes last.
    const pickState = (shown: string, name: string) => {
      fireEvent.press(screen.getByText(shown));
      fireEvent.changeText(screen.getByPlaceholderText('Search...'), name);
      fireEvent.press(screen.getAllByText(name).at(-1)!);
    };
    // The same state picked again is no change, so the city stays. Kansas is one, and a city of
    // Texas would no longer fit.
    pickState('Texas', 'Texas');
    expect(value('City')).toBe('Austin');
    pickState('Texas', 'Kansas');
    expect(value('City')).toBe('');
    await save();
    expect(patches()[0].body).toEqual({
      city: '',
      state: 'Kansas',
      address: ', Kansas 78701',
    });
  });

  it("offers the state's cities at the focus and while typing, and takes a pick", async () => {
    await open();
    const city = screen.getByLabelText('City');
    // The suggestions as plain texts in the order shown, or an empty array when the list is
    // closed. Each row has to hold exactly one text, since getByText throws on several.
    const offered = () => {
      const list = screen.queryByTestId('city-suggestions');
      return list
        ? within(list)
            .getAllByRole('button')
            .map(row => within(row).getByText(/.+/).props.children)
        : [];
    };
    // At the focus the field's present text already filters, so 'Austin' offers only itself. 'san'
    // matches whatever the case of the letters, and a blank counts as no filter and brings the
    // state's first six cities.
    fireEvent(city, 'focus');
    expect(offered()).toEqual(['Austin']);
    type('City', 'san');
    expect(offered()).toEqual(['San Antonio', 'San Angelo', 'San Marcos']);
    type('City', ' ');
    expect(offered()).toEqual([
      'Houston',
      'San Antonio',
      'Dallas',
      'Austin',
      'Fort Worth',
      'El Paso',
    ]);
    type('City', 'san');
    fireEvent.press(screen.getByText('San Angelo'));
    expect(value('City')).toBe('San Angelo');
    expect(offered()).toEqual([]);
    type('City', 'San M');
    expect(offered()).toEqual(['San Marcos']);
    // A pick fills the field and closes the list at once, although the new text would match a
    // city.
    fireEvent.press(screen.getByText('San Marcos'));
    expect(value('City')).toBe('San Marcos');
    expect(offered()).toEqual([]);

    // Leaving hides the list a moment later; coming back keeps it.
    fireEvent(city, 'focus');
    fireEvent(city, 'blur');
    fireEvent(city, 'focus');
    // Gives the hide that the blur started time to run, if the second focus had not called it off.
    // The list must then still be there.
    await act(() => new Promise<void>(resolve => setTimeout(resolve, 300)));
    expect(offered()).toEqual(['San Marcos']);
    fireEvent(city, 'blur');
    // Checked in the same step as the blur: the list is still open, so the hide comes later and
    // not with the event.
    expect(offered()).toEqual(['San Marcos']);
    await until(() => offered().length === 0, 'the list to hide');
  });

  // An emptied name is a change like any other and goes out as ''. The profile's header falls back
  // to its placeholder, but the drawer keeps the last name it had, as an empty one would leave it
  // blank.
  it("sends an emptied name and leaves the drawer's name", async () => {
    await KeyValueStore.setItem('userName', 'Ada Lake');
    await open();
    await until(() => sessionText().endsWith('|Ada Lake'), 'the name');
    const before = sessionText();
    type('Name', '');
    expect(screen.getByText('No Name Provided')).toBeTruthy();
    await save();
    expect(patches().map(r => r.body)).toEqual([{ name: '' }]);
    expect(lastToast()).toBe('success: Profile updated successfully');
    expect(sessionText()).toBe(before);
  });

  // 202 is a success for HTTP but not the 200 that the screen takes as saved. The changed city
  // therefore still counts as unsaved, and the second press sends the same body again. The helper
  // save cannot be used here because it waits for a toast that does not come.
  it('shows nothing for a save answered other than 200, and sends it again', async () => {
    await open();
    server.on('PATCH', 'users/me', ok({}, 202));
    type('City', 'Round Rock');
    const press = async (count: number) => {
      fireEvent.press(screen.getByTestId('profile-save'));
      await until(() => patches().length === count, 'the save');
      await until(
        () =>
          !screen.getByTestId('profile-save').props.accessibilityState
            ?.disabled,
        'the save to end',
      );
    };
    await press(1);
    await press(2);
    expect(patches()[1].body).toEqual(patches()[0].body);
    expect(Toasts.shown).toEqual([]);
  });

  // The typed digits get the dial code back in front, so '5555550199' goes out as '+15555550199'.
  it('asks to verify a changed phone, whose code the save has sent', async () => {
    await open();
    type('Phone Number', '5555550199');
    await save();
    expect(patches().map(r => r.body)).toEqual([{ phone: '+15555550199' }]);
    expect(toastsOf(Toasts)).toContain(
      'info: Phone changed - verification required',
    );
    await screen.findByText('Verify Your Account');
    expect(
      screen.getByText('Check your texts for a 6-digit code'),
    ).toBeTruthy();
    // The number has 12 characters with its plus sign: eight are masked and the last four are
    // shown.
    expect(screen.getByText('********0199')).toBeTruthy();
    // The server has sent a code with the save itself, so opening the modal must not ask for a
    // second one. The time of the save is kept in storage, and the cool-down is counted from it.
    expect(
      server.received('POST', 'users/resend-phone-verification-otp'),
    ).toEqual([]);
    const patchTime = Number(
      await KeyValueStore.getItem('lastPatchOtpTime_phone'),
    );
    expect(Date.now() - patchTime).toBeLessThan(5000);
    // Closing the modal does not undo the change: the new phone stays, marked as not verified.
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.getByLabelText('Phone not verified')).toBeTruthy();
  });

  it.each([
    {
      channel: 'email',
      field: 'Email',
      typed: 'newada@lakewisp.example',
      stored: { email: 'newada@lakewisp.example', email_verified: false },
      icon: 'Email not verified',
    },
    {
      channel: 'phone',
      field: 'Phone Number',
      typed: '5555550199',
      stored: { phone: '+15555550199', phone_verified: false },
      icon: 'Phone not verified',
    },
  ])(
    'marks a saved $channel unverified when the reload after it fails',
    async ({ field, typed, stored, icon }) => {
      // The reload fails, so the server cannot tell the screen that the new address is unverified.
      // The flag has to come from the save itself, and both the icon and the cached copy must show
      // it. The failed reload brings no error toast, since the save did succeed.
      await open();
      server.on('GET', 'users/me', fail(500, 'Down'));
      type(field, typed);
      await save();
      await screen.findByText('Verify Your Account');
      fireEvent.press(screen.getByText('Cancel'));
      expect(screen.queryByText('Verify Your Account')).toBeNull();
      expect(screen.getByLabelText(icon)).toBeTruthy();
      expect(
        JSON.parse((await KeyValueStore.getItem('userProfile'))!),
      ).toMatchObject(stored);
      expect(Toasts.shown.filter(t => t.kind === 'error')).toEqual([]);
    },
  );

  // The failing route is set after open, so the first load works and only the reload after the
  // save fails. The form and the cache must keep what was saved. The passwords are emptied, as
  // they would otherwise count as a change in the next save.
  it('keeps a saved name and empties the passwords when the reload after it fails', async () => {
    await open();
    server.on('GET', 'users/me', fail(500, 'Down'));
    type('Name', 'Ada Wave');
    type('Old Password', PASSWORD);
    type('New Password', 'New#Pass2');
    type('Confirm New Password', 'New#Pass2');
    await save();
    // The confirmation is compared on the device and not sent.
    expect(patches().map(r => r.body)).toEqual([
      { name: 'Ada Wave', oldPassword: PASSWORD, newPassword: 'New#Pass2' },
    ]);
    expect(toastsOf(Toasts)).toEqual(['success: Profile updated successfully']);
    expect(value('Name')).toBe('Ada Wave');
    expect(value('Old Password')).toBe('');
    expect(value('New Password')).toBe('');
    expect(value('Confirm New Password')).toBe('');
    expect(JSON.parse((await KeyValueStore.getItem('userProfile'))!).name).toBe(
      'Ada Wave',
    );
  });

  it('holds the Save button while a save runs', async () => {
    await open();
    const held = gate<void>();
    // The save is held open by the gate and then answered by the normal route, so the button can
    // be looked at in between.
    server.on('PATCH', 'users/me', async (req, srv) => {
      await held.promise;
      return srv.routeAnswer(req);
    });
    type('City', 'Round Rock');
    fireEvent.press(screen.getByTestId('profile-save'));
    await until(() => patches().length === 1, 'the save');
    expect(
      screen.getByTestId('profile-save').props.accessibilityState,
    ).toMatchObject({ disabled: true, busy: true });
    // A press on the disabled button during the save; the single request at the end shows that it
    // did nothing.
    fireEvent.press(screen.getByTestId('profile-save'));
    await act(async () => held.release());
    await until(
      () =>
        !screen.getByTestId('profile-save').props.accessibilityState?.disabled,
      'the save to end',
    );
    expect(patches()).toHaveLength(1);
  });

  it('says there is nothing to save', async () => {
    await open();
    await save();
    expect(lastToast()).toBe('info: No changes to save');
    expect(patches()).toEqual([]);
  });

  // A change of either one asks for a verification, and the modal handles one channel at a time.
  // The refusal comes before the request, so neither of the two is saved.
  it('refuses a changed e-mail and phone together before any request', async () => {
    await open();
    type('Email', 'newada@lakewisp.example');
    type('Phone Number', '5555550199');
    await save();
    expect(lastToast()).toBe(
      'error: Please update email and phone separately, not at the same time',
    );
    expect(patches()).toEqual([]);
  });

  // The mask puts a hyphen after the fifth digit, so '787011' becomes '78701-1'. '78701-12345' has
  // ten digits, one more than the nine of a full code, and leaves the field as it was. Letters
  // fall out: 'ab787' becomes '787', which is too short to be saved but stays in the field to be
  // completed.
  it('masks the zip and refuses a short one, keeping what was typed', async () => {
    await open();
    type('Zip Code', '787011');
    expect(value('Zip Code')).toBe('78701-1');
    type('Zip Code', '78701-12345');
    expect(value('Zip Code')).toBe('78701-1');
    type('Zip Code', 'ab787');
    expect(value('Zip Code')).toBe('787');
    await save();
    expect(lastToast()).toBe(
      'error: Please enter a valid US zip code (e.g., 12345 or 12345-6789)',
    );
    expect(value('Zip Code')).toBe('787');
    expect(patches()).toEqual([]);
  });

  // Brackets, blanks, hyphens and letters are dropped: '(555) 12-a' leaves '55512'. Emptied again,
  // the field equals the stored empty phone. If the dial code were still put in front, '+1' would
  // be sent as a change.
  it('keeps digits only in the phone and never sends the dial code alone', async () => {
    await open({ phone: '' });
    type('Phone Number', '(555) 12-a');
    expect(value('Phone Number')).toBe('55512');
    type('Phone Number', '');
    await save();
    expect(lastToast()).toBe('info: No changes to save');
  });

  it('keeps the passwords after a refusal and clears them after success', async () => {
    // Started before the screen is opened, so what is logged during the load is caught as well.
    const logged = captureConsole();
    await open();
    type('Old Password', 'Wrong#1');
    type('New Password', 'New#Pass2');
    type('Confirm New Password', 'New#Pass3');
    // The two new passwords differ, so this refusal comes from the form itself. The next one is
    // about the old password, and after it the fields keep their text for another try.
    await save();
    expect(lastToast()).toBe('error: New passwords do not match');
    type('Confirm New Password', 'New#Pass2');
    await save();
    expect(lastToast()).toBe('error: Old password is incorrect');
    expect(value('Old Password')).toBe('Wrong#1');
    expect(value('New Password')).toBe('New#Pass2');

    type('Old Password', PASSWORD);
    await save();
    // The last request, because the attempt with the wrong old password may stand before it.
    expect(patches().at(-1)!.body).toEqual({
      oldPassword: PASSWORD,
      newPassword: 'New#Pass2',
    });
    expect(lastToast()).toBe('success: Profile updated successfully');
    expect(value('Old Password')).toBe('');
    expect(value('Confirm New Password')).toBe('');
    logged.restore();
    // Without any logged line the search for the passwords below would pass while proving nothing.
    expect(logged.lines.length).toBeGreaterThan(0);
    for (const secret of [PASSWORD, 'Wrong#1', 'New#Pass2']) {
      expect(logged.text()).not.toContain(secret);
    }
  });

  // The screen may stay mounted when the customer goes elsewhere, so the typed password has to be
  // cleared on leaving and not left to an unmount.
  it('clears typed passwords when the customer leaves', async () => {
    await open();
    type('Old Password', 'Typed#1');
    await leave();
    await refocus();
    await until(() => screen.queryByLabelText('Old Password') !== null, 'form');
    expect(value('Old Password')).toBe('');
  });
});

describe('verification codes', () => {
  beforeEach(() => {
    // The fake clock also moves Date.now, so one tick advances both the countdown and the times it
    // is compared with. nextTick and setImmediate stay real, so work queued through them goes on
    // without the clock being moved.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  const otpRequests = () =>
    server.received('POST', 'users/resend-email-verification-otp');
  const phoneRequests = () =>
    server.received('POST', 'users/resend-phone-verification-otp');
  // The label of the resend button, with or without its countdown, or undefined while the modal
  // does not offer it.
  const resendLabel = () =>
    screen.queryByText(/^Send a new one/)?.props.children;
  const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('waits out the cool-down of a changed e-mail across a reopen', async () => {
    await open();
    type('Email', 'newada@lakewisp.example');
    fireEvent.press(screen.getByTestId('profile-save'));
    await screen.findByText('Verify Your Account');
    // The mask keeps 'new' and the domain and covers the rest of the name.
    expect(screen.getByText('new***@lakewisp.example')).toBeTruthy();
    expect(resendLabel()).toBe('Send a new one in 60s');
    expect(otpRequests()).toEqual([]);
    expect(toastsOf(Toasts)).toContain(
      'info: Email changed - verification required',
    );
    const patchTime = Number(
      await KeyValueStore.getItem('lastPatchOtpTime_email'),
    );
    expect(Date.now() - patchTime).toBeLessThan(1000);

    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Verify Your Account')).toBeNull();
    // The modal is closed during these 20 seconds. The reopened one shows 60 - 20 = 40, so what is
    // left is worked out from a stored start and not from a countdown that stops with the modal.
    tick(20_000);
    fireEvent.press(screen.getByLabelText('Email not verified'));
    await screen.findByText('Verify Your Account');
    expect(resendLabel()).toBe('Send a new one in 40s');
    expect(otpRequests()).toEqual([]);

    // Brings the total to 60 seconds. The label loses its number, and a press now sends a request,
    // which starts a fresh cool-down.
    tick(40_000);
    expect(resendLabel()).toBe('Send a new one');
    fireEvent.press(screen.getByText('Send a new one'));
    await until(() => otpRequests().length === 1, 'the request');
    expect(otpRequests()[0].body).toEqual({ email: 'newada@lakewisp.example' });
    await until(
      () => resendLabel() === 'Send a new one in 60s',
      'the cool-down',
    );

    // Reopened during the request's cool-down: no second code.
    fireEvent.press(screen.getByText('Cancel'));
    // 15 of the new 60 seconds are gone, which leaves 45. Reopening the modal from the icon asks
    // for a code only when no cool-down runs.
    tick(15_000);
    fireEvent.press(screen.getByLabelText('Email not verified'));
    expect(resendLabel()).toBe('Send a new one in 45s');
    expect(otpRequests()).toHaveLength(1);
  });

  // The e-mail's cool-down starts at 0 s and the phone's at 10 s. At 15 s the e-mail has 60 - 15 =
  // 45 left and the phone 60 - 5 = 55. With one shared start the phone's request would have been
  // held back, or one of the two numbers would be wrong.
  it('keeps one cool-down per channel: a changed e-mail holds back no phone code', async () => {
    await open({ phone_verified: false });
    type('Email', 'newada@lakewisp.example');
    fireEvent.press(screen.getByTestId('profile-save'));
    await screen.findByText('Verify Your Account');
    expect(resendLabel()).toBe('Send a new one in 60s');
    fireEvent.press(screen.getByText('Cancel'));
    tick(10_000);

    fireEvent.press(screen.getByLabelText('Phone not verified'));
    await until(() => phoneRequests().length === 1, 'the phone code');
    expect(phoneRequests()[0].body).toEqual({ phone: '+15555550123' });
    expect(screen.getByText('********0123')).toBeTruthy();
    await until(() => resendLabel() === 'Send a new one in 60s', 'cool-down');
    expect(toastsOf(Toasts)).toContain('success: OTP sent to your phone');

    fireEvent.press(screen.getByText('Cancel'));
    tick(5_000);
    fireEvent.press(screen.getByLabelText('Email not verified'));
    expect(resendLabel()).toBe('Send a new one in 45s');
    expect(otpRequests()).toEqual([]);

    // The phone's own cool-down still holds back a second phone code.
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(screen.getByLabelText('Phone not verified'));
    expect(resendLabel()).toBe('Send a new one in 55s');
    expect(phoneRequests()).toHaveLength(1);
  });

  // No code went out, so the customer must be able to ask again at once. The modal stays open, and
  // the label has no countdown.
  it('starts no cool-down when the code request fails', async () => {
    await open({ phone_verified: false });
    server.on(
      'POST',
      'users/resend-phone-verification-otp',
      fail(503, 'Texts cannot be sent now'),
    );
    fireEvent.press(screen.getByLabelText('Phone not verified'));
    await until(
      () => toastsOf(Toasts).includes('error: Texts cannot be sent now'),
      'the refusal',
    );
    expect(screen.getByText('Verify Your Account')).toBeTruthy();
    expect(resendLabel()).toBe('Send a new one');
  });

  // As with the save, a 202 is not taken as success. The customer gets the general error text, the
  // e-mail or phone stays unverified, and Continue stays enabled because the six digits are still
  // in the boxes.
  it('keeps the modal and the code when the check is answered otherwise', async () => {
    await signedInCustomer(server, {
      phone: '+15555550123',
      phone_verified: false,
    });
    server.on('POST', 'users/verify-phone', ok({}, 202));
    renderAccountScreen(ProfileScreen);
    await screen.findByText('My Profile');
    await sessionSettled(server);
    fireEvent.press(screen.getByLabelText('Phone not verified'));
    await until(() => phoneRequests().length === 1, 'the request');
    // The whole code is given to the first box, as pasting does, and is spread over the others.
    fireEvent.changeText(screen.getByTestId('otp-box-0'), '123456');
    fireEvent.press(screen.getByText('Continue'));
    await until(() => Toasts.shown.some(t => t.kind === 'error'), 'the report');
    expect(toastsOf(Toasts)).toEqual([
      'success: OTP sent to your phone',
      'error: Something went wrong. Please try again later.',
    ]);
    expect(screen.getByText('Verify Your Account')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
    expect(screen.getByLabelText('Phone not verified')).toBeTruthy();
  });

  it.each([
    {
      channel: 'email',
      fields: { email_verified: false },
      icon: 'Email not verified',
      check: 'users/verify-email',
      verified: 'Email verified',
    },
    {
      channel: 'phone',
      fields: { phone_verified: false },
      icon: 'Phone not verified',
      check: 'users/verify-phone',
      verified: 'Phone verified',
    },
  ])(
    'marks the $channel verified, also when the reload after the check fails',
    async ({ channel, fields, icon, check, verified }) => {
      const user = await signedInCustomer(server, {
        email: 'ada@lakewisp.example',
        phone: '+15555550123',
      });
      // Makes one channel unverified in the profile while the other is left alone, so the icon
      // pressed below is the right one.
      Object.assign(profileChangesOf(user), fields);
      renderAccountScreen(ProfileScreen);
      await screen.findByText('My Profile');
      await sessionSettled(server);
      const request = gate<void>();
      const answer = gate<void>();
      // Builds a route that waits for the given gate and then answers normally. Two gates, one for
      // the code request and one for the check, let the case look at the screen during each.
      const holdThen =
        (held: { promise: Promise<void> }): RouteHandler =>
        async (req, srv) => {
          await held.promise;
          return srv.routeAnswer(req);
        };
      server.on(
        'POST',
        `users/resend-${channel}-verification-otp`,
        holdThen(request),
      );
      server.on('POST', check, holdThen(answer));
      fireEvent.press(screen.getByLabelText(icon));
      await until(
        () =>
          server.received('POST', `users/resend-${channel}-verification-otp`)
            .length === 1,
        'the request',
      );
      // While the request runs there is neither a countdown nor a button, so a second request
      // cannot be started.
      expect(resendLabel()).toBeUndefined();
      await act(async () => request.release());
      await until(() => resendLabel() === 'Send a new one in 60s', 'cool-down');

      // Set between the first load and the check, so only the reload after the check fails. The
      // verified mark then has to come from the check's own answer, on the screen and in the
      // cached copy.
      server.on('GET', 'users/me', fail(500, 'Down'));
      fireEvent.changeText(screen.getByTestId('otp-box-0'), '123456');
      fireEvent.press(screen.getByText('Continue'));
      await until(() => server.received('POST', check).length === 1, 'check');
      expect(
        screen.getByRole('button', { name: 'Continue' }).props
          .accessibilityState,
      ).toMatchObject({ disabled: true, busy: true });
      // Released only after the busy state has been seen; before that the check could be over too
      // soon.
      await act(async () => answer.release());
      await until(() => screen.queryByLabelText(verified) !== null, 'icon');
      expect(screen.queryByText('Verify Your Account')).toBeNull();
      expect(
        JSON.parse((await KeyValueStore.getItem('userProfile'))!),
      ).toMatchObject({ [`${channel}_verified`]: true });
      expect(Toasts.shown.filter(t => t.kind === 'error')).toEqual([]);
    },
  );

  // The time of the last save is read from storage, so the cool-down outlives the screen. A save
  // 20 seconds old leaves 60 - 20 = 40, and opening the modal sends nothing.
  it('holds the code back for a save made at an earlier visit', async () => {
    await KeyValueStore.setItem(
      'lastPatchOtpTime_email',
      String(Date.now() - 20_000),
    );
    const user = await signedInCustomer(server, {
      email: 'ada@lakewisp.example',
    });
    profileChangesOf(user).email_verified = false;
    renderAccountScreen(ProfileScreen);
    await screen.findByText('My Profile');
    await sessionSettled(server);
    fireEvent.press(screen.getByLabelText('Email not verified'));
    await screen.findByText('Verify Your Account');
    expect(resendLabel()).toBe('Send a new one in 40s');
    expect(otpRequests()).toEqual([]);
  });

  // No save came before, so no code is on its way and opening the modal asks for one itself. That
  // request starts the cool-down of 60 seconds.
  it('asks for a code of an unverified e-mail at once and verifies it', async () => {
    const user = await signedInCustomer(server, {
      email: 'ada@lakewisp.example',
    });
    profileChangesOf(user).email_verified = false;
    renderAccountScreen(ProfileScreen);
    await screen.findByText('My Profile');
    await sessionSettled(server);
    fireEvent.press(screen.getByLabelText('Email not verified'));
    await until(() => otpRequests().length === 1, 'the request');
    expect(otpRequests()[0].body).toEqual({ email: 'ada@lakewisp.example' });
    expect(
      screen.getByText('Check your email for a 6-digit code'),
    ).toBeTruthy();
    await until(() => resendLabel() === 'Send a new one in 60s', 'cool-down');
    expect(toastsOf(Toasts)).toContain('success: OTP sent to your email');

    fireEvent.changeText(screen.getByTestId('otp-box-0'), '123456');
    fireEvent.press(screen.getByText('Continue'));
    await until(
      () => toastsOf(Toasts).includes('success: Email verified successfully'),
      'the verification',
    );
    // The check sends the address along with the code, so the server knows which one is being
    // confirmed.
    expect(server.last('POST', 'users/verify-email').body).toEqual({
      email: 'ada@lakewisp.example',
      otp: '123456',
    });
    await until(
      () => screen.queryByLabelText('Email verified') !== null,
      'icon',
    );
    expect(screen.queryByText('Verify Your Account')).toBeNull();
    // The icon of a verified channel answers with a toast and does not open the modal again.
    fireEvent.press(screen.getByLabelText('Email verified'));
    expect(lastToast()).toBe('success: Email is verified');
  });

  it('asks for a code of an unverified phone at once and verifies it', async () => {
    await signedInCustomer(server, {
      phone: '+15555550123',
      phone_verified: false,
    });
    renderAccountScreen(ProfileScreen);
    await screen.findByText('My Profile');
    await sessionSettled(server);
    fireEvent.press(screen.getByLabelText('Phone not verified'));
    await until(
      () =>
        server.received('POST', 'users/resend-phone-verification-otp')
          .length === 1,
      'the request',
    );
    await screen.findByText('********0123');
    await until(() => resendLabel() === 'Send a new one in 60s', 'cool-down');
    expect(toastsOf(Toasts)).toContain('success: OTP sent to your phone');

    // Five digits are not enough: Continue is enabled only with all six.
    fireEvent.changeText(screen.getByTestId('otp-box-0'), '12345');
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('otp-box-0'), '654321');
    fireEvent.press(screen.getByText('Continue'));
    await until(
      () =>
        toastsOf(Toasts).includes(
          'error: Invalid or expired verification code',
        ),
      'refusal',
    );
    // Gives a second toast for the same refusal the chance to appear before they are counted;
    // exactly one is expected.
    await act(async () => {});
    expect(
      toastsOf(Toasts).filter(
        t => t === 'error: Invalid or expired verification code',
      ),
    ).toHaveLength(1);
    expect(screen.getByText('Verify Your Account')).toBeTruthy();

    // After a refusal the modal is still usable, so another code can be entered without asking for
    // a new one.
    fireEvent.changeText(screen.getByTestId('otp-box-0'), '123456');
    fireEvent.press(screen.getByText('Continue'));
    await until(
      () => toastsOf(Toasts).includes('success: Phone verified successfully'),
      'the verification',
    );
    await until(
      () => screen.queryByLabelText('Phone verified') !== null,
      'icon',
    );
    expect(server.last('POST', 'users/verify-phone').body).toEqual({
      phone: '+15555550123',
      otp: '123456',
    });
    fireEvent.press(screen.getByLabelText('Phone verified'));
    expect(lastToast()).toBe('success: Phone number is verified');
  });
});

describe('the photo', () => {
  // Opens the dialog from the camera button, checks its texts and the order of its buttons, and
  // presses one. The press runs inside an async act, so the steps that follow it can start before
  // the case goes on.
  const choose = async (option: 'Take Photo' | 'Choose from Library') => {
    fireEvent.press(screen.getByLabelText('Change profile photo'));
    expect(Dialogs.last()).toMatchObject({
      title: 'Update Profile Photo',
      message: 'Choose an option',
      cancelable: true,
    });
    expect(Dialogs.last().buttons.map(b => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Take Photo', undefined],
      ['Choose from Library', undefined],
    ]);
    await act(async () => Dialogs.press(option));
  };

  // The upload has three steps: asking our server for an address, sending the file to the storage
  // server, and confirming it with a PUT to users/upload-image. The photo shown at the end has the
  // address stored in the profile, not the file picked on the device.
  it('uploads a new photo and shows the stored one', async () => {
    const user = await open();
    Permissions.set('camera', 'granted');
    ImagePicker.plan(FIXTURE_PHOTOS.craft);
    await choose('Take Photo');
    await until(
      () => server.received('PUT', 'users/upload-image').length === 1,
      'confirm',
    );
    await until(
      () =>
        screen.queryByTestId('profile-photo')?.props.source?.uri ===
        profileChangesOf(user).imageUrl,
      'the stored photo',
    );
    expect(server.last('POST', 'users/initiate-image-upload').body).toEqual({
      fileName: 'craft.png',
      fileSize: 97,
      contentType: 'image/png',
    });
    expect(storage.puts).toHaveLength(1);
    expect(ImagePicker.openings[0].options).toMatchObject({
      cropping: true,
      circular: true,
      cropWidth: 500,
      cropHeight: 500,
      freeStyleCrop: true,
      quality: 0.8,
    });
  });

  // The first row fails at step one and is told by a toast; the second fails at the storage server
  // and is told by a dialog. Both leave the picked photo on show and send no confirmation.
  it.each([
    [
      'no upload address',
      () => server.on('POST', 'users/initiate-image-upload', ok({})),
      () => expect(lastToast()).toBe('error: Failed to get upload URL'),
    ],
    [
      'a refused PUT',
      () => storage.answer({ status: 403 }),
      () =>
        expect(Dialogs.last()).toMatchObject({
          title: 'Upload Failed',
          message: 'Could not upload image. Please try again.',
        }),
    ],
  ])('reports %s and keeps the picked photo', async (_case, arrange, check) => {
    await open();
    Permissions.set('camera', 'granted');
    // Arranged after open, so the loads at the start are not touched by the failure.
    arrange();
    ImagePicker.plan(FIXTURE_PHOTOS.craft);
    await choose('Take Photo');
    await until(
      () =>
        !screen.getByLabelText('Change profile photo').props.accessibilityState
          ?.disabled,
      'the upload to end',
    );
    check();
    expect(screen.getByTestId('profile-photo').props.source.uri).toBe(
      FIXTURE_PHOTOS.craft.uri,
    );
    expect(server.received('PUT', 'users/upload-image')).toEqual([]);
  });

  it('sets the loading mark while the displayed photo loads', async () => {
    const user = await signedInCustomer(server, {
      email: 'ada@lakewisp.example',
    });
    profileChangesOf(user).imageUrl = 'https://images.lakewisp.example/ada.jpg';
    renderAccountScreen(ProfileScreen);
    const photo = await screen.findByTestId('profile-photo');
    // True only when the button says so itself; a state without the flag counts as enabled.
    const changeDisabled = () =>
      screen.getByLabelText('Change profile photo').props.accessibilityState
        ?.disabled === true;
    // The address is known but the picture has not arrived, so the mark is already up before any
    // event of the image.
    expect(screen.getByTestId('profile-photo-loading')).toBeTruthy();
    fireEvent(photo, 'load');
    await until(() => !changeDisabled(), 'the photo to load');
    expect(screen.queryByTestId('profile-photo-loading')).toBeNull();

    // A new start of loading raises the mark again. While it is up, the camera button is disabled
    // and a press on the photo opens no preview.
    fireEvent(photo, 'loadStart');
    expect(screen.getByTestId('profile-photo-loading')).toBeTruthy();
    expect(changeDisabled()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Profile photo' }));
    expect(screen.queryByLabelText('Close photo')).toBeNull();
    fireEvent(photo, 'load');
    expect(screen.queryByTestId('profile-photo-loading')).toBeNull();
  });

  it('asks for the camera and offers the settings when refused', async () => {
    await open();
    // answer sets what the prompt will return, while set fixes the permission as it stands before
    // any prompt. Here the customer is asked first and refuses.
    Permissions.answer('camera', 'blocked');
    await choose('Take Photo');
    await until(() => Dialogs.last().title === 'Permission Required', 'alert');
    expect(Dialogs.last().message).toBe(
      'Camera permission is required to take photos',
    );
    expect(ImagePicker.openings).toEqual([]);
    expect(Dialogs.last().buttons.map(b => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Open Settings', undefined],
    ]);
    await act(async () => Dialogs.press('Open Settings'));
    expect(AppLinking.settingsOpened).toBe(1);
  });

  // On Android the picker opens without any permission prompt. The empty prompt list shows that,
  // and the finished upload shows that the choice was carried through.
  it('never asks for a permission to pick from the library on Android', async () => {
    Device.useAndroid();
    await open();
    ImagePicker.plan(FIXTURE_PHOTOS.craft);
    await choose('Choose from Library');
    await until(() => storage.puts.length === 1, 'the upload');
    expect(Permissions.prompts).toEqual([]);
    expect(ImagePicker.openings[0]).toMatchObject({
      source: 'library',
      options: { jpeg: true, circular: true },
    });
  });

  // Cancelling is no failure, so there is no error toast and no upload. The empty act lets a late
  // one show up first.
  it('does nothing when the library is cancelled', async () => {
    await open();
    Permissions.set('photoLibrary', 'limited');
    ImagePicker.plan('cancel');
    await choose('Choose from Library');
    await until(() => ImagePicker.openings.length === 1, 'the library');
    await act(async () => {});
    expect(Toasts.shown.filter(t => t.kind === 'error')).toEqual([]);
    expect(server.received('POST', 'users/initiate-image-upload')).toEqual([]);
  });

  // Each row gives the permission beforehand, the prompts expected and the refusal text, or null
  // when the picker has to open. A limited library is enough to pick from, but a limited camera is
  // refused. A check that fails still leads to the prompt, while a request that fails counts as a
  // refusal.
  it.each([
    {
      case: 'iOS, a camera granted before',
      option: 'Take Photo',
      arrange: () => Permissions.set('camera', 'granted'),
      prompts: [],
      refusal: null,
    },
    {
      case: 'iOS, a camera granted at the prompt',
      option: 'Take Photo',
      arrange: () => {},
      prompts: ['camera'],
      refusal: null,
    },
    {
      case: 'iOS, a camera whose check fails',
      option: 'Take Photo',
      arrange: () => Permissions.failures.fail('check:camera'),
      prompts: ['camera'],
      refusal: null,
    },
    {
      case: 'iOS, a limited camera',
      option: 'Take Photo',
      arrange: () => Permissions.set('camera', 'limited'),
      prompts: [],
      refusal: 'Camera permission is required to take photos',
    },
    {
      case: 'iOS, a camera request that fails',
      option: 'Take Photo',
      arrange: () => Permissions.failures.fail('camera'),
      prompts: [],
      refusal: 'Camera permission is required to take photos',
    },
    {
      case: 'iOS, a camera blocked while the library is granted',
      option: 'Take Photo',
      // The other permission is granted on purpose: a case that asked for the wrong one would open
      // the picker. The next row does the same the other way round.
      arrange: () => {
        Permissions.set('camera', 'blocked');
        Permissions.set('photoLibrary', 'granted');
      },
      prompts: [],
      refusal: 'Camera permission is required to take photos',
    },
    {
      case: 'iOS, a library blocked while the camera is granted',
      option: 'Choose from Library',
      arrange: () => {
        Permissions.set('camera', 'granted');
        Permissions.set('photoLibrary', 'blocked');
      },
      prompts: [],
      refusal: 'Photo library permission is required to select images',
    },
    {
      case: 'iOS, a library granted at the prompt',
      option: 'Choose from Library',
      arrange: () => {},
      prompts: ['photoLibrary'],
      refusal: null,
    },
    {
      case: 'iOS, a limited library',
      option: 'Choose from Library',
      arrange: () => Permissions.set('photoLibrary', 'limited'),
      prompts: [],
      refusal: null,
    },
    {
      case: 'iOS, a library refused at the prompt',
      option: 'Choose from Library',
      arrange: () => Permissions.answer('photoLibrary', 'blocked'),
      prompts: ['photoLibrary'],
      refusal: 'Photo library permission is required to select images',
    },
    {
      case: 'Android, a camera granted at the prompt',
      option: 'Take Photo',
      arrange: () => {},
      android: true,
      prompts: ['camera'],
      refusal: null,
    },
  ] as const)(
    'permission: $case',
    async ({ option, arrange, prompts, refusal, ...row }) => {
      // Only the Android row has this key, and testing for it keeps the other rows free of it. The
      // platform is switched before the screen is opened.
      if ('android' in row) {
        Device.useAndroid();
      }
      await open();
      arrange();
      // The picker is cancelled, so a granted row ends at its opening and no upload begins.
      ImagePicker.plan('cancel');
      await choose(option);
      if (refusal === null) {
        await until(() => ImagePicker.openings.length === 1, 'the picker');
      } else {
        await until(
          () => Dialogs.last().title === 'Permission Required',
          'the refusal',
        );
        expect(Dialogs.last().message).toBe(refusal);
        expect(ImagePicker.openings).toEqual([]);
      }
      // Compared in both branches: a permission already decided must not be asked for again, and
      // an undecided one is asked for once.
      expect(Permissions.prompts.map(p => p.permission)).toEqual(prompts);
    },
  );

  // Both permissions are granted, so the failure can come only from the picker itself. Unlike a
  // cancellation it shows a toast, whose text depends on the button pressed, and it leaves no
  // photo behind.
  it.each([
    ['Take Photo', 'error: Failed to take photo'],
    ['Choose from Library', 'error: Failed to select image'],
  ] as const)(
    'tells a failure of "%s" apart from a cancellation',
    async (option, toast) => {
      await open();
      Permissions.set('camera', 'granted');
      Permissions.set('photoLibrary', 'granted');
      ImagePicker.plan('fail');
      await choose(option);
      await until(() => Toasts.shown.length > 0, 'the toast');
      expect(toastsOf(Toasts)).toEqual([toast]);
      expect(screen.queryByTestId('profile-photo')).toBeNull();
      expect(server.received('POST', 'users/initiate-image-upload')).toEqual(
        [],
      );
    },
  );

  // The picked photo brings no name and no type, but the request needs both, so fixed values take
  // their place. The unknown size goes out as 0.
  it('announces a photo without name or type as "profile.jpg", "image/jpeg"', async () => {
    await open();
    Permissions.set('camera', 'granted');
    ImagePicker.plan(FIXTURE_PHOTOS.bare);
    await choose('Take Photo');
    await until(() => storage.puts.length === 1, 'the upload');
    expect(server.last('POST', 'users/initiate-image-upload').body).toEqual({
      fileName: 'profile.jpg',
      fileSize: 0,
      contentType: 'image/jpeg',
    });
  });

  it('says "Uploading Image..." and holds both buttons until the reload after the upload', async () => {
    await open();
    Permissions.set('camera', 'granted');
    // Two stops are set, one on the PUT to the storage server and one on the photo's reload.
    // Between them the busy text and the disabled buttons can be checked at each stage.
    storage.answer('hold');
    const reload = gate<void>();
    server.on('GET', 'users/image', async (req, srv) => {
      await reload.promise;
      return srv.routeAnswer(req);
    });
    ImagePicker.plan(FIXTURE_PHOTOS.craft);
    await choose('Take Photo');
    await until(() => storage.heldCount === 1, 'the PUT');
    const changeState = () =>
      screen.getByLabelText('Change profile photo').props.accessibilityState;
    // The picked file is shown at once, before any of it has reached the server.
    expect(screen.getByTestId('profile-photo').props.source.uri).toBe(
      FIXTURE_PHOTOS.craft.uri,
    );
    expect(screen.getByText('Uploading Image...')).toBeTruthy();
    expect(
      screen.getByTestId('profile-save').props.accessibilityState,
    ).toMatchObject({ disabled: true });
    expect(changeState()).toMatchObject({ disabled: true });

    await act(async () => storage.release());
    await until(
      () => server.received('PUT', 'users/upload-image').length === 1,
      'the confirmation',
    );
    // The server has the photo by now, but the busy text stays until the reload has brought the
    // stored address. Ending earlier would free the buttons while the photo is still about to
    // change.
    expect(screen.getByText('Uploading Image...')).toBeTruthy();
    await act(async () => reload.release());
    await until(() => screen.queryByText('Save') !== null, 'the end');
  });

  it('tells a sign-in lost before the upload by a toast', async () => {
    await open();
    Permissions.set('camera', 'granted');
    // The tokens go after the screen has loaded, so the picker still works and the upload is the
    // first step to need them.
    SecureStore.reset();
    ImagePicker.plan(FIXTURE_PHOTOS.craft);
    await choose('Take Photo');
    await until(() => Toasts.shown.length > 0, 'the toast');
    expect(toastsOf(Toasts)).toEqual(['error: Failed to upload image']);
    // The last dialog is still the menu, so this failure is told by the toast alone and no "Upload
    // Failed" dialog follows.
    expect(Dialogs.last().title).toBe('Update Profile Photo');
    expect(server.received('POST', 'users/initiate-image-upload')).toEqual([]);
    expect(screen.getByTestId('profile-photo').props.source.uri).toBe(
      FIXTURE_PHOTOS.craft.uri,
    );
  });
});

describe('the stored photo', () => {
  const ADDRESS = 'https://images.lakewisp.example/ada.jpg';
  const shownPhoto = () =>
    screen.queryByTestId('profile-photo')?.props.source?.uri ?? null;
  const spinning = () => screen.queryByTestId('profile-photo-loading') !== null;
  const imageLoads = () => server.received('GET', 'users/image').length;

  // The route is overridden before the screen is rendered, so the very first load gets the given
  // answer. It returns once the request has arrived, which can be before the photo is on the
  // screen; the cases wait for that themselves.
  async function openWithImage(answer: RouteAnswer) {
    await signedInCustomer(server, { email: 'ada@lakewisp.example' });
    server.on('GET', 'users/image', answer);
    renderAccountScreen(ProfileScreen);
    await screen.findByText('My Profile');
    await sessionSettled(server);
    await until(() => imageLoads() === 1, 'the image');
  }

  // The address can come as a plain text or inside an object. null, an empty text and an empty url
  // all mean that there is no photo, and so does a refusal. None of them shows a toast, since
  // having no photo is an ordinary state.
  it.each([
    ['its address as text', ok(ADDRESS), ADDRESS],
    ['an object with its url', ok({ url: ADDRESS }), ADDRESS],
    ['no address', ok(null), null],
    ['an empty address', ok(''), null],
    ['an object with an empty url', ok({ url: '' }), null],
    ['a refusal', fail(404, 'No image yet'), null],
  ])('reads an answer with %s, silently', async (_case, answer, shown) => {
    await openWithImage(answer);
    expect(Toasts.shown).toEqual([]);
    if (shown === null) {
      await until(() => !spinning(), 'the mark to clear');
      expect(shownPhoto()).toBeNull();
    } else {
      await until(() => shownPhoto() === shown, 'the photo');
      // The mark stays up until the picture itself has loaded.
      expect(spinning()).toBe(true);
    }
  });

  // The two ends differ: an answer without an address leaves the photo shown before, but an image
  // that fails to load is dropped, and the loading mark goes with it.
  it('keeps the photo through an answer without one, and drops one that cannot be shown', async () => {
    await openWithImage(ok(ADDRESS));
    await until(() => shownPhoto() === ADDRESS, 'the photo');
    fireEvent(screen.getByTestId('profile-photo'), 'load');

    server.on('GET', 'users/image', ok(null));
    await refocus();
    // The request count alone is not enough, because the loading view may still be up; the title
    // shows that the form is back.
    await until(
      () => imageLoads() === 2 && screen.queryByText('My Profile') !== null,
      'the reload',
    );
    expect(spinning()).toBe(false);
    expect(shownPhoto()).toBe(ADDRESS);

    fireEvent(screen.getByTestId('profile-photo'), 'loadStart');
    fireEvent(screen.getByTestId('profile-photo'), 'error');
    expect(shownPhoto()).toBeNull();
    expect(spinning()).toBe(false);

    // The next load tries again.
    server.on('GET', 'users/image', ok(ADDRESS));
    await refocus();
    await until(() => shownPhoto() === ADDRESS, 'the photo again');
  });

  // The load event has to come before the press, as the preview does not open while the photo is
  // still loading.
  it('opens the preview of a loaded photo and closes it', async () => {
    await openWithImage(ok(ADDRESS));
    await until(() => shownPhoto() === ADDRESS, 'the photo');
    fireEvent(screen.getByTestId('profile-photo'), 'load');
    fireEvent.press(screen.getByRole('button', { name: 'Profile photo' }));
    expect(screen.getByLabelText('Close photo')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close photo'));
    expect(screen.queryByLabelText('Close photo')).toBeNull();
  });
});
