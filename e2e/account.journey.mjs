// The account road: notifications read one by one and all at once with the
// drawer's badge in step, a coupon copied, a preference changed.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  withApp,
  openDrawer,
  openEmailSignIn,
  received,
  receivedFor,
  shot,
  visible,
} from './browser.mjs';

/**
 * The tests share one page, which withApp opens before the first of them, and node:test runs them
 * one after another in file order. Only the first test signs in; each later one starts where its
 * predecessor left the app, down to whether the drawer is open. What the screen shows is then
 * compared with the demo backend's request log. The errors array also lives as long as the page,
 * so each closing check covers the earlier tests too.
 */
const app = withApp();
const J = 'account';

/**
 * The last exact "Sign In" is pressed because stacked screens stay in the page and may carry the
 * same text. Waiting for "Scan" holds the caller back until the signed-in area shows.
 */
async function signInAsRobin(page) {
  await openEmailSignIn(page);
  await page
    .getByPlaceholder('Enter Email Address')
    .fill('robin@lakewisp.example');
  await page.getByPlaceholder('Enter Password').fill('Paddle#2026');
  await page.getByText('Sign In', { exact: true }).last().click();
  await visible(page.getByText('Scan', { exact: true })).waitFor();
}

/** Opens a drawer entry by its menu id. */
async function openFromDrawer(page, id) {
  // openDrawer returns only once "Logout" shows, so the entry is there to press. It presses the
  // Menu button first, so a caller whose drawer is already open presses the entry directly
  // instead.
  await openDrawer(page);
  await page.getByTestId(`drawer-item-${id}`).click();
}

/**
 * Resolves null when there is no badge, as innerText would wait for a missing element until it
 * timed out. count() does not wait, so the drawer has to be open before this is called.
 */
const badgeText = async page => {
  const badge = page.getByTestId('unread-badge');
  return (await badge.count()) === 0 ? null : badge.innerText();
};

/** Accepts the next page dialog and resolves its text. */
const nextDialog = page =>
  new Promise(resolve => {
    // The listener must be registered before the press that raises the dialog, and it serves one
    // dialog only. The dialog has to be accepted here, since Playwright leaves the page blocked
    // while a listened-for dialog stays unanswered.
    page.once('dialog', async dialog => {
      const text = dialog.message();
      await dialog.accept();
      resolve(text);
    });
  });

/** Back from the open drawer to the notifications. */
const bell = page => page.getByTestId('drawer-item-notifications');

test('reading notifications keeps the drawer badge in step', async () => {
  const { page, errors } = app;
  await signInAsRobin(page);
  await openFromDrawer(page, 'notifications');
  await visible(page.getByText('6 unread')).waitFor();
  await shot(page, J, '1-notifications');

  await openDrawer(page);
  assert.equal(await badgeText(page), '6');
  await bell(page).click();
  // A card is named by all it shows: sender, date, title and message.
  await visible(
    page.getByRole('button', { name: /•.*Your kayak is unlocked \(1\)/ }),
  ).click();
  await visible(page.getByText('5 unread')).waitFor();
  // The path carries the notification's id, so a pattern is needed where receivedFor compares
  // whole paths. "notifications/12/read" would match, "notifications/read-all" would not.
  const reads = (await received()).filter(
    r => r.method === 'PATCH' && /^notifications\/\d+\/read$/.test(r.path),
  );
  assert.equal(reads.length, 1);
  await openDrawer(page);
  assert.equal(await badgeText(page), '5');
  await shot(page, J, '2-badge-after-read');
  await bell(page).click();

  await visible(page.getByText('Mark all read', { exact: true })).click();
  await page.getByText('5 unread').waitFor({ state: 'detached' });
  assert.equal(
    (await receivedFor('PATCH', 'notifications/read-all')).length,
    1,
  );
  await openDrawer(page);
  // With nothing unread the badge is gone altogether; a badge showing "0" would fail here.
  assert.equal(await badgeText(page), null);
  await shot(page, J, '3-all-read');
  assert.deepEqual(errors, []);
});

