// Jordan's running rental, near its end: more time bought through the
// extension and paid in the sheet, then the craft returned and the rental
// ended, which leaves the home screen without it.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  withApp,
  openEmailSignIn,
  openList,
  received,
  receivedFor,
  shot,
  visible,
} from './browser.mjs';

/**
 * Two tests run in order on one page: the first signs in and extends the rental, the second
 * returns its craft and ends it. Both start from the home list and work within the active rental
 * card. The second moves between a hub and a return sheet above it, so it waits for the sheet to
 * leave the page before using the hub again.
 */
const app = withApp();
const J = 'jordan';

const button = (scope, name) =>
  visible(scope.getByRole('button', { name, exact: true }));

test('Jordan extends the running rental by an hour', async () => {
  const { page, errors } = app;
  // This handler stays on the page, so it also accepts the dialogs raised in the second test.
  page.on('dialog', dialog => dialog.accept());
  await openEmailSignIn(page);
  await page
    .getByPlaceholder('Enter Email Address')
    .fill('jordan@lakewisp.example');
  await page.getByPlaceholder('Enter Password').fill('Paddle#2026');
  await page.getByText('Sign In', { exact: true }).last().click();
  await openList(page);
  const card = visible(page.getByTestId('active-rental-card'));
  await visible(card.getByText('Extend / Add Equipment')).click();
  await visible(page.getByText('Extend Time', { exact: true })).click();
  await visible(page.getByText('Select Extension Package')).waitFor();
  await visible(page.getByRole('radio', { name: /^1 Hour/ })).click();
  // $25.00, the $1.99 fee and 7 % tax: $28.74.
  await visible(page.getByText('$28.74')).waitFor();
  await shot(page, J, '1-extension');
  await visible(page.getByText('Continue', { exact: true })).click();
  const sheet = visible(page.getByTestId('simulated-payment-sheet'));
  // The sheet must ask for the total shown on the extension screen. The tax applies to the package
  // alone: 7 % of $25.00 is $1.75, and 25.00 + 1.99 + 1.75 = 28.74.
  await visible(sheet.getByText('$28.74')).waitFor();
  await sheet.getByRole('button', { name: 'Pay' }).click();
  await visible(page.getByText('Package extended successfully')).waitFor();
  // The rental's id is part of the path, hence the pattern instead of receivedFor.
  const [confirmed] = (await received()).filter(
    r =>
      r.method === 'POST' && /^rental\/\d+\/extension\/confirm$/.test(r.path),
  );
  assert.deepEqual(confirmed.body, {
    packageSelections: [{ equipmentType: 'sup', packageId: 301 }],
  });
  await shot(page, J, '2-extended');
  assert.deepEqual(errors, []);
});

test('Jordan returns the craft and the rental ends', async () => {
  const { page, errors } = app;
  // No file chooser in a scripted page: the picker gives its sample photo.
  await page.evaluate(() => {
    // The flag lives on the window of the loaded document, so a reload would drop it; it has to be
    // set before the photo step.
    window.__previewSamplePhoto = true;
  });
  await openList(page);
  const card = visible(page.getByTestId('active-rental-card'));
  await visible(card.getByText('End Rental', { exact: true })).click();
  const hub = visible(page.getByTestId('ReturnInitialScreen'));
  await hub.waitFor();
  await shot(page, J, '3-hub');
  await button(hub, /SUP/i).click();
  await button(page, 'Continue').click();
  const sheet = visible(page.getByTestId('ReturnSubmissionScreen'));
  const slot = button(sheet, 'Step 1: Return Location');
  await slot.click();
  // The step's button leaves the page once the location is confirmed; only then does the test go
  // on to the photo.
  await slot.waitFor({ state: 'detached' });
  await button(sheet, 'Take a photo of equipment').click();
  await visible(sheet.getByLabel('Photo taken')).waitFor();
  await button(sheet, 'Continue').click();
  await button(sheet, 'Continue to next step').click();
  await visible(sheet.getByRole('radio', { name: 'No Damage' })).click();
  await button(sheet, 'Continue').click();
  await sheet.waitFor({ state: 'detached' });
  const end = button(hub, 'Confirm End Rental');
  // Polls the button until aria-disabled is no longer "true"; a missing attribute counts as
  // enabled. The handle is bound to one DOM node, so the sheet must be gone and the hub settled
  // before it is taken.
  await page.waitForFunction(
    el => el.getAttribute('aria-disabled') !== 'true',
    await end.elementHandle(),
  );
  await end.click();
  await visible(page.getByText('Rental Successfully Completed!')).waitFor();
  await shot(page, J, '4-ended');
  assert.equal((await receivedFor('POST', 'rental/return/complete')).length, 1);
  assert.deepEqual(errors, []);
});
