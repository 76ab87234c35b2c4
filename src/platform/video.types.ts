// What the app's players need of the platform's video view.
import type { StyleProp, ViewStyle } from 'react-native';

/** A bundled video (`require(...)`) or a remote one. */
export type VideoSource = number | { uri: string };

export type VideoResizeMode = 'cover' | 'contain' | 'stretch' | 'none';

export interface VideoViewProps {
  source: VideoSource;
  paused?: boolean;
  muted?: boolean;
  repeat?: boolean;
  resizeMode?: VideoResizeMode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The video has loaded; `duration` in seconds. */
  onLoad?(info: { duration: number }): void;
  /** Playback position in seconds. */
  onProgress?(info: { currentTime: number }): void;
  onEnd?(): void;
  onError?(message?: string): void;
  onFullscreenPresent?(): void;
  onFullscreenDismiss?(): void;
}

export interface VideoViewHandle {
  /** Jump to a position in seconds. */
  seek(seconds: number): void;
  presentFullscreen(): void;
  dismissFullscreen(): void;
}
