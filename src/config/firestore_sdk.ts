// The parts of the cloud database SDK the app calls, in one module that is only ever loaded with
// import() (see cloud_database.ts): the web build then fetches the whole SDK as a file of its own,
// beside the first file instead of inside it.
export { initializeApp } from 'firebase/app';
export {
  collection,
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
  onSnapshot,
  persistentLocalCache,
  persistentMultipleTabManager,
  query,
  where,
} from 'firebase/firestore';
