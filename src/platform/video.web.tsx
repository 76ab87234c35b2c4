// Browser preview: a dark stand-in for the video view that plays a short
// simulated clip: it loads, reports its progress while not paused, and ends.
import React, {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useRef,
} from 'react';
import { StyleSheet, View } from 'react-native';
import type { VideoViewHandle, VideoViewProps } from './video.types';
import { colors } from '../components/theme';

export type {
  VideoResizeMode,
  VideoSource,
  VideoViewHandle,
  VideoViewProps,
} from './video.types';

/** The simulated clip's length, in seconds. */
export const PREVIEW_CLIP_SECONDS = 4;
/**
 * At 250 ms a tick, the 4-second clip ends on its 16th tick.
 */
const TICK_MS = 250;

export const VideoView = forwardRef<VideoViewHandle, VideoViewProps>(
  function VideoViewInner(props, ref) {
    // Kept in a ref so that ticks cause no render and a pause leaves the position where it was.
    const position = useRef(0);
    // Refreshed on each render, so the timer and the mount effect reach the current callbacks
    // without being restarted when those change.
    const latest = useRef(props);
    latest.current = props;

    useImperativeHandle(ref, () => ({
      seek(seconds: number) {
        // Clamped to the clip: seek(10) lands on 4 and seek(-1) on 0.
        position.current = Math.max(0, Math.min(PREVIEW_CLIP_SECONDS, seconds));
      },
      presentFullscreen() {
        latest.current.onFullscreenPresent?.();
      },
      dismissFullscreen() {
        latest.current.onFullscreenDismiss?.();
      },
    }));

    useEffect(() => {
      latest.current.onLoad?.({ duration: PREVIEW_CLIP_SECONDS });
    }, []);

    // Only a change of paused stops or starts the timer; playing resumes from the stored position.
    useEffect(() => {
      if (props.paused) {
        return undefined;
      }
      const timer = setInterval(() => {
        const next = position.current + TICK_MS / 1000;
        if (next >= PREVIEW_CLIP_SECONDS) {
          // The position is set before the callbacks run, so a seek made inside them is not
          // overwritten.
          position.current = latest.current.repeat ? 0 : PREVIEW_CLIP_SECONDS;
          latest.current.onProgress?.({ currentTime: PREVIEW_CLIP_SECONDS });
          latest.current.onEnd?.();
          // Without this the next tick would reach the end again and repeat onEnd.
          if (!latest.current.repeat) {
            clearInterval(timer);
          }
          return;
        }
        position.current = next;
        latest.current.onProgress?.({ currentTime: next });
      }, TICK_MS);
      return () => clearInterval(timer);
    }, [props.paused]);

    return <View testID={props.testID} style={[styles.still, props.style]} />;
  },
);

const styles = StyleSheet.create({
  still: { backgroundColor: colors.mediaBackground },
});
