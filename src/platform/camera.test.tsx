// The real binding, over stand-ins of the camera library and its scanner
// output shaped like their declared API.
import React from 'react';
import { Platform } from 'react-native';
import { render } from '@testing-library/react-native';
import { isCodeWithinScanRegion } from '../access/scanRegion';
import type { FrameSize, ScannedCode } from './camera.types';

// The binding itself runs here, so a mock of it must not apply; the two libraries under it are
// replaced below.
jest.unmock('./camera');

interface MockOutput {
  currentResolution?: { width: number; height: number };
  outputOrientation: 'up' | 'right' | 'down' | 'left';
}
interface MockScannerOptions {
  barcodeFormats: string[];
  outputResolution?: string;
  onBarcodeScanned(barcodes: unknown[]): void;
}
/**
 * One object for the whole run: the mocked hook hands out this same reference and scan() changes
 * it in place. The "mock" prefix matters, as Jest lifts jest.mock calls above the declarations and
 * lets their factories refer to outer variables named this way.
 */
const mockOutput: MockOutput = { outputOrientation: 'up' };
let mockOptions: MockScannerOptions | null = null;

jest.mock('react-native-vision-camera', () => ({
  Camera: () => null,
  useCameraDevice: () => ({ id: 'back', position: 'back' }),
}));
jest.mock('react-native-vision-camera-barcode-scanner', () => ({
  useBarcodeScannerOutput: (options: MockScannerOptions) => {
    // Each render overwrites this, so it holds the newest handler and settings for scan() and the
    // last test to read.
    mockOptions = options;
    return mockOutput;
  },
}));

/**
 * Loads the real module, while its own imports of the camera libraries still resolve to the mocks
 * above.
 */
const { QrCameraView } =
  jest.requireActual<typeof import('./camera')>('./camera');

const PHONE = { width: 390, height: 844 };

function scan(
  os: 'android' | 'ios',
  output: MockOutput,
  centre: { x: number; y: number },
): { codes: ScannedCode[]; frame: FrameSize | null } {
  // Set before rendering, because the component reads Platform.OS for the buffer setting during
  // render and again when codes arrive.
  jest.replaceProperty(Platform, 'OS', os);
  // The undefined comes first to clear the resolution left by an earlier case; a case that gives
  // none would otherwise inherit it.
  Object.assign(mockOutput, { currentResolution: undefined }, output);
  const seen: Array<{ codes: ScannedCode[]; frame: FrameSize | null }> = [];
  render(
    <QrCameraView
      active
      torch={false}
      onCodes={(codes, frame) => seen.push({ codes, frame })}
    />,
  );
  // Plays the scanner by calling the captured handler directly. It runs onCodes synchronously, so
  // seen[0] is filled by the time of the return.
  mockOptions!.onBarcodeScanned([
    {
      rawValue: 'c0ffee01',
      boundingBox: {
        left: centre.x - 50,
        right: centre.x + 50,
        top: centre.y - 50,
        bottom: centre.y + 50,
      },
      cornerPoints: [],
    },
  ]);
  return seen[0];
}

describe('QR camera binding: the frame size the codes come with', () => {
  // Columns: system, orientation, output width and height, code centre, expected frame, expected
  // region result. In the first row Android with "up" swaps 1280 x 720 into 720 x 1280; "left"
  // leaves it as it is, and so does iOS.
  it.each([
    // Android reads upright frames: a phone held upright measures in a portrait frame.
    ['android', 'up', 1280, 720, { x: 360, y: 640 }, [720, 1280], true],
    ['android', 'up', 1280, 720, { x: 360, y: 150 }, [720, 1280], false],
    ['android', 'left', 1280, 720, { x: 640, y: 360 }, [1280, 720], true],
    ['android', 'up', 640, 480, { x: 240, y: 320 }, [480, 640], true],
    // iOS keeps the sensor's landscape frame, turned by the region test.
    ['ios', 'up', 1280, 720, { x: 640, y: 200 }, [1280, 720], true],
    ['ios', 'up', 1280, 720, { x: 200, y: 200 }, [1280, 720], false],
  ] as const)(
    '%s %s, output at %p x %p, code at %p: frame %p, taken %p',
    (os, orientation, w, h, centre, [fw, fh], taken) => {
      const { codes, frame } = scan(
        os,
        {
          outputOrientation: orientation,
          currentResolution: { width: w, height: h },
        },
        centre,
      );
      expect(frame).toEqual({ width: fw, height: fh });
      // The edges become an origin and a size: a centre of (360, 640) gives left 310 and right
      // 410, hence x 310 and width 100.
      expect(codes[0]).toMatchObject({
        value: 'c0ffee01',
        frame: { x: centre.x - 50, y: centre.y - 50, width: 100, height: 100 },
      });
      // Feeds the binding's own frame to the region test, so the two must agree on which way the
      // frame is turned.
      expect(isCodeWithinScanRegion(codes[0], frame, PHONE)).toBe(taken);
    },
  );

  it('gives no size before the output is connected, so the code is not refused', () => {
    const { codes, frame } = scan(
      'android',
      { outputOrientation: 'up' },
      { x: 10, y: 10 },
    );
    // With no currentResolution the frame size is null, and the region test lets even a code near
    // the corner through.
    expect(frame).toBeNull();
    expect(isCodeWithinScanRegion(codes[0], frame, PHONE)).toBe(true);
  });

  it('asks for QR codes only, at a buffer size the output reports', () => {
    scan('ios', { outputOrientation: 'up' }, { x: 0, y: 0 });
    expect(mockOptions).toMatchObject({
      barcodeFormats: ['qr-code'],
      outputResolution: 'full',
    });
    scan('android', { outputOrientation: 'up' }, { x: 0, y: 0 });
    expect(mockOptions).toMatchObject({ outputResolution: 'preview' });
  });
});
