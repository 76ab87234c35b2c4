// Onboarding step 3: the safety video, its confirmation, then three safety
// statements; the backend's consent check decides which step follows.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { AppText } from '../components/text';
import { Checkbox, ProgressBar } from '../components/forms';
import {
  membersConsentCheck,
  onboardingCompleteSafetyTraining,
  onboardingGetData,
} from '../app/api';
import type { Member } from '../app/api/types';
import { handleApiError, isApiError, showToast } from '../app/errors';
import { resetLoading, useAppDispatch } from '../app/store';
import { createLogger } from '../app/logging';
import { appWebOrigin } from '../app/config';
import { Permissions } from '../platform/permissions';
import { GeoLocation } from '../platform/geolocation';
import { YouTubePlayer } from '../platform/youtube';
import { VideoPlayerWithControls } from './video/VideoPlayerWithControls';
import { extractYouTubeVideoId } from './video/youtube';
import {
  playerFor,
  toSafetyVideo,
  trainingVideoId,
  type SafetyVideo,
} from './video/safetyVideo';
import { reachedWatchedShare } from './video/time';
import {
  readVideoRecord,
  readWaiver,
  skipState,
  type WaiverRecord,
} from './safetyTraining';
import { errorDescription } from '../app/api/answers';
import { colors, isTabletWidth } from '../components/theme';
import { PrimaryButton, StepHeading } from '../components/ui';
import { useBlockingCall } from '../app/useBlockingCall';

const log = createLogger('Step4Safety');

export const VIDEO_FALLBACK_MS = 10000;

const thumbnail = require('../assets/onboarding/safety-video-thumbnail.png');
const localVideo = require('../assets/onboarding/lakewispsafety360.mp4');

interface Step4Params {
  membersList?: Member[];
}

/** What the consent and waiver steps receive. */
export interface AgreementParams {
  membersList: Member[];
  waiversData: WaiverRecord;
}

type Coordinates = { lat: number | null; lng: number | null };

