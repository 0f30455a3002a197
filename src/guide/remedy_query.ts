// The guide's one cloud query: the live answers of a collection for one direction or zone code.
// Screens reach it through `remedyQuery`, so tests can hand in their own.
import {
  collection as collectionRef,
  onSnapshot,
  query,
  where,
  type Firestore,
} from 'firebase/firestore';

import { cloudDatabase } from '../config/cloud_database';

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
  return onSnapshot(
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
}

export const remedyQuery: RemedyQuery = {
  watch: (collection, code, observer) => watchRemedies(cloudDatabase(), collection, code, observer),
};
