/*
 * Exercises the waiver step: who gets a signature panel, what Continue requires, which document is
 * shown, and how the page makes room for the Android keyboard. openStep signs a customer in,
 * renders the step and waits until its profile load has ended; tests then change server answers or
 * state and press Continue, which asks the server whether the customer has signed. The outcome is
 * read from the opened Welcome screen and its parameters, or from a toast.
 */
import {
  DeviceEventEmitter,
  Platform,
  ScrollView,
  StyleSheet,
} from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import {
  accessibleName,
  textsMissingFromName,
} from '../../test/accessibleName';
import { fail, ok, withTestServer } from '../../test/server';
import { profileOf } from '../../test/server/routes/auth';
import {
  SERVER_WAIVER,
  progressOf,
} from '../../test/server/routes/onboardingSteps';
import { Toasts } from '../../test/fakes/toast';
import {
  birthday,
  openedWith,
  renderStep,
  signedInCustomer,
  until,
} from '../../test/onboarding/stepHarness';
import { Step6WaiverAndSignature } from './Step6WaiverAndSignature';

const server = withTestServer();

const member = (
  id: number,
  firstName: string,
  dob?: string,
  waiverSigned = false,
) => ({
  id,
  firstName,
  lastName: 'Lake',
  relationship: 'Friend',
  waiverSigned,
  ...(dob === undefined ? {} : { dob }),
});

/**
 * These names are turned into regular expressions by tick, so a name with characters such as
 * brackets or a question mark would have to be escaped first.
 */
const AGREEMENTS = [
  'Liability Waiver & Release',
  'Terms of Services',
  'Equipment Rental Agreement',
];
/**
 * Matches part of the accessible name, so the checkbox may carry more text than the agreement's
 * title.
 */
const tick = (name: string) =>
  fireEvent.press(screen.getByRole('checkbox', { name: new RegExp(name) }));
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

/**
 * The given parameters are spread last and so replace the defaults. The user is returned because
 * signatures and profile answers have to be set up for that customer's id.
 */
async function openStep(params: object = {}) {
  const user = await signedInCustomer(server);
  const view = renderStep('Step6', Step6WaiverAndSignature, {
    membersList: [],
    waiversData: SERVER_WAIVER,
    ...params,
  });
  await until(
    () => view.store.getState().loading.isLoading === false,
    'the profile load',
  );
  return { user, view };
}

describe('the signature panels', () => {
  // Nearly, who turns 18 tomorrow, and Child are minors and get no panel. Undated has one although
  // the age is unknown, and its header simply leaves the age out. The others keep their list order
  // behind the customer.
  it('offers the customer first, then adults and members without a date of birth', async () => {
    await openStep({
      membersList: [
        member(1, 'Adult', birthday(30)),
        member(2, 'Eighteen', birthday(18)),
        member(3, 'Nearly', birthday(18, 1)),
        member(4, 'Undated'),
        member(5, 'Child', birthday(9)),
        member(6, 'Signed', birthday(50), true),
      ],
    });
    await until(
      () => screen.queryByRole('button', { name: 'Ada Lake' }) !== null,
      "the customer's name",
    );
    // Keeps the buttons that state whether they are expanded, which are the panel headers; others,
    // such as Continue, have no such state and drop out.
    const panels = screen
      .getAllByRole('button')
      .filter(
        header => header.props.accessibilityState?.expanded !== undefined,
      );
    expect(panels.map(accessibleName)).toEqual([
      'A Ada Lake',
      'A Adult Lake Age 30 | Friend',
      'E Eighteen Lake Age 18 | Friend',
      'U Undated Lake Friend',
      'S Signed Lake Age 50 | Friend',
    ]);
    expect(panels.flatMap(textsMissingFromName)).toEqual([]);
    const expanded = panels.map(
      header => header.props.accessibilityState.expanded,
    );
    // The panel of the member who has already signed starts folded, the four still open to signing
    // start unfolded.
    expect(expanded).toEqual([true, true, true, true, false]);
  });
});

describe('Continue', () => {
  it('needs all three agreements and no signature', async () => {
    await openStep();
    tick(AGREEMENTS[0]);
    tick(AGREEMENTS[1]);
    expect(continueButton()).toBeDisabled();
    tick(AGREEMENTS[2]);
    expect(continueButton()).toBeEnabled();
  });

  it.each([
    ['consent was required', { required: true }, { isParentConsent: true }],
    [
      'consent was not required',
      { required: false },
      { isParentConsent: false },
    ],
    ['the profile says nothing of consent', undefined, {}],
  ])(
    'opens the welcome once the customer has signed, when %s',
    async (_case, parentalConsent, params) => {
      const { user } = await openStep();
      // The signature is put into the server's state after the step has opened, so Continue can
      // succeed only by asking the server at the moment of the press.
      progressOf(server.state, user.id).signatures.push({
        personType: 'customer',
        personId: user.id,
        waiverVersionId: SERVER_WAIVER.id,
        waiverSource: SERVER_WAIVER.source,
        signatureBase64: 'AAAA',
      });
      const profile = profileOf(user);
      // Registered after the first profile load, so the expected parameter proves that the profile
      // is read again on Continue. With undefined consent the parameter is left out and not set to
      // false.
      server.on(
        'GET',
        'users/me',
        ok({
          ...profile,
          onboarding: { ...profile.onboarding, parentalConsent },
        }),
      );
      AGREEMENTS.forEach(tick);
      fireEvent.press(continueButton());
      await until(
        () => screen.queryByTestId('opened-Welcome') !== null,
        'Welcome',
      );
      expect(openedWith('Welcome')).toEqual(params);
      expect(
        server.last('GET', 'onboarding/check-person-signed').query,
      ).toEqual({ personType: 'customer', personId: String(user.id) });
    },
  );

  // The first case has no answer of its own and uses the server's normal route, where no signature
  // is recorded. The string 'true' is refused as well: hasSigned has to be the boolean.
  it.each([
    ['has not signed', undefined, 'You have not signed the waiver'],
    [
      'cannot be checked',
      fail(503, 'Signature service unavailable'),
      'Signature service unavailable',
    ],
    [
      'gets an answer without hasSigned',
      ok({}),
      'You have not signed the waiver',
    ],
    [
      'gets a hasSigned that is not exactly true',
      ok({ hasSigned: 'true' }),
      'You have not signed the waiver',
    ],
  ])('stays when the customer %s', async (_case, answer, text) => {
    await openStep();
    if (answer) {
      server.on('GET', 'onboarding/check-person-signed', answer);
    }
    AGREEMENTS.forEach(tick);
    fireEvent.press(continueButton());
    await until(() => Toasts.shown.length > 0, 'the toast');
    expect(Toasts.last()).toMatchObject({ text, kind: 'error' });
    expect(screen.queryByTestId('opened-Welcome')).toBeNull();
  });
});

