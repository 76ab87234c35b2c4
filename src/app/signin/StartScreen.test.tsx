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

const RESET_TEXT =
  'To help us find your account, please enter your email address';

describe('start screen', () => {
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

  it.each([
    ['Sign Up with Email', 'Create an Account'],
    ['Sign Up with Phone Number', 'Create an Account'],
    ['Sign In', 'Sign in to start renting'],
  ])('"%s" opens the screen with "%s"', async (link, shown) => {
    renderApp();
    await reachStart();
    fireEvent.press(screen.getByText(link));
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('"Change Password" opens the password reset by e-mail', async () => {
    renderApp();
    await reachStart();
    fireEvent.press(screen.getByText('Change Password'));
    expect(await screen.findByText(RESET_TEXT)).toBeTruthy();
    expect(screen.getByText('Enter Email Address*')).toBeTruthy();
  });
});

describe('sign-in choice', () => {
  async function openChoice() {
    renderApp();
    await reachStart();
    fireEvent.press(screen.getByText('Sign In'));
    await screen.findByText('Sign in to start renting');
  }

  it.each([
    ['Sign In with Email', 'Enter Email Address*'],
    ['Sign In with Phone Number', 'Enter Phone Number*'],
    [' Sign Up', 'Sign up to start renting'],
    ['Change Password', RESET_TEXT],
  ])('"%s" opens the screen with "%s"', async (link, shown) => {
    await openChoice();
    expect(screen.getByText('Don’t have an account?')).toBeTruthy();
    fireEvent.press(screen.getByText(link));
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('leads from the sign-in form to the reset', async () => {
    await openChoice();
    fireEvent.press(screen.getByText('Sign In with Email'));
    fireEvent.press(await screen.findByText('Forgot password?'));
    expect(await screen.findByText(RESET_TEXT)).toBeTruthy();
  });
});
