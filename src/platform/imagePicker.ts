// The camera dialog and the photo library, with cropping.
import ImageCropPicker from 'react-native-image-crop-picker';
import type {
  CaptureOptions,
  CaptureResult,
  ImagePickerApi,
} from './imagePicker.types';

export type {
  CaptureOptions,
  CaptureResult,
  CapturedPhoto,
  ImagePickerApi,
} from './imagePicker.types';

/**
 * The error code that marks a user backing out of the dialog; capture reports any other rejection
 * as a real failure.
 */
const CANCELLED = 'E_PICKER_CANCELLED';

/**
 * Both entry points share these options. The optional ones are spread in only when truthy, so an
 * unset or zero cropWidth leaves the width key out altogether instead of passing undefined.
 */
const libraryOptions = (options: CaptureOptions) => ({
  mediaType: 'photo' as const,
  useFrontCamera: false,
  compressImageQuality: options.quality,
  compressImageMaxWidth: options.maxWidth,
  compressImageMaxHeight: options.maxHeight,
  cropping: options.cropping ?? false,
  ...(options.cropWidth ? { width: options.cropWidth } : {}),
  ...(options.cropHeight ? { height: options.cropHeight } : {}),
  ...(options.circular ? { cropperCircleOverlay: true } : {}),
  ...(options.freeStyleCrop ? { freeStyleCropEnabled: true } : {}),
  ...(options.jpeg ? { forceJpg: true } : {}),
  includeBase64: false,
});

/**
 * Takes a function rather than a promise, so that an error thrown while opening the dialog lands
 * in the same catch as a rejection. Callers get a result to inspect and need no catch of their
 * own.
 */
async function capture(
  open: () => Promise<{
    path: string;
    mime?: string;
    size?: number;
    filename?: string | null;
  }>,
): Promise<CaptureResult> {
  try {
    const image = await open();
    // An empty or null type and name become undefined, while the size is checked by type so that 0
    // is kept.
    return {
      ok: true,
      photo: {
        uri: image.path,
        type: image.mime || undefined,
        name: image.filename || undefined,
        size: typeof image.size === 'number' ? image.size : undefined,
      },
    };
  } catch (error) {
    // Anything can be thrown, null included, so the code is read without assuming an Error object.
    const code = (error as { code?: unknown } | null)?.code;
    if (code === CANCELLED) {
      return { ok: false, cancelled: true };
    }
    return { ok: false, cancelled: false, error };
  }
}

export const ImagePicker: ImagePickerApi = {
  openCamera: options =>
    capture(() => ImageCropPicker.openCamera(libraryOptions(options))),
  openPicker: options =>
    capture(() => ImageCropPicker.openPicker(libraryOptions(options))),
};
