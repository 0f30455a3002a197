// The splash that the web page draws itself before the app's code has run. A phone has its own
// launch screen and nothing to hand over: the app's splash starts the wait on its own.
export interface PageSplash {
  /** How long the page's own splash has already been on screen, in ms (0 where there is none). */
  shownFor(): number;
  /** The app's splash is on screen beneath it: take the page's splash away. Idempotent. */
  handOver(): void;
  /** The app's splash is gone with the next page in its place: take the page's splash away now. */
  takeDown(): void;
}

export const pageSplash: PageSplash = {
  shownFor: () => 0,
  handOver: () => {},
  takeDown: () => {},
};
