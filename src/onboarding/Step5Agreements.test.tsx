/*
 * Checks the parental consent step from two sides: what it sends and does with each kind of
 * answer, and how its form behaves before anything is sent. The request tests sign a customer in,
 * render the step with route parameters, tick and continue, then compare the body the server
 * received or the screen that follows. The form tests need no session, since they never press
 * Continue.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { fail, ok, withTestServer } from '../../test/server';
import { SERVER_WAIVER } from '../../test/server/routes/onboardingSteps';
import { SecureStore } from '../../test/fakes/secureStore';
import { Toasts } from '../../test/fakes/toast';
import {
  birthday,
  openedWith,
  renderStep,
  signedInCustomer,
  until,
} from '../../test/onboarding/stepHarness';
import { Step5Agreements } from './Step5Agreements';

const server = withTestServer();

/**
 * Without a date of birth the key is left out altogether instead of being set to undefined, as for
 * a member whose record lacks it.
 */
const member = (id: number, dob?: string) => ({
  id,
  firstName: `M${id}`,
  lastName: 'Lake',
  relationship: 'Child',
  ...(dob === undefined ? {} : { dob }),
});

/**
 * The order matters: Continue is disabled until the box is ticked, so a press before that would
 * send nothing.
 */
const tickAndContinue = () => {
  fireEvent.press(screen.getByText("I consent to my child's participation"));
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
};

const consentSent = () =>
  until(
    () => server.received('POST', 'members/parental-consent').length > 0,
    'the consent request',
  );

describe('the consent request', () => {
  it('names the minors only, in list order', async () => {
    await signedInCustomer(server);
    server.on('POST', 'members/parental-consent', ok({}, 201));
    // Members 1 and 6 are 10 and 17. Member 3 turns 18 tomorrow and so still counts as a minor,
    // while member 2, 18 today, does not. Member 4 has no date of birth and is left out, which
    // gives [1, 3, 6].
    const membersList = [
      member(1, birthday(10)),
      member(2, birthday(18)), // 18 today
      member(3, birthday(18, 1)), // 18 tomorrow
      member(4),
      member(5, birthday(40)),
      member(6, birthday(17)),
    ];
    renderStep('Step5', Step5Agreements, {
      membersList,
      waiversData: SERVER_WAIVER,
    });
    tickAndContinue();
    await consentSent();
    expect(server.last('POST', 'members/parental-consent').body).toEqual({
      memberIds: [1, 3, 6],
    });
  });

  it('sends an empty list when no members came along', async () => {
    await signedInCustomer(server);
    server.on('POST', 'members/parental-consent', ok({}, 201));
    // membersList is missing from the parameters here, not empty; the request must go out all the
    // same.
    renderStep('Step5', Step5Agreements, { waiversData: SERVER_WAIVER });
    tickAndContinue();
    await consentSent();
    expect(server.last('POST', 'members/parental-consent').body).toEqual({
      memberIds: [],
    });
  });

  it.each([200, 201])(
    'goes on to the waiver after a %i answer',
    async status => {
      await signedInCustomer(server);
      server.on('POST', 'members/parental-consent', ok({}, status));
      const membersList = [member(1, birthday(10))];
      const view = renderStep('Step5', Step5Agreements, {
        membersList,
        waiversData: SERVER_WAIVER,
      });
      tickAndContinue();
      await until(() => screen.queryByTestId('opened-Step6') !== null, 'Step6');
      expect(openedWith('Step6')).toEqual({
        membersList,
        waiversData: SERVER_WAIVER,
      });
      // The loading flag has to be down after the move, or the next step would open in a loading
      // state.
      expect(view.store.getState().loading.isLoading).toBe(false);
    },
  );

  // A 202 is no error, but it is not one of the two accepted statuses either, so the step shows
  // its own text. For the 400 the server's text is shown.
  it.each([
    [
      'an answer it cannot take',
      ok({}, 202),
      'Could not record your consent. Please try again.',
    ],
    [
      'a server error',
      fail(400, 'Member 1 is not a minor'),
      'Member 1 is not a minor',
    ],
  ])('stays with a message after %s', async (_case, answer, text) => {
    await signedInCustomer(server);
    server.on('POST', 'members/parental-consent', answer);
    const view = renderStep('Step5', Step5Agreements, {
      membersList: [member(1, birthday(10))],
      waiversData: SERVER_WAIVER,
    });
    tickAndContinue();
    await until(() => Toasts.shown.length > 0, 'the toast');
    expect(Toasts.last()).toMatchObject({ text, kind: 'error' });
    expect(screen.queryByTestId('opened-Step6')).toBeNull();
    // The tick survives the failure, so the customer can press Continue again straight away.
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(view.store.getState().loading.isLoading).toBe(false);
  });

  it('sends nothing without a stored session', async () => {
    // Clears the stored session, so the call has no access token. The toast proves the attempt has
    // ended, which makes the check for zero requests below meaningful.
    SecureStore.reset();
    renderStep('Step5', Step5Agreements, { waiversData: SERVER_WAIVER });
    tickAndContinue();
    await until(() => Toasts.shown.length > 0, 'the toast');
    expect(Toasts.last()).toMatchObject({
      text: 'No access token available',
      kind: 'error',
    });
    expect(server.received('POST', 'members/parental-consent')).toHaveLength(0);
  });
});

describe('the consent form', () => {
  it('enables Continue only while the box is ticked', () => {
    renderStep('Step5', Step5Agreements, { waiversData: SERVER_WAIVER });
    const box = screen.getByText("I consent to my child's participation");
    // A function and not a stored element, so every check looks the button up afresh after the
    // press has rendered the form again.
    const continueButton = () =>
      screen.getByRole('button', { name: 'Continue' });
    expect(continueButton()).toBeDisabled();
    fireEvent.press(box);
    expect(continueButton()).toBeEnabled();
    fireEvent.press(box);
    expect(continueButton()).toBeDisabled();
  });

  it.each([
    ['the waiver text', SERVER_WAIVER, 'Paddle safely.'],
    ['a placeholder without a text', {}, 'Parental Consent'],
  ])('shows %s', (_case, waiversData, text) => {
    renderStep('Step5', Step5Agreements, { waiversData });
    expect(screen.getByText(text)).toBeTruthy();
  });
});
