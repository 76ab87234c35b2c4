/*
 * Checks when the skip button of the safety video opens and which waiting text it shows until
 * then. Each case changes a few fields of an otherwise ready set of inputs, runs it through
 * skipState and, when the button is disabled, turns the label into text with skipWaitText.
 */
import { skipState, skipWaitText, type SkipInputs } from './safetyTraining';

describe('the skip button of the safety video', () => {
  const inputs = (over: Partial<SkipInputs>): SkipInputs => ({
    hasVideoUrl: true,
    localVideoInUse: false,
    dataLoading: false,
    playerReady: true,
    ...over,
  });

  it.each([
    ['a video, loaded and ready', {}, null],
    [
      'the local video, loaded and ready',
      { hasVideoUrl: false, localVideoInUse: true },
      null,
    ],
    ['no video address yet', { hasVideoUrl: false }, 'Loading video data...'],
    [
      'no address while the data still loads',
      { hasVideoUrl: false, dataLoading: true, playerReady: false },
      'Loading video data...',
    ],
    [
      'a video whose player is not ready',
      { playerReady: false },
      'Preparing video...',
    ],
    [
      'a ready video while the data still loads',
      { dataLoading: true },
      'Loading...',
    ],
  ])('with %s', (_case, over, waitText) => {
    const state = skipState(inputs(over));
    // An enabled state has no label, so null stands for it in the table.
    expect(state.enabled ? null : skipWaitText(state.label)).toBe(waitText);
  });
});