test('a coupon code is copied', async () => {
  const { page, errors } = app;
  // The drawer is still open from the end of the previous test, so its entry is pressed without
  // opening it again.
  await page.getByTestId('drawer-item-promotions').click();
  await visible(page.getByText('My Coupons')).waitFor();
  await shot(page, J, '4-promotions');
  // Created before the press and awaited after it, so the dialog cannot appear unheard.
  const dialog = nextDialog(page);
  await visible(
    page.getByRole('button', { name: 'FRIEND10 Tap to Copy' }),
  ).click();
  assert.equal(
    await dialog,
    'Copied!\n\nCoupon code "FRIEND10" has been copied to clipboard.',
  );
  assert.deepEqual(errors, []);
});

test('a changed preference is saved as all three flags', async () => {
  const { page, errors } = app;
  await openFromDrawer(page, 'settings');
  await visible(page.getByText('Manage your account preferences')).waitFor();
  await page.waitForTimeout(500);
  await visible(page.getByRole('radio', { name: 'EMAIL' })).click();
  await visible(page.getByText('Settings saved successfully.')).waitFor();
  await shot(page, J, '5-settings');
  const saves = await receivedFor('PATCH', 'users/account-preferences');
  // The newest save is compared whole: although only EMAIL was pressed, a body lacking one of the
  // other two flags would fail.
  assert.deepEqual(saves.at(-1).body, {
    smsNotificationsEnabled: false,
    emailNotificationsEnabled: true,
    marketingOptIn: false,
  });
  assert.deepEqual(errors, []);
});

test("the profile's city is saved and a changed e-mail verified by code", async () => {
  const { page, errors } = app;
  await openFromDrawer(page, 'profile');
  const city = visible(page.getByLabel('City', { exact: true }));
  await city.waitFor();
  await city.fill('Round Rock');
  await visible(page.getByTestId('profile-save')).click();
  await visible(page.getByText('Profile updated successfully')).waitFor();
  const cityPatch = (await receivedFor('PATCH', 'users/me')).at(-1);
  assert.equal(cityPatch.body.city, 'Round Rock');
  // Saving the city alone must not send the address, which takes the verification path tested
  // below.
  assert.equal(cityPatch.body.email, undefined);

  const email = visible(page.getByLabel('Email', { exact: true }));
  await email.fill('robin.reed@lakewisp.example');
  await visible(page.getByTestId('profile-save')).click();
  await visible(page.getByText('Verify Your Account')).waitFor();
  await visible(page.getByText('Send a new one in 60s')).waitFor();
  await shot(page, J, '6-verify-email');
  // The whole code goes into the first box; the otp in the logged request proves that all six
  // digits arrived.
  await visible(page.getByTestId('otp-box-0')).fill('123456');
  await visible(page.getByText('Continue', { exact: true })).click();
  await visible(page.getByText('Email verified successfully')).waitFor();
  const verified = (await receivedFor('POST', 'users/verify-email')).at(-1);
  assert.deepEqual(verified.body, {
    email: 'robin.reed@lakewisp.example',
    otp: '123456',
  });
  // The address was verified without a single call to the resend endpoint, so opening the code
  // screen must not trigger one.
  assert.equal(
    (await receivedFor('POST', 'users/resend-email-verification-otp')).length,
    0,
  );
  await visible(page.getByLabel('Email verified')).waitFor();
  await shot(page, J, '7-profile');
  assert.deepEqual(errors, []);
});

test("the adventure history and the safety page show Robin's records", async () => {
  const { page, errors } = app;
  await openFromDrawer(page, 'adventures');
  await visible(page.getByText('Total Adventures')).waitFor();
  await visible(page.getByText('Rental #3107')).waitFor();
  await visible(page.getByText('Rental #2954')).waitFor();
  await shot(page, J, '8-adventures');
  // The path is matched exactly as the app sends it, spelling included; with a corrected spelling
  // nothing would be found and history would be undefined.
  const [history] = await receivedFor('GET', 'rental/adveture-history');
  assert.match(history.headers.authorization, /^Bearer /);

  await openFromDrawer(page, 'safety');
  await visible(page.getByText('Waiver Form')).waitFor();
  await visible(page.getByText('All Signed')).waitFor();
  await visible(page.getByText('Safety Video')).waitFor();
  await shot(page, J, '9-safety');
  assert.deepEqual(errors, []);
});
