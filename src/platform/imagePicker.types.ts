// Taking a photo with the camera dialog, or picking one with cropping.

/** A photo on the phone, as the camera dialog or the picker gives it. */
export interface CapturedPhoto {
  /** Local file address. */
  uri: string;
  /** MIME type, when the dialog reports one. */
  type?: string;
  /** File name, when the dialog reports one. */
  name?: string;
  /** Size in bytes, when the dialog reports one. */
  size?: number;
}

export interface CaptureOptions {
  /** 0 to 1. */
  quality: number;
  maxWidth: number;
  maxHeight: number;
  /** Offer the crop frame before the photo is returned. */
  cropping?: boolean;
  /** Square or other crop frame size, with cropping. */
  cropWidth?: number;
  cropHeight?: number;
  /** A round crop frame. */
  circular?: boolean;
  /** The crop frame can be moved and resized freely. */
  freeStyleCrop?: boolean;
  /** Always hand back a JPEG. */
  jpeg?: boolean;
}

export type CaptureResult =
  | { ok: true; photo: CapturedPhoto }
  | { ok: false; cancelled: true }
  | { ok: false; cancelled: false; error: unknown };

export interface ImagePickerApi {
  /** The camera dialog, back camera, full screen. */
  openCamera(options: CaptureOptions): Promise<CaptureResult>;
  /** The photo library. */
  openPicker(options: CaptureOptions): Promise<CaptureResult>;
}
