// In the browser the cloud database client keeps what it has read in IndexedDB, shared by every
// tab of the site, so a remedy seen once shows again offline after a reload or a restart. Where
// IndexedDB cannot be opened (storage refused, some private windows) the client keeps its cache
// in memory: the app works online as before, and nothing is shown to the user.
import type { CloudDatabaseCache } from '../config/cloud_database_cache_kind';

const PROBE_DATABASE = 'vastu-storage-probe';
const PROBE_TIMEOUT_MS = 3000;

// The SDK gives up with an error on some refusals (a SecurityError) instead of falling back to
// memory itself, so the app asks first.
function indexedDbOpens(): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), PROBE_TIMEOUT_MS);
    const done = (usable: boolean) => {
      clearTimeout(timer);
      resolve(usable);
    };
    try {
      const request = indexedDB.open(PROBE_DATABASE);
      request.onsuccess = () => {
        request.result.close();
        done(true);
      };
      request.onerror = () => done(false);
      request.onblocked = () => done(false);
    } catch {
      done(false);
    }
  });
}

export const cloudDatabaseCache: CloudDatabaseCache = {
  async localCache(sdk) {
    if (typeof indexedDB === 'undefined' || !(await indexedDbOpens())) {
      return sdk.memoryLocalCache();
    }
    return sdk.persistentLocalCache({ tabManager: sdk.persistentMultipleTabManager() });
  },
};
