// What the app needs of the embedded YouTube player.

export interface YouTubePlayerProps {
  videoId: string;
  height: number;
  /** Plays while true, pauses while false. */
  play: boolean;
  onReady?(): void;
  /** The player's state: "unstarted", "playing", "paused", "ended", … */
  onChangeState?(state: string): void;
  onError?(error: string): void;
  testID?: string;
}
