// The return road: from the home screen's running rental to the hub, each
// craft returned with a photo and a damage choice, the locker opened over
// the simulated radio and returned, the end, the star review.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  withApp,
  openEmailSignIn,
  previewUrl,
  receivedFor,
  shot,
  visible,
  openList,
} from './browser.mjs';

/**
 * One long test drives the whole return, with returnInSheet repeating the steps that the crafts
 * and the locker share. The hub stays the base: each sheet opens from it and must be gone before
 * the next card is pressed. Dialogs are answered in the background and compared at the end. The
 * backend log is checked last, using the rental and item ids from the photo requests as the
 * reference for the slots, inspections, completion and review.
 */
const app = withApp();
const J = 'return';

/** The page's dialogs, answered by `answer(message)`; each is kept. */
function answerDialogs(page) {
  // Messages are kept in the order they appear. The answer sits in an object so that a test can
  // replace it later while the listener keeps running.
  const seen = [];
  const state = { answer: () => true };
  page.on('dialog', async dialog => {
    seen.push(dialog.message());
    // Only an exact false dismisses; other replies accept. A prompt is accepted with its reply
    // turned into text, so the default would type "true".
    const reply = state.answer(dialog.message(), dialog.type());
    if (dialog.type() === 'prompt') {
      await dialog.accept(String(reply));
    } else if (reply === false) {
      await dialog.dismiss();
    } else {
      await dialog.accept();
    }
  });
  return { seen, state };
}

const button = (scope, name) =>
  visible(scope.getByRole('button', { name, exact: true }));

test('Robin returns the crafts and the locker, ends the rental and rates it', async () => {
  const { page, errors } = app;
  const dialogs = answerDialogs(page);
  // No file chooser in a scripted page: the picker gives its sample photo.
  await page.evaluate(() => {
    window.__previewSamplePhoto = true;
  });

  await openEmailSignIn(page);
  await page
    .getByPlaceholder('Enter Email Address')
    .fill('robin@lakewisp.example');
  await page.getByPlaceholder('Enter Password').fill('Paddle#2026');
  await page.getByText('Sign In', { exact: true }).last().click();
  await openList(page);
  const card = visible(page.getByTestId('active-rental-card'));
  await card.waitFor();
  await visible(card.getByText('Active Rental', { exact: true })).waitFor();
  await shot(page, J, '1-active-rental');

  await visible(card.getByText('End Rental', { exact: true })).click();
  const hub = visible(page.getByTestId('ReturnInitialScreen'));
  await hub.waitFor();
  await visible(hub.getByText('Return Progress')).waitFor();
  await visible(hub.getByText('0%', { exact: true })).waitFor();
  await shot(page, J, '2-hub');

  // Numbers the screenshots after the two already taken: the three sheets use 3, 4 and 5, each for
  // a photo and a damage shot, which leaves 6, 7 and 8 for the rest.
  let n = 3;
  for (const craft of ['Slot 12 - Kayak-12', 'Slot 4 - Sup-4']) {
    await returnInSheet(page, craft, false, n++);
  }
  await visible(hub.getByText('SUCCESS', { exact: true })).waitFor();
  await returnInSheet(page, 'Life Vests & Paddles Locker 1', true, n++);
  // Splitting at the mark gives one part more than there are marks, so 4 parts mean that all three
  // cards are completed.
  await page.waitForFunction(
    el => el.innerText.split('✓ Completed').length === 4,
    await hub.elementHandle(),
  );
  await shot(page, J, `${n++}-all-returned`);

  const end = button(hub, 'Confirm End Rental');
  await page.waitForFunction(
    el => el.getAttribute('aria-disabled') !== 'true',
    await end.elementHandle(),
  );
  await end.click();
  const review = visible(page.getByText('Rental Successfully Completed!'));
  await review.waitFor();
  await visible(page.getByLabel('Duration: 02:58:39')).waitFor();
  await visible(page.getByLabel('Distance: 2.70 mi')).waitFor();
  await visible(page.getByLabel('Cost: $27.99')).waitFor();
  await shot(page, J, `${n++}-review`);
  await button(page, '5 stars').click();
  await visible(page.getByPlaceholder('Tell us about your experience...')).fill(
    'Glassy water',
  );
  await button(page, 'Submit').click();
  // The stars leave the page once the review has been taken, so the screenshot below shows the
  // state after it.
  await page.getByRole('button', { name: '5 stars' }).waitFor({
    state: 'detached',
  });
  await shot(page, J, `${n++}-reviewed`);
  // The whole list is compared in order, so an extra, missing or reworded dialog fails.
  assert.deepEqual(dialogs.seen, [
    'Ready to return your rentals?\n\nOK: Yes\nCancel: No',
    'Unlock Locker\n\nDo you want to unlock Locker 1?\n\nOK: Locker 1\nCancel: Cancel',
    'Success\n\nThank you for your review!',
  ]);

  // What the demo backend received: three stored photos, each confirmed and
  // inspected without damage, then the end and the review.
  const photos = await receivedFor('POST', 'rental/return/confirm-photo');
  assert.equal(photos.length, 3);
  const rentalId = photos[0].body.rentalId;
  const items = photos.map(r => r.body.rentalItemId);
  // Three distinct ids prove that no item was confirmed twice in place of another.
  assert.equal(new Set(items).size, 3);
  for (const { body } of photos) {
    assert.equal(body.rentalId, rentalId);
    // The storage key is encoded to travel as a single path segment, even if it contains slashes.
    const stored = await fetch(
      new URL(
        `api/v1/__demo/storage/${encodeURIComponent(body.s3Key)}`,
        previewUrl,
      ),
    );
    assert.equal(stored.status, 200);
    assert.equal(stored.headers.get('content-type'), 'image/png');
    const bytes = new Uint8Array(await stored.arrayBuffer());
    // Bytes 1 to 3 of a PNG file spell "PNG", so this checks the stored content itself and not
    // just its declared type.
    assert.deepEqual([...bytes.slice(1, 4)], [0x50, 0x4e, 0x47]);
  }
  const slots = await receivedFor('POST', 'rental/return/confirm-slot');
  // Only the two crafts have a slot to confirm; the locker is unlocked instead. The slice relies
  // on the crafts being returned before the locker.
  assert.deepEqual(
    slots.map(r => r.body.rentalItemId),
    items.slice(0, 2),
  );
  const inspections = await receivedFor(
    'POST',
    'rental/return/damage-inspection',
  );
  assert.deepEqual(
    inspections.map(r => [r.body.rentalItemId, r.body.severity]),
    items.map(id => [id, 'none']),
  );
  assert.deepEqual(
    (await receivedFor('POST', 'rental/return/complete')).map(r => r.body),
    [{ rentalId }],
  );
  const reviews = await receivedFor('POST', 'reviews');
  assert.equal(reviews.length, 1);
  assert.equal(reviews[0].body.rentalId, rentalId);
  assert.equal(reviews[0].body.stars, 5);
  assert.equal(reviews[0].body.comment, 'Glassy water');
  assert.deepEqual(errors, []);
});

