// The safety step's hook: everything of the step but its drawing.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import {
  membersConsentCheck,
  onboardingCompleteSafetyTraining,
  onboardingGetData,
} from '../app/api';
import type { Member } from '../app/api/types';
import { handleApiError, isApiError, showToast } from '../app/errors';
import { resetLoading, useAppDispatch } from '../app/store';
import { createLogger } from '../app/logging';
import { errorDescription } from '../app/api/answers';
import { useBlockingCall } from '../app/useBlockingCall';
import { Permissions } from '../platform/permissions';
import { GeoLocation } from '../platform/geolocation';
import {
  playerFor,
  toSafetyVideo,
  trainingVideoId,
  type SafetyVideo,
} from '../components/video/safetyVideo';
import { reachedWatchedShare } from '../components/video/time';
import {
  readVideoRecord,
  readWaiver,
  skipState,
  type WaiverRecord,
} from './safetyTraining';
import type { AgreementParams, OnboardingNavigation } from './routes';

const log = createLogger('Step4Safety');

/**
 * The clock starts on mount, so it also covers the search for a position, which may take up to its
 * own 10 seconds, and the data call.
 */
export const VIDEO_FALLBACK_MS = 10000;

type Coordinates = { lat: number | null; lng: number | null };

// The position, when the location permission is already granted; the step
// never asks for it.
async function findPosition(): Promise<Coordinates> {
  // No permission and no position both end in nulls instead of an error, so the data load goes
  // ahead without coordinates.
  const none = { lat: null, lng: null };
  const permission = await Permissions.check('location');
  if (!permission.ok || permission.status !== 'granted') {
    return none;
  }
  // A rough position up to a minute old will do, which spares a fresh fix when a recent one is
  // known.
  const outcome = await GeoLocation.getCurrentPosition({
    enableHighAccuracy: false,
    timeout: 10000,
    maximumAge: 60000,
  });
  if (!outcome.ok) {
    return none;
  }
  return {
    lat: outcome.position.coords.latitude,
    lng: outcome.position.coords.longitude,
  };
}

/**
 * The safety step's state and calls: the data load with its fallback to the
 * app's own video, the hold while the confirmation is open, the training's
 * completion and the consent check that picks the next step.
 */
