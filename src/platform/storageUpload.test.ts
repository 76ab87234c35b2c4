// The real storage PUT over stand-ins of the platform's XMLHttpRequest and
// fetch: Android sends the file's reference ({ uri, type, name }, which
// React Native's networking streams), iOS a blob read from the file first.
import { Platform } from 'react-native';

// The module is loaded past the mock registry, so these tests exercise the shipped put() even
// where a mock of it has been registered.
jest.unmock('./storageUpload');
const { StorageUpload } =
  jest.requireActual<typeof import('./storageUpload')>('./storageUpload');

/**
 * Records what put() sets on the request and answers nothing by itself. A test plays the server by
 * setting status and calling a handler; only abort() fires one on its own.
 */
class MockXhr {
  static last: MockXhr | null = null;
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown;
  status = 0;
  aborted = false;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  constructor() {
    // put() creates its request internally, so the constructor leaves the instance here for sent()
    // to hand back.
    MockXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.body = body;
  }
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
}

const file = {
  uri: 'file:///tmp/photo.jpg',
  type: 'image/jpeg',
  name: 'photo.jpg',
};
const blob = { size: 3, type: 'image/jpeg' };
const realXhr = global.XMLHttpRequest;
const realFetch = global.fetch;
const mockFetch = jest.fn(async (_uri: string) => ({ blob: async () => blob }));
/**
 * OS is redefined as a getter, and configurable has to stay true, or the next call would throw on
 * redefining the property.
 */
const setOs = (os: 'ios' | 'android') =>
  Object.defineProperty(Platform, 'OS', { get: () => os, configurable: true });
/**
 * On iOS put() awaits the fetch and the blob before sending. setImmediate runs after those promise
 * steps have drained, so the request is filled in by the time it is returned.
 */
const sent = async () => {
  await new Promise(resolve => setImmediate(resolve));
  return MockXhr.last!;
};

beforeEach(() => {
  MockXhr.last = null;
  mockFetch.mockClear();
  global.XMLHttpRequest = MockXhr as unknown as typeof XMLHttpRequest;
  global.fetch = mockFetch as unknown as typeof fetch;
});
afterAll(() => {
  global.XMLHttpRequest = realXhr;
  global.fetch = realFetch;
  setOs('ios');
});

describe('storage upload binding', () => {
  it.each([
    ['android', file],
    ['ios', blob],
  ] as const)(
    'on %s puts the photo with its type and resolves the status',
    async (os, body) => {
      setOs(os);
      const put = StorageUpload.put(
        'https://storage.example/k?sig=1',
        file,
        'image/jpeg',
      );
      const xhr = await sent();
      expect([xhr.method, xhr.url, xhr.headers, xhr.body]).toEqual([
        'PUT',
        'https://storage.example/k?sig=1',
        { 'Content-Type': 'image/jpeg' },
        body,
      ]);
      expect(mockFetch.mock.calls.map(([uri]) => uri)).toEqual(
        os === 'ios' ? ['file:///tmp/photo.jpg'] : [],
      );
      // The status has to be set before onload runs, because put() reads xhr.status inside that
      // handler.
      xhr.status = 200;
      xhr.onload?.();
      await expect(put.done).resolves.toBe(200);
    },
  );

  it.each(['onerror', 'ontimeout'] as const)(
    'a failed request (%s) rejects as a network failure',
    async event => {
      setOs('android');
      const put = StorageUpload.put(
        'https://storage.example/k',
        file,
        'image/jpeg',
      );
      const xhr = await sent();
      xhr[event]?.();
      await expect(put.done).rejects.toThrow('Network request failed');
    },
  );

  it('an abort stops the request and rejects', async () => {
    setOs('android');
    const put = StorageUpload.put(
      'https://storage.example/k',
      file,
      'image/jpeg',
    );
    const xhr = await sent();
    // The request has already been sent here, so the rejection comes through onabort and not
    // through the aborted flag, which put() checks only before opening.
    put.abort();
    expect(xhr.aborted).toBe(true);
    await expect(put.done).rejects.toThrow('Network request failed');
  });
});
