// The preview's camera and library: the page's file input; when the page
// has no file chooser to show (a scripted journey), a bundled sample photo.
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

// A 2 by 2 grey PNG: enough bytes to upload and to show.
const SAMPLE_PHOTO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR42mPombagZ9oCBggFADD2Bwn7kX6WAAAAAElFTkSuQmCC';

interface PreviewWindow {
  __previewSamplePhoto?: boolean;
}

function chooseFile(): Promise<CaptureResult> {
  const page = globalThis as unknown as PreviewWindow;
  if (typeof document === 'undefined' || page.__previewSamplePhoto) {
    return Promise.resolve({
      ok: true,
      photo: { uri: SAMPLE_PHOTO, type: 'image/png', name: 'sample.png' },
    });
  }
  return new Promise(resolve => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        resolve({ ok: false, cancelled: true });
        return;
      }
      resolve({
        ok: true,
        photo: {
          uri: URL.createObjectURL(file),
          type: file.type || undefined,
          name: file.name || undefined,
          size: file.size,
        },
      });
    });
    input.addEventListener('cancel', () =>
      resolve({ ok: false, cancelled: true }),
    );
    input.click();
  });
}

export const ImagePicker: ImagePickerApi = {
  openCamera: (_options: CaptureOptions) => chooseFile(),
  openPicker: (_options: CaptureOptions) => chooseFile(),
};
