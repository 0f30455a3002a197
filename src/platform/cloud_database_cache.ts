// Where the cloud database client keeps what it has read. On phones the JavaScript SDK has no
// lasting cache (no IndexedDB), so the client keeps its default in-memory cache.
import type { CloudDatabaseCache } from '../config/cloud_database_cache_kind';

export const cloudDatabaseCache: CloudDatabaseCache = {
  localCache: async () => undefined,
};
