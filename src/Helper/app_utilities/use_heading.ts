// Follows the shared heading source: the latest reading (absent as null), 0 before any reading.
import { useSyncExternalStore } from 'react';

import { getHeadingSource, type HeadingReading } from '../../platform/heading_source';

function subscribe(onChange: () => void): () => void {
  return getHeadingSource().subscribe(onChange);
}

function snapshot(): HeadingReading {
  const latest = getHeadingSource().latest;
  return latest === undefined ? 0 : latest;
}

export function useHeading(): HeadingReading {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
