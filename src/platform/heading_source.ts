// The one heading source of the app: made on first use, shared by every compass screen.
// A new listener gets the latest reading at once; readings pass through untouched.
import { headingFeed, type HeadingAccuracy, type HeadingReading } from './heading_feed';

export type { HeadingAccuracy, HeadingReading } from './heading_feed';

/** One reading as it came. A new object for every reading, even when the value repeats. */
export interface HeadingSample {
  readonly heading: HeadingReading;
  /** The calibration level, where the platform reports one. */
  readonly accuracy: HeadingAccuracy | undefined;
}

export type HeadingListener = (reading: HeadingReading, sample: HeadingSample) => void;

/**
 * What the compass screens show besides the heading. It changes rarely (when the device turns
 * out to have no compass, with the first reading, when the calibration level moves), so it has
 * listeners of its own and a reading that changes neither value notifies nobody.
 */
export interface HeadingStatus {
  /** True once the platform has said it gives no heading, until a real reading comes. */
  readonly noSource: boolean;
  readonly accuracy: HeadingAccuracy | undefined;
}

export interface HeadingSource {
  subscribe(listener: HeadingListener): () => void;
  /** The latest reading, or undefined before the first one. */
  readonly latest: HeadingReading | undefined;
  /** The latest reading's sample, or undefined before the first one. */
  readonly latestSample: HeadingSample | undefined;
  listenerCount(): number;
  readonly status: HeadingStatus;
  /** Listens to changes of `status`; does not start the compass and is not a reading listener. */
  subscribeStatus(listener: () => void): () => void;
}

interface HeadingFeedLike {
  start(
    emit: (reading: HeadingReading, accuracy?: HeadingAccuracy) => void,
    fail: (error: unknown) => void,
    noSource?: () => void,
  ): void;
}

const INITIAL_STATUS: HeadingStatus = { noSource: false, accuracy: undefined };

export function createHeadingSource(feed: HeadingFeedLike): HeadingSource {
  const listeners = new Set<HeadingListener>();
  const statusListeners = new Set<() => void>();
  let latest: HeadingSample | undefined;
  let status = INITIAL_STATUS;
  let started = false;

  const setStatus = (noSource: boolean, accuracy: HeadingAccuracy | undefined) => {
    if (status.noSource === noSource && status.accuracy === accuracy) return;
    status = { noSource, accuracy };
    for (const listener of statusListeners) listener();
  };

  const emit = (reading: HeadingReading, accuracy?: HeadingAccuracy) => {
    const sample: HeadingSample = { heading: reading, accuracy };
    latest = sample;
    // An absent reading is no sign of a compass; any real one is.
    setStatus(reading === null && status.noSource, accuracy);
    for (const listener of listeners) listener(reading, sample);
  };

  return {
    get latest() {
      return latest?.heading;
    },
    get latestSample() {
      return latest;
    },
    get status() {
      return status;
    },
    subscribe(listener) {
      // Wrapped so the same function may subscribe twice and unsubscribe each time separately.
      const entry: HeadingListener = (reading, sample) => listener(reading, sample);
      listeners.add(entry);
      if (latest !== undefined) entry(latest.heading, latest);
      if (!started) {
        started = true;
        feed.start(
          emit,
          // Compass errors are not shown; the screens keep their last heading and go on listening.
          (error) => console.log('HEADING ERROR: ' + String(error)),
          () => setStatus(latest === undefined || latest.heading === null, status.accuracy),
        );
      }
      return () => {
        listeners.delete(entry);
      };
    },
    subscribeStatus(listener) {
      const entry = () => listener();
      statusListeners.add(entry);
      return () => {
        statusListeners.delete(entry);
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
