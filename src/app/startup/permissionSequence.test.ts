/*
 * Runs the start-up permission sequence on fake timers against fake permission and push services,
 * then compares which prompts appeared, in what order, and whether a push token was fetched. The
 * table covers platforms and answers; the later tests cover a failing step and a cancelled
 * sequence. The fakes record the requests, and each test sets the platform and answers before the
 * sequence starts.
 */
import { Device } from '../../../test/fakes/deviceInfo';
import { Permissions } from '../../../test/fakes/permissions';
import { PushMessaging } from '../../../test/fakes/push';
import type { PushAuthorization } from '../../platform/push';
import type { PermissionStatus } from '../../platform/permissions';
import { startPermissionSequence } from './permissionSequence';

async function runSequence() {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  const sequence = startPermissionSequence();
  // 800 is the settle delay of 500 plus the Bluetooth step delay of 300. If either grows, this
  // must grow too, or waiting for done hangs on a timer that never fires. The async variant is
  // needed because the second timer is created only after the first has resolved.
  await jest.advanceTimersByTimeAsync(800);
  await sequence.done;
}

const prompted = () => Permissions.prompts.map(prompt => prompt.permission);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start-up permission sequence', () => {
  it('explains the camera prompt on Android', async () => {
    Device.useAndroid(34);
    await runSequence();
    // The first prompt is the cross-platform 'camera' request; the Android one with the
    // explanation follows it.
    expect(Permissions.prompts[1]).toEqual({
      permission: 'CAMERA',
      rationale: {
        title: 'Camera Permission',
        message: 'This app requires access to your camera to scan QR codes.',
        buttonPositive: 'OK',
        buttonNegative: 'Cancel',
      },
    });
  });

  // The Android rows sit on both sides of API level 33: POST_NOTIFICATIONS is prompted at 33 and
  // 34 but not at 32. A refusal there ends before the push service is asked, while on iOS the push
  // service itself gives the refusal, so it counts as asked but no token is fetched.
  it.each<{
    label: string;
    /**
     * Null stands for iOS, where the fake's platform is left as it is.
     */
    apiLevel: number | null;
    postAnswer?: PermissionStatus;
    push: PushAuthorization;
    prompts: string[];
    pushAsked: boolean;
    tokenFetched: boolean;
  }>([
    {
      label: 'Android 14 granting everything',
      apiLevel: 34,
      push: 'authorized',
      prompts: [
        'camera',
        'CAMERA',
        'BLUETOOTH_SCAN',
        'BLUETOOTH_CONNECT',
        'BLUETOOTH_ADVERTISE',
        'ACCESS_FINE_LOCATION',
        'POST_NOTIFICATIONS',
      ],
      pushAsked: true,
      tokenFetched: true,
    },
    {
      label: 'Android 13 refusing notifications',
      apiLevel: 33,
      postAnswer: 'denied',
      push: 'authorized',
      prompts: [
        'camera',
        'CAMERA',
        'BLUETOOTH_SCAN',
        'BLUETOOTH_CONNECT',
        'BLUETOOTH_ADVERTISE',
        'ACCESS_FINE_LOCATION',
        'POST_NOTIFICATIONS',
      ],
      pushAsked: false,
      tokenFetched: false,
    },
    {
      label: 'Android 12, which has no notification permission of its own',
      apiLevel: 32,
      push: 'authorized',
      prompts: [
        'camera',
        'CAMERA',
        'BLUETOOTH_SCAN',
        'BLUETOOTH_CONNECT',
        'BLUETOOTH_ADVERTISE',
        'ACCESS_FINE_LOCATION',
      ],
      pushAsked: true,
      tokenFetched: true,
    },
    {
      label: 'iOS with provisional notifications',
      apiLevel: null,
      push: 'provisional',
      prompts: ['camera'],
      pushAsked: true,
      tokenFetched: true,
    },
    {
      label: 'iOS refusing notifications',
      apiLevel: null,
      push: 'denied',
      prompts: ['camera'],
      pushAsked: true,
      tokenFetched: false,
    },
  ])(
    '$label',
    async ({
      apiLevel,
      postAnswer,
      push,
      prompts,
      pushAsked,
      tokenFetched,
    }) => {
      if (apiLevel !== null) {
        Device.useAndroid(apiLevel);
      }
      if (postAnswer) {
        Permissions.answer('POST_NOTIFICATIONS', postAnswer);
      }
      PushMessaging.permissionAnswer = push;
      await runSequence();
      expect(prompted()).toEqual(prompts);
      expect(PushMessaging.permissionRequests).toBe(pushAsked ? 1 : 0);
      expect(PushMessaging.tokenRequests).toBe(tokenFetched ? 1 : 0);
    },
  );

  it('goes on to notifications when the camera step fails', async () => {
    Device.useAndroid(34);
    Permissions.failures.fail('camera');
    await runSequence();
    // The failed camera request ends the whole first step, so the Android camera, Bluetooth and
    // location prompts are missing too, yet notifications are still asked for.
    expect(prompted()).toEqual(['POST_NOTIFICATIONS']);
    expect(PushMessaging.tokenRequests).toBe(1);
  });

  it('ends quietly when asking the push service fails', async () => {
    PushMessaging.failures.fail('requestPermission');
    // The sequence has no try around requestNotificationPermission, so this holds only while that
    // function handles the failure itself.
    await expect(runSequence()).resolves.toBeUndefined();
    expect(PushMessaging.tokenRequests).toBe(0);
  });

  it('asks nothing once cancelled', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const sequence = startPermissionSequence();
    // At 100 ms the sequence is still inside its 500 ms settle delay, before the first prompt. The
    // 5000 ms afterwards go well past every delay, so a late prompt would be recorded.
    await jest.advanceTimersByTimeAsync(100);
    sequence.cancel();
    await jest.advanceTimersByTimeAsync(5000);
    expect(Permissions.prompts).toHaveLength(0);
    expect(PushMessaging.permissionRequests).toBe(0);
  });
});
