// The home screen's copy of the profile: counts for the drawer, the name,
// the phone banner and the temporary access, refreshed at each focus, each
// return to the foreground and each temporary-access push.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { getUserProfile } from '../app/api';
import type { TempAccessEquipment } from '../app/api/types';
import { isApiError } from '../app/api/answers';
import { reportSilently } from '../app/errors';
import { createLogger } from '../app/logging';
import { USER_PROFILE_KEY } from '../app/profile/profileStorage';
import { getHeader } from '../app/session/tokens';
import { setNotificationCounts, useAppDispatch } from '../app/store';
import { AppStateSource, type AppStateStatus } from '../platform/appState';
import { KeyValueStore } from '../platform/keyValueStore';
import { PushMessaging } from '../platform/push';
import {
  announcesTempAccess,
  readProfile,
  storedPhoneStatus,
  storedTempAccessLocation,
  type PhoneStatus,
  type TempAccessLocation,
} from './profileRefresh';

const log = createLogger('HomeScreen');

const TEMP_ACCESS_LOCATION_KEY = 'tempAccessLocation';
const PROFILE_THROTTLE_MS = 3000;

// Outlives the screen: a new home screen mounted right after a fetch skips
// its first unforced refresh.
let lastProfileFetch = 0;

export interface ProfileRefresh {
  handleGetUserProfile: (force?: boolean) => Promise<unknown>;
  userName: string;
  tempAccessLocation: TempAccessLocation | null;
  tempAccessEquipment: TempAccessEquipment[];
  hasActiveRental: boolean;
  phoneStatus: PhoneStatus;
  tempAccessOpen: boolean;
  closeTempAccess: () => void;
}

async function storeQuietly(key: string, value: string | null) {
  try {
    if (value === null) {
      await KeyValueStore.removeItem(key);
    } else {
      await KeyValueStore.setItem(key, value);
    }
  } catch (error) {
    log.warn(`Could not store ${key}:`, error);
  }
}

export function useProfileRefresh(): ProfileRefresh {
  const dispatch = useAppDispatch();
  const [userName, setUserName] = useState('User');
  const [tempAccessLocation, setTempAccessLocation] =
    useState<TempAccessLocation | null>(null);
  const [tempAccessEquipment, setTempAccessEquipment] = useState<
    TempAccessEquipment[]
  >([]);
  const [hasActiveRental, setHasActiveRental] = useState(false);
  const [phoneStatus, setPhoneStatus] = useState<PhoneStatus>(null);
  const [tempAccessOpen, setTempAccessOpen] = useState(false);
  const inFlight = useRef(false);
  const mounted = useRef(true);
  // A refresh that answers before the stored copies are read wins over them.
  const refreshed = useRef(false);

  useEffect(() => {
    mounted.current = true;
    (async () => {
      try {
        const [profileText, locationText] = await Promise.all([
          KeyValueStore.getItem(USER_PROFILE_KEY),
          KeyValueStore.getItem(TEMP_ACCESS_LOCATION_KEY),
        ]);
        if (!mounted.current || refreshed.current) {
          return;
        }
        setPhoneStatus(storedPhoneStatus(profileText));
        setTempAccessLocation(storedTempAccessLocation(locationText));
      } catch (error) {
        log.warn('Could not read the stored profile:', error);
      }
    })();
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleGetUserProfile = useCallback(
    async (force = false): Promise<unknown> => {
      const now = Date.now();
      if (!force && now - lastProfileFetch < PROFILE_THROTTLE_MS) {
        return undefined;
      }
      lastProfileFetch = now;
      if (inFlight.current) {
        return undefined;
      }
      inFlight.current = true;
      try {
        const headers = await getHeader();
        const answer = await getUserProfile(undefined, headers);
        const data: unknown = isApiError(answer)
          ? undefined
          : (answer as { data?: unknown } | undefined)?.data;
        if (!data || !mounted.current) {
          return answer;
        }
        refreshed.current = true;
        await storeQuietly(USER_PROFILE_KEY, JSON.stringify(data));
        const profile = readProfile(data);
        setUserName(profile.name);
        dispatch(
          setNotificationCounts({
            unreadCount: profile.unreadCount,
            totalCount: profile.totalCount,
          }),
        );
        if (profile.hasTempAccess === true && profile.location) {
          setTempAccessLocation(profile.location);
          await storeQuietly(
            TEMP_ACCESS_LOCATION_KEY,
            JSON.stringify(profile.location),
          );
        } else if (profile.hasTempAccess === false) {
          setTempAccessLocation(null);
          await storeQuietly(TEMP_ACCESS_LOCATION_KEY, null);
        }
        setHasActiveRental(profile.hasActiveRental);
        setTempAccessEquipment(profile.equipment);
        setTempAccessOpen(
          profile.equipment.length > 0 && !profile.hasActiveRental,
        );
        setPhoneStatus(profile.phoneStatus);
        return answer;
      } catch (error) {
        log.warn('Profile refresh failed:', error);
        reportSilently(error);
        return undefined;
      } finally {
        inFlight.current = false;
      }
    },
    [dispatch],
  );

  const latest = useRef(handleGetUserProfile);
  latest.current = handleGetUserProfile;

  useFocusEffect(
    useCallback(() => {
      latest.current(false);
    }, []),
  );

  useEffect(() => {
    let previous: AppStateStatus = AppStateSource.current();
    const unsubscribe = AppStateSource.subscribe(next => {
      const back =
        (previous === 'inactive' || previous === 'background') &&
        next === 'active';
      previous = next;
      if (back) {
        latest.current(true);
      }
    });
    return unsubscribe;
  }, []);

  useEffect(
    () =>
      PushMessaging.onMessage(message => {
        if (announcesTempAccess(message)) {
          latest.current(true);
        }
      }),
    [],
  );

  const closeTempAccess = useCallback(() => setTempAccessOpen(false), []);

  return {
    handleGetUserProfile,
    userName,
    tempAccessLocation,
    tempAccessEquipment,
    hasActiveRental,
    phoneStatus,
    tempAccessOpen,
    closeTempAccess,
  };
}
