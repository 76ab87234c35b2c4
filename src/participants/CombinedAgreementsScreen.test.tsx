/*
 * Mounts the combined agreements screen against a test server and fakes for files, dialogs,
 * toasts, links and signature pads, then checks both what the customer sees and what the server
 * received. The first group ticks agreements, signs panels and presses Continue until the package
 * screen has its params. The second follows the waiver PDF from the address request through the
 * download and the toast to the viewer a second later, or to the instructions when the viewer
 * refuses. Requests finish on their own time, so steps wait with until for a request, toast or
 * dialog before going on.
 */
import { Platform } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { existsSync, readFileSync } from 'fs';
import { withTestServer } from '../../test/server';
import { Dialogs } from '../../test/fakes/dialogs';
import { Files } from '../../test/fakes/files';
import { AppLinking } from '../../test/fakes/linking';
import { SignaturePads } from '../../test/fakes/signaturePad';
import { Toasts } from '../../test/fakes/toast';
import {
  addMember,
  birthday,
  gate,
  signedInCustomer,
  until,
} from '../../test/onboarding/stepHarness';
import {
  packageParams,
  renderMemberSelection,
} from '../../test/participants/memberSelectionHarness';
import { SERVER_WAIVER } from '../../test/server/routes/onboardingSteps';
import { WAIVER_PDF } from '../../test/server/routes/participants';
import { CombinedAgreementsScreen } from './CombinedAgreementsScreen';
import { clearStoredTokens } from '../app/session/tokens';

/**
 * One server serves all tests below. They seed it with people, replace single answers with on, and
 * read requests back with received and last; the counts they expect start from zero in each test.
 */
const server = withTestServer();

/**
 * The route name goes along because the harness serves more than one screen; the member selection
 * tests leave it out.
 */
const open = (params: object) =>
  renderMemberSelection(CombinedAgreementsScreen, params, 'CombinedAgreements');

/**
 * Looked up at each call, so a check after a re-render reads the button's present state and not an
 * old element.
 */
const continueButton = () => screen.getByRole('button', { name: 'Continue' });
/**
 * The presses are toggles: a second call in the same test would untick all three and disable
 * Continue again.
 */
const tickAgreements = () =>
  [
    'I have read and agree to the Liability Waiver & Release',
    'I accept the Terms of Services',
    'I agree to the Equipment Rental Agreement',
  ].forEach(text => fireEvent.press(screen.getByText(text)));

/** Signs the open panel: a drawing, the name, Submit. */
async function signPanel(name: string, signedSoFar: number, member = false) {
  // A member's panel has to be opened first, by the button that carries the member's name; the
  // customer's panel is signed without that press.
  if (member) {
    fireEvent.press(screen.getByRole('button', { name }));
  }
  // Several panels can offer the same text, so the first match is taken. Sign from top to bottom:
  // the customer, then the members in list order.
  fireEvent.press(screen.getAllByText('Sign here with your finger')[0]);
  SignaturePads.last().draw();
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  fireEvent.changeText(screen.getAllByLabelText('Full Legal Name')[0], name);
  fireEvent.press(screen.getAllByRole('button', { name: 'Submit' })[0]);
  // The count tells this signature from earlier ones. For the second signer signedSoFar is 1, so
  // the wait ends at the second request; with 0 it would end at once on the customer's own.
  await until(
    () =>
      server.received('POST', 'onboarding/sign-waiver').length > signedSoFar,
    'the signature',
  );
}

