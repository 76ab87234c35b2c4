/*
 * Covers the pieces that start with the app: the uncaught error record, the background push
 * handler, the entry module and the root's payment and toast settings. The error hooks are given
 * hand-made hosts, so a test can raise a failure itself and then read the saved record back from
 * the fake store. The push tests first call the handler directly, then go through the loaded entry
 * to show that it is really registered. Platform, tracking module and store are shared fakes that
 * each test sets up before acting.
 */
import { AppRegistry } from 'react-native';
import { ErrorRecordStore } from '../../../test/fakes/keyValueStore';
import { PushMessaging } from '../../../test/fakes/push';
import { Device } from '../../../test/fakes/deviceInfo';
import { TrackingModule } from '../../../test/fakes/rentalTracking';
import {
  buildErrorRecord,
  installGlobalErrorHandler,
  installUnhandledRejectionHook,
  LAST_UNCAUGHT_ERROR,
  type ErrorUtilsLike,
} from './errorRecord';
import { installTransportSession, transportSession } from '../api/session';
import { handleBackgroundPush } from './backgroundPush';
import { STRIPE_CONFIG, getCurrentConfig } from './stripeConfig';
import { toastTopOffset } from './toastOffset';

/**
 * With nothing saved, the 'null' text parses to null, so a missing record fails a comparison
 * instead of throwing in the parser.
 */
const savedRecord = () =>
  JSON.parse(ErrorRecordStore.data.get(LAST_UNCAUGHT_ERROR) ?? 'null');

/**
 * The hooks start the save without handing back its promise. A zero timeout runs after the pending
 * promise callbacks, which gives the write time to finish.
 */
const flush = () => new Promise(resolve => setTimeout(resolve, 0));

// The code under test logs on most of these paths; the spies keep that out of the test output.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('uncaught error record', () => {
  const now = new Date('2026-05-01T10:00:00.000Z');

  // The stack of the first row is set by hand because a real one varies by machine. In the last
  // row the object has no text message, so the record falls back to its string form.
  it.each([
    [
      'an error',
      Object.assign(new Error('boom'), { stack: 'Error: boom\n  at x' }),
      { message: 'boom', stack: 'Error: boom\n  at x' },
    ],
    ['a text', 'plain failure', { message: 'plain failure', stack: null }],
    ['a number', 42, { message: '42', stack: null }],
    ['nothing', undefined, { message: 'undefined', stack: null }],
    [
      'a record without a message',
      { code: 7 },
      { message: '[object Object]', stack: null },
    ],
  ])('records %s', (_label, failure, expected) => {
    expect(buildErrorRecord('global', failure, now)).toEqual({
      tag: 'global',
      time: '2026-05-01T10:00:00.000Z',
      ...expected,
    });
  });

  it('saves each uncaught error and passes it on to the handler before it', async () => {
    const seen: Array<[unknown, boolean | undefined]> = [];
    // This variable plays the runtime's handler slot: setGlobalHandler replaces it, so calling it
    // afterwards runs the new handler, which in turn calls the one it found there.
    let installed: ((error: unknown, isFatal?: boolean) => void) | undefined = (
      error,
      isFatal,
    ) => seen.push([error, isFatal]);
    const errorUtils: ErrorUtilsLike = {
      getGlobalHandler: () => installed,
      setGlobalHandler: handler => {
        installed = handler;
      },
    };
    expect(installGlobalErrorHandler(errorUtils)).toBe(true);

    const first = new Error('first');
    installed?.(first, true);
    installed?.(new Error('second'), false);
    await flush();

    expect(
      seen.map(([error, fatal]) => [(error as Error).message, fatal]),
    ).toEqual([
      ['first', true],
      ['second', false],
    ]);
    // Each save overwrites the last one.
    expect(savedRecord()).toMatchObject({ tag: 'global', message: 'second' });
  });

  it('goes on to the previous handler when the record cannot be saved', async () => {
    ErrorRecordStore.failures.fail('write');
    const seen: unknown[] = [];
    let installed: ((error: unknown) => void) | undefined = error =>
      seen.push(error);
    installGlobalErrorHandler({
      getGlobalHandler: () => installed,
      setGlobalHandler: handler => {
        installed = handler;
      },
    });
    installed?.(new Error('lost'));
    await flush();
    // The earlier handler was still called although the write failed, and the empty store shows
    // that nothing was kept.
    expect(seen).toHaveLength(1);
    expect(ErrorRecordStore.data.size).toBe(0);
  });

  it('records unhandled rejections where the runtime reports them', async () => {
    const listeners: Array<(reason: unknown) => void> = [];
    const host = {
      on: (_event: 'unhandledRejection', listener: (reason: unknown) => void) =>
        listeners.push(listener),
    };
    expect(installUnhandledRejectionHook(host)).toBe(true);
    listeners.forEach(listener => listener(new Error('never caught')));
    await flush();
    expect(savedRecord()).toMatchObject({
      tag: 'unhandledRejection',
      message: 'never caught',
    });
  });

  // The two rows reach false by different ways: a missing method fails the type check, and a
  // throwing one is caught.
  it.each([
    ['without such an event', {}],
    [
      'whose subscription throws',
      {
        on: () => {
          throw new Error('not here');
        },
      },
    ],
  ])('installs nothing on a runtime %s', (_label, host) => {
    expect(installUnhandledRejectionHook(host)).toBe(false);
  });
});

