// A returning customer signs in by e-mail and password and reaches the
// signed-in drawer; a wrong password keeps them on the form. First, the
// sign-in screens' links from the keyboard, through a password reset.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  withApp,
  followLinkByKeyboard,
  openDrawer,
  openEmailSignIn,
  previewUrl,
  received,
  receivedFor,
  shot,
  tap,
  visible,
} from './browser.mjs';

/**
 * The tests below share this app object and its page, and they run in order. The reset test ends
 * by loading the start address again, the wrong-password test leaves the e-mail address in the
 * form, and the last two build on that form and on the session it opens. Moving or skipping one
 * changes where the next begins.
 */
const app = withApp();

/**
 * Waited for on both ways into the reset: from 'Forgot password?' and, at the end, from 'Change
 * Password'.
 */
const RESET_TEXT =
  'To help us find your account, please enter your email address';

test('the links of the sign-in screens follow Tab and Enter, through a password reset', async () => {
  const { page, errors } = app;
  // The resend link waits a minute: the page's clock is moved on instead.
  // The page opens at the sign-in choice's address, which it keeps.
  await page.clock.install();
  // The clock is installed before this load so that the page's timers are created on the clock the
  // test controls. Timers started earlier would keep real time.
  await page.goto(new URL('signin/social', previewUrl).href);
  await visible(page.getByText('Sign in to start renting')).waitFor();
  assert.equal(new URL(page.url()).pathname, '/signin/social');
  await tap(page, 'Sign In with Email');
  // A locator looks its element up again at each use, so this one still serves after the phone
  // form has come and gone.
  const email = visible(page.getByPlaceholder('Enter Email Address'));
  await email.waitFor();
  await followLinkByKeyboard(page, 'Use phone number Instead');
  await visible(page.getByPlaceholder('Enter Phone Numer')).waitFor();
  await followLinkByKeyboard(page, 'Use email instead');
  await email.waitFor();
  await followLinkByKeyboard(page, 'Forgot password?');

  await visible(page.getByText(RESET_TEXT)).waitFor();
  await followLinkByKeyboard(page, 'Use phone number');
  await visible(page.getByText('Enter Phone Number*')).waitFor();
  await followLinkByKeyboard(page, 'Use email instead');
  await visible(page.getByPlaceholder('Enter Email Address')).fill(
    'casey@lakewisp.example',
  );
  await shot(page, 'password-reset', '1-request');
  await visible(page.getByRole('button', { name: 'Reset Password' })).click();

  await visible(page.getByTestId('otp-box-0')).waitFor();
  await visible(page.getByText('Resend code in  60s')).waitFor();
  await shot(page, 'password-reset', '2-code');
  // '01:01' is 61 seconds, one more than the countdown's 60. fastForward fires a due timer at most
  // once, so a countdown that merely subtracted one per tick would not be over after this jump.
  await page.clock.fastForward('01:01');
  await followLinkByKeyboard(page, 'Send a new one');
  await visible(page.getByText('A new code was sent to your email')).waitFor();
  // The countdown runs again after the resend and may already have dropped, so any number of
  // seconds will do here, where the first wait asked for 60.
  await visible(page.getByText(/^Resend code in {2}\d+s$/)).waitFor();
  // The whole code goes into the first box; the verify request checked below must still carry all
  // six digits.
  await visible(page.getByTestId('otp-box-0')).fill('123456');
  await tap(page, 'Continue');

  await visible(page.getByPlaceholder('Enter new password')).fill('Lake#2027');
  await visible(page.getByPlaceholder('Confirm new password')).fill(
    'Lake#2027',
  );
  await shot(page, 'password-reset', '3-new-password');
  await visible(page.getByRole('button', { name: 'Submit' })).click();
  await visible(page.getByText('Sign up to start renting')).waitFor();

  // The start screen's other links.
  await followLinkByKeyboard(page, 'Sign In');
  await visible(page.getByText('Sign in to start renting')).waitFor();
  await followLinkByKeyboard(page, 'Sign Up');
  await visible(page.getByText('Sign up to start renting')).waitFor();
  await followLinkByKeyboard(page, 'Change Password');
  await visible(page.getByText(RESET_TEXT)).waitFor();

  const casey = { email: 'casey@lakewisp.example' };
  // Comparing the whole list also fixes the count: one request for a code, although the reset form
  // was opened a second time through 'Change Password'.
  assert.deepEqual(
    (await receivedFor('POST', 'auth/password/forgot')).map(r => r.body),
    [{ ...casey, channel: 'email' }],
  );
  // The resend path ends in a number the test does not know, so it is found by pattern. The
  // channel travels in the query here, but in the body of the requests around it.
  const resends = (await received()).filter(
    r => r.method === 'POST' && /^auth\/otp\/resend\/\d+$/.test(r.path),
  );
  assert.deepEqual(
    resends.map(r => r.query),
    [{ channel: 'email' }],
  );
  assert.deepEqual(
    (await receivedFor('POST', 'auth/otp/verify/isValid')).map(r => r.body),
    [{ ...casey, channel: 'email', otp: '123456' }],
  );
  const [reset] = await receivedFor('POST', 'auth/password-otp-verify');
  assert.equal(reset.body.newPassword, 'Lake#2027');
  assert.equal(reset.body.confirmNewPassword, 'Lake#2027');
  assert.deepEqual(errors, []);
  // The next test starts from a fresh start screen.
  await page.goto(previewUrl);
});