export function useSafetyTraining(membersList: Member[]) {
  const dispatch = useAppDispatch();
  const blocking = useBlockingCall();
  const navigation = useNavigation<OnboardingNavigation<'Step4'>>();

  const [phase, setPhase] = useState<'video' | 'check'>('video');
  const [waiversData, setWaiversData] = useState<WaiverRecord>({});
  const [safetyVideo, setSafetyVideo] = useState<SafetyVideo | null>(null);
  const [localVideoInUse, setLocalVideoInUse] = useState(false);
  const [dataLoading, setDataLoading] = useState(true);
  const [playerReady, setPlayerReady] = useState(false);
  const [watchedButtonShown, setWatchedButtonShown] = useState(false);
  const [held, setHeld] = useState(false);
  const [dialogTick, setDialogTick] = useState(false);

  // Timers, player reports and late answers read these refs for the value at that moment; state
  // caught in their closures could come from an earlier render.
  const dataFetched = useRef(false);
  const videoArrived = useRef(false);
  const watched = useRef(false);
  const heldRef = useRef(false);
  const fallbackTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const playback = useRef({ position: 0, length: 0 });

  // Sets ref and state together: completeVideo reads the ref at once, the screen draws from the
  // state. Setting held elsewhere would let the two drift apart.
  const hold = useCallback((value: boolean) => {
    heldRef.current = value;
    setHeld(value);
  }, []);

  const cancelFallback = () => {
    if (fallbackTimer.current !== null) {
      clearTimeout(fallbackTimer.current);
      fallbackTimer.current = null;
    }
  };

  const loadOnboardingData = useCallback(
    async ({ lat, lng }: Coordinates) => {
      // The flag is set only after a 201, so a failed load can be tried again but a finished one
      // is not repeated.
      if (dataFetched.current) {
        return;
      }
      await blocking(async headers => {
        const answer = await onboardingGetData(
          { lat, lng } as { lat?: number; lng?: number },
          headers,
        );
        if (isApiError(answer)) {
          handleApiError(answer);
        } else if (answer.status === 201) {
          setWaiversData(readWaiver(answer));
          const video = toSafetyVideo(readVideoRecord(answer));
          if (video) {
            // Set before the timer is cancelled, and read by the timer's callback, so the local
            // video does not step in once a video is here.
            videoArrived.current = true;
            cancelFallback();
            setSafetyVideo(video);
            setPlayerReady(true);
          }
          // Also reached when the answer has no video. The fallback timer then keeps running, and
          // until it fires skipState gives 'loadingData', as there is neither an address nor a
          // local video.
          dataFetched.current = true;
          setDataLoading(false);
        }
      });
    },
    [blocking],
  );

  // Starts two things side by side: the fallback timer and the search for a position followed by
  // the data load. A usable video cancels the timer; otherwise the local video takes over when it
  // fires.
  useEffect(() => {
    fallbackTimer.current = setTimeout(() => {
      fallbackTimer.current = null;
      if (!videoArrived.current) {
        // These three updates open the skip button even without an address: local video in use,
        // nothing loading, player ready.
        setLocalVideoInUse(true);
        setDataLoading(false);
        setPlayerReady(true);
        // The data call may still be pending here, so the app's loading state is reset as well, to
        // leave the local video usable.
        dispatch(resetLoading());
      }
    }, VIDEO_FALLBACK_MS);
    let active = true;
    findPosition()
      .catch(() => ({ lat: null, lng: null }))
      .then(position => {
        // A position that arrives after the cleanup starts no load. A load already under way is
        // not stopped by this flag.
        if (active) {
          return loadOnboardingData(position);
        }
      });
    return () => {
      active = false;
      cancelFallback();
    };
  }, [dispatch, loadOnboardingData]);

  // Players may report the end more than once; an open dialog stays as it is.
  const completeVideo = useCallback(() => {
    // Stops onProgress from calling in again on later reports, so a dialog the user has closed is
    // not reopened by each further second of play.
    watched.current = true;
    setWatchedButtonShown(true);
    if (!heldRef.current) {
      hold(true);
    }
  }, [hold]);

  const onProgress = (position: number, length: number) => {
    playback.current = { position, length };
    // The share counts as watched before the video's end, so the dialog can open while it still
    // plays.
    if (!watched.current && reachedWatchedShare(position, length)) {
      completeVideo();
    }
  };

  // Leaves watched as it is: opening the dialog by hand does not count as having seen the video.
  const openDialog = () => {
    setWatchedButtonShown(true);
    hold(true);
  };

  const confirmTraining = async () => {
    await blocking(
      async headers => {
        // safetyVideo is null when the app's own video was shown, so trainingVideoId has to cope
        // with null.
        const answer = await onboardingCompleteSafetyTraining(
          { video_id: trainingVideoId(safetyVideo) },
          headers,
        );
        // Anything but a 200 or 201 leaves the phase, the dialog and its tick alone, so the user
        // can confirm again.
        if (
          !isApiError(answer) &&
          (answer.status === 200 || answer.status === 201)
        ) {
          setPhase('check');
          hold(false);
          setDialogTick(false);
        } else {
          showToast(
            errorDescription(answer) ?? 'Error completing training',
            'error',
          );
        }
      },
      {
        onThrow: error => {
          log.error('Completing the safety training failed', error);
        },
      },
    );
  };

  const checkConsent = async () => {
    await blocking(
      async headers => {
        const answer = await membersConsentCheck(undefined, headers);
        if (!isApiError(answer) && answer.status === 200) {
          // Only an exact true asks for Step5. Missing or null data, or a text "true", leads to
          // Step6.
          const required =
            (answer as { data?: { required?: unknown } | null }).data
              ?.required === true;
          // waiversData is still the empty object if no data answer with status 201 has come, so
          // the next steps must accept it without fields.
          navigation.navigate(required ? 'Step5' : 'Step6', {
            membersList,
            waiversData,
          } satisfies AgreementParams);
        } else {
          showToast(
            errorDescription(answer) ?? 'Error checking consent',
            'error',
          );
        }
      },
      {
        onThrow: error => {
          log.error('The consent check failed', error);
        },
      },
    );
  };

  // Worked out on each render, not stored, so it cannot lag behind its inputs. On mount it is
  // disabled with 'loadingData'; once a video arrives and loading ends, it is enabled.
  const skip = skipState({
    hasVideoUrl: safetyVideo !== null,
    localVideoInUse,
    dataLoading,
    playerReady,
  });

  return {
    phase,
    safetyVideo,
    player: playerFor(safetyVideo, localVideoInUse),
    skip,
    held,
    hold,
    dialogTick,
    // Works from the latest value, so two quick taps cancel out even within one render.
    toggleDialogTick: () => setDialogTick(value => !value),
    watchedButtonShown,
    markPlayerReady: () => setPlayerReady(true),
    onProgress,
    completeVideo,
    openDialog,
    confirmTraining,
    checkConsent,
    reportVideoError: () => showToast('Failed to load video', 'error'),
  };
}

/**
 * Derived from the hook, so components that take its result follow each change of the returned
 * object.
 */
export type SafetyTraining = ReturnType<typeof useSafetyTraining>;
