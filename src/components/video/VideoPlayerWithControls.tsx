// The app's own player for a video file or stream: a thumbnail with a play
// button until the user starts it, then the video under controls that show
// on a tap and hide again after a few seconds.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from 'react-native';
import { AppText } from '../text';
import {
  VideoView,
  type VideoSource,
  type VideoViewHandle,
} from '../../platform/video';
import { FullScreenIcon, PauseIcon, PlayIcon, TurnArrowIcon } from './icons';
import {
  formatTime,
  progressFraction,
  seekTarget,
  skipBack,
  skipForward,
} from './time';
import { colors } from '../theme';

/**
 * Counted from the latest call of showControls, not from the moment the controls first appeared.
 */
export const CONTROLS_HIDE_MS = 3000;

export interface VideoPlayerWithControlsProps {
  source: VideoSource;
  /**
   * Shown only until the user starts the video; without it the dimmed frame stands alone behind
   * the play button.
   */
  thumbnail?: ImageSourcePropType;
  /**
   * The frame fills the width it is given, so the height alone sets its shape.
   */
  height: number;
  /** Holds the video paused whatever its own play and pause say. */
  forcePaused?: boolean;
  /**
   * Both in seconds; the length is the one stored at load and is 0 before that.
   */
  onProgress?(position: number, length: number): void;
  /**
   * Called at each end, so again after a replay.
   */
  onEnd?(): void;
  onReady?(): void;
  /**
   * Carries no detail of what failed.
   */
  onError?(): void;
}

/**
 * Keeps two pauses apart: the user's own, held in state, and the parent's forcePaused. Before the
 * first press it returns the thumbnail alone; after it, the video, one of two tap layers (controls
 * or an empty one that brings them up) and the spinner while loading. Events from the video write
 * the state, and the controls read it and send their orders through the ref.
 */