describe('the signed check answered with another status', () => {
  it('goes on only on status 200: a 201 that says signed stays silently', async () => {
    const { view } = await openStep();
    server.on(
      'GET',
      'onboarding/check-person-signed',
      ok({ hasSigned: true }, 201),
    );
    AGREEMENTS.forEach(tick);
    fireEvent.press(continueButton());
    // Waiting for the request comes first because the loading flag is already down before the
    // press; checking the flag alone could pass before the check had even begun.
    await until(
      () => server.received('GET', 'onboarding/check-person-signed').length > 0,
      'the signed check',
    );
    await until(
      () => view.store.getState().loading.isLoading === false,
      'the check to end',
    );
    expect(screen.queryByTestId('opened-Welcome')).toBeNull();
    expect(Toasts.shown).toEqual([]);
  });
});

describe('the documents', () => {
  it.each([
    ['the waiver', SERVER_WAIVER, 'Paddle safely.'],
    ['the fallback without a waiver text', {}, 'Fallback content'],
  ])('shows %s on the liability tab', async (_case, waiversData, text) => {
    await openStep({ waiversData });
    // Restricts the search to the document box, so the same words elsewhere on the page cannot
    // satisfy it.
    expect(
      within(screen.getByTestId('waiver-document')).getByText(text),
    ).toBeTruthy();
  });

  // Switching to another tab and back must not reset the three ticks; the enabled button at the
  // end stands for all of them.
  it('keeps the ticks when switching tabs', async () => {
    await openStep();
    AGREEMENTS.forEach(tick);
    fireEvent.press(screen.getByRole('tab', { name: 'Terms of Service' }));
    expect(
      within(screen.getByTestId('waiver-document')).getByText(
        'Effective Date: January 1, 2024',
      ),
    ).toBeTruthy();
    fireEvent.press(
      screen.getByRole('tab', {
        name: 'Liability Waiver, Release & Rental Agreement',
      }),
    );
    expect(continueButton()).toBeEnabled();
  });
});

describe('the keyboard on Android', () => {
  // The test renderer performs no layout, so the positions and heights the step calculates with
  // have to be fed in as events.
  const layout = (testID: string, y: number, height: number) =>
    fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { x: 0, y, width: 360, height } },
    });
  const showKeyboard = (height: number) =>
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { height, screenY: 800 - height, screenX: 0 },
      });
    });

  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  // The panel ends at 700 + 200 = 900, or 916 with a margin of 16. A page 800 high with a 300
  // keyboard shows 500, so from offset 0 it must scroll to 916 − 500 = 416. From offset 600 the
  // view already reaches 1,100, and no scroll is due.
  it.each([
    ['scrolls a panel under the keyboard above it', 0, 900 + 16 - 500],
    ['leaves a panel that already shows above it', 600, undefined],
  ])('%s', async (_case, scrolled, expectedY) => {
    await openStep({ membersList: [member(1, 'Adult', birthday(30))] });
    const page = screen.UNSAFE_getByType(ScrollView);
    // The mocked scroll view shares one scrollTo between its instances.
    const scrollTo = jest.spyOn(page.instance, 'scrollTo');
    // Forgets calls made while the step was opening, so that the checks below count just those
    // caused by the keyboard.
    scrollTo.mockClear();
    layout('waiver-page', 0, 800);
    layout('signature-panel-member-1-0', 700, 200);
    fireEvent.scroll(screen.getByTestId('waiver-page'), {
      nativeEvent: { contentOffset: { x: 0, y: scrolled } },
    });
    // The touch tells the page which panel is in use; it comes before the keyboard, as it would on
    // a device.
    fireEvent(screen.getByTestId('signature-panel-member-1-0'), 'touchStart');
    showKeyboard(300);
    // Waits 150 ms of real time so that a delayed scroll has had its chance. The case that expects
    // no scroll depends on this as much as the other.
    await act(() => new Promise<void>(resolve => setTimeout(resolve, 150)));
    if (expectedY === undefined) {
      expect(scrollTo).not.toHaveBeenCalled();
    } else {
      expect(scrollTo).toHaveBeenCalledWith({ y: expectedY, animated: true });
    }
    // The page keeps room below its end for the keyboard.
    expect(
      StyleSheet.flatten(
        screen.getByTestId('waiver-page').props.contentContainerStyle,
      ).paddingBottom,
    ).toBe(20 + 300 + 20);
  });
});
