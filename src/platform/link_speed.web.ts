// The browser's view of its link (the Network Information API, where the browser has it: Chromium
// does, Safari and Firefox do not). Slow: the user asked to save data, the link is estimated at 3G
// or slower, or its measured downlink is under 2 Mbit/s (a 3G phone link on a short round trip
// counts as "4g" by its round trip alone). Without the API nothing counts as slow.
import type { LinkSpeed } from './link_speed';

interface NetworkInformation {
  effectiveType?: string;
  saveData?: boolean;
  /** Mbit/s, as estimated from recent transfers; 0 or missing when unknown. */
  downlink?: number;
}

const SLOW = new Set(['slow-2g', '2g', '3g']);
const SLOW_DOWNLINK_MBIT = 2;

export const linkSpeed: LinkSpeed = {
  isSlow() {
    const connection = (navigator as { connection?: NetworkInformation }).connection;
    if (!connection) return false;
    const downlink = connection.downlink ?? 0;
    return (
      connection.saveData === true ||
      SLOW.has(connection.effectiveType ?? '') ||
      (downlink > 0 && downlink < SLOW_DOWNLINK_MBIT)
    );
  },
};
