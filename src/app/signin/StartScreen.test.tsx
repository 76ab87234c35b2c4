/*
 * Walks the links and buttons of the two landing pages, sign-up and sign-in choice, in the whole
 * rendered app. Each test renders, waits for the start screen, presses one or more elements and
 * checks for a text that belongs to the target screen. The sign-in tests first go through the
 * "Sign In" link, so they depend on that link working. No network answers are arranged, since the
 * tests are about navigation and wording.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { withTestServer } from '../../../test/server';
import {
  fakeClockEachTest,
  quietConsole,
  reachStart,
  renderApp,
} from '../../../test/signin/testApp';

withTestServer();
quietConsole();
fakeClockEachTest();

/**
 * Recognises the password-reset screen, which is reached from the start screen, the sign-in choice
 * and the sign-in form.
 */
const RESET_TEXT =
  'To help us find your account, please enter your email address';

describe('start screen', () => {
  // The expected strings are the finished English wording, so a missing translation that shows its
  // key would fail here.
  it('shows its texts from the translation table', async () => {
    renderApp();
    await reachStart();
    for (const text of [
      'Kayaks, SUPs, and more at Your Fingertips',
      'Sign up to start renting',
      'Sign Up with Phone Number',
      'Already have an account? ',
      'Sign Up with Google',
      'Sign Up with Apple',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // E-mail and phone expect the same heading because both open the account form and differ just in
  // its mode. The const assertion keeps the roles as literal types, which getByRole needs.
  it.each([
    ['button', 'Sign Up with Email', 'Create an Account'],
    ['button', 'Sign Up with Phone Number', 'Create an Account'],
    ['link', 'Sign In', 'Sign in to start renting'],
  ] as const)(
    'the %s "%s" opens the screen with "%s"',
    async (role, name, shown) => {
      renderApp();
      await reachStart();
      fireEvent.press(screen.getByRole(role, { name }));
      expect(await screen.findByText(shown)).toBeTruthy();
    },
  );

  it('the link "Change Password" opens the password reset by e-mail', async () => {
    renderApp();
    await reachStart();
    fireEvent.press(screen.getByRole('link', { name: 'Change Password' }));
    expect(await screen.findByText(RESET_TEXT)).toBeTruthy();
    // The heading alone would not tell which way of resetting was opened; the field label shows
    // that it is the one by e-mail.
    expect(screen.getByText('Enter Email Address*')).toBeTruthy();
  });
});

describe('sign-in choice', () => {
  // Waiting for the subheading makes sure that later presses hit the choice screen and not the
  // start screen, which has links of its own.
  async function openChoice() {
    renderApp();
    await reachStart();
    fireEvent.press(screen.getByRole('link', { name: 'Sign In' }));
    await screen.findByText('Sign in to start renting');
  }

  // Here the two sign-in buttons can be told apart by their target: the same form asks for an
  // e-mail address or a phone number, depending on the mode passed.
  it.each([
    ['button', 'Sign In with Email', 'Enter Email Address*'],
    ['button', 'Sign In with Phone Number', 'Enter Phone Number*'],
    ['link', 'Sign Up', 'Sign up to start renting'],
    ['link', 'Change Password', RESET_TEXT],
  ] as const)(
    'the %s "%s" opens the screen with "%s"',
    async (role, name, shown) => {
      await openChoice();
      expect(screen.getByText('Don’t have an account?')).toBeTruthy();
      fireEvent.press(screen.getByRole(role, { name }));
      expect(await screen.findByText(shown)).toBeTruthy();
    },
  );

  it.each([
    ['Sign Up', 'Sign up to start renting'],
    ['Forgot password?', RESET_TEXT],
  ])('leads from the sign-in form by the link "%s"', async (name, shown) => {
    await openChoice();
    fireEvent.press(screen.getByText('Sign In with Email'));
    // The choice screen has a "Sign Up" link too, so the form's own field label is awaited before
    // the link is pressed.
    await screen.findByText('Enter Email Address*');
    fireEvent.press(screen.getByRole('link', { name }));
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});
