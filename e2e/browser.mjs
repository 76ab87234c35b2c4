// Shared journey helpers: a phone-sized page in headless Chromium, the demo
// backend's request log, and a screenshot of each screen passed.
import fs from 'fs';
import path from 'path';
import { after, before } from 'node:test';
import { chromium } from 'playwright-core';

const outDir = path.resolve('e2e-output');

export const previewUrl = process.env.PREVIEW_URL ?? 'http://127.0.0.1:8080/';

export async function openApp({ width = 390, height = 844 } = {}) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({ viewport: { width, height } });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', error => errors.push(error));
  await fetch(new URL('api/v1/__demo/reset', previewUrl), { method: 'POST' });
  await page.goto(previewUrl);
  return { browser, page, errors };
}

export async function received() {
  const res = await fetch(new URL('api/v1/__demo/requests', previewUrl));
  return (await res.json()).data;
}

export async function shot(page, journey, name) {
  fs.mkdirSync(path.join(outDir, journey), { recursive: true });
  await page.screenshot({
    path: path.join(outDir, journey, `${name}.png`),
    animations: 'disabled',
  });
}

/** Requests the demo backend received for `method path`. */
export async function receivedFor(method, apiPath) {
  return (await received()).filter(
    r => r.method === method && r.path === apiPath,
  );
}

/** From the start screen to the sign-in form with e-mail and password. */
export async function openEmailSignIn(page) {
  await page.getByText('Sign In', { exact: true }).click();
  await page.getByText('Sign In with Email', { exact: true }).click();
  await page.getByPlaceholder('Enter Email Address').waitFor();
}

/** Waits until the signed-in area shows, then opens its drawer. */
export async function openDrawer(page) {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByText('Logout', { exact: true }).waitFor();
}

/** Presses the one visible element showing exactly `text` (stacked screens stay in the page). */
export async function tap(page, text) {
  await page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .click();
}

/** The first visible match of a locator. */
export const visible = locator => locator.filter({ visible: true }).first();

/**
 * One browser page for a journey file, opened before its tests and closed
 * after them; `app.page` and `app.errors` are read inside the tests.
 */
export function withApp(viewport) {
  const app = {};
  before(async () => {
    Object.assign(app, await openApp(viewport));
  });
  after(async () => {
    await app.browser?.close();
  });
  return app;
}
