// A new customer signs up by e-mail and goes through every onboarding step
// (code, group members with a child, safety video, parental consent, waivers,
// welcome) to the signed-in drawer.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  withApp,
  openDrawer,
  receivedFor,
  shot,
  tap,
  visible,
} from './browser.mjs';

const J = 'sign-up';
const app = withApp();

/**
 * Expects the group step's member form to be open. It returns only once the full name shows on the
 * page, so the caller can go on knowing the member was added. dob is written year-month-day, as in
 * 2016-08-09.
 */
async function addMember(page, first, last, dob) {
  await visible(page.getByLabel('First Name*')).fill(first);
  await visible(page.getByLabel('Last Name*')).fill(last);
  await visible(page.getByRole('button', { name: 'Date of Birth' })).click();
  // fill on a date input takes the year-month-day form, whatever order the browser displays.
  await visible(page.locator('input[type="date"]')).fill(dob);
  // Confirming the picker is optional: if there is no OK button, the click waits out its timeout,
  // the rejection is swallowed and the member is added all the same.
  await page
    .getByRole('button', { name: 'OK' })
    .click()
    .catch(() => {});
  await visible(page.getByText('Add Member', { exact: true })).click();
  await visible(page.getByText(`${first} ${last}`)).waitFor();
}

/**
 * Draws a stroke, saves it, types the legal name and submits, in that order. The final wait
 * matters to the caller, which presses Continue next and needs the waiver to be accepted first.
 */
async function signOpenPanel(page, name) {
  await visible(page.getByText('Sign here with your finger')).click();
  const pad = visible(page.getByTestId('signature-pad'));
  const box = await pad.boundingBox();
  // The box and the mouse use the same page coordinates, so the offsets land inside the pad. With
  // the pad at (40, 300) the stroke runs from (60, 320) to (160, 360).
  await page.mouse.move(box.x + 20, box.y + 20);
  await page.mouse.down();
  // Five steps send intermediate move events, so the pad gets a line to follow and not a single
  // jump.
  await page.mouse.move(box.x + 120, box.y + 60, { steps: 5 });
  await page.mouse.up();
  await visible(page.getByRole('button', { name: 'Save' })).click();
  await visible(page.getByLabel('Full Legal Name')).fill(name);
  await visible(page.getByRole('button', { name: 'Submit' })).click();
  await visible(page.getByText('Waiver signed successfully')).waitFor();
}

test('sign-up through every onboarding step reaches the drawer', async () => {
  const { page, errors } = app;
  await visible(page.getByText('Sign Up with Email', { exact: true })).click();
  await visible(page.getByText('Create an Account')).waitFor();
  await visible(page.getByLabel('First Name*')).fill('Ada');
  await visible(page.getByLabel('Last Name*')).fill('Lake');
  await visible(page.getByLabel('Email Address*')).fill('ada@lake.example');
  // Ten digits without a country code; the sign-up request checked at the end must hold
  // +15551234567.
  await visible(page.getByLabel('Phone Number*')).fill('5551234567');
  await visible(page.getByLabel('Password*')).fill('Paddle#2024');
  await shot(page, J, '1-create-account');
  await tap(page, 'Continue');

  await visible(page.getByTestId('otp-box-0')).waitFor();
  await shot(page, J, '2-verify');
  await visible(page.getByTestId('otp-box-0')).fill('123456');
  await tap(page, 'Continue');

  await visible(page.getByText('Yes, Add Members')).waitFor();
  await shot(page, J, '3-group');
  await visible(page.getByText('Yes, Add Members')).click();
  // The birth date makes this member a child, whom the parental consent further on is for. The
  // next button's label counts the one member added.
  await addMember(page, 'Kit', 'Lake', '2016-08-09');
  await shot(page, J, '4-members');
  await visible(page.getByText('Continue With 1 Member')).click();
  await visible(page.getByText('Skip for now')).waitFor();
  await shot(page, J, '5-safety');
  await visible(page.getByRole('button', { name: 'Play video' })).click();
  const watched = visible(
    page.getByLabel(
      'I confirm that I have watched and understood the safety video.',
    ),
  );
  // The confirmation gets up to 15 seconds to appear after Play is pressed, and is ticked only
  // then.
  await watched.waitFor({ timeout: 15000 });
  await watched.click();
  await shot(page, J, '6-watched');
  await visible(page.getByRole('button', { name: 'Confirm' })).click();
  await visible(page.getByText('Step 3 of 4 (Continued)')).waitFor();
  for (const statement of [
    'I can swim',
    'I will always wear a life vest',
    'I understand weather conditions matter',
  ]) {
    // The pattern finds the statement anywhere in the checkbox's name. The text goes into the
    // RegExp unescaped, so a statement with a bracket or question mark would change its meaning.
    await visible(
      page.getByRole('checkbox', { name: new RegExp(statement) }),
    ).click();
  }
  await shot(page, J, '7-safety-check');
  await visible(page.getByRole('button', { name: 'Continue' })).click();

  await visible(page.getByText('Parental/Guardian Consent Waiver')).waitFor();
  await visible(
    page.getByRole('checkbox', {
      name: /I consent to my child's participation/,
    }),
  ).click();
  await shot(page, J, '8-consent');
  await visible(page.getByRole('button', { name: 'Continue' })).click();

  await visible(page.getByText('Legal Agreement Required')).waitFor();
  for (const agreement of [
    'Liability Waiver & Release',
    'Terms of Services',
    'Equipment Rental Agreement',
  ]) {
    await visible(
      page.getByRole('checkbox', { name: new RegExp(agreement) }),
    ).click();
  }
  await shot(page, J, '9-waiver');
  // The three agreements are ticked before the signature is given.
  await signOpenPanel(page, 'Ada Lake');
  await shot(page, J, '10-signed');
  await visible(page.getByRole('button', { name: 'Continue' })).click();

  await visible(page.getByText('Welcome, Hi Ada Lake!')).waitFor();
  await shot(page, J, '11-welcome');
  await visible(page.getByRole('button', { name: 'Continue' })).click();
  await visible(page.getByText('Scan', { exact: true })).waitFor({
    timeout: 15000,
  });
  await openDrawer(page);
  await visible(page.getByText('Hi Ada Lake')).waitFor();
  await shot(page, J, '12-drawer');

  const [signup] = await receivedFor('POST', 'auth/signup/email');
  // With the optional chaining, a sign-up request that never arrived fails as a plain mismatch
  // against undefined, not as a TypeError.
  assert.equal(signup?.body?.email, 'ada@lake.example');
  assert.equal(signup?.body?.phone, '+15551234567');
  assert.deepEqual(
    (await receivedFor('POST', 'onboarding/complete-safety-training')).at(-1)
      .body,
    { video_id: 3 },
  );
  const consent = (await receivedFor('POST', 'members/parental-consent')).at(
    -1,
  );
  // One id: the child alone, not the customer who gives the consent.
  assert.equal(consent.body.memberIds.length, 1);
  const [signature] = await receivedFor('POST', 'onboarding/sign-waiver');
  assert.equal(signature.body.personType, 'customer');
  assert.equal(signature.body.waiverVersionId, 7);
  // Bare base64 is expected. A data URL prefix would fail, since the pattern allows neither a
  // colon nor a comma.
  assert.match(signature.body.signatureBase64, /^[A-Za-z0-9+/]+=*$/);
  assert.deepEqual(errors, []);
});
