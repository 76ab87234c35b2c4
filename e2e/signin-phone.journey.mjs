// A returning customer signs in with a phone number and a one-time code.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  withApp,
  openDrawer,
  openEmailSignIn,
  receivedFor,
  shot,
} from './browser.mjs';

const app = withApp();

test('phone and code lead to the signed-in drawer', async () => {
  const { page, errors } = app;
  await openEmailSignIn(page);
  await page.getByText('Use phone number Instead').click();
  // Typed with brackets, a space and a dash. Both requests below must carry +15555550101: the bare
  // digits with +1 in front.
  await page.getByPlaceholder('Enter Phone Numer').fill('(555) 555-0101');
  await shot(page, 'sign-in-phone', '1-phone');
  await page.getByText('Sign In', { exact: true }).last().click();
  await page.getByTestId('otp-box-0').waitFor();
  await shot(page, 'sign-in-phone', '2-code');
  // Checked before the code is entered: the code box showing means this request has already gone
  // out.
  assert.deepEqual(
    (await receivedFor('POST', 'auth/login/phone/send-otp'))[0].body,
    {
      phone: '+15555550101',
    },
  );

  // One fill of the first box enters the whole code.
  await page.getByTestId('otp-box-0').fill('123456');
  await page.getByText('Continue', { exact: true }).click();
  await page.getByText('Scan', { exact: true }).waitFor();
  await openDrawer(page);
  await page.getByText('Hi Robin Reed').waitFor();
  await shot(page, 'sign-in-phone', '3-drawer');
  // The phone number is sent again with the code, in the same form as before; deepEqual lets no
  // further field pass.
  assert.deepEqual(
    (await receivedFor('POST', 'auth/login/phone/verify'))[0].body,
    {
      phone: '+15555550101',
      otp: '123456',
    },
  );
  assert.deepEqual(errors, []);
});