// The position, when the location permission is already granted; the step
// never asks for it.
async function findPosition(): Promise<Coordinates> {
  const none = { lat: null, lng: null };
  const permission = await Permissions.check('location');
  if (!permission.ok || permission.status !== 'granted') {
    return none;
  }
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

export function Step4Safety(): React.JSX.Element {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const blocking = useBlockingCall();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const route = useRoute();
  const membersList =
    (route.params as Step4Params | undefined)?.membersList ?? [];
  const { width } = useWindowDimensions();
  const playerHeight = width * (isTabletWidth(width) ? 0.4 : 0.55);

  const [phase, setPhase] = useState<'video' | 'check'>('video');
  const [waiversData, setWaiversData] = useState<WaiverRecord>({});
  const [safetyVideo, setSafetyVideo] = useState<SafetyVideo | null>(null);
  const [localVideoInUse, setLocalVideoInUse] = useState(false);
  const [dataLoading, setDataLoading] = useState(true);
  const [playerReady, setPlayerReady] = useState(false);
  const [watchedButtonShown, setWatchedButtonShown] = useState(false);
  const [held, setHeld] = useState(false);
  const [dialogTick, setDialogTick] = useState(false);
  const [statements, setStatements] = useState({
    swimming: false,
    vest: false,
    weather: false,
  });

  const dataFetched = useRef(false);
  const videoArrived = useRef(false);
  const watched = useRef(false);
  const heldRef = useRef(false);
  const fallbackTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const playback = useRef({ position: 0, length: 0 });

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
            videoArrived.current = true;
            cancelFallback();
            setSafetyVideo(video);
            setPlayerReady(true);
          }
          dataFetched.current = true;
          setDataLoading(false);
        }
      });
    },
    [blocking],
  );

  useEffect(() => {
    fallbackTimer.current = setTimeout(() => {
      fallbackTimer.current = null;
      if (!videoArrived.current) {
        setLocalVideoInUse(true);
        setDataLoading(false);
        setPlayerReady(true);
        dispatch(resetLoading());
      }
    }, VIDEO_FALLBACK_MS);
    let active = true;
    findPosition()
      .catch(() => ({ lat: null, lng: null }))
      .then(position => {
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
    watched.current = true;
    setWatchedButtonShown(true);
    if (!heldRef.current) {
      hold(true);
    }
  }, [hold]);

  const onProgress = (position: number, length: number) => {
    playback.current = { position, length };
    if (!watched.current && reachedWatchedShare(position, length)) {
      completeVideo();
    }
  };

  const openDialog = () => {
    setWatchedButtonShown(true);
    hold(true);
  };

  const confirmTraining = async () => {
    await blocking(
      async headers => {
        const answer = await onboardingCompleteSafetyTraining(
          { video_id: trainingVideoId(safetyVideo) },
          headers,
        );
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
          const required =
            (answer as { data?: { required?: unknown } | null }).data
              ?.required === true;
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

  if (phase === 'check') {
    const allTicked =
      statements.swimming && statements.vest && statements.weather;
    const toggle = (key: keyof typeof statements) =>
      setStatements(current => ({ ...current, [key]: !current[key] }));
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <ProgressBar step={3} total={4} text="Safety Check" />
        <StepHeading
          title={t('safetyscreen.SAFETY_CHECK_&_AGREEMENT')}
          lines={[t('safetyscreen.RENTAL_BASICS_AND_OUR_RENTAL_AGREEMENT')]}
        />
        <AppText style={styles.confirmHeading}>
          {t('safetyscreen.PLEASE_CONFIRM')}
        </AppText>
        <View style={styles.statements}>
          <Checkbox
            labelone={t('safetyscreen.I_CAN_SWIM')}
            label="Swimming ability is required for all rentals."
            checked={statements.swimming}
            onPress={() => toggle('swimming')}
          />
          <Checkbox
            labelone={t('safetyscreen.LIFE_VEST')}
            label="Personal flotation devices are mandatory."
            checked={statements.vest}
            onPress={() => toggle('vest')}
          />
          <Checkbox
            labelone={t('safetyscreen.WEATHER_CONDITION_AND_WEATHER')}
            label="I'll check weather and avoid dangerous conditions."
            checked={statements.weather}
            onPress={() => toggle('weather')}
          />
        </View>
        <PrimaryButton
          title={
            allTicked
              ? t('safetyscreen.CONTINUE')
              : 'Complete all requirements to continue'
          }
          disabled={!allTicked}
          onPress={checkConsent}
        />
      </ScrollView>
    );
  }

  const hasVideoUrl = safetyVideo !== null;
  const skip = skipState({
    hasVideoUrl,
    localVideoInUse,
    dataLoading,
    playerReady,
  });
  const player = playerFor(safetyVideo, localVideoInUse);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <ProgressBar step={3} total={4} />
      <StepHeading
        title={t('safetyscreen.TITLE')}
        lines={[t('safetyscreen.SUB_TITLE'), t('safetyscreen.DESCRIPTION')]}
      />
      <View
        style={[styles.playerArea, { height: playerHeight }]}
        testID="safety-player-area"
      >
        {player === 'youtube' && safetyVideo ? (
          <YouTubePlayer
            videoId={extractYouTubeVideoId(safetyVideo.videoUrl)}
            height={playerHeight}
            play={!held}
            pageOrigin={appWebOrigin}
            onReady={() => setPlayerReady(true)}
            onChangeState={state => {
              if (state === 'ended') {
                completeVideo();
              }
            }}
          />
        ) : player === 'own' ? (
          <VideoPlayerWithControls
            source={safetyVideo ? { uri: safetyVideo.videoUrl } : localVideo}
            thumbnail={thumbnail}
            height={playerHeight}
            forcePaused={held}
            onReady={() => setPlayerReady(true)}
            onProgress={onProgress}
            onEnd={completeVideo}
            onError={() => showToast('Failed to load video', 'error')}
          />
        ) : (
          <View style={styles.placeholder}>
            <Image
              source={thumbnail}
              style={StyleSheet.absoluteFill}
              resizeMode="cover"
            />
            <View style={styles.placeholderButton}>
              <ActivityIndicator size="small" color="#FFFFFF" />
            </View>
          </View>
        )}
      </View>

      {held ? null : skip.enabled ? (
        <PrimaryButton
          title={t('safetyscreen.SKIP')}
          variant="outline"
          onPress={openDialog}
        />
      ) : (
        <View
          style={styles.waiting}
          accessibilityRole="button"
          accessibilityState={{ disabled: true }}
        >
          <ActivityIndicator size="small" color={colors.primary} />
          <AppText style={styles.waitingText}>
            {skip.label === 'loadingData'
              ? 'Loading video data...'
              : skip.label === 'preparing'
              ? 'Preparing video...'
              : 'Loading...'}
          </AppText>
        </View>
      )}

      {watchedButtonShown ? (
        <PrimaryButton
          title={t('safetyscreen.WATCHED_AND_UNDERSTAND_THE_VIDEO')}
          onPress={() => hold(true)}
          style={styles.watched}
        />
      ) : null}

      <AppText style={styles.note}>
        {t('safetyscreen.REWATCH_THIS_IN_SAFETY')}
      </AppText>

      <Modal
        testID="safety-confirm-dialog"
        visible={held}
        transparent
        animationType="fade"
        onRequestClose={() => hold(false)}
      >
        <View style={styles.backdrop}>
          <View style={styles.dialog}>
            <Pressable
              style={styles.dialogRow}
              onPress={() => setDialogTick(value => !value)}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: dialogTick }}
              accessibilityLabel="I confirm that I have watched and understood the safety video."
            >
              <View
                style={[styles.tickBox, dialogTick ? styles.tickBoxOn : null]}
              >
                {dialogTick ? <AppText style={styles.tick}>✓</AppText> : null}
              </View>
              <AppText style={styles.dialogText}>
                I confirm that I have watched and understood the safety video.
              </AppText>
            </Pressable>
            <PrimaryButton
              title="Confirm"
              disabled={!dialogTick}
              onPress={confirmTraining}
            />
          </View>
        </View>
      </Modal>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageTint },
  content: { padding: 20, paddingBottom: 40, gap: 14 },
  playerArea: {
    width: '100%',
    backgroundColor: '#000000',
    borderRadius: 14,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  placeholderButton: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  waiting: {
    minHeight: 50,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: colors.primaryDisabled,
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  waitingText: { color: colors.textMuted, fontSize: 15 },
  watched: { marginTop: 2 },
  note: { textAlign: 'center', color: colors.textMuted, fontSize: 13 },
  confirmHeading: { fontSize: 17, fontWeight: '700', color: colors.text },
  statements: { gap: 10, marginBottom: 8 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.55)',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    padding: 20,
    gap: 18,
  },
  dialogRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  tickBox: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickBoxOn: { backgroundColor: colors.primary },
  tick: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  dialogText: { flex: 1, fontSize: 15, color: colors.text, lineHeight: 21 },
});
