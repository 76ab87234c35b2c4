/*
 * Tests the return of one craft against a fake API server and a fake photo storage, first inside
 * the hub's sheet and then with the step screen rendered alone. For the second kind, openSteps
 * renders the screen with a return check already known to the server and a navigation object that
 * records its calls. Further helpers bring a test to a taken photo, a confirmed photo or the
 * damage step. Server, storage, camera or permission answers are replaced before the press that
 * meets them; the checks then look at what was sent, what was shown and which controls are
 * enabled.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { fail, ok, withTestServer } from '../../test/server';
import { withStorageServer } from '../../test/storage/storageServer';
import { Dialogs } from '../../test/fakes/dialogs';
import { Toasts } from '../../test/fakes/toast';
import { SecureStore } from '../../test/fakes/secureStore';
import { Permissions } from '../../test/fakes/permissions';
import { AppLinking } from '../../test/fakes/linking';
import { FIXTURE_PHOTOS, ImagePicker } from '../../test/fakes/imagePicker';
import { renderWithProviders } from '../../test/render';
import {
  customerWithRental,
  kayak,
  LOCATION,
  renderInHomeStack,
  until,
} from '../../test/return/returnHarness';
import { ReturnInitialScreen } from './ReturnInitialScreen';
import { ReturnSubmissionScreen } from './ReturnSubmissionScreen';
import type { ReturnItemView, StepNavigation } from './routes';

/**
 * API requests and photo PUTs are recorded apart, which lets a test show that a picture did or
 * didn't reach storage whatever the API answered.
 */
const server = withTestServer();
const storage = withStorageServer();

// The default for each test; those about permission set another state before pressing the camera
// button.
beforeEach(() => Permissions.set('camera', 'granted'));

/**
 * Throws when no button or more than one has the name, so checks for absence use queryByRole or
 * queryByText instead.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * A button without an accessibilityState counts as enabled, since undefined === true is false.
 */
const isDisabled = (name: string) =>
  button(name).props.accessibilityState?.disabled === true;
const press = (name: string) => fireEvent.press(button(name));
const choose = (name: string) =>
  fireEvent.press(screen.getByRole('radio', { name }));

/**
 * Keeps the order of arrival and leaves out GETs, so progress reloads don't disturb the expected
 * list. The prefix is cut where present: confirm-slot stands alone, users/initiate-image-upload
 * stays whole.
 */
const requestsSeen = () =>
  server.requests
    .filter(r => r.method === 'POST')
    .map(r => r.path.replace('rental/return/', ''));

describe('a craft’s return inside the hub', () => {
  // Follows a kayak through the real hub and its modal, so it also covers the sheet's own
  // navigation, which closes instead of opening a screen.
  it('confirms the slot, uploads and confirms the photo, sends the assessment, then closes and reloads', async () => {
    const customer = await customerWithRental(server, [kayak()], storage.url);
    renderInHomeStack(
      'ReturnInitialScreen',
      ReturnInitialScreen,
      customer.params,
    );
    await screen.findByText('Slot 12 - Kayak-12');
    press('Slot 12 - Kayak-12');
    press('Continue');
    // The hub behind the sheet has a Continue button as well, so presses on that name must be
    // looked up inside the sheet.
    const sheet = within(await screen.findByTestId('ReturnSubmissionScreen'));
    const inSheet = (name: string) =>
      fireEvent.press(sheet.getByRole('button', { name }));
    expect(
      screen.getByText(
        'Please return Slot 12 - Kayak-12 to its original secured Slot 12',
      ),
    ).toBeTruthy();
    expect(isDisabled('Take a photo of equipment')).toBe(true);

    press('Step 1: Return Location');
    await until(() => !screen.queryByText('Step 1: Return Location'), 'slot');
    press('Take a photo of equipment');
    await screen.findByLabelText('Photo taken');
    expect(ImagePicker.openings[0]).toEqual({
      source: 'camera',
      options: { quality: 0.2, maxWidth: 1920, maxHeight: 1080 },
    });

    // Starts at -1 so that three outcomes differ: -1 means no confirm request came, 0 means it
    // came before the picture was stored, 1 means after.
    let putsBeforeConfirm = -1;
    server.on('POST', 'rental/return/confirm-photo', () => {
      putsBeforeConfirm = storage.puts.length;
      return ok({ photoId: 501 }, 201);
    });
    inSheet('Continue');
    await screen.findByText('Photo Captured Successfully');
    press('Continue to next step');
    fireEvent.press(sheet.getByRole('radio', { name: 'No Damage' }));
    inSheet('Continue');
    await until(() => screen.queryByTestId('ReturnSubmissionScreen') === null);

    expect(requestsSeen()).toEqual([
      'initiate',
      'confirm-slot',
      'users/initiate-image-upload',
      'confirm-photo',
      'damage-inspection',
    ]);
    expect(putsBeforeConfirm).toBe(1);
    const { rental } = customer;
    const ids = {
      rentalId: rental.id,
      rentalItemId: rental.items[0].rentalItemId,
    };
    expect(server.last('POST', 'rental/return/initiate').body).toEqual(ids);
    expect(server.last('POST', 'rental/return/confirm-slot').body).toEqual({
      ...ids,
      notes: '',
    });
    expect(server.last('POST', 'users/initiate-image-upload').body).toEqual({
      fileName: 'craft.png',
      fileSize: 97,
      contentType: 'image/png',
    });
    const s3Key = (
      server.last('POST', 'rental/return/confirm-photo').body as {
        s3Key: string;
      }
    ).s3Key;
    // The confirmed key must be the one in the PUT's address, where it stands in encoded form;
    // otherwise the server would be told of a picture stored elsewhere.
    expect(storage.puts[0].url).toContain(encodeURIComponent(s3Key));
    // The storage request must not carry the API's authorization header.
    expect(storage.puts[0].headers.authorization).toBeUndefined();
    expect(server.last('POST', 'rental/return/damage-inspection').body).toEqual(
      {
        ...ids,
        returnCheckId: expect.anything(),
        severity: 'none',
        notes: '',
        accessoryPhotoS3Key: null,
      },
    );
    expect(Toasts.last()).toMatchObject({
      text: 'Damage assessment submitted successfully',
      kind: 'success',
    });
    // The card's new state shows that closing the sheet reloaded the progress; the check after it
    // shows that the hub didn't also navigate.
    await screen.findByText('SUCCESS');
    expect(screen.queryByTestId('opened-ReturnConfirmEndScreen')).toBeNull();
  });
});

