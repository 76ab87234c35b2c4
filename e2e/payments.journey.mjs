// A signed-in customer opens the drawer's payments: the saved cards, a card
// added through the preview's test card field, and the history's pages.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  withApp,
  openDrawer,
  openEmailSignIn,
  receivedFor,
  shot,
  visible,
} from './browser.mjs';

/**
 * One test goes through the payments area in a single signed-in session: the saved cards, then the
 * add-card form, then the history tab. The request log confirms what the screens cannot show, such
 * as what is sent for a new card.
 */
const app = withApp();
const J = 'payments';

test('saved cards, a new card and the payment history', async () => {
  const { page, errors } = app;
  await openEmailSignIn(page);
  await page
    .getByPlaceholder('Enter Email Address')
    .fill('robin@lakewisp.example');
  await page.getByPlaceholder('Enter Password').fill('Paddle#2026');
  await page.getByText('Sign In', { exact: true }).last().click();
  await visible(page.getByText('Scan', { exact: true })).waitFor();
  await openDrawer(page);
  await page.getByText('Payment', { exact: true }).first().click();

  await visible(page.getByText('Expires 4/2030')).waitFor();
  await visible(page.getByText('MASTERCARD')).waitFor();
  await shot(page, J, '1-cards');

  await visible(page.getByLabel('Add card')).click();
  await visible(page.getByText('Add Payment Method')).waitFor();
  await visible(page.getByPlaceholder('Full Name')).fill('Robin Reed');
  await visible(page.getByPlaceholder('Card Number')).fill('4242424242421234');
  await visible(page.getByPlaceholder('MM/YY')).fill('12/30');
  await visible(page.getByPlaceholder('CVC')).fill('123');
  await shot(page, J, '2-add-card');
  await visible(page.getByLabel('Add Card', { exact: true })).click();
  // The list shows only the last four digits of the number typed above, 4242424242421234.
  await visible(page.getByText('•••• 1234')).waitFor();
  const added = await receivedFor('POST', 'payment-methods');
  assert.equal(added.length, 1);
  // The backend receives a payment method id, here one that carries the same last four digits.
  assert.match(added[0].body.paymentMethodId, /^pm_web_1234_/);

  await visible(page.getByText('History', { exact: true })).click();
  await visible(page.getByText(/^Rental #744 - /)).waitFor();
  await shot(page, J, '3-history');
  const pages = await receivedFor('GET', 'customers/payment-history/consumer');
  // Opening the tab must load page 1 once, newest first. A repeated request or an early fetch of
  // page 2 would add a second pair and fail.
  assert.deepEqual(
    pages.map(r => [r.query.page, r.query.sort]),
    [['1', 'newest']],
  );
  assert.deepEqual(errors, []);
});
