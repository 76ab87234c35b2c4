/*
 * Runs the update check against a local HTTP server, so the real client, its headers and its
 * parsing take part. Each test prepares the store's answer, calls the check and compares the whole
 * result or the fields that matter. The settings point at that server and a fake device supplies
 * the platform, the installed version and the app id. The iOS cases cover the JSON lookup, the
 * Android ones the listing page, where a version of an unexpected form is also refused.
 */
import { checkForUpdate } from './checkForUpdate';
import { settings } from '../config';
import { withTestServer } from '../../../test/server';
import { Device } from '../../../test/fakes/deviceInfo';

const server = withTestServer();

const LISTING = 'store/apps/details';

/**
 * Kept so that the Android cases can look at what was logged.
 */
let warnings: jest.SpyInstance;

// Every case compares against the installed 1.4.2 set here.
beforeEach(() => {
  // The store endpoints are settings; here they are the local server.
  jest.replaceProperty(settings, 'appStoreLookupUrl', `${server.url}lookup`);
  jest.replaceProperty(
    settings,
    'playStoreUrl',
    `${server.url}${LISTING}?id=div.avedazavirorivaru`,
  );
  jest.spyOn(console, 'log').mockImplementation(() => {});
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
  Device.version = '1.4.2';
});

// Also puts back the settings changed with replaceProperty, not just the console methods.
afterEach(() => jest.restoreAllMocks());

/**
 * Called without a version it gives resultCount 0 and an empty list, the lookup's answer for an
 * unknown app.
 */
const lookupAnswer = (...versions: string[]) => ({
  body: {
    resultCount: versions.length,
    results: versions.map(version => ({ version })),
  },
});

const listingPage = (html: string) => ({
  rawBody: `<!doctype html><html><body>${html}</body></html>`,
  headers: { 'Content-Type': 'text/html; charset=utf-8' },
});

describe('on iOS', () => {
  it('asks the App Store lookup and requires a newer version', async () => {
    // The parts must be compared as numbers: 10 is above 2, whereas as text 1.4.10 would sort
    // before 1.4.2.
    server.on('GET', 'lookup', lookupAnswer('1.4.10'));

    expect(await checkForUpdate()).toEqual({
      updateRequired: true,
      currentVersion: '1.4.2',
      storeVersion: '1.4.10',
      storeUrl: settings.appStoreUrl,
    });
    const request = server.last('GET', 'lookup');
    expect(request.query).toEqual({ id: settings.appStoreId });
    expect(request.headers['cache-control']).toBe('no-cache');
  });

  // A version that was read is reported even when it requires nothing; an answer without a usable
  // one gives null, and no failure reaches the caller.
  it.each([
    ['the same version', lookupAnswer('1.4.2'), '1.4.2'],
    ['an older version', lookupAnswer('1.3.9'), '1.3.9'],
    ['no result', lookupAnswer(), null],
    ['an error status', { status: 503, rawBody: 'down' }, null],
    ['a body that is not JSON', { rawBody: '<html>' }, null],
    ['a dropped connection', { drop: true }, null],
  ])('requires nothing on %s', async (_, answer, storeVersion) => {
    server.on('GET', 'lookup', answer);

    expect(await checkForUpdate()).toEqual({
      updateRequired: false,
      currentVersion: '1.4.2',
      storeVersion,
      storeUrl: settings.appStoreUrl,
    });
  });

  it('sends nothing for a build with another bundle id', async () => {
    Device.bundle = 'dud.lakewisp.consumer.dev';

    expect(await checkForUpdate()).toEqual({
      updateRequired: false,
      currentVersion: '1.4.2',
      storeVersion: null,
      storeUrl: settings.appStoreUrl,
    });
    // An empty list shows that the bundle id is checked before any request goes out.
    expect(server.received()).toEqual([]);
  });
});

describe('on Android', () => {
  // The setting already carries an id parameter, so the language is joined with & and the id must
  // survive.
  const englishListing = () =>
    `${server.url}${LISTING}?id=div.avedazavirorivaru&hl=en_US`;

  // Runs after the outer beforeEach, so the settings and the installed version are already in
  // place.
  beforeEach(() => Device.useAndroid());

  it('reads the English listing page and requires a newer version', async () => {
    server.on('GET', LISTING, listingPage('AF_init([[["1.5.0"]],[[[34]]]])'));

    expect(await checkForUpdate()).toEqual({
      updateRequired: true,
      currentVersion: '1.4.2',
      storeVersion: '1.5.0',
      storeUrl: englishListing(),
    });
    const request = server.last('GET', LISTING);
    expect(request.query).toEqual({ id: 'div.avedazavirorivaru', hl: 'en_US' });
    expect(request.headers['cache-control']).toBe('no-cache');
  });

  // This page lacks the bracketed form used above, which leaves softwareVersion as the source.
  it('falls back to the structured-data version', async () => {
    server.on(
      'GET',
      LISTING,
      listingPage('<script>{"softwareVersion":"1.4.3"}</script>'),
    );

    expect(await checkForUpdate()).toMatchObject({
      updateRequired: true,
      storeVersion: '1.4.3',
    });
  });

  it.each([
    ['fewer parts than installed', '[[["2.0"]]'],
    ['more parts than installed', '[[["1.4.2.1"]]'],
    ['an empty part', '[[["1.5..0"]]'],
  ])(
    'does not block on a page version with %s, and says why',
    async (_, html) => {
      server.on('GET', LISTING, listingPage(html));

      expect(await checkForUpdate()).toEqual({
        updateRequired: false,
        currentVersion: '1.4.2',
        storeVersion: null,
        storeUrl: englishListing(),
      });
      // The result is the same as for a page without a version, so the warning is what tells the
      // two apart.
      expect(warnings).toHaveBeenCalledWith(
        '[ForceUpdate]',
        expect.stringContaining('Ignoring Play listing version'),
      );
    },
  );

  it.each([
    ['a page without a version', listingPage('<p>Not found</p>')],
    ['an error status', { status: 404, rawBody: 'missing' }],
    ['a dropped connection', { drop: true }],
  ])('requires nothing on %s', async (_, answer) => {
    server.on('GET', LISTING, answer);

    expect(await checkForUpdate()).toMatchObject({
      updateRequired: false,
      storeVersion: null,
    });
  });

  it('sends nothing for a build with another application id', async () => {
    // The id must match in full: sharing the store build's beginning is not enough.
    Device.bundle = 'div.avedazavirorivaru.debug';

    expect(await checkForUpdate()).toEqual({
      updateRequired: false,
      currentVersion: '1.4.2',
      storeVersion: null,
      storeUrl: englishListing(),
    });
    expect(server.received()).toEqual([]);
  });
});
