// The real file binding over a stand-in of react-native-blob-util that keeps
// files in memory: its fs (dirs, exists, unlink, cp, stat, scanFile), config
// with fetch, and the systems' viewers, as the library declares them; and
// of react-native-file-viewer, the iOS viewer that takes a display name.
import { Platform } from 'react-native';
import { declaredNames } from '../../test/libraryDeclarations';

jest.unmock('./files');

/**
 * Maps each path to a size in bytes; contents are not modelled, because the binding only asks
 * whether a file exists and how large it is. The "mock" prefix is required: Jest lifts the
 * jest.mock calls above these lines and lets their factories use only outside variables named that
 * way.
 */
const mockFiles = new Map<string, number>();
/**
 * One entry per call, in order, as the name followed by its arguments. exists, stat and config
 * leave no entry, so the expected lists below hold only steps that act on something.
 */
const mockCalls: unknown[][] = [];
const mockAnswer = { status: 200, bytes: 1200 };
jest.mock('react-native-blob-util', () => {
  // Makes an async fake that logs its call first and then computes the result, or resolves to
  // undefined when no result function is given.
  const record =
    (name: string, result?: (...args: any[]) => unknown) =>
    async (...args: unknown[]) => {
      mockCalls.push([name, ...args]);
      return result ? result(...args) : undefined;
    };
  return {
    __esModule: true,
    default: {
      fs: {
        dirs: {
          CacheDir: '/cache',
          DocumentDir: '/documents',
          DownloadDir: '/downloads',
        },
        exists: async (path: string) => mockFiles.has(path),
        unlink: record('unlink', (path: string) => mockFiles.delete(path)),
        cp: record('cp', (from: string, to: string) =>
          mockFiles.set(to, mockFiles.get(from) ?? 0),
        ),
        stat: async (path: string) => ({ size: mockFiles.get(path) ?? 0 }),
        scanFile: record('scanFile'),
      },
      // Keeps the path given to config so that the later fetch can log it and store the file
      // there, as the chained call in the binding expects.
      config: ({ path }: { path: string }) => ({
        fetch: async (method: string, url: string) => {
          mockCalls.push(['fetch', method, url, path]);
          // A file appears only for status 200 with a body. With 200 and 0 bytes nothing is
          // stored, so the binding finds no file and answers 'empty'.
          if (mockAnswer.status === 200 && mockAnswer.bytes > 0) {
            mockFiles.set(path, mockAnswer.bytes);
          }
          return { info: () => ({ status: mockAnswer.status }) };
        },
      }),
      android: { actionViewIntent: record('actionViewIntent', () => true) },
      ios: { openDocument: record('openDocument') },
    },
  };
});

const mockViewer = { opens: true };
jest.mock('react-native-file-viewer', () => ({
  __esModule: true,
  default: {
    open: async (...args: unknown[]) => {
      mockCalls.push(['open', ...args]);
      // Throws after logging, so a refused open still leaves its entry in the call list.
      if (!mockViewer.opens) {
        throw new Error('No app to open it');
      }
    },
  },
}));

/**
 * Loads the real binding while its two library imports still resolve to the fakes above.
 */
const { Files } = jest.requireActual<typeof import('./files')>('./files');

/**
 * Works between calls because the binding reads Platform.OS each time it runs, not once at load.
 * The property stays configurable so that the next setOs can redefine it.
 */
const setOs = (os: 'ios' | 'android') =>
  Object.defineProperty(Platform, 'OS', { get: () => os, configurable: true });

beforeEach(() => {
  mockFiles.clear();
  // Empties the array in place, since the fakes hold on to this same array.
  mockCalls.length = 0;
  Object.assign(mockAnswer, { status: 200, bytes: 1200 });
  mockViewer.opens = true;
});
afterAll(() => setOs('ios'));

describe('file binding', () => {
  it('uses only operations and options the library declares', () => {
    const names = declaredNames('react-native-blob-util/index.d.ts');
    for (const name of [
      'DownloadDir',
      'CacheDir',
      'DocumentDir',
      'path',
      'scanFile',
      'actionViewIntent',
    ]) {
      // Pairs the name with the answer so that a failure prints which name is missing instead of a
      // bare false.
      expect([name, names.has(name)]).toEqual([name, true]);
    }
    const viewer = declaredNames('react-native-file-viewer/index.d.ts');
    for (const name of ['displayName']) {
      expect([name, viewer.has(name)]).toEqual([name, true]);
    }
  });

  it('on Android downloads into the cache, copies to Downloads and tells the media scanner', async () => {
    setOs('android');
    // An older 10-byte copy forces the unlink before the copy. The cache starts without the file,
    // so no unlink is logged ahead of the fetch, and the final size of 1200 shows the old copy was
    // replaced.
    mockFiles.set('/downloads/waiver.pdf', 10);
    await expect(
      Files.downloadDocument('https://files.example/w.pdf', 'waiver.pdf'),
    ).resolves.toEqual({ ok: true, path: '/downloads/waiver.pdf' });
    expect(mockCalls).toEqual([
      ['fetch', 'GET', 'https://files.example/w.pdf', '/cache/waiver.pdf'],
      ['unlink', '/downloads/waiver.pdf'],
      ['cp', '/cache/waiver.pdf', '/downloads/waiver.pdf'],
      [
        'scanFile',
        [{ path: '/downloads/waiver.pdf', mime: 'application/pdf' }],
      ],
    ]);
    expect(mockFiles.get('/downloads/waiver.pdf')).toBe(1200);
  });

  it('on iOS keeps the file in the documents folder', async () => {
    setOs('ios');
    await expect(
      Files.downloadDocument('https://files.example/w.pdf', 'waiver.pdf'),
    ).resolves.toEqual({ ok: true, path: '/documents/waiver.pdf' });
    expect(mockCalls.map(([name]) => name)).toEqual(['fetch']);
  });

  it.each([
    [
      { status: 404, bytes: 0 },
      { ok: false, reason: 'status', status: 404 },
    ],
    [
      { status: 200, bytes: 0 },
      { ok: false, reason: 'empty' },
    ],
  ])('an answer %j gives %j', async (answer, result) => {
    // Both answers end before the copy to Downloads, the first at the status check and the second
    // at the size check.
    setOs('android');
    Object.assign(mockAnswer, answer);
    await expect(
      Files.downloadDocument('https://files.example/w.pdf', 'w.pdf'),
    ).resolves.toEqual(result);
  });

  it('opens the file with each system viewer', async () => {
    setOs('android');
    await expect(
      Files.openDocument('/downloads/w.pdf', 'application/pdf', 'Waiver Form'),
    ).resolves.toBe(true);
    expect(mockCalls[0]).toEqual([
      'actionViewIntent',
      '/downloads/w.pdf',
      'application/pdf',
      'Waiver Form',
    ]);
    setOs('ios');
    await Files.openDocument(
      '/documents/w.pdf',
      'application/pdf',
      'Waiver Form',
    );
    expect(mockCalls[1]).toEqual([
      'open',
      '/documents/w.pdf',
      { displayName: 'Waiver Form' },
    ]);
    // The system is still iOS here, so this refusal goes through the file viewer and must come
    // back as false, not as a rejection.
    mockViewer.opens = false;
    await expect(
      Files.openDocument('/documents/w.pdf', 'application/pdf', 'Waiver Form'),
    ).resolves.toBe(false);
  });
});
