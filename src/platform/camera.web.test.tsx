// The preview's simulated viewfinder: the picked code lands in a scanner's
// box on phones and tablets, and the arrows move it out and back.
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { textsMissingFromName } from '../../test/accessibleName';
import { isCodeWithinScanRegion } from '../access/scanRegion';
import { QrCameraView } from './camera.web';
import type { FrameSize, ScannedCode } from './camera.types';

function holdCode(window: FrameSize) {
  // Must be in place before render, since useWindowDimensions takes its size from Dimensions.get.
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ ...window, scale: 1, fontScale: 1 });
  const seen: { codes: ScannedCode[]; frame: FrameSize | null }[] = [];
  render(
    <QrCameraView
      active
      torch={false}
      onCodes={(codes, frame) => seen.push({ codes, frame })}
    />,
  );
  const code = screen.getByRole('button', {
    name: 'Craft 102: c0ffee0000000102',
  });
  expect(textsMissingFromName(code)).toEqual([]);
  // Picking the code calls onCodes at once, so seen has its first entry before holdCode returns.
  fireEvent.press(code);
  // Looks at the newest report, so the same function can be asked again after each move.
  const inBox = () => {
    const { codes, frame } = seen[seen.length - 1];
    return isCodeWithinScanRegion(codes[0], frame, window);
  };
  return { inBox, seen };
}

// The page's build hands the demo padlocks in as text.
process.env.PREVIEW_PADLOCKS = JSON.stringify(
  require('../../test/server/padlocks.json'),
);
afterEach(() => jest.restoreAllMocks());

describe('the simulated viewfinder', () => {
  // The 1920 x 1080 frame is turned for the two upright windows and not for the third. On the
  // phone the box centre (195, 337.6) maps to frame point (768, 540).
  it.each([
    ['a phone', { width: 390, height: 844 }],
    ['a tablet held upright', { width: 1024, height: 1366 }],
    ['a tablet on its side', { width: 1366, height: 1024 }],
  ])('shows the picked code in the scan box of %s', (_name, window) => {
    const { inBox, seen } = holdCode(window);
    // The button's text also carries the craft's name, but the reported value is the bare padlock
    // id.
    expect(seen[0].codes[0].value).toBe('c0ffee0000000102');
    expect(inBox()).toBe(true);
  });

  it('moves the held code out of the box and back', () => {
    const { inBox } = holdCode({ width: 1366, height: 1024 });
    // Each press starts from the place the last one stored: three steps of 60 take the code from y
    // 409.6 to 589.6 in window points.
    for (let i = 0; i < 3; i += 1) {
      fireEvent.press(screen.getByLabelText('Move code down'));
    }
    expect(inBox()).toBe(false);
    for (let i = 0; i < 3; i += 1) {
      fireEvent.press(screen.getByLabelText('Move code up'));
    }
    expect(inBox()).toBe(true);
  });
});