test('a wrong password shows the server text and signs nobody in', async () => {
  const { page } = app;
  await openEmailSignIn(page);
  await shot(page, 'wrong-password', '1-sign-in-form');
  await page
    .getByPlaceholder('Enter Email Address')
    .fill('robin@lakewisp.example');
  await page.getByPlaceholder('Enter Password').fill('Wrong#2026');
  await page.getByText('Sign In', { exact: true }).last().click();
  await page.getByText('Invalid Credendtials').waitFor();
  await shot(page, 'wrong-password', '2-error');
  const logins = await receivedFor('POST', 'auth/login/email');
  // The number of attempts is left open and the first one is checked; the reset test before this
  // one never submits the sign-in form.
  assert.ok(logins.length >= 1);
  assert.deepEqual(logins[0].body, {
    email: 'robin@lakewisp.example',
    password: 'Wrong#2026',
  });
  // These two checks do not wait. They count only because the error text has already appeared, so
  // the answer to the sign-in is in by now.
  assert.equal((await receivedFor('GET', 'users/me')).length, 0);
  assert.equal(await page.getByText('Logout', { exact: true }).count(), 0);
});

test('the right password opens the drawer with the customer greeted', async () => {
  const { page, errors } = app;
  // Only the password is replaced. The e-mail address is still in the form from the test before,
  // and the request body below proves it was sent along.
  await page.getByPlaceholder('Enter Password').fill('Paddle#2026');
  await page.getByText('Sign In', { exact: true }).last().click();
  await page.getByText('Scan', { exact: true }).waitFor();
  await shot(page, 'sign-in-email', '1-home');
  await openDrawer(page);
  await page.getByText('Hi Robin Reed').waitFor();
  await shot(page, 'sign-in-email', '2-drawer');
  const logins = await receivedFor('POST', 'auth/login/email');
  // The last request is taken because the refused attempt may stand before it in the list.
  assert.deepEqual(logins.at(-1).body, {
    email: 'robin@lakewisp.example',
    password: 'Paddle#2026',
  });
  const registrations = await receivedFor('POST', 'firebase/token/register');
  assert.equal(registrations.at(-1).body.token, 'web-preview-push-token');
  assert.match(registrations.at(-1).headers.authorization, /^Bearer /);
  assert.deepEqual(errors, []);
});

test('a reload, also of a deeper address, keeps the customer signed in', async () => {
  const { page, errors } = app;
  // Neither a query nor a fragment may be in the address, so nothing typed into the form has ended
  // up there.
  assert.doesNotMatch(page.url(), /[?#]/);
  await page.reload();
  await visible(page.getByText('Scan', { exact: true })).waitFor();
  await shot(page, 'sign-in-email', '3-after-reload');
  // Each goto loads the document anew, so the session has to come back from what the browser kept
  // and not from the page's memory.
  await page.goto(new URL('home/HomeScreen', previewUrl).href);
  await visible(page.getByText('Scan', { exact: true })).waitFor();
  // A signed-in customer who opens an onboarding address lands on the home screen as well.
  await page.goto(new URL('onboarding/Step3', previewUrl).href);
  await visible(page.getByText('Scan', { exact: true })).waitFor();
  // 'object' is refused too: it is what a JavaScript object turned into text, '[object Object]',
  // would leave in the address.
  assert.doesNotMatch(page.url(), /[?#]|object/);
  assert.deepEqual(errors, []);
});
