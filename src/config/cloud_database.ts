// The cloud database client of the app's project, made once at start-up. The SDK's code comes
// in a file of its own whose download starts as soon as this module is evaluated, beside the rest
// of start-up; start-up still waits for the client before the root is shown.
import type { Firestore } from 'firebase/firestore';
import { Platform } from 'react-native';

import type { CloudDatabaseCache } from './cloud_database_cache_kind';
import { settings } from './settings';

export type CloudSdk = typeof import('./firestore_sdk');

let sdk: Promise<CloudSdk> | undefined;
let database: Firestore | undefined;

/** The SDK's functions; every caller goes through here, so the SDK stays one file. */
export function loadCloudSdk(): Promise<CloudSdk> {
  sdk ??= import('./firestore_sdk');
  return sdk;
}

// A failure shows where start-up waits for the client (initCloudDatabase).
loadCloudSdk().catch(() => {});

/** Makes the client once, keeping what it reads in the cache that start-up chose. */
export function initCloudDatabase(cache: CloudDatabaseCache): Promise<Firestore> {
  if (database) return Promise.resolve(database);
  return loadCloudSdk().then(async (sdk) => {
    const { initializeApp, initializeFirestore, connectFirestoreEmulator } = sdk;
    const localCache = await cache.localCache(sdk);
    if (database) return database;
    const app = initializeApp({
      projectId: settings.firebaseProjectId,
      apiKey: settings.firebaseApiKey,
      ...(settings.firebaseAppId ? { appId: settings.firebaseAppId } : {}),
    });
    // React Native has no streaming fetch, so the client must poll there.
    const db = initializeFirestore(app, {
      experimentalForceLongPolling: Platform.OS !== 'web',
      ...(localCache ? { localCache } : {}),
    });
    if (settings.firestoreEmulator) {
      const [host, port] = splitHostPort(settings.firestoreEmulator);
      connectFirestoreEmulator(db, host, port);
    }
    database = db;
    return db;
  });
}

/** The client made by initCloudDatabase; start-up awaits that before any screen is shown. */
export function cloudDatabase(): Firestore {
  if (!database) throw new Error('The cloud database client is not initialised yet');
  return database;
}

function splitHostPort(value: string): [string, number] {
  const at = value.lastIndexOf(':');
  return [value.slice(0, at), Number(value.slice(at + 1))];
}
