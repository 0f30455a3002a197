// Browsers lock orientation only in full screen, if at all; the attempt is harmless elsewhere.
import type { Orientation } from './orientation';

type LockableOrientation = ScreenOrientation & { lock?: (kind: string) => Promise<void> };

export const orientation: Orientation = {
  lockPortrait() {
    const screenOrientation = globalThis.screen?.orientation as LockableOrientation | undefined;
    screenOrientation?.lock?.('portrait-primary').catch(() => {});
  },
};
