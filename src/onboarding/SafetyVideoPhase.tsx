// The safety step's first phase: the video, the skip and watched buttons,
// and the confirmation dialog that completes the training.
import React from 'react';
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
import { useTranslation } from 'react-i18next';
import { AppText } from '../components/text';
import { ProgressBar } from '../components/forms';
import { appWebOrigin } from '../app/config';
import { YouTubePlayer } from '../platform/youtube';
import { colors, isTabletWidth } from '../components/theme';
import { PrimaryButton, StepHeading } from '../components/ui';
import { VideoPlayerWithControls } from '../components/video/VideoPlayerWithControls';
import { extractYouTubeVideoId } from '../components/video/youtube';
import { skipWaitText } from './safetyTraining';
import type { SafetyTraining } from './useSafetyTraining';

/**
 * Used twice: as the own player's thumbnail and as the picture behind the spinner while no player
 * is chosen. The path has to be a literal, because the bundler resolves it at build time.
 */
const thumbnail = require('../assets/onboarding/safety-video-thumbnail.png');
/**
 * The bundled fallback: the own player takes it when the training has no safetyVideo.
 */
const localVideo = require('../assets/onboarding/lakewispsafety360.mp4');

/**
 * Holds no state of its own; the training object decides which player, buttons and dialog are
 * shown, and every press or player event goes back to it.
 */
export function SafetyVideoPhase({
  training,
}: {
  training: SafetyTraining;
}): React.JSX.Element {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  // Follows the window, so a rotation resizes the player. A phone width of 400 gives a height of
  // about 220, and a width of 1000 that counts as a tablet gives 400.
  const playerHeight = width * (isTabletWidth(width) ? 0.4 : 0.55);
  // The held flag ties the screen together: while it is set, either player is paused, the skip
  // area is hidden and the confirmation dialog is visible. The watched button sets it, and the
  // dialog's close request, such as Android's back button, clears it, which lets the player go on.
  const {
    safetyVideo,
    player,
    skip,
    held,
    hold,
    dialogTick,
    toggleDialogTick,
    watchedButtonShown,
    markPlayerReady,
    onProgress,
    completeVideo,
    openDialog,
    confirmTraining,
    reportVideoError,
  } = training;

  // The YouTube player needs both the choice and a video record, since the id is extracted from
  // its address. If the record is missing, the choice does not fall over to the own player; the
  // thumbnail with the spinner is drawn instead. The skip area has three states: nothing while
  // held, a button once skipping is enabled, and before that a box with the waiting text that is
  // announced as a disabled button. In the dialog, Confirm stays disabled until the box is ticked.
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
            onReady={markPlayerReady}
            onChangeState={state => {
              // The YouTube player reports each change of state through this one callback, so
              // playing, paused and buffering must be let through without effect.
              if (state === 'ended') {
                // The same function is the own player's onEnd, so both players finish the video in
                // one way. Progress and errors, in contrast, are passed on from the own player
                // only.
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
            onReady={markPlayerReady}
            onProgress={onProgress}
            onEnd={completeVideo}
            onError={reportVideoError}
          />
        ) : (
          <View style={styles.placeholder}>
            <Image
              source={thumbnail}
              style={StyleSheet.absoluteFill}
              resizeMode="cover"
            />
            <View style={styles.placeholderButton}>
              <ActivityIndicator
                accessibilityLabel="Loading"
                size="small"
                color={colors.onPrimary}
              />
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
          <ActivityIndicator
            accessibilityLabel="Loading"
            size="small"
            color={colors.primary}
          />
          <AppText style={styles.waitingText}>
            {skipWaitText(skip.label)}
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
        aria-label={'Safety video'}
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
              onPress={toggleDialogTick}
              role="checkbox"
              aria-checked={dialogTick}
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

/**
 * The player area hides its overflow so that the video and the thumbnail are clipped to the
 * rounded corners. The tick box has a fixed size, so the text beside it does not move when the
 * tick appears, and the text takes the remaining width and wraps within the dialog.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageTint },
  content: { padding: 20, paddingBottom: 40, gap: 14 },
  playerArea: {
    width: '100%',
    backgroundColor: colors.mediaBackground,
    borderRadius: 14,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  placeholderButton: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.backdrop,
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
  backdrop: {
    flex: 1,
    backgroundColor: colors.shade55,
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    backgroundColor: colors.surface,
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
  tick: { color: colors.onPrimary, fontSize: 14, fontWeight: '700' },
  dialogText: { flex: 1, fontSize: 15, color: colors.text, lineHeight: 21 },
});
