// On site: a signed-in customer scans a craft's code in the simulated
// viewfinder, the rental is created from it, and after the booking steps
// the craft's padlock opens over the simulated radio.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  withApp,
  openList,
  openEmailSignIn,
  received,
  shot,
  visible,
} from './browser.mjs';

const app = withApp();

/** Requests for `method` whose path matches a pattern (":id" for a segment). */
const receivedFor = async (method, pattern) => {
  const path = new RegExp(`^${pattern.replace(/:[a-z]+/gi, '[^/]+')}$`);
  return (await received()).filter(
    r => r.method === method && path.test(r.path),
  );
};
const J = 'scan';
const CODE = 'c0ffee0000000102';

test('from a scanned code to the open padlock', async () => {
  const { page, errors } = app;
  await openEmailSignIn(page);
  await page
    .getByPlaceholder('Enter Email Address')
    .fill('robin@lakewisp.example');
  await page.getByPlaceholder('Enter Password').fill('Paddle#2026');
  await page.getByText('Sign In', { exact: true }).last().click();
  // Robin's running rental brings the list; the scanner is on the map's header.
  await openList(page);
  await visible(page.getByText('Map', { exact: true })).click();
  await visible(page.getByText('Scan', { exact: true })).click();

  await visible(
    page.getByText('Scan the QR code located on kayak lock'),
  ).waitFor();
  await shot(page, J, '1-scanner');
  await visible(
    page.getByRole('button', { name: new RegExp(`: ${CODE}$`) }),
  ).click();

  await visible(page.getByTestId('MemberSelectionScreen')).waitFor();
  const [creation] = await receivedFor('POST', 'rental/create-by-qr');
  assert.deepEqual(creation.body, { lockHardwareIds: [CODE] });
  await page.waitForTimeout(1500);
  await shot(page, J, '2-members');
  await visible(page.getByRole('button', { name: 'Continue' })).click();
  await visible(page.getByText('Select Extension Package')).waitFor();
  await shot(page, J, '3-packages');
  await visible(page.getByText('Continue', { exact: true })).click();
  await visible(page.getByText('Rental Summary')).waitFor();
  await visible(page.getByText('Pay with Card', { exact: true })).click();
  const sheet = visible(page.getByTestId('simulated-payment-sheet'));
  await sheet.waitFor();
  await sheet.getByRole('button', { name: 'Pay' }).click();

  await visible(page.getByText('Payment completed')).waitFor();
  await visible(page.getByText('Watercraft Equipments')).waitFor();
  const craft = 'Slot 2 - Tandem-2';
  await visible(page.getByLabel(`Unlock ${craft}`, { exact: true })).click();
  await visible(page.getByLabel(`Unlock Again ${craft}`)).waitFor({
    timeout: 30000,
  });
  await shot(page, J, '4-unlocked');
  const reports = await receivedFor('POST', 'rental/:id/equipment/unlock');
  assert.deepEqual(
    reports.map(r => r.body.lockHardwareId),
    [CODE],
  );
  assert.deepEqual(errors, []);
});
