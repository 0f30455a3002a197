// The browser's choice of cache for the cloud database client, over a real IndexedDB
// implementation (fake-indexeddb) and the SDK's own cache makers.
import { IDBFactory } from 'fake-indexeddb';
import {
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
} from 'firebase/firestore';

import { cloudDatabaseCache } from '../cloud_database_cache.web';

/**
 * Checks which kind of cache the browser build picks, depending on whether IndexedDB can be
 * opened. Each test sets up the indexedDB global, passes in the SDK's real makers and reads the
 * kind of the cache that comes back. The global is deleted after each test, so one test's storage
 * does not reach the next.
 */
const sdk = { memoryLocalCache, persistentLocalCache, persistentMultipleTabManager };
const globals = globalThis as { indexedDB?: unknown };

afterEach(() => {
  delete globals.indexedDB;
});

function refusing(how: 'throws' | 'fails'): unknown {
  return {
    open() {
      if (how === 'throws') throw new DOMException('storage refused', 'SecurityError');
      const request: Record<string, unknown> = {
        error: new DOMException('refused', 'UnknownError'),
      };
      // Reported on a later task, since the caller can set onerror only after open() has returned
      // the request.
      setTimeout(() => (request.onerror as () => void)?.(), 0);
      return request;
    },
  };
}

describe('cloud database cache in the browser', () => {
  test('keeps what it read in IndexedDB, shared by the tabs, where IndexedDB opens', async () => {
    globals.indexedDB = new IDBFactory();
    const cache = await cloudDatabaseCache.localCache(sdk);
    expect(cache?.kind).toBe('persistent');
  });

  test.each<[string, () => unknown]>([
    ['there is no IndexedDB', () => undefined],
    ['opening throws (storage refused)', () => refusing('throws')],
    ['opening fails', () => refusing('fails')],
  ])('keeps it in memory where %s', async (_name, make) => {
    const factory = make();
    // The first row makes nothing, so the global stays absent instead of being present but
    // undefined.
    if (factory) globals.indexedDB = factory;
    const cache = await cloudDatabaseCache.localCache(sdk);
    expect(cache?.kind).toBe('memory');
  });
});
