// The choice of local cache for the cloud database client, shared by the native and web modules.
import type {
  FirestoreLocalCache,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
} from 'firebase/firestore';

/** The SDK's cache makers (passed in, so the SDK stays in the file of its own it is loaded as). */
export interface CacheMakers {
  memoryLocalCache: typeof memoryLocalCache;
  persistentLocalCache: typeof persistentLocalCache;
  persistentMultipleTabManager: typeof persistentMultipleTabManager;
}

export interface CloudDatabaseCache {
  /** The cache to make the client with; undefined for the SDK's default. Never rejects. */
  localCache(sdk: CacheMakers): Promise<FirestoreLocalCache | undefined>;
}
