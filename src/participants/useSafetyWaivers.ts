// The safety and waivers screen's loads: at each focus the customer's own
// waiver state, the members and what each still needs; once per screen the
// waiver text and the safety video for the phone's position.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import {
  checkPersonSigned,
  getChildMembers,
  getUserProfile,
  membersConsentCheck,
  onboardingGetData,
} from '../app/api';
import { fieldOf, isRecord } from '../app/api/answers';
import type { Member, UserProfile, WaiverAddendum } from '../app/api/types';
import { isMinor } from '../shared/age';
import { handleApiError, isApiError } from '../app/errors';
import { createLogger } from '../app/logging';
import { getCurrentPositionWithPermission } from '../app/position';
import { profileIdentity } from '../shared/profile/profileFields';
import { cacheProfile } from '../shared/profile/profileStorage';
import { useScreenLoad } from '../app/useScreenLoad';
import { AppStateSource } from '../platform/appState';
import { sortMembers } from '../shared/participants/memberSelection';
import {
  adultStatus,
  inactiveIds,
  minorStatus,
  waiverOfData,
  type StatusMap,
} from './safetyWaivers';

const log = createLogger('SafetyWaivers');
const RETRY_MS = 2000;
const ATTEMPTS = 3;

type Position = { lat: number; lng: number };
export interface SafetyVideoState {
  videoId: unknown;
  videoUrl: string;
  videoKind: string;
}

/**
 * Two chains run here. Focus starts position, profile and members in that order, while the waiver
 * and video load hangs on the position state and starts by itself once a position exists.
 */
