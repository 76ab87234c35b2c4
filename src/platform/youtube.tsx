// The embedded YouTube player: plays while told to and reports readiness,
// its state ("ended", "playing", …) and errors.
import React from 'react';
import YoutubeIframe from 'react-native-youtube-iframe';
import type { YouTubePlayerProps } from './youtube.types';

export type { YouTubePlayerProps } from './youtube.types';

export function YouTubePlayer({
  videoId,
  height,
  play,
  onReady,
  onChangeState,
  onError,
  pageOrigin,
  testID,
}: YouTubePlayerProps): React.JSX.Element {
  return (
    <YoutubeIframe
      videoId={videoId}
      height={height}
      play={play}
      onReady={onReady}
      onChangeState={(state: string) => onChangeState?.(String(state))}
      onError={(error: string) => onError?.(String(error))}
      useLocalHTML
      baseUrlOverride={pageOrigin || undefined}
      initialPlayerParams={{ rel: false }}
      webViewProps={{
        testID,
        // The player page is ours; nothing it links to opens inside it.
        setSupportMultipleWindows: false,
      }}
    />
  );
}
