// The back camera reading QR codes (vision-camera and its barcode scanner).
import React, { useRef } from 'react';
import { Platform } from 'react-native';
import {
  Camera,
  useCameraDevice,
  type CameraOrientation,
  type CameraOutput,
} from 'react-native-vision-camera';
import {
  useBarcodeScannerOutput,
  type Barcode,
} from 'react-native-vision-camera-barcode-scanner';
import type { FrameSize, QrCameraProps, ScannedCode } from './camera.types';

export type {
  CodePoint,
  FrameSize,
  QrCameraProps,
  ScannedCode,
} from './camera.types';

/**
 * The size of the frame the codes' boxes are measured in, from what the
 * scanner output reports: its resolution in sensor pixels (landscape, not
 * turned) and the orientation it delivers for. Android's ML Kit reads each
 * frame turned upright, so a phone held upright (back sensor mounted at 90°
 * or 270°) measures in the turned frame; on iOS the boxes stay in the
 * sensor's frame. Null until the output is connected to the session.
 */
export function codeFrameSize(
  resolution: FrameSize | undefined,
  orientation: CameraOrientation,
  os: string,
): FrameSize | null {
  if (!resolution || !(resolution.width > 0) || !(resolution.height > 0)) {
    return null;
  }
  const upright = orientation === 'up' || orientation === 'down';
  return os === 'android' && upright
    ? { width: resolution.height, height: resolution.width }
    : { width: resolution.width, height: resolution.height };
}

const frameOf = (output: CameraOutput | null): FrameSize | null =>
  output
    ? codeFrameSize(
        output.currentResolution,
        output.outputOrientation,
        Platform.OS,
      )
    : null;

// One list for every render: the library builds a new output when it changes.
const QR_ONLY: ['qr-code'] = ['qr-code'];

const toCode = (barcode: Barcode): ScannedCode => {
  const box = barcode.boundingBox;
  return {
    value: barcode.rawValue ?? barcode.displayValue ?? '',
    frame: box
      ? {
          x: box.left,
          y: box.top,
          width: box.right - box.left,
          height: box.bottom - box.top,
        }
      : null,
    corners: (barcode.cornerPoints ?? []).map(p => ({ x: p.x, y: p.y })),
  };
};

/** Whether the phone has a back camera (the view needs one). */
export function useHasBackCamera(): boolean {
  return useCameraDevice('back') != null;
}

/** Render only when `useHasBackCamera()` is true. */
export function QrCameraView({
  active,
  torch,
  onCodes,
  style,
  testID,
}: QrCameraProps): React.JSX.Element | null {
  const device = useCameraDevice('back');
  const outputRef = useRef<CameraOutput | null>(null);
  const output = useBarcodeScannerOutput({
    barcodeFormats: QR_ONLY,
    // iOS 17 otherwise hands the scanner preview-sized buffers while the
    // output reports the stream's size; Android reports the size it analyses.
    outputResolution: Platform.OS === 'ios' ? 'full' : 'preview',
    onBarcodeScanned: barcodes =>
      onCodes(barcodes.map(toCode), frameOf(outputRef.current)),
    onError: () => undefined,
  });
  outputRef.current = output;
  if (device == null) {
    return null;
  }
  return (
    <Camera
      style={style}
      nativeID={testID}
      device={device}
      isActive={active}
      outputs={[output]}
      torchMode={torch ? 'on' : 'off'}
    />
  );
}
