// The camera with QR-code scanning, as the scanners use it.
import type { StyleProp, ViewStyle } from 'react-native';

export interface CodePoint {
  x: number;
  y: number;
}

/** One code the camera read, in the camera frame's coordinates. */
export interface ScannedCode {
  /** The code's text as read; may be empty. */
  value: string;
  /** The code's bounding box in the frame. */
  frame: { x: number; y: number; width: number; height: number } | null;
  corners: CodePoint[];
}

/** The size of the frames the codes were read from. */
export interface FrameSize {
  width: number;
  height: number;
}

export interface QrCameraProps {
  /** False pauses the camera and its scanning. */
  active: boolean;
  torch: boolean;
  /** Codes of one frame, in the order the scanner gives them. */
  onCodes(codes: ScannedCode[], frame: FrameSize | null): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
