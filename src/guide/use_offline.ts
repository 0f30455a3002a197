// Whether the device is offline now, following every change while the calling screen is shown.
import { useEffect, useState } from 'react';

import { connectivity } from '../platform/connectivity';

export function useOffline(): boolean {
  const [offline, setOffline] = useState(false);
  useEffect(() => connectivity.watchOffline(setOffline), []);
  return offline;
}