describe('background push messages', () => {
  // The last row shows that the fallback looks at whether the data title is present, not whether
  // it has text: an empty one is kept and the notification title is not used.
  it.each([
    [
      'the data title and body first',
      {
        data: { title: 'Data title', body: 'Data body' },
        notification: { title: 'Shown title', body: 'Shown body' },
      },
      { title: 'Data title', body: 'Data body' },
    ],
    [
      'the notification part when data has none',
      { notification: { title: 'Shown title', body: 'Shown body' } },
      { title: 'Shown title', body: 'Shown body' },
    ],
    [
      'the defaults for an empty message',
      {},
      { title: 'New Notification', body: '' },
    ],
    [
      'an empty data title as it is',
      { data: { title: '' }, notification: { title: 'Shown title' } },
      { title: '', body: '' },
    ],
  ])('on Android shows %s', async (_label, message, shown) => {
    Device.useAndroid();
    // Both settings are needed, since the handler returns early on any other platform or without
    // the module.
    TrackingModule.setPresent(true);
    await handleBackgroundPush(message);
    expect(TrackingModule.service.notifications).toEqual([shown]);
  });

  it('on iOS shows nothing itself', async () => {
    // The module is present here, so only the platform check can be what keeps the list empty.
    TrackingModule.setPresent(true);
    await handleBackgroundPush({ data: { title: 'Hi' } });
    expect(TrackingModule.service.notifications).toEqual([]);
  });

  it('on Android without the tracking module shows nothing and does not fail', async () => {
    Device.useAndroid();
    await expect(
      handleBackgroundPush({ data: { title: 'Hi' } }),
    ).resolves.toBeUndefined();
  });

  it('logs a failing module as a warning and goes on', async () => {
    Device.useAndroid();
    TrackingModule.setPresent(true);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest
      .spyOn(TrackingModule.service, 'showNotification')
      .mockImplementation(() => {
        throw new Error('module broke');
      });
    // An empty message still reaches showNotification with the default title, so the throwing mock
    // is really called.
    await expect(handleBackgroundPush({})).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
  });
});

describe('entry', () => {
  it('registers the background push handler and the root under the app name', async () => {
    // Clearing the session first means that a non-null one further down can only come from loading
    // the entry.
    installTransportSession(null);
    // Loading the entry has side effects, so it is required here, after the reset, and not
    // imported at the top.
    require('../../../index');
    expect(AppRegistry.getAppKeys()).toContain('LakeWispMobileApp');
    // the transport's bearer and refresh come from the session
    expect(transportSession()).not.toBeNull();
    expect(PushMessaging.hasBackgroundHandler).toBe(true);

    // The handler reads the platform when a message arrives, so switching to Android after the
    // entry has loaded still takes effect.
    Device.useAndroid();
    TrackingModule.setPresent(true);
    await PushMessaging.deliverBackground({ notification: { title: 'Ready' } });
    expect(TrackingModule.service.notifications).toEqual([
      { title: 'Ready', body: '' },
    ]);
  });
});

describe('root settings', () => {
  it('hands the live payment settings from the build configuration', () => {
    // Compares identity, not content, because the live and test settings share several values.
    expect(getCurrentConfig()).toBe(STRIPE_CONFIG.LIVE);
    expect(STRIPE_CONFIG).toEqual({
      LIVE: {
        PUBLISHABLE_KEY: 'pk_live_placeholder',
        MERCHANT_ID: 'merchant.example.placeholder',
        URL_SCHEME: 'lakewisp',
        BACKEND_URL: process.env.API_BASE_URL,
      },
      TEST: {
        PUBLISHABLE_KEY: 'pk_test_placeholder',
        MERCHANT_ID: 'merchant.example.placeholder',
        URL_SCHEME: 'lakewisp',
        BACKEND_URL: process.env.API_BASE_URL,
      },
    });
  });

  // Below the inset and a top bar of up to 60 points (a 44-point back
  // arrow or menu button with its padding), on every device.
  it.each([
    [59, 119],
    [47, 107],
    [24, 84],
    [0, 60],
  ])('puts toasts with a top inset of %d at %d', (inset, top) => {
    // Each pair differs by 60: an inset of 47 gives 107, and a device without an inset still keeps
    // 60 points free.
    expect(toastTopOffset(inset)).toBe(top);
  });
});
