/*
 * Runs the notification set-up against fakes of push, the tracking module and local notifications,
 * once as Android and once as iOS. A test picks the device, registers the foreground handler,
 * delivers a message through the push fake and reads what the matching fake recorded. The id
 * counter in the code under test lives as long as this file, so the iOS tests that set the clock
 * depend on their order.
 */
import {
  createNotificationChannels,
  registerForegroundNotificationHandler,
} from '.';
import { PushMessaging } from '../../../test/fakes/push';
import { TrackingModule } from '../../../test/fakes/rentalTracking';
import { LocalNotifications } from '../../../test/fakes/localNotifications';
import { Device } from '../../../test/fakes/deviceInfo';

/**
 * The title is in both parts and the body in one, so the expected text, "Rental ending" with "10
 * minutes left", shows the choice being made field by field.
 */
const MESSAGE = {
  data: { title: 'Rental ending' },
  notification: { title: 'ignored', body: '10 minutes left' },
};

let warnings: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('createNotificationChannels', () => {
  it('creates the default channel on Android', async () => {
    Device.useAndroid();
    TrackingModule.setPresent(true);
    await createNotificationChannels();
    expect(TrackingModule.service.channelCreated).toBe(true);
  });

  it.each([
    ['on iOS', () => {}],
    [
      'on Android without the tracking module',
      () => {
        Device.useAndroid();
        TrackingModule.setPresent(false);
      },
    ],
  ])('does nothing and does not fail %s', async (_, arrange) => {
    arrange();
    await expect(createNotificationChannels()).resolves.toBeUndefined();
    expect(TrackingModule.service.channelCreated).toBe(false);
  });
});

describe('foreground messages', () => {
  it('show on Android through the tracking module', async () => {
    Device.useAndroid();
    TrackingModule.setPresent(true);
    await registerForegroundNotificationHandler();

    PushMessaging.deliverForeground(MESSAGE);
    // A message with neither part is still shown, with the default title and an empty body.
    PushMessaging.deliverForeground({});

    expect(TrackingModule.service.notifications).toEqual([
      { title: 'Rental ending', body: '10 minutes left' },
      { title: 'New Notification', body: '' },
    ]);
    expect(LocalNotifications.shown).toEqual([]);
  });

  it('show on iOS as local notifications with the time as id', async () => {
    // The id is this clock as text only while no higher id was handed out before. After the
    // 1,800,000,000,000 of the next test it would be that counter plus one instead.
    jest.useFakeTimers({ doNotFake: ['nextTick'], now: 1_700_000_000_000 });
    await registerForegroundNotificationHandler();

    PushMessaging.deliverForeground(MESSAGE);
    // Delivery does not wait for the handler, so this lets the pending display call finish before
    // the fake is read.
    await jest.advanceTimersByTimeAsync(0);

    expect(LocalNotifications.shown).toEqual([
      { id: '1700000000000', title: 'Rental ending', body: '10 minutes left' },
    ]);
  });

  it('on iOS keep both of two messages that arrive in the same millisecond', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'], now: 1_800_000_000_000 });
    await registerForegroundNotificationHandler();

    PushMessaging.deliverForeground({ data: { title: 'First' } });
    PushMessaging.deliverForeground({ data: { title: 'Second' } });
    await jest.advanceTimersByTimeAsync(0);

    expect(LocalNotifications.shown.map(n => n.title)).toEqual([
      'First',
      'Second',
    ]);
    // Both messages read 1,800,000,000,000 as the time: the first takes it as its id, the second
    // gets 1,800,000,000,001.
    expect(new Set(LocalNotifications.shown.map(n => n.id)).size).toBe(2);
  });

  it('stop once the returned function is called', async () => {
    Device.useAndroid();
    TrackingModule.setPresent(true);
    const unsubscribe = await registerForegroundNotificationHandler();

    unsubscribe();
    PushMessaging.deliverForeground(MESSAGE);

    expect(PushMessaging.messageListenerCount).toBe(0);
    expect(TrackingModule.service.notifications).toEqual([]);
  });

  it('on Android without the tracking module are dropped without an error', async () => {
    Device.useAndroid();
    TrackingModule.setPresent(false);
    await registerForegroundNotificationHandler();

    expect(() => PushMessaging.deliverForeground(MESSAGE)).not.toThrow();
    // On Android the handler reaches its catch without awaiting anything, so the warning is
    // already logged when the delivery returns.
    expect(warnings).toHaveBeenCalled();
  });
});
