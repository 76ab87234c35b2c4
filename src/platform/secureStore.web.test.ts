/*
 * Tests the browser store over an in-memory page storage that can be told to refuse writes, and
 * over a page with no storage at all. The storage outlives the stores built on it, which is how a
 * reload is imitated: a second store must find what the first one wrote.
 */
import { createPreviewSecureStore } from './secureStore.web';

class PageStorage {
  readonly items = new Map<string, string>();
  refuse = false;
  getItem(key: string) {
    // A missing key has to give null, as localStorage does, because the store takes only null as
    // absent. The map's undefined would go on to JSON.parse and come out as failed.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.refuse) {
      throw new Error('QuotaExceededError');
    }
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

describe('the preview secure store', () => {
  it('keeps an entry across a reload (a new store over the same page)', async () => {
    const page = new PageStorage();
    const before = createPreviewSecureStore(() => page);
    await expect(
      before.write('ACCESS_TOKEN', 'ACCESS_TOKEN', 'cipher-a'),
    ).resolves.toBe(true);

    const after = createPreviewSecureStore(() => page);
    await expect(after.read('ACCESS_TOKEN')).resolves.toEqual({
      status: 'found',
      value: 'cipher-a',
    });
    await expect(after.clear('ACCESS_TOKEN')).resolves.toBe(true);
    await expect(
      createPreviewSecureStore(() => page).read('ACCESS_TOKEN'),
    ).resolves.toEqual({ status: 'absent' });
  });

  it('reports a refused write and reads a broken entry as absent', async () => {
    const page = new PageStorage();
    const store = createPreviewSecureStore(() => page);
    page.refuse = true;
    await expect(store.write('REFRESH_TOKEN', 'R', 'x')).resolves.toBe(false);
    // This text parses, but its value is a number, so the answer is absent. The text set further
    // down breaks JSON.parse and gives failed.
    page.items.set('lakewisp-secure:REFRESH_TOKEN', '{"value":7}');
    await expect(store.read('REFRESH_TOKEN')).resolves.toEqual({
      status: 'absent',
    });
    page.items.set('lakewisp-secure:REFRESH_TOKEN', 'not json');
    await expect(store.read('REFRESH_TOKEN')).resolves.toMatchObject({
      status: 'failed',
    });
  });

  it('works in memory on a page without storage', async () => {
    // The memory fallback is created with each store, so the write and the read go through the
    // same store.
    const store = createPreviewSecureStore(() => null);
    await store.write('ACCESS_TOKEN', 'A', 'v');
    await expect(store.read('ACCESS_TOKEN')).resolves.toEqual({
      status: 'found',
      value: 'v',
    });
  });
});