interface Opened {
  navigation: StepNavigation & {
    /**
     * Each entry is the target followed by its params; a goBack is logged as ['goBack'] alone.
     */
    calls: Array<[string, unknown?]>;
  };
}

/**
 * Renders the step screen without the hub. The optional fields replace parts of the default kayak
 * item, so { slot: null } takes away the whole slot and leaves the rest.
 */
async function openSteps(
  fields: Partial<ReturnItemView> = {},
): Promise<
  Opened & { rentalId: number; checkId: number; unmount: () => void }
> {
  const customer = await customerWithRental(server, [kayak()], storage.url);
  const { rental } = customer;
  const item = rental.items[0];
  // Raises the counter before reading it, so from 40 the check gets 41 and the counter still
  // equals the last id given out.
  server.state.nextId += 1;
  const checkId = server.state.nextId;
  // Registers the check on the server in place of the initiate request that the hub would have
  // made, so the server's own routes can find it.
  rental.checks.set(item.rentalItemId, checkId);
  const calls: Array<[string, unknown?]> = [];
  // Records instead of navigating, so the screen stays mounted after its last step and its calls
  // can be compared.
  const navigation = {
    calls,
    goBack: () => calls.push(['goBack']),
    navigate: (name: string, params?: object) => calls.push([name, params]),
    canGoBack: () => true,
  };
  const selectedWatercraft: ReturnItemView = {
    id: item.rentalItemId,
    rentalItemId: item.rentalItemId,
    type: 'kayak',
    label: 'K-12',
    slotCode: 'K12',
    status: 'Pending',
    apiStatus: 'not_started',
    color: '#00A656',
    slot: { code: 'K12', displayName: 'Slot 12' },
    ...fields,
  };
  const { unmount } = renderWithProviders(
    <ReturnSubmissionScreen
      navigation={navigation}
      route={{
        params: {
          selectedWatercraft,
          rental: { id: rental.id } as never,
          returnData: {
            status: 200,
            message: 'ok',
            data: { returnCheckId: checkId },
          },
          location: LOCATION,
          isModal: true,
        },
      }}
    />,
  );
  return { navigation, rentalId: rental.id, checkId, unmount };
}

// A pedal boat's steps opened and its photo taken, not yet sent.
async function toPedalBoatPhoto() {
  // A pedal boat has no slot step, so the camera is the first action and no slot request comes
  // into the counts.
  await openSteps({ type: 'pedal_boat', label: 'PB-3' });
  press('Take a photo of equipment');
  await screen.findByLabelText('Photo taken');
}

/**
 * Needs openSteps first, with a craft that has a slot step. The bottom button reads Continue while
 * the photo waits and sends it when pressed.
 */
async function toConfirmedPhoto() {
  press('Step 1: Return Location');
  await until(() => !screen.queryByText('Step 1: Return Location'), 'slot');
  press('Take a photo of equipment');
  await screen.findByLabelText('Photo taken');
  press('Continue');
  await screen.findByText('Photo Captured Successfully');
}

