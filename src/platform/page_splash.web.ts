// The page's HTML draws the splash (gradient and icon) over the app's root, so the page's first
// frame already is the splash. The browser's own paint timing says when that frame came, with no
// script in the page. The app's splash draws the same pixels beneath it; once it is on screen the
// page's copy goes, and nothing visible changes.
import type { PageSplash } from './page_splash';

const ELEMENT_ID = 'page-splash';

function firstPaint(): number | undefined {
  const paint =
    performance.getEntriesByName('first-paint')[0] ??
    performance.getEntriesByName('first-contentful-paint')[0];
  return paint?.startTime;
}

export const pageSplash: PageSplash = {
  shownFor() {
    if (!document.getElementById(ELEMENT_ID)) return 0;
    const at = firstPaint();
    return at === undefined ? 0 : Math.max(0, performance.now() - at);
  },
  handOver() {
    const element = document.getElementById(ELEMENT_ID);
    if (!element) return;
    // Two frames: the one being drawn paints the app's splash beneath, the next goes without
    // the page's copy.
    requestAnimationFrame(() => requestAnimationFrame(() => element.remove()));
  },
  takeDown() {
    document.getElementById(ELEMENT_ID)?.remove();
  },
};
