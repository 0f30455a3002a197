// The browser's view of its link (the Network Information API, where the browser has it: Chromium
// does, Safari and Firefox do not). Slow: the user asked to save data, or the browser estimates
// the link at 3G or slower. Its downlink figure is no help: Chromium answers 1.4 Mbit/s before it
// has measured anything. Without the API nothing counts as slow.
import type { LinkSpeed } from './link_speed';

interface NetworkInformation {
  effectiveType?: string;
  saveData?: boolean;
}

const SLOW = new Set(['slow-2g', '2g', '3g']);

export const linkSpeed: LinkSpeed = {
  isSlow() {
    const connection = (navigator as { connection?: NetworkInformation }).connection;
    if (!connection) return false;
    return connection.saveData === true || SLOW.has(connection.effectiveType ?? '');
  },
};