export function useSafetyWaivers() {
  const [position, setPosition] = useState<Position | null>(null);
  const [profile, setProfile] = useState<UserProfile | null>(null);
  const [customerSigned, setCustomerSigned] = useState(false);
  const [members, setMembers] = useState<Member[]>([]);
  const [statuses, setStatuses] = useState<StatusMap>({});
  const [membersLoading, setMembersLoading] = useState(false);
  const [waiver, setWaiver] = useState<Partial<WaiverAddendum> | null>(null);
  const [video, setVideo] = useState<SafetyVideoState | null>(null);
  const [dataLoaded, setDataLoaded] = useState(false);
  const [videoLoading, setVideoLoading] = useState(true);
  const [focused, setFocused] = useState(false);
  // Mirrors the statuses for the members load, which needs the earlier ones. Reading the state
  // there would make it a dependency: each load would then create a new callback, and the focus
  // effect would run again without end.
  const statusesRef = useRef<StatusMap>({});
  const retry = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(true);

  useEffect(
    () => () => {
      // Clearing the timer stops a waiting retry; the flag covers an attempt that is still
      // awaiting its position at unmount.
      alive.current = false;
      if (retry.current) {
        clearTimeout(retry.current);
      }
    },
    [],
  );

  /** One attempt; on failure the next comes 2 s later, three in all. */
  const attempt = useCallback(async (left: number): Promise<void> => {
    const result = await getCurrentPositionWithPermission();
    if (!alive.current) {
      return;
    }
    if ('position' in result) {
      setPosition({
        lat: result.position.coords.latitude,
        lng: result.position.coords.longitude,
      });
      return;
    }
    log.warn('No position:', result.error);
    // The count goes 3, 2, 1 and no timer follows the last. The retry isn't awaited, so the caller
    // moves on after the first attempt and a late position arrives through state.
    if (left > 1) {
      retry.current = setTimeout(() => attempt(left - 1), RETRY_MS);
    }
  }, []);

  useEffect(
    () =>
      AppStateSource.subscribe(state => {
        // Coming back to the foreground starts a fresh round of attempts, so a permission granted
        // meanwhile in the phone's settings can take effect.
        if (state === 'active') {
          attempt(ATTEMPTS);
        }
      }),
    [attempt],
  );

  // Silent: the screen goes on without the customer's own state.
  const profileLoad = useScreenLoad({
    report: failure => {
      if (!isApiError(failure)) {
        log.warn('Profile load failed', failure);
      }
    },
  });
  const membersLoad = useScreenLoad({
    flag: setMembersLoading,
    onThrow: error => log.warn('Members load failed', error),
  });
  const videoLoad = useScreenLoad({ flag: setVideoLoading });

  const fetchUserProfile = useCallback(
    () =>
      profileLoad(async headers => {
        const answer = await getUserProfile(undefined, headers);
        if (isApiError(answer) || answer.status !== 200 || !answer.data) {
          return;
        }
        setProfile(answer.data);
        await cacheProfile(answer.data);
        const { id } = profileIdentity(answer.data);
        if (id === undefined) {
          return;
        }
        const signed = await checkPersonSigned(
          undefined,
          headers,
          'customer',
          id,
        );
        // A failed check keeps the customer's earlier value, and only an exact true counts as
        // signed. The members' check below differs: there a failure counts as unsigned.
        if (!isApiError(signed) && signed.status === 200) {
          setCustomerSigned(fieldOf(signed.data, 'hasSigned') === true);
        }
      }),
    [profileLoad],
  );

  const fetchMembersAndStatus = useCallback(
    () =>
      membersLoad(async headers => {
        const answer = await getChildMembers(undefined, headers);
        // Handed back instead of handled here, so the shared loader receives the error. The
        // members already shown stay in place.
        if (isApiError(answer)) {
          return answer;
        }
        if (answer.status !== 200) {
          return;
        }
        const list = sortMembers(Array.isArray(answer.data) ? answer.data : []);
        // Set before the checks run, so rows can appear early; a member without a status yet reads
        // as not done.
        setMembers(list);
        const check = await membersConsentCheck(undefined, headers);
        // Null and an empty set differ: an empty set means that no minor lacks consent, while null
        // means nothing is known and the earlier states apply.
        let inactive: Set<string> | null = null;
        if (!isApiError(check) && check.status === 200) {
          inactive = inactiveIds(fieldOf(check.data, 'inactiveMinors'));
        } else if (list.some(m => isMinor(m.dob))) {
          // Minors keep their earlier state rather than show as consented.
          handleApiError(check);
        }
        // Built anew from the current list, so members who are gone drop out. Minors share the
        // single answer above, while each adult costs a request of its own, sent one after
        // another.
        const next: StatusMap = {};
        for (const member of list) {
          const key = String(member.id);
          if (isMinor(member.dob)) {
            next[key] = minorStatus(
              member.id,
              inactive,
              statusesRef.current[key],
            );
          } else {
            const signed = await checkPersonSigned(
              undefined,
              headers,
              'member',
              member.id,
            );
            next[key] = adultStatus(
              !isApiError(signed) &&
                signed.status === 200 &&
                fieldOf(signed.data, 'hasSigned') === true,
            );
          }
        }
        // The ref and the state change together, or the next load would fall back on outdated
        // consent.
        statusesRef.current = next;
        setStatuses(next);
      }),
    [membersLoad],
  );

  // The steps run in sequence. A result without a position doesn't hold up the profile or the
  // members, because the attempt still resolves.
  const initialize = useCallback(async () => {
    await attempt(ATTEMPTS);
    await fetchUserProfile();
    await fetchMembersAndStatus();
  }, [attempt, fetchUserProfile, fetchMembersAndStatus]);

  useFocusEffect(
    useCallback(() => {
      setFocused(true);
      initialize();
      return () => setFocused(false);
    }, [initialize]),
  );

  // The waiver and the video, until one load has succeeded.
  useEffect(() => {
    // A success sets dataLoaded and ends the loading for this screen. After a failure the flag
    // stays false, so the next focus or newly set position tries again.
    if (!focused || !position || dataLoaded) {
      return;
    }
    videoLoad(headers =>
      onboardingGetData({ lat: position.lat, lng: position.lng }, headers),
    ).then(answer => {
      if (
        answer &&
        (answer.status === 200 || answer.status === 201) &&
        isRecord(answer.data)
      ) {
        const data = answer.data as Record<string, unknown>;
        // Without a video record the video stays null, but the waiver is still taken and the load
        // counts as done.
        const record = isRecord(data.video) ? data.video : null;
        if (record) {
          setVideo({
            videoId: record.id,
            videoUrl: typeof record.url === 'string' ? record.url : '',
            videoKind:
              typeof record.kind === 'string' && record.kind !== ''
                ? record.kind
                : 'basic',
          });
        }
        setWaiver(waiverOfData(data) as Partial<WaiverAddendum>);
        setDataLoaded(true);
      }
    });
  }, [focused, position, dataLoaded, videoLoad]);

  // Records a signature locally, ahead of the next load. Number and text ids meet at the same key,
  // and a member without an entry starts as an unsigned adult: marking waiverSigned for an unknown
  // id 7 stores a signed waiver under '7', with no consent required.
  const markSigned = (
    memberId: Member['id'] | string,
    field: 'waiverSigned' | 'consentSigned',
  ) =>
    setStatuses(current => {
      const key = String(memberId);
      const next = {
        ...current,
        [key]: { ...(current[key] ?? adultStatus(false)), [field]: true },
      };
      // Keeps the mirror in step, so consent marked here survives a later consent check that
      // fails.
      statusesRef.current = next;
      return next;
    });

  return {
    profile,
    customerSigned,
    members,
    statuses,
    membersLoading,
    waiver,
    video,
    dataLoaded,
    videoLoading,
    setVideoLoading,
    markSigned,
  };
}
