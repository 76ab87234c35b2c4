// A video view that plays nothing but behaves like one: it keeps its
// position, follows seeks and full-screen requests, and lets a test make the
// video load, progress, end or fail. Mounted views are listed in `Videos`.
import React, {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useRef,
} from 'react';
import { View } from 'react-native';
import type { VideoViewHandle, VideoViewProps } from '../../src/platform/video';

export class FakeVideoInstance {
  position = 0;
  duration = 0;
  fullscreen = false;
  readonly seeks: number[] = [];
  mounted = true;

  constructor(public props: VideoViewProps) {}

  get playing(): boolean {
    return this.mounted && !this.props.paused;
  }

  /** Test helper: the video has loaded. */
  load(duration: number): void {
    this.duration = duration;
    this.props.onLoad?.({ duration });
  }

  /** Test helper: playback reached `seconds`. */
  progress(seconds: number): void {
    this.position = seconds;
    this.props.onProgress?.({ currentTime: seconds });
  }

  /** Test helper: playback reached the end (a looping video starts over). */
  end(): void {
    this.position = this.props.repeat ? 0 : this.duration;
    this.props.onEnd?.();
  }

  /** Test helper: the video failed. */
  fail(message = 'playback failed'): void {
    this.props.onError?.(message);
  }

  seek(seconds: number): void {
    this.seeks.push(seconds);
    this.position = seconds;
  }

  presentFullscreen(): void {
    if (!this.fullscreen) {
      this.fullscreen = true;
      this.props.onFullscreenPresent?.();
    }
  }

  dismissFullscreen(): void {
    if (this.fullscreen) {
      this.fullscreen = false;
      this.props.onFullscreenDismiss?.();
    }
  }
}

export class FakeVideos {
  readonly all: FakeVideoInstance[] = [];

  /** The views on screen now. */
  mounted(): FakeVideoInstance[] {
    return this.all.filter(video => video.mounted);
  }

  /** The last view mounted; throws when none is on screen. */
  last(): FakeVideoInstance {
    const on = this.mounted();
    const video = on[on.length - 1];
    if (!video) {
      throw new Error('no video view is mounted');
    }
    return video;
  }

  reset(): void {
    this.all.length = 0;
  }
}

export const Videos = new FakeVideos();

export const VideoView = forwardRef<VideoViewHandle, VideoViewProps>(
  function VideoViewInner(props, ref) {
    const instance = useRef<FakeVideoInstance | null>(null);
    if (instance.current === null) {
      instance.current = new FakeVideoInstance(props);
      Videos.all.push(instance.current);
    }
    instance.current.props = props;

    useEffect(() => {
      const video = instance.current!;
      video.mounted = true;
      return () => {
        video.mounted = false;
      };
    }, []);

    useImperativeHandle(ref, () => ({
      seek: seconds => instance.current?.seek(seconds),
      presentFullscreen: () => instance.current?.presentFullscreen(),
      dismissFullscreen: () => instance.current?.dismissFullscreen(),
    }));

    return <View testID={props.testID ?? 'video-view'} style={props.style} />;
  },
);
