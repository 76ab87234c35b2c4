// Sam's reservation waits for payment: the banner resumes it, the summary
// carries the location's fee and tax with each craft's own package time,
// the sheet takes the same total, and once paid it is no longer pending.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  withApp,
  openEmailSignIn,
  received,
  shot,
  visible,
} from './browser.mjs';

const app = withApp();
const J = 'sam-payment';

test('Sam pays the waiting reservation through to the unlock', async () => {
  const { page, errors } = app;
  const dialogs = [];
  // "Cancel Reservation" is the destructive choice: the page's Cancel proceeds.
  page.on('dialog', async dialog => {
    dialogs.push(dialog.message());
    await dialog.dismiss();
  });
  await openEmailSignIn(page);
  await page
    .getByPlaceholder('Enter Email Address')
    .fill('sam@lakewisp.example');
  await page.getByPlaceholder('Enter Password').fill('Paddle#2026');
  await page.getByText('Sign In', { exact: true }).last().click();
  const banner = visible(
    page.getByText('You have a pending reservation, please check'),
  );
  await banner.click();
  await visible(page.getByText('Rental Summary')).waitFor();
  await visible(page.getByText('1 Kayak · 2 hours')).waitFor();
  await visible(page.getByText('1 Tandem · 1 hour')).waitFor();
  await visible(page.getByText('$91.87')).waitFor();
  await shot(page, J, '1-summary');
  await visible(page.getByText('Pay with Card', { exact: true })).click();
  const sheet = visible(page.getByTestId('simulated-payment-sheet'));
  await visible(sheet.getByText('$91.87')).waitFor();
  await shot(page, J, '2-sheet');
  await sheet.getByRole('button', { name: 'Pay' }).click();
  await visible(page.getByText('Watercraft Equipments')).waitFor();
  await shot(page, J, '3-unlock');
  assert.equal(dialogs.length, 1);
  assert.match(dialogs[0], /^Pending Reservation\n/);
  const paths = (await received()).map(r => `${r.method} ${r.path}`);
  assert.equal(
    paths.filter(p => /^POST rental\/\d+\/authorize-payment$/.test(p)).length,
    1,
  );
  assert.equal(paths.filter(p => p.endsWith('/cancel/reservation')).length, 0);

  await visible(page.getByText('Return to Home')).click();
  await visible(page.getByTestId('active-rental-card')).waitFor();
  assert.equal(await banner.count(), 0);
  await shot(page, J, '4-running');
  assert.deepEqual(errors, []);
});
