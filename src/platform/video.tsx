// The platform's video view: a local asset or an address, with the events
// and controls the app's players need.
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import Video, {
  type ReactVideoSource,
  type VideoRef,
} from 'react-native-video';
import type { VideoViewHandle, VideoViewProps } from './video.types';

export type {
  VideoResizeMode,
  VideoSource,
  VideoViewHandle,
  VideoViewProps,
} from './video.types';

const errorText = (error: unknown): string | undefined => {
  const inner = (error as { error?: { errorString?: unknown } } | null)?.error;
  return typeof inner?.errorString === 'string' ? inner.errorString : undefined;
};

export const VideoView = forwardRef<VideoViewHandle, VideoViewProps>(
  function VideoViewInner(props, ref) {
    const video = useRef<VideoRef>(null);

    useImperativeHandle(ref, () => ({
      seek: seconds => video.current?.seek(seconds),
      presentFullscreen: () => video.current?.presentFullscreenPlayer(),
      dismissFullscreen: () => video.current?.dismissFullscreenPlayer(),
    }));

    // The view takes a bundled asset's number as is; its types only say so
    // for the `uri` field.
    const source = (
      typeof props.source === 'number'
        ? props.source
        : { uri: props.source.uri }
    ) as ReactVideoSource;

    return (
      <Video
        ref={video}
        source={source}
        paused={props.paused}
        muted={props.muted}
        repeat={props.repeat}
        resizeMode={props.resizeMode}
        style={props.style}
        testID={props.testID}
        onLoad={event => props.onLoad?.({ duration: event.duration })}
        onProgress={event =>
          props.onProgress?.({ currentTime: event.currentTime })
        }
        onEnd={() => props.onEnd?.()}
        onError={error => props.onError?.(errorText(error))}
        onFullscreenPlayerDidPresent={() => props.onFullscreenPresent?.()}
        onFullscreenPlayerDidDismiss={() => props.onFullscreenDismiss?.()}
      />
    );
  },
);
