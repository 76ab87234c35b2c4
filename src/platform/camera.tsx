// The back camera reading QR codes (vision-camera and its barcode scanner).
import React from 'react';
import { Camera, useCameraDevice } from 'react-native-vision-camera';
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

// The scanner's frames come at its default output size: full HD, landscape.
const FRAME: FrameSize = { width: 1920, height: 1080 };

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
  const output = useBarcodeScannerOutput({
    barcodeFormats: ['qr-code'],
    onBarcodeScanned: barcodes => onCodes(barcodes.map(toCode), FRAME),
    onError: () => undefined,
  });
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
