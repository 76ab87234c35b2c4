// The real photo binding over a stand-in of react-native-image-crop-picker
// (openCamera and openPicker, which resolve an image or reject with a code),
// checked against the library's own declarations.
import {
  declaredNames,
  declaredStrings,
  undeclaredKeys,
} from '../../test/libraryDeclarations';

// The test needs the real module, so an automatic mock is switched off here and `requireActual`
// loads it below.
jest.unmock('./imagePicker');

/**
 * Jest lifts `jest.mock` above these lines and lets its factory use outer variables only if their
 * names start with `mock`.
 */
const mockOpenCamera = jest.fn();
const mockOpenPicker = jest.fn();
jest.mock('react-native-image-crop-picker', () => ({
  __esModule: true,
  default: {
    // The wrapper looks up the mock when it is called, not when the factory runs.
    openCamera: (options: object) => mockOpenCamera(options),
    openPicker: (options: object) => mockOpenPicker(options),
  },
}));

const { ImagePicker } =
  jest.requireActual<typeof import('./imagePicker')>('./imagePicker');

const DECLARATIONS = 'react-native-image-crop-picker/index.d.ts';
const image = {
  path: 'file:///tmp/p.jpg',
  mime: 'image/jpeg',
  size: 2048,
  filename: 'p.jpg',
  width: 800,
  height: 600,
};

// The reset clears recorded calls and leftover one-time answers, so `mock.calls[0]` below belongs
// to the running test. Success is the default answer.
beforeEach(() => {
  mockOpenCamera.mockReset().mockResolvedValue(image);
  mockOpenPicker.mockReset().mockResolvedValue(image);
});

describe('photo binding', () => {
  it.each([
    ['openCamera', mockOpenCamera],
    ['openPicker', mockOpenPicker],
  ] as const)(
    '%s passes only options the library declares',
    async (op, mock) => {
      await ImagePicker[op]({
        quality: 0.8,
        maxWidth: 1000,
        maxHeight: 1000,
        cropping: true,
        cropWidth: 400,
        cropHeight: 400,
        circular: true,
        freeStyleCrop: true,
        jpeg: true,
      });
      const options = mock.mock.calls[0][0];
      // Two separate checks: first that each option name occurs in the library's declarations,
      // then the exact mapping, such as `cropWidth` 400 arriving as `width` 400.
      expect(undeclaredKeys(options, declaredNames(DECLARATIONS))).toEqual([]);
      expect(options).toEqual({
        mediaType: 'photo',
        useFrontCamera: false,
        compressImageQuality: 0.8,
        compressImageMaxWidth: 1000,
        compressImageMaxHeight: 1000,
        cropping: true,
        width: 400,
        height: 400,
        cropperCircleOverlay: true,
        freeStyleCropEnabled: true,
        forceJpg: true,
        includeBase64: false,
      });
    },
  );

  // `toEqual` fails on extra keys with a value, so the picture's width and height must not be
  // passed on.
  it('gives the picture as a file reference', async () => {
    await expect(
      ImagePicker.openPicker({ quality: 1, maxWidth: 500, maxHeight: 500 }),
    ).resolves.toEqual({
      ok: true,
      photo: {
        uri: 'file:///tmp/p.jpg',
        type: 'image/jpeg',
        name: 'p.jpg',
        size: 2048,
      },
    });
  });

  it('tells the documented cancel code from a failure', async () => {
    // Ties the code to the library's declarations: if it disappears there, this line fails instead
    // of the test going on with an outdated string.
    expect(declaredStrings(DECLARATIONS).has('E_PICKER_CANCELLED')).toBe(true);
    mockOpenCamera.mockRejectedValueOnce(
      Object.assign(new Error('User cancelled image selection'), {
        code: 'E_PICKER_CANCELLED',
      }),
    );
    await expect(
      ImagePicker.openCamera({ quality: 1, maxWidth: 500, maxHeight: 500 }),
    ).resolves.toEqual({
      ok: false,
      cancelled: true,
    });
    // A different code must count as a failure and bring the error along, whereas the cancel above
    // has no `error` key with a value.
    const failure = Object.assign(new Error('No camera'), {
      code: 'E_NO_CAMERA_PERMISSION',
    });
    mockOpenCamera.mockRejectedValueOnce(failure);
    await expect(
      ImagePicker.openCamera({ quality: 1, maxWidth: 500, maxHeight: 500 }),
    ).resolves.toEqual({
      ok: false,
      cancelled: false,
      error: failure,
    });
  });
});
