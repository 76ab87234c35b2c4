// A returning customer signs in by e-mail and password and reaches the
// signed-in drawer; a wrong password keeps them on the form.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  withApp,
  openDrawer,
  openEmailSignIn,
  previewUrl,
  receivedFor,
  shot,
  visible,
} from './browser.mjs';

const app = withApp();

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
  assert.ok(logins.length >= 1);
  assert.deepEqual(logins[0].body, {
    email: 'robin@lakewisp.example',
    password: 'Wrong#2026',
  });
  assert.equal((await receivedFor('GET', 'users/me')).length, 0);
  assert.equal(await page.getByText('Logout', { exact: true }).count(), 0);
});

test('the right password opens the drawer with the customer greeted', async () => {
  const { page, errors } = app;
  await page.getByPlaceholder('Enter Password').fill('Paddle#2026');
  await page.getByText('Sign In', { exact: true }).last().click();
  await page.getByText('Scan', { exact: true }).waitFor();
  await shot(page, 'sign-in-email', '1-home');
  await openDrawer(page);
  await page.getByText('Hi Robin Reed').waitFor();
  await shot(page, 'sign-in-email', '2-drawer');
  const logins = await receivedFor('POST', 'auth/login/email');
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
  assert.doesNotMatch(page.url(), /[?#]/);
  await page.reload();
  await visible(page.getByText('Scan', { exact: true })).waitFor();
  await shot(page, 'sign-in-email', '3-after-reload');
  await page.goto(new URL('home/HomeScreen', previewUrl).href);
  await visible(page.getByText('Scan', { exact: true })).waitFor();
  await page.goto(new URL('onboarding/Step3', previewUrl).href);
  await visible(page.getByText('Scan', { exact: true })).waitFor();
  assert.doesNotMatch(page.url(), /[?#]|object/);
  assert.deepEqual(errors, []);
});
