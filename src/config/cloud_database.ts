// The cloud database client of the app's project, made once at start-up.
import { initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, type Firestore } from 'firebase/firestore';
import { Platform } from 'react-native';

import { settings } from './settings';

let database: Firestore | undefined;

export function initCloudDatabase(): Promise<Firestore> {
  if (database) return Promise.resolve(database);
  return Promise.resolve().then(() => {
    const app: FirebaseApp = initializeApp({
      projectId: settings.firebaseProjectId,
      apiKey: settings.firebaseApiKey,
      ...(settings.firebaseAppId ? { appId: settings.firebaseAppId } : {}),
    });
    // React Native has no streaming fetch, so the client must poll there.
    const db = initializeFirestore(app, { experimentalForceLongPolling: Platform.OS !== 'web' });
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
