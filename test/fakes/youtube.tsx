// An embedded YouTube player that plays nothing but behaves like one: it
// follows `play`, and a test makes it ready, change state or fail. Mounted
// players are listed in `YouTubePlayers`.
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { YouTubePlayerProps } from '../../src/platform/youtube.types';

export class FakeYouTubePlayer {
  mounted = true;
  isReady = false;
  state = 'unstarted';

  constructor(public props: YouTubePlayerProps) {}

  get videoId(): string {
    return this.props.videoId;
  }

  /** Playing: mounted, ready and told to play. */
  get playing(): boolean {
    return this.mounted && this.isReady && this.props.play;
  }

  /** Test helper: the player page has loaded. */
  ready(): void {
    this.isReady = true;
    this.props.onReady?.();
  }

  /** Test helper: the player reports a state ("playing", "ended", …). */
  changeState(state: string): void {
    this.state = state;
    this.props.onChangeState?.(state);
  }

  /** Test helper: the player reports an error. */
  fail(error = 'video_not_found'): void {
    this.props.onError?.(error);
  }
}

export class FakeYouTubePlayers {
  readonly all: FakeYouTubePlayer[] = [];

  mounted(): FakeYouTubePlayer[] {
    return this.all.filter(player => player.mounted);
  }

  /** The last player mounted; throws when none is on screen. */
  last(): FakeYouTubePlayer {
    const on = this.mounted();
    const player = on[on.length - 1];
    if (!player) {
      throw new Error('no YouTube player is mounted');
    }
    return player;
  }

  reset(): void {
    this.all.length = 0;
  }
}

export const YouTubePlayers = new FakeYouTubePlayers();

export function YouTubePlayer(props: YouTubePlayerProps): React.JSX.Element {
  const instance = useRef<FakeYouTubePlayer | null>(null);
  if (instance.current === null) {
    instance.current = new FakeYouTubePlayer(props);
    YouTubePlayers.all.push(instance.current);
  }
  instance.current.props = props;

  useEffect(() => {
    const player = instance.current!;
    player.mounted = true;
    return () => {
      player.mounted = false;
    };
  }, []);

  return (
    <View
      testID={props.testID ?? 'youtube-player'}
      style={{ height: props.height }}
    />
  );
}
