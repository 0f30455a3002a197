// The guide's one cloud query: the live answers of a collection for one direction or zone code.
// Screens reach it through `remedyQuery`, so tests can hand in their own.
import type { Firestore } from 'firebase/firestore';

import { cloudDatabase, loadCloudSdk } from '../config/cloud_database';

export interface RemedyResult {
  /** Field values of the matching documents, in the store's order (ascending document id). */
  docs: readonly Readonly<Record<string, unknown>>[];
  /** True when the client answered from its own cache rather than the server. */
  fromCache: boolean;
}

export interface RemedyObserver {
  next(result: RemedyResult): void;
  error(error: Error): void;
}

export type Unsubscribe = () => void;

export interface RemedyQuery {
  watch(collection: string, code: string, observer: RemedyObserver): Unsubscribe;
}

/**
 * Listens to the documents of `collection` whose "Dir" is exactly `code`. Metadata changes are
 * listened to only to learn when the server confirms what the cache said (an empty answer from
 * an empty cache is no answer); of those, only that confirmation is passed on, with every change
 * of the documents themselves.
 */
export function watchRemedies(
  db: Firestore,
  collection: string,
  code: string,
  observer: RemedyObserver,
): Unsubscribe {
  let lastFromCache: boolean | undefined;
  let stop: Unsubscribe | undefined;
  let stopped = false;
  // The SDK's code is a file of its own; start-up has it loaded before any screen is shown.
  loadCloudSdk().then(
    ({ collection: collectionRef, onSnapshot, query, where }) => {
      if (stopped) return;
      stop = onSnapshot(
        query(collectionRef(db, collection), where('Dir', '==', code)),
        { includeMetadataChanges: true },
        (snapshot) => {
          const { fromCache } = snapshot.metadata;
          const first = lastFromCache === undefined;
          const confirmed = lastFromCache === true && !fromCache;
          lastFromCache = fromCache;
          if (!first && !confirmed && snapshot.docChanges().length === 0) return;
          observer.next({ docs: snapshot.docs.map((doc) => doc.data()), fromCache });
        },
        (error) => observer.error(error),
      );
    },
    (error: Error) => observer.error(error),
  );
  return () => {
    stopped = true;
    stop?.();
  };
}

export const remedyQuery: RemedyQuery = {
  watch: (collection, code, observer) => watchRemedies(cloudDatabase(), collection, code, observer),
};
