// A signed-in customer opens a park, picks two crafts and creates the
// rental: the demo backend holds it and the booking moves on to members.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  withApp,
  openEmailSignIn,
  receivedFor,
  shot,
  visible,
  openList,
} from './browser.mjs';

/**
 * A single test walks the booking from the list to the member selection on one page, then checks
 * the one request that matters, the creation of the rental. Each wait for a screen's text or test
 * id keeps the next press from coming too early.
 */
const app = withApp();
const J = 'booking';

test('a park, two crafts and the rental they make', async () => {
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

  await visible(page.getByText('Available Watercrafts')).waitFor();
  await visible(
    page.getByText('Fewer vessels available than usual', { exact: false }),
  ).waitFor();
  await shot(page, J, '1-park');
  await visible(page.getByLabel('Select Slot 1 - Kayak-1')).click();
  await visible(page.getByLabel('Select Slot 2 - Sup-2')).click();
  // The total shows only after both crafts are selected, so this wait also confirms the two
  // presses above.
  await visible(page.getByText('$43.00')).waitFor();
  await shot(page, J, '2-selected');
  await visible(page.getByText('Continue', { exact: true })).click();

  await visible(page.getByTestId('MemberSelectionScreen')).waitFor();
  await shot(page, J, '3-members');
  // The log is read once without retrying, so the members screen must be awaited first. Exactly
  // one entry means that Continue did not create the rental twice.
  const created = await receivedFor('POST', 'rental');
  assert.equal(created.length, 1);
  assert.deepEqual(created[0].body, {
    locationId: 1,
    equipmentIds: [101, 112],
  });
  assert.deepEqual(errors, []);
});
