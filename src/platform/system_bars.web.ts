// Browsers have no navigation bar to style.
import type { SystemBars } from './system_bars';

export const systemBars: SystemBars = {
  applyNavigationBarStyle() {},
};
