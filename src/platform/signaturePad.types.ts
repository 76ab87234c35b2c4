// What the app needs of a finger-drawn signature pad.
import type { StyleProp, ViewStyle } from 'react-native';

export interface SignaturePadHandle {
  /** Empties the pad. */
  clear(): void;
  /** Asks for the drawing; the answer comes through the callbacks. */
  read(): void;
}

export interface SignaturePadProps {
  /** The drawing as a PNG data URL. */
  onSignature(image: string): void;
  /** Asked for the drawing while nothing is drawn. */
  onEmpty?(): void;
  minStrokeWidth?: number;
  maxStrokeWidth?: number;
  /** Colour of the drawing area. */
  backgroundColor?: string;
  /** Colour of the strokes. */
  penColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
