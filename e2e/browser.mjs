// Shared journey helpers: a phone-sized page in headless Chromium, the demo
// backend's request log, and a screenshot and an accessibility check (axe)
// of each screen passed.
import assert from 'node:assert/strict';
import fs from 'fs';
import { createRequire } from 'module';
import path from 'path';
import { after, before } from 'node:test';
import { chromium } from 'playwright-core';

const outDir = path.resolve('e2e-output');
const axeSource = fs.readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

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

/**
 * Waits until the finite animations of the page have ended (a dialog fading
 * in takes its role and full colours at the end), then a frame more for
 * what they set off.
 */
async function animationsEnded(page) {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          a =>
            a.playState !== 'running' ||
            a.effect?.getComputedTiming().iterations === Infinity,
        ),
    null,
    { timeout: 10000 },
  );
  await page.evaluate(
    () =>
      new Promise(resolve =>
        requestAnimationFrame(() => requestAnimationFrame(resolve)),
      ),
  );
}

/** The serious and critical axe violations of the page once it is still. */
export async function axeViolations(page) {
  await animationsEnded(page);
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ content: axeSource });
  }
  return page.evaluate(async () => {
    const { violations } = await window.axe.run(document, {
      resultTypes: ['violations'],
    });
    return violations
      .filter(v => v.impact === 'serious' || v.impact === 'critical')
      .map(v => ({
        rule: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.slice(0, 5).map(n => n.target.join(' ')),
      }));
  });
}

// Rules that some screens still break: listed in e2e-output/axe.jsonl, not
// failing yet. Any other serious or critical violation fails the journey.
const PENDING_RULES = new Set([]);

/**
 * Fails on a serious or critical accessibility violation of the screen
 * (but those of PENDING_RULES); lists every one in e2e-output/axe.jsonl.
 */
export async function checkAccessibility(page, journey, name) {
  const violations = await axeViolations(page);
  fs.mkdirSync(outDir, { recursive: true });
  for (const v of violations) {
    fs.appendFileSync(
      path.join(outDir, 'axe.jsonl'),
      `${JSON.stringify({ screen: `${journey}/${name}`, ...v })}\n`,
    );
  }
  assert.deepEqual(
    violations.filter(v => !PENDING_RULES.has(v.rule)),
    [],
    `accessibility of ${journey}/${name}`,
  );
}

/** A screenshot of the screen, after its accessibility check. */
export async function shot(page, journey, name) {
  await checkAccessibility(page, journey, name);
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

/**
 * The home screen's list: a running rental brings it by itself (a press on
 * "List" meanwhile would turn it back to the map), else it is opened from
 * the map.
 */
export async function openList(page) {
  const list = visible(page.getByTestId('location-list'));
  const shown = await list
    .waitFor({ timeout: 15000 })
    .then(() => true)
    .catch(() => false);
  if (!shown) {
    await visible(page.getByText('List', { exact: true })).click();
    await list.waitFor();
  }
}

/**
 * Moves the keyboard focus by Tab to the visible link named `name` and
 * follows it with Enter, as a keyboard user would.
 */
export async function followLinkByKeyboard(page, name, maxTabs = 30) {
  const link = visible(page.getByRole('link', { name, exact: true }));
  await link.waitFor();
  for (let i = 0; i < maxTabs; i++) {
    await page.keyboard.press('Tab');
    if (await link.evaluate(el => el === document.activeElement)) {
      await page.keyboard.press('Enter');
      return;
    }
  }
  assert.fail(`Tab never reached the link "${name}"`);
}