/**
 * Returns one item, starting on the hub and ending there. The card's title becomes a pattern
 * without escaping, so it must not contain characters with a special meaning in regular
 * expressions. The locker flag chooses the sheet to expect and its first step: unlocking, or
 * confirming the location.
 */
async function returnInSheet(page, card, locker, n) {
  // A card is named by all it shows, its title first.
  await button(page, new RegExp(`^${card}`)).click();
  await button(page, 'Continue').click();
  const sheet = visible(
    page.getByTestId(
      locker ? 'ReturnAdditionalEquipmentsScreen' : 'ReturnSubmissionScreen',
    ),
  );
  await sheet.waitFor();
  if (locker) {
    await button(sheet, 'Unlock').click();
    // The message is looked up in the whole page, not in the sheet; the photo step waits for it.
    await visible(page.getByText('Locker unlocked successfully')).waitFor();
  } else {
    const slot = button(sheet, 'Step 1: Return Location');
    await slot.click();
    await slot.waitFor({ state: 'detached' });
  }
  await button(sheet, 'Take a photo of equipment').click();
  await visible(sheet.getByLabel('Photo taken')).waitFor();
  await shot(page, J, `${n}-photo`);
  await button(sheet, 'Continue').click();
  await button(sheet, 'Continue to next step').click();
  await visible(sheet.getByRole('radio', { name: 'No Damage' })).click();
  await shot(page, J, `${n}-damage`);
  await button(sheet, 'Continue').click();
  // The next call presses a card on the hub, so this one must not return while the sheet is still
  // in the page.
  await sheet.waitFor({ state: 'detached' });
}
