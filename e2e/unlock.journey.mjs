// The main road: a signed-in customer books a craft at a park, names the
// participants, picks a package, pays with the simulated sheet, waits for
// the activation and opens each padlock over the simulated radio.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  withApp,
  openEmailSignIn,
  received,
  shot,
  visible,
  openList,
} from './browser.mjs';

const app = withApp();
const J = 'unlock';

/** Requests for `method` whose path matches a pattern (":id" for a segment). */
const receivedFor = async (method, pattern) => {
  // Each ':name' becomes one path segment, and the anchors demand the whole path:
  // 'rental/:id/wait-activation' matches rental/12/wait-activation but not
  // rental/12/x/wait-activation.
  const path = new RegExp(`^${pattern.replace(/:[a-z]+/gi, '[^/]+')}$`);
  return (await received()).filter(
    r => r.method === method && path.test(r.path),
  );
};

test('from a park to the open padlocks', async () => {
  const { page, errors } = app;
  await openEmailSignIn(page);
  await page
    .getByPlaceholder('Enter Email Address')
    .fill('robin@lakewisp.example');
  await page.getByPlaceholder('Enter Password').fill('Paddle#2026');
  await page.getByText('Sign In', { exact: true }).last().click();
  await openList(page);
  await visible(page.getByText('Willow Cove')).waitFor();
  await visible(page.getByText('Begin rental').first()).click();
  await visible(page.getByLabel('Select Slot 1 - Kayak-1')).click();
  await visible(page.getByText('Continue', { exact: true })).click();
  await visible(page.getByTestId('MemberSelectionScreen')).waitFor();
  await page.waitForTimeout(1500);
  await shot(page, J, '1-members');
  await visible(page.getByRole('button', { name: 'Continue' })).click();
  // The customer's own waiver, when the demo data has it unsigned.
  const waiver = visible(page.getByText('Legal Agreement Required'));
  const packages = visible(page.getByText('Select Extension Package'));
  // Either screen may come next, so the wait ends with whichever shows. first() keeps the locator
  // to one element should both match. Without this wait the isVisible below, which answers at
  // once, could say no merely because the waiver had not been drawn yet.
  await waiver.or(packages).first().waitFor();
  if (await waiver.isVisible()) {
    for (const agreement of [
      'Liability Waiver & Release',
      'Terms of Services',
      'Equipment Rental Agreement',
    ]) {
      await visible(
        page.getByRole('checkbox', { name: new RegExp(agreement) }),
      ).click();
    }
    await visible(page.getByText('Tap to provide signature')).click();
    const pad = visible(page.getByTestId('waiver-signature-pad'));
    const box = await pad.boundingBox();
    // Mouse positions are page coordinates, so the pad's own corner is added to keep the stroke
    // inside it.
    await page.mouse.move(box.x + 20, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + 120, box.y + 60, { steps: 5 });
    await page.mouse.up();
    await visible(page.getByRole('button', { name: 'Save' })).click();
    await visible(
      page.getByRole('button', { name: 'Complete Waiver' }),
    ).click();
    // Continue is pressed only after this confirmation, so the packages are not asked for with the
    // waiver still unsigned.
    await visible(
      page.getByText('Waiver signed! Please tap Continue to proceed.'),
    ).waitFor();
    await visible(page.getByRole('button', { name: 'Continue' })).click();
  }
  // Both ways meet here: straight from the members, or through the waiver.
  await visible(page.getByText('Select Extension Package')).waitFor();
  await visible(page.getByText('$28.74')).waitFor();
  await shot(page, J, '2-packages');
  await visible(page.getByText('Continue', { exact: true })).click();
  await visible(page.getByText('Rental Summary')).waitFor();
  await shot(page, J, '3-payment');
  await visible(page.getByText('Pay with Card', { exact: true })).click();
  const sheet = visible(page.getByTestId('simulated-payment-sheet'));
  await sheet.waitFor();
  await sheet.getByRole('button', { name: 'Pay' }).click();

  await visible(page.getByText('Payment completed')).waitFor();
  await visible(page.getByText('Watercraft Equipments')).waitFor();
  await shot(page, J, '4-completed');
  const waits = await receivedFor('GET', 'rental/:id/wait-activation');
  // Exactly one request: the app asks once and leaves the repeated checking to the server, every
  // 500 ms for up to 30 seconds. The numbers are strings because they come from the query.
  assert.equal(waits.length, 1);
  assert.deepEqual(waits[0].query, {
    timeoutMs: '30000',
    pollIntervalMs: '500',
  });

  // Each padlock over the simulated radio, one after the other.
  for (const item of [
    'Slot 1 - Kayak-1',
    'Life Vests & Paddles Locker 1',
    'Life Vests & Paddles Locker 2',
  ]) {
    // exact keeps the match to the whole label, so a longer one that merely contains it is not
    // pressed. Waiting for 'Unlock Again' before the next turn means one padlock is done before
    // another starts, which gives the lists below their fixed order.
    await visible(page.getByLabel(`Unlock ${item}`, { exact: true })).click();
    await visible(page.getByLabel(`Unlock Again ${item}`)).waitFor({
      timeout: 30000,
    });
  }
  await visible(page.getByText('Unlocked', { exact: true })).waitFor();
  await shot(page, J, '5-unlocked');

  const reports = await receivedFor('POST', 'rental/:id/equipment/unlock');
  // One report for each padlock, in the order of the loop above; a repeated or missing report
  // fails the comparison.
  assert.deepEqual(
    reports.map(r => r.body.lockHardwareId),
    ['c0ffee0000000101', 'c0ffee00000a0001', 'c0ffee00000a0002'],
  );
  const battery = await receivedFor('PUT', 'fleet-inventory/battery');
  // Each lock's own battery level is passed on once, in the same order.
  assert.deepEqual(
    battery.map(r => r.body),
    [
      { hardwareId: 'c0ffee0000000101', batteryPercentage: 86 },
      { hardwareId: 'c0ffee00000a0001', batteryPercentage: 91 },
      { hardwareId: 'c0ffee00000a0002', batteryPercentage: 47 },
    ],
  );
  // Each lock brought to the fleet password, and the backend told.
  const aligned = await receivedFor(
    'PUT',
    'fleet-inventory/equipment/:id/lock-password',
  );
  // The count comes first because every() is true for an empty list. The order of these requests
  // is not checked.
  assert.equal(aligned.length, 3);
  assert.ok(aligned.every(r => r.body.password === '246810'));

  await visible(page.getByText('Return to Home')).click();
  await openList(page);
  await shot(page, J, '6-home');
  assert.deepEqual(errors, []);
});