describe('the combined agreements screen', () => {
  it('needs the agreements and the customer alone without members, and sends no consent', async () => {
    await signedInCustomer(server);
    // No membersList is given, so the screen falls back to an empty list and asks for the
    // customer's signature alone.
    await open({ waiversData: SERVER_WAIVER, bookingData: { rentalId: 5 } });
    expect(screen.getByText('Legal Agreements Required')).toBeTruthy();
    expect(
      screen.getByText(
        'No additional members selected. Only primary account holder needs to sign.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Your Signature Required')).toBeTruthy();
    expect(
      screen.queryByText("I consent to my child's participation"),
    ).toBeNull();
    tickAgreements();
    // All three agreements are ticked here, so the missing signature is what still holds the
    // button back.
    expect(continueButton()).toBeDisabled();
    await signPanel('Ada Lake', 0);
    // The server having the signature is not enough: the screen enables Continue once the panel
    // has reported back, which can come later than the request.
    await until(
      () => !continueButton().props.accessibilityState.disabled,
      'Continue',
    );
    fireEvent.press(continueButton());
    await until(() => packageParams() !== null, 'the package screen');
    // The booking keeps its rentalId and gains selectedMembers, an empty list here rather than a
    // missing field.
    expect(packageParams()).toEqual({
      bookingData: { rentalId: 5, selectedMembers: [] },
    });
    expect(server.received('POST', 'members/parental-consent')).toEqual([]);
  });

  it('with a minor, needs the consent and sends every selected member', async () => {
    const user = await signedInCustomer(server);
    const adult = addMember(server, user, {
      firstName: 'Al',
      lastName: 'Lake',
      dob: birthday(40),
    });
    const teen = addMember(server, user, {
      firstName: 'Tia',
      lastName: 'Lake',
      dob: birthday(12),
    });
    // The list order matters twice: it sets the order of the panels signed below and the order of
    // the ids in the consent request.
    await open({
      membersList: [adult, teen],
      waiversData: SERVER_WAIVER,
      bookingData: { rentalId: 5 },
    });
    expect(
      screen.getByText(
        'Parental consent must be accepted before member signatures can be collected.',
      ),
    ).toBeTruthy();
    tickAgreements();
    await signPanel('Ada Lake', 0);
    await signPanel('Al Lake', 1, true);
    await signPanel('Tia Lake', 2, true);
    // Lets the last signature's answer reach the screen. With agreements and all three signatures
    // in, a disabled button can then only be due to the consent.
    await act(async () => undefined);
    expect(continueButton()).toBeDisabled();
    fireEvent.press(screen.getByText("I consent to my child's participation"));
    fireEvent.press(continueButton());
    await until(() => packageParams() !== null, 'the package screen');
    // The adult's id is sent along with the teen's, since the request takes the whole selection
    // once one member is a minor.
    expect(server.last('POST', 'members/parental-consent').body).toEqual({
      memberIds: [adult.id, teen.id],
    });
  });

  it('shows the fallback waiver and the fixed terms', async () => {
    await signedInCustomer(server);
    // Without waiver data the liability tab shows the built-in text; the terms tab does not depend
    // on that data at all.
    await open({});
    expect(screen.getByText('Fallback content')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Terms of Service' }));
    expect(screen.getByText('Effective Date: January 1, 2024')).toBeTruthy();
  });
});

describe('the waiver PDF', () => {
  beforeEach(() => {
    // The clock is moved by hand because the viewer opens after a delay. nextTick and setImmediate
    // stay real so that requests and file work can still finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  });
  afterEach(() => {
    // Real timers come back after each test, or a later one that waits on a plain setTimeout would
    // hang.
    jest.useRealTimers();
  });
  const download = () =>
    fireEvent.press(screen.getByRole('button', { name: 'Share waiver form' }));
  /** A download whose file the viewer refuses: the instructions show. */
  async function toInstructions() {
    await signedInCustomer(server);
    // Set before the press, so the file still downloads and the success toast still comes; only
    // the opening fails.
    Files.viewerOpens = false;
    await open({ waiversData: SERVER_WAIVER });
    download();
    await until(() => Toasts.shown.length > 0, 'the toast');
    // The delayed opening runs on the fake clock and would not happen without this step.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    await until(() => Dialogs.shown.length > 0, 'the instructions');
  }

  it('downloads into the app folder and opens it a second later', async () => {
    await signedInCustomer(server);
    await open({ waiversData: SERVER_WAIVER });
    download();
    await until(() => Toasts.shown.length > 0, 'the toast');
    expect(Toasts.last()).toMatchObject({
      text: '✅ Waiver downloaded successfully!',
      kind: 'success',
    });
    const path = `${Files.folder}/WaiverFormConsumer.pdf`;
    // Comparing the bytes on disk shows that the body was saved unchanged, which a success toast
    // alone would not prove.
    expect(readFileSync(path)).toEqual(WAIVER_PDF);
    expect(server.received('GET', 'onboarding/waiver/7/download')).toHaveLength(
      1,
    );
    // Checked before the clock moves: the toast is up while the viewer has not been called, which
    // is what proves the delay.
    expect(Files.opened).toEqual([]);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    await until(() => Files.opened.length > 0, 'the viewer');
    expect(Files.opened).toEqual([
      { path, mime: 'application/pdf', title: 'Waiver Form' },
    ]);
    expect(Dialogs.shown).toEqual([]);
  });

  it('shows how to open the file when the viewer cannot', async () => {
    await toInstructions();
    expect(Dialogs.last().title).toBe('How to Open the Waiver');
    expect(Dialogs.last().message).toContain(
      '3. Find "WaiverFormConsumer.pdf"',
    );
    expect(Dialogs.last().buttons.map(b => [b.text, b.style])).toEqual([
      ['Open Downloads Folder', undefined],
      ['View File Path', undefined],
      ['OK', 'cancel'],
    ]);
    // The path comes in a second dialog, so Dialogs.last() is a different one from here on.
    act(() => Dialogs.press('View File Path'));
    expect(Dialogs.last()).toMatchObject({
      title: 'File Location',
      message: `${Files.folder}/WaiverFormConsumer.pdf`,
    });
    expect(Dialogs.last().buttons.map(b => b.text)).toEqual(['OK']);
  });

  // An absent and an empty inner address must both fall through to the outer url; a check for
  // undefined alone would take the empty string as the address.
  it.each([
    ['no address in its data', undefined],
    ['an empty address in its data', ''],
  ])('takes the address beside the data for %s', async (_case, inner) => {
    await signedInCustomer(server);
    // The address points at the test server's own file route, so the download that follows can
    // succeed.
    const address = server.apiUrl('files/waivers/7.pdf');
    server.on('GET', 'onboarding/waiver/:id/download', {
      status: 200,
      body: {
        status: 200,
        message: 'Success',
        data: inner === undefined ? {} : { url: inner },
        url: address,
      },
    });
    await open({ waiversData: SERVER_WAIVER });
    download();
    await until(() => Toasts.shown.length > 0, 'the toast');
    expect(Toasts.last().text).toBe('✅ Waiver downloaded successfully!');
    expect(Files.downloads).toEqual([address]);
  });

  it('greys its button and holds the overlay while the file comes', async () => {
    await signedInCustomer(server);
    const held = gate<void>();
    // Only the file request is held. Once released it gets the route's usual answer, so the same
    // test sees the busy state and the normal end.
    server.on('GET', 'files/waivers/:file', async (req, s) => {
      await held.promise;
      return s.routeAnswer(req);
    });
    const view = await open({ waiversData: SERVER_WAIVER });
    download();
    await until(() => Files.downloads.length > 0, 'the download');
    // The spinner replaces the button's text, but the accessibility label stays, so the same name
    // finds it while it is busy.
    const button = screen.getByRole('button', { name: 'Share waiver form' });
    expect(button).toBeDisabled();
    expect(within(button).getByLabelText('Loading')).toBeTruthy();
    expect(view.store.getState().loading.isLoading).toBe(true);
    held.release();
    await until(() => Toasts.shown.length > 0, 'the toast');
    expect(
      screen.getByRole('button', { name: 'Share waiver form' }),
    ).toBeEnabled();
    expect(view.store.getState().loading.isLoading).toBe(false);
  });

  it('says so when the link drops during the download', async () => {
    await signedInCustomer(server);
    // The connection is cut instead of answered, so there is no status to report and the toast
    // carries the fetch error's own message.
    server.on('GET', 'files/waivers/:file', { drop: true });
    await open({ waiversData: SERVER_WAIVER });
    download();
    await until(() => Toasts.shown.length > 0, 'the toast');
    expect(Toasts.last()).toMatchObject({
      text: 'Error: fetch failed',
      kind: 'error',
    });
  });

  it('opens nothing once the customer has left the screen', async () => {
    await signedInCustomer(server);
    const view = await open({ waiversData: SERVER_WAIVER });
    download();
    await until(() => Toasts.shown.length > 0, 'the toast');
    // Leaves between the toast and the delayed opening, the one second in which a forgotten timer
    // could still open the viewer.
    view.unmount();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    // One more round for promises started by the timer; without it the check for no opened file
    // could pass too early.
    await act(async () => undefined);
    expect(Files.opened).toEqual([]);
  });

  it.each([
    ['android', ['file:///storage/emulated/0/Download'], []],
    ['android', [], [['Please open Downloads folder manually', 'info']]],
    ['ios', [], []],
  ] as const)(
    'lets Open Downloads Folder on %s open %j',
    async (os, opened, toasts) => {
      await toInstructions();
      // With an expected address only content links fail, so the file link is tried and opens.
      // With none expected both kinds fail, which on Android leads to the info toast and on iOS to
      // silence.
      AppLinking.unopenable = opened.length
        ? ['content://']
        : ['content://', 'file://'];
      // The download has already shown its toast; counting from here leaves only those the folder
      // button causes.
      const before = Toasts.shown.length;
      const platform = Platform.OS;
      // The platform is switched after the dialog is up, so only the button's handler sees it. It
      // has to stay configurable, or the restore in finally would throw and later tests would run
      // on the wrong platform.
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      try {
        act(() => Dialogs.press('Open Downloads Folder'));
        await act(async () => undefined);
      } finally {
        Object.defineProperty(Platform, 'OS', {
          value: platform,
          configurable: true,
        });
      }
      expect(AppLinking.opened).toEqual(opened);
      expect(Toasts.shown.slice(before).map(t => [t.text, t.kind])).toEqual(
        toasts,
      );
    },
  );

  it('tells a missing token as the download’s own error', async () => {
    await signedInCustomer(server);
    const view = await open({ waiversData: SERVER_WAIVER });
    // The token goes after the screen has opened, so the download is the step that meets its
    // absence.
    await clearStoredTokens();
    download();
    await until(() => Toasts.shown.length > 0, 'the toast');
    // The whole list is compared, so a second, general error toast beside this one would fail the
    // test.
    expect(Toasts.shown.map(t => [t.text, t.kind])).toEqual([
      ['Error: No access token available', 'error'],
    ]);
    expect(server.received('GET', 'onboarding/waiver/7/download')).toEqual([]);
    expect(view.store.getState().loading.isLoading).toBe(false);
  });

  it.each([
    ['no waiver id', {}, null, 'No download URL found'],
    [
      'a refused address',
      { waiversData: SERVER_WAIVER },
      { status: 404, body: { error: { description: 'Gone' } } },
      'No download URL found',
    ],
    [
      'a missing file',
      { waiversData: SERVER_WAIVER },
      'file-404',
      'Download failed (Status: 404)',
    ],
    [
      'an empty file',
      { waiversData: SERVER_WAIVER },
      'file-empty',
      'Downloaded file is empty or not found',
    ],
  ])('says so for %s', async (_case, params, answer, text) => {
    await signedInCustomer(server);
    // The two file- strings are markers for answers of the file route; an object replaces the
    // answer of the address route, and null leaves the server as it is.
    if (answer === 'file-404') {
      server.on('GET', 'files/waivers/:file', {
        status: 404,
        rawBody: 'missing',
      });
    } else if (answer === 'file-empty') {
      server.on('GET', 'files/waivers/:file', { status: 200, rawBody: '' });
    } else if (answer) {
      server.on('GET', 'onboarding/waiver/:id/download', answer as object);
    }
    const view = await open(params);
    download();
    await until(() => Toasts.shown.length > 0, 'the toast');
    expect(Toasts.last()).toMatchObject({ text, kind: 'error' });
    // The empty file is exempt from the check on disk, since its download may leave a file of zero
    // bytes behind. In the other cases no file may exist.
    expect(
      existsSync(`${Files.folder}/WaiverFormConsumer.pdf`) &&
        answer !== 'file-empty',
    ).toBe(false);
    // Each failure must also lift the overlay and free the button, so that the customer can try
    // again.
    expect(view.store.getState().loading.isLoading).toBe(false);
    expect(
      screen.getByRole('button', { name: 'Share waiver form' }),
    ).toBeEnabled();
  });
});