export function VideoPlayerWithControls({
  source,
  thumbnail,
  height,
  forcePaused = false,
  onProgress,
  onEnd,
  onReady,
  onError,
}: VideoPlayerWithControlsProps): React.JSX.Element {
  // Null until the video is mounted, hence the optional calls on it.
  const video = useRef<VideoViewHandle>(null);
  // A ref, since the timer id must outlast renders and changing it should not cause one.
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Goes one way: nothing sets it back, so the thumbnail does not return after the end or an
  // error.
  const [started, setStarted] = useState(false);
  const [ownPaused, setOwnPaused] = useState(true);
  // True from the outset, so the spinner lies over the video as soon as it is mounted; a load or
  // an error ends it.
  const [loading, setLoading] = useState(true);
  const [controlsShown, setControlsShown] = useState(false);
  const [position, setPosition] = useState(0);
  // 0 until the video has loaded, which keeps the bar empty and makes touches on it seek nowhere.
  const [length, setLength] = useState(0);
  // Set by the events of the video rather than by the button, so it also follows when the system
  // player is closed by its own controls.
  const [fullscreen, setFullscreen] = useState(false);
  const [barWidth, setBarWidth] = useState(0);

  // Releasing forcePaused brings back whatever the user last chose, because the own pause is never
  // overwritten by it.
  const paused = ownPaused || forcePaused;

  // Touches only the ref, so a copy of this function from an earlier render does the same work and
  // effects may hold on to it.
  const clearHideTimer = () => {
    if (hideTimer.current !== null) {
      clearTimeout(hideTimer.current);
      hideTimer.current = null;
    }
  };

  const showControls = useCallback(() => {
    // An older timer left running would hide the controls too early: with a tap at 0 s and a press
    // at 2 s they must go at 5 s, not at 3 s.
    clearHideTimer();
    setControlsShown(true);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      setControlsShown(false);
    }, CONTROLS_HIDE_MS);
  }, []);

  // The function is returned as the cleanup, so a pending timer is dropped on unmount and does not
  // set state afterwards.
  useEffect(() => clearHideTimer, []);

  const seekTo = (seconds: number) => {
    video.current?.seek(seconds);
    // Moves the bar and the time at once instead of at the next progress event, and lets a second
    // skip count on from the first: 50, 40, 30.
    setPosition(seconds);
  };

  // Serves both the first touch and each move of the finger. With a bar 100 wide and a video of
  // 200 s, a touch at 25 seeks to 50 s.
  const onBarTouch = (event: GestureResponderEvent) => {
    const target = seekTarget(event.nativeEvent.locationX, barWidth, length);
    showControls();
    // Compared with null because 0, the start of the video, is a valid target.
    if (target !== null) {
      seekTo(target);
    }
  };

  // Stands after all the hooks, which React needs to run in the same order on each render. No
  // VideoView is mounted here, so nothing loads before the press.
  if (!started) {
    return (
      <View style={[styles.frame, { height }]}>
        {thumbnail ? (
          <Image
            source={thumbnail}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            testID="video-thumbnail"
          />
        ) : null}
        <View style={styles.dim} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Play video"
          onPress={() => {
            // Both are set in the same press, so the video mounts already playing unless the
            // parent holds it.
            setStarted(true);
            setOwnPaused(false);
          }}
          style={styles.center}
          hitSlop={12}
        >
          <PlayIcon size={50} />
        </Pressable>
      </View>
    );
  }

  const fraction = progressFraction(position, length);

  return (
    <View style={[styles.frame, { height }]}>
      <VideoView
        ref={video}
        source={source}
        paused={paused}
        resizeMode="contain"
        style={StyleSheet.absoluteFill}
        testID="safety-video"
        onLoad={({ duration }) => {
          setLength(duration);
          setLoading(false);
          onReady?.();
        }}
        onProgress={({ currentTime }) => {
          setPosition(currentTime);
          onProgress?.(currentTime, length);
        }}
        onEnd={() => {
          // Turns the button back to Play; otherwise the player would still count as playing after
          // the end.
          setOwnPaused(true);
          clearHideTimer();
          setControlsShown(false);
          onEnd?.();
        }}
        onError={() => {
          // Without this the spinner would stay over a video that will not load.
          setLoading(false);
          onError?.();
        }}
        onFullscreenPresent={() => setFullscreen(true)}
        onFullscreenDismiss={() => setFullscreen(false)}
      />
      {controlsShown ? (
        <Pressable
          style={[StyleSheet.absoluteFill, styles.controls]}
          onPress={showControls}
          accessibilityLabel="Video controls"
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={fullscreen ? 'Exit full screen' : 'Full screen'}
            style={styles.fullscreen}
            hitSlop={10}
            onPress={() => {
              // The inner button takes the press and the layer around it does not get it, so each
              // control restarts the hide timer itself.
              showControls();
              if (fullscreen) {
                video.current?.dismissFullscreen();
              } else {
                video.current?.presentFullscreen();
              }
            }}
          >
            <FullScreenIcon />
          </Pressable>
          <View style={styles.middleRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Back 10 seconds"
              hitSlop={10}
              onPress={() => {
                showControls();
                seekTo(skipBack(position));
              }}
              style={styles.skip}
            >
              <TurnArrowIcon clockwise={false} />
              <AppText style={styles.skipText}>10</AppText>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={paused ? 'Play' : 'Pause'}
              hitSlop={10}
              onPress={() => {
                showControls();
                // Flips only the own pause. While forcePaused holds, the video and the label stay
                // as they are, and the flip shows once it is released.
                setOwnPaused(value => !value);
              }}
            >
              {paused ? <PlayIcon size={50} /> : <PauseIcon size={50} />}
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Forward 10 seconds"
              hitSlop={10}
              onPress={() => {
                showControls();
                seekTo(skipForward(position, length));
              }}
              style={styles.skip}
            >
              <TurnArrowIcon clockwise />
              <AppText style={styles.skipText}>10</AppText>
            </Pressable>
          </View>
          <View style={styles.seekRow}>
            <AppText style={styles.time}>{formatTime(position)}</AppText>
            <View
              style={styles.bar}
              testID="video-seek-bar"
              onLayout={(event: LayoutChangeEvent) =>
                setBarWidth(event.nativeEvent.layout.width)
              }
              onStartShouldSetResponder={() => true}
              onMoveShouldSetResponder={() => true}
              onResponderGrant={onBarTouch}
              onResponderMove={onBarTouch}
            >
              <View
                pointerEvents="none"
                style={[styles.fill, { width: `${fraction * 100}%` }]}
              />
              <View
                pointerEvents="none"
                style={[styles.thumb, { left: `${fraction * 100}%` }]}
              />
            </View>
            <AppText style={styles.time}>{formatTime(length)}</AppText>
          </View>
        </Pressable>
      ) : (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={showControls}
          accessibilityRole="button"
          accessibilityLabel="Show video controls"
        />
      )}
      {loading ? (
        <View style={[StyleSheet.absoluteFill, styles.loading]}>
          <ActivityIndicator
            accessibilityLabel="Loading"
            size="large"
            color={colors.onPrimary}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The thumb's left margin of -7 is half its width of 14, which puts its centre on the position.
 * The bar is 20 high around a fill of 4, so there is more room to touch than is drawn.
 */
const styles = StyleSheet.create({
  frame: {
    width: '100%',
    backgroundColor: colors.mediaBackground,
    overflow: 'hidden',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: colors.shade30 },
  center: { alignItems: 'center', justifyContent: 'center' },
  controls: {
    backgroundColor: colors.shade45,
    justifyContent: 'center',
  },
  fullscreen: { position: 'absolute', top: 10, right: 10 },
  middleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  skip: { alignItems: 'center', justifyContent: 'center' },
  skipText: {
    position: 'absolute',
    color: colors.onPrimary,
    fontSize: 11,
    fontWeight: '700',
  },
  seekRow: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  time: {
    color: colors.onPrimary,
    fontSize: 12,
    minWidth: 36,
    textAlign: 'center',
  },
  bar: {
    flex: 1,
    height: 20,
    justifyContent: 'center',
    marginHorizontal: 6,
  },
  fill: {
    position: 'absolute',
    left: 0,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.surface,
  },
  thumb: {
    position: 'absolute',
    width: 14,
    height: 14,
    marginLeft: -7,
    borderRadius: 7,
    backgroundColor: colors.surface,
  },
  loading: {
    backgroundColor: colors.shade60,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
