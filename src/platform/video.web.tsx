// Browser preview: a still, dark stand-in for the video view that reports
// no playback events.
import React, { forwardRef, useImperativeHandle } from 'react';
import { StyleSheet, View } from 'react-native';
import type { VideoViewHandle, VideoViewProps } from './video.types';

export type {
  VideoResizeMode,
  VideoSource,
  VideoViewHandle,
  VideoViewProps,
} from './video.types';

export const VideoView = forwardRef<VideoViewHandle, VideoViewProps>(
  function VideoViewInner(props, ref) {
    useImperativeHandle(ref, () => ({
      seek() {},
      presentFullscreen() {},
      dismissFullscreen() {},
    }));
    return <View testID={props.testID} style={[styles.still, props.style]} />;
  },
);

const styles = StyleSheet.create({ still: { backgroundColor: '#000000' } });
