/*
 * Drives the player against a fake native video and checks both what it tells its parent and what
 * it asks of the video. The flow follows a viewer: setup renders the thumbnail, start mounts the
 * video, and the fake then plays load, progress, end or failure events. Controls are in the tree
 * only while shown, so showControls must come before a press on one of them. Time is faked, which
 * lets the hide delay be stepped through exactly.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { VideoPlayerWithControls } from './VideoPlayerWithControls';
import { Videos } from '../../../test/fakes/video';

const source = { uri: 'https://cdn.example.com/safety.mp4' };

/**
 * The props given here hold for the whole test, while those given to rerender are spread last and
 * hold for that one render only.
 */
function setup(
  props: Partial<React.ComponentProps<typeof VideoPlayerWithControls>> = {},
) {
  // One object shared by the callbacks of every render, so counts carry on across a rerender.
  const calls = {
    ready: 0,
    ends: 0,
    errors: 0,
    progress: [] as Array<[number, number]>,
  };
  const element = (extra = {}) => (
    <VideoPlayerWithControls
      source={source}
      height={200}
      onReady={() => (calls.ready += 1)}
      onEnd={() => (calls.ends += 1)}
      onError={() => (calls.errors += 1)}
      onProgress={(position, length) => calls.progress.push([position, length])}
      {...props}
      {...extra}
    />
  );
  const view = render(element());
  return { calls, rerender: (extra: object) => view.rerender(element(extra)) };
}

/**
 * A text query matches the whole label, so this does not collide with the Play button among the
 * controls.
 */
const start = () => fireEvent.press(screen.getByLabelText('Play video'));
/**
 * Works only while the controls are hidden; once they show, this button is gone and the query
 * throws.
 */
const showControls = () =>
  fireEvent.press(screen.getByRole('button', { name: 'Show video controls' }));

// nextTick stays real so that work queued on it still runs, while timeouts wait for
// advanceTimersByTime.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => jest.useRealTimers());

describe('VideoPlayerWithControls', () => {
  it('loads nothing before play, and reports ready only once the video has loaded', () => {
    const { calls } = setup();
    expect(Videos.mounted()).toHaveLength(0);
    start();
    const video = Videos.last();
    expect(video.playing).toBe(true);
    expect(calls.ready).toBe(0);
    act(() => video.load(180));
    expect(calls.ready).toBe(1);
    act(() => video.progress(30));
    expect(calls.progress).toEqual([[30, 180]]);
  });

  it('reports every end and pauses itself', () => {
    const { calls } = setup();
    start();
    const video = Videos.last();
    act(() => video.load(60));
    act(() => video.end());
    expect(video.playing).toBe(false);
    // The end of the video hid the controls, so they have to be brought back before Play can be
    // pressed.
    showControls();
    fireEvent.press(screen.getByLabelText('Play'));
    expect(video.playing).toBe(true);
    act(() => video.end());
    expect(calls.ends).toBe(2);
  });

  it('reports a failure to load', () => {
    const { calls } = setup();
    start();
    act(() => Videos.last().fail());
    expect(calls.errors).toBe(1);
  });

  it('stays paused while held, whatever play and pause say, and resumes when released', () => {
    const { rerender } = setup();
    start();
    const video = Videos.last();
    act(() => video.load(60));
    rerender({ forcePaused: true });
    expect(video.playing).toBe(false);
    // The label follows the combined pause, so it reads Play before and after the first press
    // although the own pause flips.
    showControls();
    fireEvent.press(screen.getByLabelText('Play')); // own pause on
    fireEvent.press(screen.getByLabelText('Play')); // own pause off again
    expect(video.playing).toBe(false);
    rerender({ forcePaused: false });
    expect(video.playing).toBe(true);
  });

  it('seeks 10 s back and on, within the video', () => {
    setup();
    start();
    const video = Videos.last();
    act(() => video.load(180));
    act(() => video.progress(4));
    showControls();
    fireEvent.press(screen.getByLabelText('Back 10 seconds'));
    act(() => video.progress(175));
    fireEvent.press(screen.getByLabelText('Forward 10 seconds'));
    // From 4 s the target is max(0, -6) = 0, and from 175 s it is min(180, 185) = 180.
    expect(video.seeks).toEqual([0, 180]);
    // The position and the length both read 3:00, as a seek moves the shown position without
    // waiting for a progress event.
    expect(screen.getAllByText('3:00')).toHaveLength(2);
  });

  it('seeks to where the seek bar is touched', () => {
    setup();
    start();
    const video = Videos.last();
    act(() => video.load(200));
    showControls();
    const bar = screen.getByTestId('video-seek-bar');
    // Without a layout event the bar width stays 0 and touches seek nowhere.
    fireEvent(bar, 'layout', { nativeEvent: { layout: { width: 100 } } });
    fireEvent(bar, 'responderGrant', { nativeEvent: { locationX: 25 } });
    fireEvent(bar, 'responderMove', { nativeEvent: { locationX: 140 } });
    // 25 of 100 is a quarter of 200 s, so 50; 140 lies beyond the bar and is held at the full 200.
    expect(video.seeks).toEqual([50, 200]);
  });

  it('hides the controls 3 s after the last tap or control', () => {
    setup();
    start();
    act(() => Videos.last().load(60));
    showControls();
    act(() => jest.advanceTimersByTime(2000));
    fireEvent.press(screen.getByLabelText('Pause'));
    act(() => jest.advanceTimersByTime(2900));
    // 4.9 s after the first tap but only 2.9 s after the press on Pause, so the controls are still
    // there.
    expect(screen.getByLabelText('Play')).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByLabelText('Play')).toBeNull();
    expect(
      screen.getByRole('button', { name: 'Show video controls' }),
    ).toBeTruthy();
  });

  it('enters and leaves the system full-screen player', () => {
    setup();
    start();
    const video = Videos.last();
    act(() => video.load(60));
    showControls();
    fireEvent.press(screen.getByLabelText('Full screen'));
    expect(video.fullscreen).toBe(true);
    fireEvent.press(screen.getByLabelText('Exit full screen'));
    expect(video.fullscreen).toBe(false);
  });
});
