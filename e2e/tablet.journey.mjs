// The sign-in screens at a tablet width: the form shows whole, and a
// customer signs in as on a phone. The onboarding's address opens its
// first step.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  openEmailSignIn,
  previewUrl,
  shot,
  visible,
  withApp,
} from './browser.mjs';

/**
 * Both tests share this page. The width is repeated as a plain 1024 in the bounds check below, so
 * the two must change together.
 */
const app = withApp({ width: 1024, height: 768 });

test("the onboarding's address opens its first step", async () => {
  const { page, errors } = app;
  await page.goto(new URL('onboarding', previewUrl).href);
  await visible(page.getByText('Step 1 of 4')).waitFor();
  await visible(page.getByText('Create an Account')).waitFor();
  await visible(page.getByLabel('First Name*')).waitFor();
  await shot(page, 'tablet', '0-onboarding-address');
  // The next test begins on the start screen, so the page is taken back there.
  await page.goto(previewUrl);
  assert.deepEqual(errors, []);
});

test('start and sign-in screens at a tablet width', async () => {
  const { page, errors } = app;
  await visible(
    page.getByText('Sign Up with Email', { exact: true }),
  ).waitFor();
  await shot(page, 'tablet', '1-start');
  await openEmailSignIn(page);
  await shot(page, 'tablet', '2-sign-in');
  const field = await visible(
    page.getByPlaceholder('Enter Email Address'),
  ).boundingBox();
  // The field must lie wholly between the screen's left and right edges. One 400 wide at x = 312
  // ends at 712 and passes; at x = 700 it would end at 1100 and fail.
  assert.ok(field.x >= 0 && field.x + field.width <= 1024);
  await visible(page.getByPlaceholder('Enter Email Address')).fill(
    'robin@lakewisp.example',
  );
  await visible(page.getByPlaceholder('Enter Password')).fill('Paddle#2026');
  await page.getByText('Sign In', { exact: true }).last().click();
  await visible(page.getByText('Scan', { exact: true })).waitFor();
  await shot(page, 'tablet', '3-home');
  assert.deepEqual(errors, []);
});
