// Whether the device is offline now, following every change while the calling screen is shown;
// and whether a wait has gone on for long.
import { useEffect, useState } from 'react';

import { connectivity } from '../platform/connectivity';

export function useOffline(): boolean {
  const [offline, setOffline] = useState(false);
  useEffect(() => connectivity.watchOffline(setOffline), []);
  return offline;
}

/** True once `waiting` has held for `ms` without a break; false again as soon as it ends. */
export function useWaitedLong(waiting: boolean, ms: number): boolean {
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setWaited(true), ms);
    return () => {
      clearTimeout(timer);
      setWaited(false);
    };
  }, [waiting, ms]);
  return waiting && waited;
}
