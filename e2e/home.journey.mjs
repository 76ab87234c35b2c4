// A signed-in customer finds locations: the home list shows the seeded
// places, the search narrows it, and the status filter outlives a reload.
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
 * Both tests use one page and run in order: the second relies on the sign-in of the first and on
 * the search text it left behind. Each change is checked twice, in the cards shown and in the
 * query of the latest locations request. The request log is kept by the demo backend, not the
 * page, so it can still be read after the reload.
 */
const app = withApp();
const J = 'home';

async function signInAsRobin(page) {
  await openEmailSignIn(page);
  await page
    .getByPlaceholder('Enter Email Address')
    .fill('robin@lakewisp.example');
  await page.getByPlaceholder('Enter Password').fill('Paddle#2026');
  await page.getByText('Sign In', { exact: true }).last().click();
  await visible(page.getByText('Scan', { exact: true })).waitFor();
}

// Robin's running rental card names its location too: look in the list only.
const listedCard = (page, name) =>
  page.getByTestId(/^location-card-/).filter({ hasText: name });

/**
 * Takes the first non-blank line of each card as its name, so a card reading "\nCedar
 * Bay\nOffline" gives "Cedar Bay". A card without text gives an empty string.
 */
const listedNames = async page =>
  (await page.getByTestId(/^location-card-/).allInnerTexts()).map(
    text => text.split('\n').find(line => line.trim() !== '') ?? '',
  );

test('the list shows the seeded locations and the search narrows it', async () => {
  const { page, errors } = app;
  await signInAsRobin(page);
  await shot(page, J, '1-map');
  await openList(page);
  await visible(page.getByText('Willow Cove')).waitFor();
  await visible(page.getByText('Heron Point')).waitFor();
  await shot(page, J, '2-list');
  const pages = await receivedFor('GET', 'locations/mobile');
  // The list may be fetched more than once, so only a minimum is required and the newest request
  // is examined.
  assert.ok(pages.length >= 1);
  assert.match(pages.at(-1).headers.authorization, /^Bearer /);
  assert.equal(pages.at(-1).query.page, '1');
  assert.equal(pages.at(-1).query.limit, '10');

  await visible(
    page.getByPlaceholder('Search by city, zip code, parks...'),
  ).fill('cove');
  await page.getByText('Heron Point').waitFor({ state: 'detached' });
  await visible(page.getByText('Willow Cove')).waitFor();
  await shot(page, J, '3-search');
  // receivedFor reads the log once and does not wait, so the pause gives the search request time
  // to arrive.
  await page.waitForTimeout(800);
  const searched = await receivedFor('GET', 'locations/mobile');
  assert.equal(searched.at(-1).query.search, 'cove');
  assert.deepEqual(errors, []);
});

test('the status filter is stored and applied after a reload', async () => {
  const { page, errors } = app;
  // The first test left "cove" in the field. Clearing it brings Heron Point back and lets the
  // status filter act on the whole list.
  await visible(
    page.getByPlaceholder('Search by city, zip code, parks...'),
  ).fill('');
  await visible(page.getByText('Heron Point')).waitFor();
  await page.waitForTimeout(800);
  await visible(page.getByLabel('Status filter')).click();
  await visible(page.getByRole('menuitem', { name: 'Offline' })).click();
  await visible(page.getByText('Cedar Bay')).waitFor();
  await listedCard(page, 'Willow Cove').waitFor({ state: 'detached' });
  await shot(page, J, '4-offline');
  const filtered = await receivedFor('GET', 'locations/mobile');
  assert.equal(filtered.at(-1).query.status, 'offline');
  // An empty list would pass this loop unchecked; the wait for Cedar Bay above is what shows that
  // the list has content.
  for (const name of await listedNames(page)) {
    assert.notEqual(name, 'Willow Cove');
  }

  await page.reload();
  // The preview keeps the session across a reload, as a phone does.
  await visible(page.getByText('Scan', { exact: true })).waitFor();
  await openList(page);
  await visible(page.getByText('Cedar Bay')).waitFor();
  assert.equal(
    await visible(page.getByLabel('Status filter')).innerText(),
    'Offline',
  );
  const afterReload = await receivedFor('GET', 'locations/mobile');
  assert.equal(afterReload.at(-1).query.status, 'offline');
  // count() does not wait, so it is meaningful only after Cedar Bay has shown that the reloaded
  // list is filled.
  assert.equal(await listedCard(page, 'Willow Cove').count(), 0);
  await shot(page, J, '5-after-reload');
  assert.deepEqual(errors, []);
});
