// Follows the shared heading source: the latest reading (absent as null), 0 before any reading.
// Every reading rebuilds the caller, even one equal to the last: the snapshot is the reading's
// own sample object, not its value.
import { useSyncExternalStore } from 'react';

import {
  getHeadingSource,
  type HeadingReading,
  type HeadingSample,
  type HeadingStatus,
} from '../../platform/heading_source';

const BEFORE_ANY_READING: HeadingSample = { heading: 0, accuracy: undefined };

function subscribe(onChange: () => void): () => void {
  return getHeadingSource().subscribe(onChange);
}

function sample(): HeadingSample {
  return getHeadingSource().latestSample ?? BEFORE_ANY_READING;
}

export function useHeading(): HeadingReading {
  return useSyncExternalStore(subscribe, sample, sample).heading;
}

function hasReading(): boolean {
  const latest = getHeadingSource().latest;
  return latest !== undefined && latest !== null;
}

/** Whether a real reading has come; rebuilds the caller only when that changes. */
export function useHasReading(): boolean {
  return useSyncExternalStore(subscribe, hasReading, hasReading);
}

function subscribeStatus(onChange: () => void): () => void {
  return getHeadingSource().subscribeStatus(onChange);
}

function status(): HeadingStatus {
  return getHeadingSource().status;
}

/** Whether the device gives no heading, and the compass's calibration; rebuilds only on change. */
export function useHeadingStatus(): HeadingStatus {
  return useSyncExternalStore(subscribeStatus, status, status);
}