describe('the slot and the camera', () => {
  // The label PB-3 becomes the title Pedal Boat - 3. The first circle is ticked from the start, as
  // there is nothing to confirm for it.
  it('a pedal boat starts at the photo, with no slot request', async () => {
    await openSteps({ type: 'pedal_boat', label: 'PB-3' });
    expect(screen.getByText('Pedal Boat - 3')).toBeTruthy();
    expect(screen.queryByText('Step 1: Return Location')).toBeNull();
    expect(isDisabled('Take a photo of equipment')).toBe(false);
    expect(
      screen.getByTestId('step-circle-1').props.accessibilityState.checked,
    ).toBe(true);
    expect(server.received('POST', 'rental/return/confirm-slot')).toHaveLength(
      0,
    );
  });

  // With slot null the sentence ends in "at the station" instead of "Slot 12". The title still
  // names Slot 12, so it doesn't rely on that field.
  it('a craft without a slot name is returned "at the station"', async () => {
    await openSteps({ slot: null });
    expect(
      screen.getByText(
        'Please return Slot 12 - Kayak-12 to its original secured at the station',
      ),
    ).toBeTruthy();
  });

  // Four shapes of success: HTTP 201 is enough without an id, a 200 passes with an id in data or
  // at the top level, and a body without a status of its own passes even with data null.
  it.each([
    ['a 201 and no id', { status: 201, body: ok(null, 201).body }],
    ['an id in its data', { status: 200, body: ok({ id: 9 }, 200).body }],
    ['an id of its own', { status: 200, body: { status: 200, id: 9 } }],
    ['no status', { status: 200, body: { message: 'Saved', data: null } }],
  ])('a slot answer with %s confirms the slot', async (_, answer) => {
    server.on('POST', 'rental/return/confirm-slot', answer);
    await openSteps();
    press('Step 1: Return Location');
    await until(() => !screen.queryByText('Step 1: Return Location'), 'slot');
    expect(isDisabled('Take a photo of equipment')).toBe(false);
    expect(
      screen.getByTestId('step-circle-1').props.accessibilityState.checked,
    ).toBe(true);
    expect(Dialogs.shown).toHaveLength(0);
  });

  // A 200 with null data and no id isn't a confirmation. An empty message falls back to the app's
  // own text, and a message from the server is shown in its place.
  it.each([
    ['200 without an id', ok(null, 200, ''), 'Failed to confirm slot return'],
    [
      '200 with a message of its own',
      ok(null, 200, 'Slot sensor offline'),
      'Slot sensor offline',
    ],
  ])(
    'a slot answer of %s shows "Error" and keeps step 1',
    async (_, answer, message) => {
      server.on('POST', 'rental/return/confirm-slot', answer);
      await openSteps();
      press('Step 1: Return Location');
      await until(() => Dialogs.shown.length === 1, 'the alert');
      expect(Dialogs.last()).toMatchObject({ title: 'Error', message });
      expect(screen.getByText('Step 1: Return Location')).toBeTruthy();
      expect(isDisabled('Take a photo of equipment')).toBe(true);
    },
  );

  // The last argument limits the refusal to one request, so the second tap reaches the server's
  // usual answer and succeeds. A refusal is told in a toast, with no dialog.
  it('a refused slot shows the server’s text and keeps step 1 for another tap', async () => {
    server.on(
      'POST',
      'rental/return/confirm-slot',
      fail(409, 'The slot is not empty'),
      1,
    );
    await openSteps();
    press('Step 1: Return Location');
    await until(() => Toasts.shown.length === 1, 'the toast');
    expect(Toasts.last()).toMatchObject({
      text: 'The slot is not empty',
      kind: 'error',
    });
    expect(Dialogs.shown).toHaveLength(0);
    // The card must be idle before it can be tapped again; its busy label is Confirming... and its
    // idle one Tap to Confirm.
    await until(() => screen.queryByText('Tap to Confirm') !== null, 'idle');
    press('Step 1: Return Location');
    await until(() => !screen.queryByText('Step 1: Return Location'), 'slot');
  });

  // The screen is unmounted while the request is held, so the toast has to come from code that
  // outlives the component.
  it('a refusal that comes after the screen closed is still told', async () => {
    let answer = () => {};
    const held = new Promise<void>(resolve => {
      answer = resolve;
    });
    server.on('POST', 'rental/return/confirm-slot', () =>
      held.then(() => fail(409, 'The slot is not empty')),
    );
    const { unmount } = await openSteps();
    press('Step 1: Return Location');
    expect(screen.getByText('Confirming...')).toBeTruthy();
    await until(
      () => server.received('POST', 'rental/return/confirm-slot').length === 1,
      'the request',
    );
    unmount();
    answer();
    await until(() => Toasts.shown.length === 1, 'the toast');
    expect(Toasts.last()).toMatchObject({
      text: 'The slot is not empty',
      kind: 'error',
    });
  });

  // Limited is handled like blocked: neither prompts nor opens the camera, and the dialog offers
  // the device settings.
  it.each(['blocked', 'limited'] as const)(
    'a %s camera shows the settings alert and opens nothing',
    async state => {
      Permissions.set('camera', state);
      await openSteps({ type: 'pedal_boat', label: 'PB-3' });
      press('Take a photo of equipment');
      await until(() => Dialogs.shown.length === 1, 'the alert');
      expect(Dialogs.last()).toMatchObject({
        title: 'Camera Permission Required',
        message:
          'Camera access was denied. Please enable it in your device settings to take photos.',
      });
      expect(Dialogs.last().buttons.map(b => [b.text, b.style])).toEqual([
        ['Cancel', 'cancel'],
        ['Open Settings', undefined],
      ]);
      act(() => Dialogs.press('Open Settings'));
      expect(ImagePicker.openings).toHaveLength(0);
      expect(AppLinking.settingsOpened).toBe(1);
      expect(Permissions.prompts).toHaveLength(0);
    },
  );

  // Denied means here that the user can still be asked, unlike blocked; the one prompt is answered
  // with granted.
  it('an undecided camera granted at the prompt opens the camera', async () => {
    Permissions.set('camera', 'denied');
    Permissions.answer('camera', 'granted');
    await toPedalBoatPhoto();
    expect(Permissions.prompts).toHaveLength(1);
    expect(Dialogs.shown).toHaveLength(0);
  });

  // A refusal at the prompt ends quietly: the settings dialog belongs to a camera that was already
  // blocked before the press.
  it('an undecided camera refused at the prompt shows nothing', async () => {
    Permissions.set('camera', 'denied');
    Permissions.answer('camera', 'blocked');
    await openSteps({ type: 'pedal_boat', label: 'PB-3' });
    press('Take a photo of equipment');
    await until(() => Permissions.prompts.length === 1, 'the prompt');
    // One setImmediate turn lets pending promise callbacks run, so the empty lists below mean that
    // nothing followed, not that it was too early to tell.
    await act(() => new Promise<void>(resolve => setImmediate(resolve)));
    expect(Dialogs.shown).toHaveLength(0);
    expect(ImagePicker.openings).toHaveLength(0);
  });

  // Cancelling and failing are treated alike: no toast, no picture, and the capture panel stays
  // ready.
  it.each(['cancel', 'fail'] as const)(
    'a %s in the camera leaves the step as it was',
    async outcome => {
      ImagePicker.plan(outcome);
      await openSteps({ type: 'pedal_boat', label: 'PB-3' });
      press('Take a photo of equipment');
      await until(() => ImagePicker.openings.length === 1, 'the camera');
      await act(() => new Promise<void>(resolve => setImmediate(resolve)));
      expect(screen.queryByLabelText('Photo taken')).toBeNull();
      expect(screen.getByText('Take a photo of equipment')).toBeTruthy();
      expect(Toasts.shown).toHaveLength(0);
    },
  );
});

