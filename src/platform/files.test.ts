// The real binding's viewer: Android hands the file to the system's viewer
// intent with its title, iOS to the document viewer with the display name.
import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';
import FileViewer from 'react-native-file-viewer';

jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: {
    fs: { dirs: { CacheDir: '/cache', DocumentDir: '/documents' } },
    android: { actionViewIntent: jest.fn(async () => undefined) },
    ios: { openDocument: jest.fn(async () => undefined) },
  },
}));
jest.mock('react-native-file-viewer', () => ({
  __esModule: true,
  default: { open: jest.fn(async () => undefined) },
}));
jest.unmock('./files');
const { Files } = jest.requireActual<typeof import('./files')>('./files');

const viewer = FileViewer.open as jest.Mock;
const intent = ReactNativeBlobUtil.android.actionViewIntent as jest.Mock;

afterEach(() => jest.clearAllMocks());

describe('the document viewer', () => {
  it('on iOS opens the file with the display name', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await expect(
      Files.openDocument(
        '/documents/WaiverFormConsumer.pdf',
        'application/pdf',
        'Waiver Form',
      ),
    ).resolves.toBe(true);
    expect(viewer.mock.calls).toEqual([
      ['/documents/WaiverFormConsumer.pdf', { displayName: 'Waiver Form' }],
    ]);
    expect(intent).not.toHaveBeenCalled();
  });

  it('on Android opens the viewer intent with the title', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await Files.openDocument('/cache/W.pdf', 'application/pdf', 'Waiver Form');
    expect(intent.mock.calls).toEqual([
      ['/cache/W.pdf', 'application/pdf', 'Waiver Form'],
    ]);
    expect(viewer).not.toHaveBeenCalled();
  });

  it('says false when the viewer cannot open it', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    viewer.mockRejectedValueOnce(new Error('No app'));
    await expect(
      Files.openDocument('/documents/W.pdf', 'application/pdf', 'Waiver Form'),
    ).resolves.toBe(false);
  });
});
