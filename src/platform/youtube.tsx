// The embedded YouTube player: plays while told to and reports readiness,
// its state ("ended", "playing", …) and errors.
import React from 'react';
import YoutubeIframe from 'react-native-youtube-iframe';
import { settings } from '../app/config';
import type { YouTubePlayerProps } from './youtube.types';

export type { YouTubePlayerProps } from './youtube.types';

// YouTube refuses to play in a page without a referrer (error 153), and a
// page built from a string has none. The player page is therefore given the
// app's own web origin as its address, which the embed then sends.
const originOf = (url: string): string | null => {
  const match = /^(https:\/\/[^/?#\s]+)/i.exec(url.trim());
  return match ? `${match[1]}/` : null;
};

export const playerReferrer: string =
  originOf(settings.companyWebUrl) ??
  (settings.appLinkDomain ? `https://${settings.appLinkDomain}/` : '');

export function YouTubePlayer({
  videoId,
  height,
  play,
  onReady,
  onChangeState,
  onError,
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
      baseUrlOverride={playerReferrer || undefined}
      initialPlayerParams={{ rel: false }}
      webViewProps={{
        testID,
        // The player page is ours; nothing it links to opens inside it.
        setSupportMultipleWindows: false,
      }}
    />
  );
}
