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
  /**
   * The address the player page is given ("https://host/"): the embed sends
   * it as its referrer, without which YouTube refuses to play.
   */
  pageOrigin?: string;
  testID?: string;
}