describe('the item photo’s upload', () => {
  // Each row sets up a failure and names the toast it leads to: one when storage answers, one when
  // the file is read.
  it.each([
    [
      'a 403 from storage',
      () => storage.answer({ status: 403 }),
      'Upload failed: 403',
    ],
    [
      'a picture that cannot be read',
      () => ImagePicker.plan(FIXTURE_PHOTOS.unreadable),
      'Could not read the file missing.jpg',
    ],
  ])(
    '%s keeps the photo and lets Continue start again',
    async (_, arrange, text) => {
      // Must run before the photo is taken, since the unreadable picture is planned in the fake
      // camera.
      arrange();
      await toPedalBoatPhoto();
      press('Continue');
      await until(() => Toasts.shown.length === 1, 'the toast');
      expect(Toasts.last()).toMatchObject({ text, kind: 'error' });
      expect(
        server.received('POST', 'rental/return/confirm-photo'),
      ).toHaveLength(0);
      expect(screen.getByLabelText('Photo taken')).toBeTruthy();
      await until(() => !isDisabled('Continue'), 'Continue back');
    },
  );

  // An address answer counts with status 201, an uploadUrl and a key together; each row lacks one
  // of the three. The rows are functions so that addressFor runs inside the test, not when the
  // table is built.
  it.each([
    ['without a key', () => ok({ uploadUrl: storage.addressFor('x') }, 201)],
    ['without an address', () => ok({ key: 'uploads/x' }, 201)],
    [
      'of 200',
      () => ok({ uploadUrl: storage.addressFor('x'), key: 'uploads/x' }, 200),
    ],
  ])('an address answer %s sends nothing to storage', async (_, answer) => {
    server.on('POST', 'users/initiate-image-upload', answer());
    await toPedalBoatPhoto();
    press('Continue');
    await until(() => Dialogs.shown.length === 1, 'the alert');
    // An unusable success brings a dialog, whereas a refused request brings a toast with the
    // server's words.
    expect(Dialogs.last()).toMatchObject({
      title: 'Error',
      message: 'Failed to get upload URL. Please try again.',
    });
    expect(storage.puts).toHaveLength(0);
    expect(Toasts.shown).toHaveLength(0);
    await until(() => !isDisabled('Continue'), 'Continue back');
    expect(screen.getByLabelText('Photo taken')).toBeTruthy();
  });

  // The fallbacks must agree between the API request and the PUT: the content type declared to the
  // server is also the header sent to storage.
  it('a photo the camera gave no name, type or size goes as photo.jpg, 0 bytes, image/jpeg', async () => {
    ImagePicker.plan(FIXTURE_PHOTOS.bare);
    await toPedalBoatPhoto();
    press('Continue');
    await screen.findByText('Photo Captured Successfully');
    expect(server.last('POST', 'users/initiate-image-upload').body).toEqual({
      fileName: 'photo.jpg',
      fileSize: 0,
      contentType: 'image/jpeg',
    });
    expect(storage.puts[0].headers['content-type']).toBe('image/jpeg');
  });

  it('a refused address request shows the server’s text and sends nothing to storage', async () => {
    server.on(
      'POST',
      'users/initiate-image-upload',
      fail(503, 'Uploads are paused'),
    );
    await toPedalBoatPhoto();
    press('Continue');
    await until(() => Toasts.shown.length === 1, 'the toast');
    expect(Toasts.last()).toMatchObject({
      text: 'Uploads are paused',
      kind: 'error',
    });
    expect(Dialogs.shown).toHaveLength(0);
    expect(storage.puts).toHaveLength(0);
    await until(() => !isDisabled('Continue'), 'Continue back');
  });

  // The first confirmation wants a 201, so even a 200 with a photo id fails. The text is taken
  // from error.description, from message.error.description or from the refusal; without any of
  // these a general sentence is shown.
  it.each([
    [
      'a 200',
      ok({ photoId: 7 }, 200),
      'Failed to confirm replaced photo. Please try again.',
    ],
    [
      'a 200 with an error of its own',
      {
        status: 200,
        body: { status: 200, error: { description: 'Too dark' } },
      },
      'Too dark',
    ],
    [
      'a 200 whose message holds the error',
      {
        status: 200,
        body: { status: 200, message: { error: { description: 'Blurred' } } },
      },
      'Blurred',
    ],
    [
      'a refusal',
      fail(422, 'The lock is not in the photo'),
      'The lock is not in the photo',
    ],
    [
      'a refusal without words',
      fail(422, undefined, {}, ''),
      'Something went wrong. Please try again later.',
    ],
  ])(
    'a first confirmation answered with %s keeps the photo unconfirmed',
    async (_, answer, text) => {
      server.on('POST', 'rental/return/confirm-photo', answer);
      await toPedalBoatPhoto();
      press('Continue');
      await until(() => Toasts.shown.length === 1, 'the toast');
      expect(Toasts.last()).toMatchObject({ text, kind: 'error' });
      expect(screen.queryByText('Photo Captured Successfully')).toBeNull();
      expect(
        screen.getByTestId('step-circle-2').props.accessibilityState.checked,
      ).toBe(false);
      // The button must come back as Continue, not as Continue to next step, because the photo is
      // still to be confirmed.
      await until(() => !isDisabled('Continue'), 'Continue back');
      expect(screen.getByText('Continue')).toBeTruthy();
    },
  );

  // The ✕ means two things: on a first photo it empties the step, on a replacement it returns to
  // the confirmed picture without any request.
  it('"✕" drops an unconfirmed photo, and on a replacement brings the confirmed one back', async () => {
    await toPedalBoatPhoto();
    press('Remove photo');
    expect(screen.queryByLabelText('Photo taken')).toBeNull();
    expect(isDisabled('Take a photo of equipment')).toBe(false);
    expect(isDisabled('Continue')).toBe(true);
    expect(server.received('POST', 'users/initiate-image-upload')).toHaveLength(
      0,
    );

    press('Take a photo of equipment');
    await screen.findByLabelText('Photo taken');
    press('Continue');
    await screen.findByText('Photo Captured Successfully');
    const before = server.requests.length;
    press('Replace image');
    await screen.findByText('Confirm Replaced Photo');
    press('Remove photo');
    expect(screen.getByText('Photo Captured Successfully')).toBeTruthy();
    expect(screen.getByText('Continue to next step')).toBeTruthy();
    expect(
      screen.getByTestId('step-circle-2').props.accessibilityState.checked,
    ).toBe(true);
    expect(server.requests.length).toBe(before);
  });

  // The server gives the id as a string, such as "7" instead of 7, and the replacement must return
  // it unconverted.
  it('a photo id given as text goes with the replacement as given', async () => {
    server.on('POST', 'rental/return/confirm-photo', async (req, s) => {
      const answer = await s.routeAnswer(req);
      const body = answer.body as { data: { photoId: number } };
      return ok({ photoId: String(body.data.photoId) }, 201);
    });
    await toPedalBoatPhoto();
    press('Continue');
    await screen.findByText('Photo Captured Successfully');
    // The photo's id is the last one handed out, so the counter must be read before the
    // replacement can use up another.
    const given = server.state.nextId;
    press('Replace image');
    await screen.findByText('Confirm Replaced Photo');
    press('Confirm Replaced Photo');
    await screen.findByText('Continue to next step');
    expect(
      server.last('POST', 'rental/return/confirm-replace-photo').body,
    ).toMatchObject({ photoId: String(given) });
    expect(server.received('POST', 'rental/return/confirm-photo')).toHaveLength(
      1,
    );
  });

  // Replacing has its own rule: a 200 confirms it, as the test with two replacements shows, while
  // the 201 of a first confirmation is a failure here.
  it.each([
    [
      'a 201',
      ok(null, 201),
      'Failed to confirm replaced photo. Please try again.',
    ],
    [
      'a 202 whose message holds the error',
      {
        status: 202,
        body: { status: 202, message: { error: { description: 'Too late' } } },
      },
      'Too late',
    ],
    ['a refusal', fail(409, 'The return is closed'), 'The return is closed'],
    [
      'a refusal without words',
      fail(422, undefined, {}, ''),
      'Something went wrong. Please try again later.',
    ],
  ])(
    'a replacement answered with %s stays to be confirmed again',
    async (_, answer, text) => {
      server.on('POST', 'rental/return/confirm-replace-photo', answer, 1);
      await toPedalBoatPhoto();
      press('Continue');
      await screen.findByText('Photo Captured Successfully');
      press('Replace image');
      await screen.findByText('Confirm Replaced Photo');
      press('Confirm Replaced Photo');
      await until(() => Toasts.shown.length === 1, 'the toast');
      expect(Toasts.last()).toMatchObject({ text, kind: 'error' });
      expect(screen.queryByText('Continue to next step')).toBeNull();
      await until(
        () => screen.queryByText('Confirm Replaced Photo') !== null,
        'the button back',
      );
      press('Confirm Replaced Photo');
      await screen.findByText('Continue to next step');
      expect(
        server.received('POST', 'rental/return/confirm-replace-photo'),
      ).toHaveLength(2);
    },
  );

  // The storage server never replies, so the app's own time limit has to free the controls.
  it('a stalled PUT gives the controls back after 60 s', async () => {
    // Promises and network events rely on nextTick and setImmediate, so these stay real while the
    // timers behind the limit are moved by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      storage.answer('hang');
      await toPedalBoatPhoto();
      press('Continue');
      // The PUT must have arrived, and its limit be running, before the clock moves 60,000 ms
      // ahead.
      await until(() => storage.puts.length === 1, 'the PUT');
      expect(screen.getByText('Uploading...')).toBeTruthy();
      act(() => jest.advanceTimersByTime(60_000));
      await until(() => Toasts.shown.length === 1, 'the toast');
      expect(Toasts.last().text).toBe('Network request failed');
      expect(isDisabled('Continue')).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  // The status decides, not the id. Each count stays at 1, which shows that Continue to next step
  // didn't start a second upload.
  it('a 201 without a photo id confirms the photo: no toast, and Continue moves on instead of uploading again', async () => {
    server.on('POST', 'rental/return/confirm-photo', ok({}, 201));
    await toPedalBoatPhoto();
    press('Continue');
    await screen.findByText('Photo Captured Successfully');
    expect(Toasts.shown).toHaveLength(0);
    expect(
      screen.queryByText('Failed to confirm replaced photo. Please try again.'),
    ).toBeNull();
    press('Continue to next step');
    await screen.findByText('Damage Assessment');
    expect(server.received('POST', 'users/initiate-image-upload')).toHaveLength(
      1,
    );
    expect(server.received('POST', 'rental/return/confirm-photo')).toHaveLength(
      1,
    );
    expect(storage.puts).toHaveLength(1);
  });

  // Both rounds must send 501, the id of the first confirmation, since the answer to a replacement
  // carries none. Cancelling the camera afterwards makes no request.
  it('replacements send the first confirmation’s photo id; a cancelled one shows the confirmed photo again', async () => {
    server.on('POST', 'rental/return/confirm-photo', ok({ photoId: 501 }, 201));
    server.on('POST', 'rental/return/confirm-replace-photo', ok(null, 200));
    await openSteps();
    await toConfirmedPhoto();

    for (let round = 1; round <= 2; round += 1) {
      press('Replace image');
      await screen.findByText('Confirm Replaced Photo');
      // While a replacement waits, its own confirm button is the way on and the bottom Continue is
      // absent.
      expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
      press('Confirm Replaced Photo');
      await screen.findByText('Continue to next step');
    }
    const replaced = server.received(
      'POST',
      'rental/return/confirm-replace-photo',
    );
    expect(replaced).toHaveLength(2);
    expect(replaced.map(r => (r.body as { photoId: unknown }).photoId)).toEqual(
      [501, 501],
    );

    ImagePicker.plan('cancel');
    const before = server.requests.length;
    press('Replace image');
    await screen.findByText('Continue to next step');
    expect(server.requests.length).toBe(before);
    expect(screen.getByText('Photo Captured Successfully')).toBeTruthy();
  });
});

describe('the support button', () => {
  const supportDisabled = () => isDisabled('Contact Customer Support');

  // The PUT is held open so the button can be looked at during the upload; it is enabled both
  // before and after.
  it('is disabled while the photo uploads', async () => {
    storage.answer('hold');
    await openSteps({ type: 'pedal_boat', label: 'PB-3' });
    expect(supportDisabled()).toBe(false);
    press('Take a photo of equipment');
    await screen.findByLabelText('Photo taken');
    press('Continue');
    await until(() => storage.heldCount === 1, 'the held PUT');
    expect(supportDisabled()).toBe(true);
    storage.release(200);
    await screen.findByText('Photo Captured Successfully');
    expect(supportDisabled()).toBe(false);
  });

  it('is disabled while the damage photo uploads and while the assessment is sent', async () => {
    await toPedalBoatPhoto();
    press('Continue');
    await screen.findByText('Photo Captured Successfully');
    press('Continue to next step');
    choose('Minor Scratches');
    fireEvent.changeText(screen.getByLabelText('Additional Notes'), 'Scuff');
    // Set after the item photo has been stored, so it is the damage photo that is held.
    storage.answer('hold');
    press('Take a photo of damaged equipment');
    await until(() => storage.heldCount === 1, 'the held PUT');
    expect(supportDisabled()).toBe(true);
    storage.release(200);
    await until(() => !isDisabled('Continue'), 'the damage photo');
    expect(supportDisabled()).toBe(false);

    let answer = () => {};
    const held = new Promise<void>(resolve => {
      answer = resolve;
    });
    server.on('POST', 'rental/return/damage-inspection', async (req, s) => {
      await held;
      return s.routeAnswer(req);
    });
    press('Continue');
    await until(
      () =>
        server.received('POST', 'rental/return/damage-inspection').length === 1,
      'the assessment',
    );
    expect(supportDisabled()).toBe(true);
    answer();
    await until(
      () => Toasts.shown.some(t => t.text.startsWith('Damage assessment')),
      'the answer',
    );
  });
});

describe('the damage assessment', () => {
  // Goes from a fresh kayak to the assessment; once there, the item photo can't be replaced any
  // more.
  async function toDamageStep() {
    const opened = await openSteps();
    await toConfirmedPhoto();
    press('Continue to next step');
    await screen.findByText('Damage Assessment');
    expect(screen.queryByRole('button', { name: 'Replace image' })).toBeNull();
    return opened;
  }

  // The note loses \n and \r\n but isn't trimmed: "Dent near\n the 🚣 bow\r\n " becomes "Dent near
  // the 🚣 bow " with its last space.
  it('sends a damaged option with its note as typed, newlines removed, and its photo key', async () => {
    const { navigation, rentalId } = await toDamageStep();
    choose('Minor Scratches');
    // A damaged choice needs a note and a stored photo; neither is there yet.
    expect(isDisabled('Continue')).toBe(true);
    fireEvent.changeText(
      screen.getByLabelText('Additional Notes'),
      'Dent near\n the 🚣 bow\r\n ',
    );
    ImagePicker.plan(FIXTURE_PHOTOS.damage);
    press('Take a photo of damaged equipment');
    await until(() => !isDisabled('Continue'), 'the damage photo');
    // Changing from one damaged option to another keeps the note and the photo, so Continue can be
    // pressed at once.
    choose('Crack/Hole');
    press('Continue');
    await until(() => navigation.calls.length === 1, 'closing');

    const body = server.last('POST', 'rental/return/damage-inspection')
      .body as Record<string, unknown>;
    const address = server.last(
      'POST',
      'rental/return/accessory-photo-upload-url',
    ).body;
    expect(address).toMatchObject({
      rentalId,
      fileName: 'damage.png',
      fileSize: 88,
      contentType: 'image/png',
    });
    expect(body).toMatchObject({
      severity: 'crack',
      notes: 'Dent near the 🚣 bow ',
    });
    expect(String(body.accessoryPhotoS3Key)).toMatch(/^damage\//);
    // Without the hub's modal navigation the step's last move is seen as it is: by name, with the
    // rental, the location and the craft.
    expect(navigation.calls[0][0]).toBe('ReturnConfirmEndScreen');
    expect(navigation.calls[0][1]).toMatchObject({
      rental: { id: rentalId },
      location: LOCATION,
      selectedWatercraft: { label: 'K-12' },
    });
  });

  // The assessment is stored but its answer is lost, so a repeated request finds the check already
  // closed. The step then asks for the progress and treats the item's returned state as success.
  it('goes on when a repeat finds the check closed by an accepted assessment', async () => {
    const { navigation } = await toDamageStep();
    // the backend takes the assessment, but a gateway loses its answer
    server.on(
      'POST',
      'rental/return/damage-inspection',
      async (req, s) => {
        await s.routeAnswer(req);
        return fail(504, 'Gateway Timeout');
      },
      1,
    );
    choose('No Damage');
    press('Continue');
    await until(() => navigation.calls.length === 1, 'going on');
    expect(navigation.calls[0][0]).toBe('ReturnConfirmEndScreen');
    expect(server.last('POST', 'rental/return/damage-inspection')).toBeTruthy();
    expect(
      server.received('GET', 'rental/return/:id/progress').length,
    ).toBeGreaterThan(0);
    expect(Toasts.last().text).toBe('Damage assessment submitted successfully');
  });

  // The counterpart: the server refuses and its progress doesn't show the item as returned, so the
  // refusal stands and nothing is navigated.
  it('stays with the refusal when the item is not returned after all', async () => {
    const { navigation } = await toDamageStep();
    server.on(
      'POST',
      'rental/return/damage-inspection',
      fail(400, 'Unknown return check'),
    );
    choose('No Damage');
    press('Continue');
    await until(() => Toasts.shown.length === 1, 'the refusal');
    expect(Toasts.last().text).toBe('Unknown return check');
    expect(navigation.calls).toHaveLength(0);
    expect(Dialogs.shown).toHaveLength(0);
  });

  it('a cancelled damage photo leaves the capture panel and asks for no address', async () => {
    await toDamageStep();
    choose('Minor Scratches');
    ImagePicker.plan('cancel');
    press('Take a photo of damaged equipment');
    // The count is 2 because the item photo opened the camera first. No address is asked for
    // before there is a picture.
    await until(() => ImagePicker.openings.length === 2, 'the camera');
    await act(() => new Promise<void>(resolve => setTimeout(resolve, 20)));
    expect(screen.getByText('Take a photo of damaged equipment')).toBeTruthy();
    expect(
      server.received('POST', 'rental/return/accessory-photo-upload-url'),
    ).toHaveLength(0);
    expect(Toasts.shown).toHaveLength(0);
  });

  // Three spaces count as no note, although the note is otherwise sent as typed.
  it('a note of spaces keeps Continue disabled', async () => {
    await toDamageStep();
    choose('Missing Parts');
    fireEvent.changeText(screen.getByLabelText('Additional Notes'), '   ');
    press('Take a photo of damaged equipment');
    await until(() => storage.puts.length === 1, 'the PUT');
    await act(() => new Promise<void>(resolve => setTimeout(resolve, 20)));
    expect(isDisabled('Continue')).toBe(true);
  });

  // The picture stays in view, but without a stored file there is no key to send, so Continue
  // remains locked.
  it('a 403 on the damage photo shows the toast and leaves Continue disabled', async () => {
    await toDamageStep();
    choose('Minor Scratches');
    fireEvent.changeText(screen.getByLabelText('Additional Notes'), 'Scuff');
    storage.answer({ status: 403 });
    press('Take a photo of damaged equipment');
    await until(() => Toasts.shown.length === 1, 'the toast');
    expect(Toasts.last().text).toBe('Upload failed: 403');
    expect(screen.getByLabelText('Photo taken')).toBeTruthy();
    expect(isDisabled('Continue')).toBe(true);
  });

  // Choosing No Damage must cut the running upload off from the state, for its answer may still
  // come after the user has gone back to a damaged option.
  it('"No Damage" during an upload discards it: a late success leaves no key behind', async () => {
    await toDamageStep();
    choose('Minor Scratches');
    fireEvent.changeText(screen.getByLabelText('Additional Notes'), 'Scuff');
    storage.answer('hold');
    press('Take a photo of damaged equipment');
    await until(() => storage.heldCount === 1, 'the held PUT');
    expect(screen.getByText('Uploading photo...')).toBeTruthy();

    choose('No Damage');
    expect(isDisabled('Continue')).toBe(false);
    choose('Minor Scratches');
    expect(screen.getByText('Take a photo of damaged equipment')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Additional Notes'), 'Scuff');

    storage.release(200);
    await act(() => new Promise<void>(resolve => setTimeout(resolve, 50)));
    // If the late 200 had been taken in, note and key would both be there and Continue would be
    // enabled.
    expect(isDisabled('Continue')).toBe(true);

    choose('No Damage');
    press('Continue');
    await until(
      () =>
        server.received('POST', 'rental/return/damage-inspection').length === 1,
      'the assessment',
    );
    expect(
      server.last('POST', 'rental/return/damage-inspection').body,
    ).toMatchObject({ severity: 'none', notes: '', accessoryPhotoS3Key: null });
  });

  // The older request is overtaken in two ways, and its late answer is bad in two ways; neither a
  // toast nor a dialog may come of it.
  it.each([
    ['"No Damage"', 'an error answer', fail(500, 'Address service down')],
    ['a newer photo', 'an answer without a key', ok({ uploadUrl: 'x' }, 201)],
  ])(
    'after %s, %s to the older photo’s address request shows nothing',
    async (replacedBy, _, answer) => {
      await toDamageStep();
      choose('Minor Scratches');
      fireEvent.changeText(screen.getByLabelText('Additional Notes'), 'Scuff');
      let release = () => {};
      const held = new Promise<void>(resolve => {
        release = resolve;
      });
      // The limit differs by row: undefined keeps the bad answer for all repeats, while 1 spends
      // it on the older photo and leaves the newer one the usual answer.
      server.on(
        'POST',
        'rental/return/accessory-photo-upload-url',
        () => held.then(() => answer),
        replacedBy === '"No Damage"' ? undefined : 1,
      );
      press('Take a photo of damaged equipment');
      await until(
        () =>
          server.received('POST', 'rental/return/accessory-photo-upload-url')
            .length === 1,
        'the address request',
      );
      choose('No Damage');
      if (replacedBy === 'a newer photo') {
        choose('Minor Scratches');
        fireEvent.changeText(
          screen.getByLabelText('Additional Notes'),
          'Scuff',
        );
        press('Take a photo of damaged equipment');
        await until(() => !isDisabled('Continue'), 'the newer photo');
      }
      release();
      // One press leads to at least three requests when the answer is a 500, as the address is
      // asked for again; in the other row the older and the newer photo make two.
      await until(
        () =>
          server.requests.filter(r =>
            r.path.endsWith('accessory-photo-upload-url'),
          ).length >= (replacedBy === '"No Damage"' ? 3 : 2),
        'the answers',
      );
      await act(() => new Promise<void>(resolve => setTimeout(resolve, 50)));
      expect(Toasts.shown).toHaveLength(0);
      expect(Dialogs.shown).toHaveLength(0);
      // Enabled for a different reason in each row: No Damage needs no photo, and the newer photo
      // has its own key.
      expect(isDisabled('Continue')).toBe(false);
    },
  );

  // A 200 isn't accepted here, with or without words of its own; a description inside message goes
  // before the general text.
  it.each([
    [
      'a success status other than 201',
      ok(null, 200),
      'Failed to submit damage assessment',
    ],
    [
      'a 200 whose message holds the error',
      {
        status: 200,
        body: {
          status: 200,
          message: { error: { description: 'Inspection already filed' } },
        },
      },
      'Inspection already filed',
    ],
  ])('%s keeps the step open with "Error"', async (_, answer, message) => {
    server.on('POST', 'rental/return/damage-inspection', answer);
    const { navigation } = await toDamageStep();
    choose('No Damage');
    press('Continue');
    await until(() => Dialogs.shown.length === 1, 'the alert');
    expect(Dialogs.last()).toMatchObject({ title: 'Error', message });
    expect(navigation.calls).toHaveLength(0);
    expect(screen.getByText('Damage Assessment')).toBeTruthy();
    expect(Toasts.shown).toHaveLength(0);
    await until(() => !isDisabled('Continue'), 'Continue back');
    press('Continue');
    await until(() => Dialogs.shown.length === 2, 'the second answer');
    expect(
      server.received('POST', 'rental/return/damage-inspection'),
    ).toHaveLength(2);
  });

  it('a submission without a token shows "Error" and keeps the step', async () => {
    const { navigation } = await toDamageStep();
    choose('No Damage');
    // Clears the stored token after the step was reached, so the submission finds none and stops
    // before any request.
    SecureStore.reset();
    press('Continue');
    await until(() => Dialogs.shown.length === 1, 'the alert');
    expect(Dialogs.last()).toMatchObject({
      title: 'Error',
      message: 'Failed to submit damage assessment. Please try again.',
    });
    expect(Toasts.shown).toHaveLength(0);
    expect(navigation.calls).toHaveLength(0);
    expect(
      server.received('POST', 'rental/return/damage-inspection'),
    ).toHaveLength(0);
  });

  // The address answer for a damage photo names its key s3Key, where the item photo's has key. As
  // there, status 201, address and key are needed together.
  it.each([
    ['without a key', () => ok({ uploadUrl: storage.addressFor('d') }, 201)],
    ['without an address', () => ok({ s3Key: 'damage/d' }, 201)],
    [
      'of 200',
      () => ok({ uploadUrl: storage.addressFor('d'), s3Key: 'damage/d' }, 200),
    ],
  ])(
    'a damage photo address answer %s shows "Error" and keeps Continue disabled',
    async (_, answer) => {
      await toDamageStep();
      choose('Minor Scratches');
      fireEvent.changeText(screen.getByLabelText('Additional Notes'), 'Scuff');
      server.on('POST', 'rental/return/accessory-photo-upload-url', answer());
      // The item photo has already been stored, so the check compares with this count and not with
      // zero.
      const putsBefore = storage.puts.length;
      press('Take a photo of damaged equipment');
      await until(() => Dialogs.shown.length === 1, 'the alert');
      expect(Dialogs.last()).toMatchObject({
        title: 'Error',
        message: 'Failed to get upload URL. Please try again.',
      });
      expect(storage.puts).toHaveLength(putsBefore);
      await until(() => !screen.queryByText('Uploading photo...'), 'idle');
      expect(screen.getByLabelText('Photo taken')).toBeTruthy();
      expect(isDisabled('Continue')).toBe(true);
    },
  );

  it('a refused damage photo address shows the server’s text', async () => {
    await toDamageStep();
    choose('Minor Scratches');
    fireEvent.changeText(screen.getByLabelText('Additional Notes'), 'Scuff');
    server.on(
      'POST',
      'rental/return/accessory-photo-upload-url',
      fail(503, 'Damage photos are paused'),
    );
    press('Take a photo of damaged equipment');
    await until(() => Toasts.shown.length === 1, 'the toast');
    expect(Toasts.last()).toMatchObject({
      text: 'Damage photos are paused',
      kind: 'error',
    });
    expect(Dialogs.shown).toHaveLength(0);
    await until(() => !screen.queryByText('Uploading photo...'), 'idle');
    expect(isDisabled('Continue')).toBe(true);
  });
});
