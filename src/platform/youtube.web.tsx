// Browser preview: a dark stand-in for the embedded player that is ready at
// once and plays nothing.
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../components/text';
import type { YouTubePlayerProps } from './youtube.types';
import { colors } from '../components/theme';

export type { YouTubePlayerProps } from './youtube.types';

export function YouTubePlayer({
  videoId,
  height,
  onReady,
  testID,
}: YouTubePlayerProps): React.JSX.Element {
  useEffect(() => {
    onReady?.();
    // Ready once per video, as the real player reports it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [videoId]);
  return (
    <View testID={testID} style={[styles.still, { height }]}>
      <AppText style={styles.label}>YouTube {videoId}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  still: {
    backgroundColor: colors.mediaBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.onPrimary },
});
