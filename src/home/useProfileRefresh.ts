// The home screen's copy of the profile: refreshed on focus (throttled),
// on each return to the foreground, on pull-to-refresh and when a push
// announces a change of temporary access.
import { useCallback, useEffect, useRef, useState } from 'react';
import { getUserProfile } from '../app/api';
import { dataOf } from '../app/api/answers';
import { reportSilently } from '../app/errors';
import { createLogger } from '../app/logging';
import { readCachedProfile } from '../app/session/cachedProfile';
import { SessionKeys } from '../app/session/sessionKeys';
import { getHeader, readAccessToken } from '../app/session/tokens';
import { setNotificationCounts, useAppDispatch } from '../app/store';
import { KeyValueStore } from '../platform/keyValueStore';
import { PushMessaging } from '../platform/push';
import {
  announcesTempAccess,
  parseStoredPlace,
  phoneStatusOf,
  readProfile,
  shouldFetchProfile,
  type PhoneStatus,
  type TempAccessPlace,
} from './profileRefresh';

/**
 * Keeps the profile values the home screen shows and decides when its temporary access dialog
 * opens. On mount, stored values fill in the place and the phone status until the server answers.
 * handleGetUserProfile then fetches the profile, stores it, sends the notification counts to the
 * app store and updates the state here. A push message can start the same refresh, while the other
 * triggers are left to the caller.
 */
const log = createLogger('HomeScreen');
const TEMP_ACCESS_KEY = 'tempAccessLocation';

// For the whole run of the app: a new home screen honours the throttle.
let lastFetchAt = 0;

export function useProfileRefresh() {
  const dispatch = useAppDispatch();
  const [userName, setUserName] = useState('User');
  const [tempAccessLocation, setTempAccessLocation] =
    useState<TempAccessPlace | null>(null);
  const [tempAccessEquipment, setTempAccessEquipment] = useState<unknown[]>([]);
  const [hasActiveRental, setHasActiveRental] = useState(false);
  const [phoneStatus, setPhoneStatus] = useState<PhoneStatus>(null);
  const [tempAccessOpen, setTempAccessOpen] = useState(false);
  const inFlight = useRef(false);

  useEffect(() => {
    let live = true;
    (async () => {
      try {
        const place = parseStoredPlace(
          await KeyValueStore.getItem(TEMP_ACCESS_KEY),
        );
        const cached = await readCachedProfile();
        if (live) {
          // A refresh may finish before these storage reads do; the place it has set is newer and
          // wins over the stored one.
          setTempAccessLocation(now => now ?? place);
          if (cached) {
            setPhoneStatus(phoneStatusOf(cached));
          }
        }
      } catch (error) {
        log.warn('Could not read the stored profile state:', error);
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  // Returns the server's answer, even one without data, so the caller can inspect it. A call that
  // is throttled, overlaps another, ends after sign-out or throws gives undefined, and errors are
  // not passed on to the caller.
  const handleGetUserProfile = useCallback(
    async (force = false) => {
      const now = Date.now();
      if (!shouldFetchProfile(force, now, lastFetchAt)) {
        return undefined;
      }
      lastFetchAt = now;
      if (inFlight.current) {
        return undefined;
      }
      inFlight.current = true;
      try {
        const answer = await getUserProfile(undefined, await getHeader());
        const data = dataOf(answer);
        if (!data) {
          return answer;
        }
        // An answer that comes after sign-out belongs to no one: the next
        // account on this phone must not find it in the store.
        if ((await readAccessToken()) === null) {
          return undefined;
        }
        // Stored before any state changes: if this write throws, the catch below ends the refresh
        // and the screen keeps its earlier values.
        await KeyValueStore.setItem(
          SessionKeys.userProfile,
          JSON.stringify(data),
        );
        const reading = readProfile(data);
        setUserName(reading.name);
        dispatch(
          setNotificationCounts({
            unreadCount: reading.unreadCount,
            totalCount: reading.totalCount,
          }),
        );
        // State and storage change together, so the next mount starts from the same place. A kind
        // other than 'set' or 'clear' leaves both as they are.
        if (reading.tempAccess.kind === 'set') {
          setTempAccessLocation(reading.tempAccess.place);
          await KeyValueStore.setItem(
            TEMP_ACCESS_KEY,
            JSON.stringify(reading.tempAccess.place),
          );
        } else if (reading.tempAccess.kind === 'clear') {
          setTempAccessLocation(null);
          await KeyValueStore.removeItem(TEMP_ACCESS_KEY);
        }
        setHasActiveRental(reading.hasActiveRental);
        setTempAccessEquipment(reading.equipment);
        // Each new list opens the offer again, unless a rental runs; only a
        // refresh without crafts closes it.
        if (reading.equipment.length === 0) {
          setTempAccessOpen(false);
        } else if (!reading.hasActiveRental) {
          // With two crafts and no running rental the dialog opens, even if the user closed it
          // after the last refresh. With two crafts and a running rental neither branch applies,
          // and the dialog stays as it was.
          setTempAccessOpen(true);
        }
        setPhoneStatus(reading.phoneStatus);
        return answer;
      } catch (error) {
        log.warn('Profile refresh failed:', error);
        reportSilently(error);
        return undefined;
      } finally {
        // Runs on every way out of the try block, the early returns included; otherwise one failed
        // refresh would block all later ones.
        inFlight.current = false;
      }
    },
    [dispatch],
  );

  // The push subscription is made once per mount and calls through this ref, so it reaches the
  // latest callback without subscribing again.
  const refreshRef = useRef(handleGetUserProfile);
  refreshRef.current = handleGetUserProfile;
  useEffect(
    () =>
      PushMessaging.onMessage(message => {
        if (announcesTempAccess(message)) {
          // Passes force, as the push reports a change that the copy on the screen does not show
          // yet.
          refreshRef.current(true);
        }
      }),
    [],
  );

  // Hides the dialog only; the place and the equipment stay, and a later refresh with crafts can
  // open it again.
  const closeTempAccess = useCallback(() => setTempAccessOpen(false), []);

  return {
    userName,
    tempAccessLocation,
    tempAccessEquipment,
    tempAccessOpen,
    closeTempAccess,
    hasActiveRental,
    phoneStatus,
    handleGetUserProfile,
  };
}

/** Test helper: a new run of the app. */
export function resetProfileThrottleForTests(): void {
  // The time lives in the module and outlasts every mounted hook, so without this reset one test's
  // fetch could throttle the next test's.
  lastFetchAt = 0;
}
