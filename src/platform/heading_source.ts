// The one heading source of the app: made on first use, shared by every compass screen.
// A new listener gets the latest reading at once; readings pass through untouched.
import { headingFeed, type HeadingReading } from './heading_feed';

export type { HeadingReading } from './heading_feed';

export type HeadingListener = (reading: HeadingReading) => void;

export interface HeadingSource {
  subscribe(listener: HeadingListener): () => void;
  /** The latest reading, or undefined before the first one. */
  readonly latest: HeadingReading | undefined;
  listenerCount(): number;
}

interface HeadingFeedLike {
  start(emit: (reading: HeadingReading) => void, fail: (error: unknown) => void): void;
}

export function createHeadingSource(feed: HeadingFeedLike): HeadingSource {
  const listeners = new Set<HeadingListener>();
  let latest: HeadingReading | undefined;
  let started = false;

  const emit = (reading: HeadingReading) => {
    latest = reading;
    for (const listener of listeners) listener(reading);
  };

  return {
    get latest() {
      return latest;
    },
    subscribe(listener) {
      // Wrapped so the same function may subscribe twice and unsubscribe each time separately.
      const entry: HeadingListener = (reading) => listener(reading);
      listeners.add(entry);
      if (latest !== undefined) entry(latest);
      if (!started) {
        started = true;
        // Compass errors are not shown; the screens keep their last heading and go on listening.
        feed.start(emit, (error) => console.log('HEADING ERROR: ' + String(error)));
      }
      return () => {
        listeners.delete(entry);
      };
    },
    listenerCount: () => listeners.size,
  };
}

let shared: HeadingSource | undefined;

export function getHeadingSource(): HeadingSource {
  if (!shared) {
    shared = createHeadingSource(headingFeed);
    // Lets the browser tests and a developer's console ask how many screens are listening.
    (globalThis as { __headingSource?: HeadingSource }).__headingSource = shared;
  }
  return shared;
}
