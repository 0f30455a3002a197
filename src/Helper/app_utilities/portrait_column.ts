// The app is portrait-only. A phone locks the orientation; a browser window cannot be locked, so
// wherever the window is wider than a phone the app is drawn in a portrait column of a phone's
// proportions, the full height of the window, centred. A window too short for that column gets
// the smallest phone width, the full height, and one shorter still (a phone held sideways, a
// desktop window zoomed in) is used across (up to a readable width), where the home compass
// lays itself out in two panes. Nothing is drawn scaled down: that would undo the browser's
// zoom and draw text at half a phone's size.

export interface ScreenSize {
  width: number;
  height: number;
}

export interface ColumnFrame extends ScreenSize {
  /** How much the column is shrunk on screen: always 1, so the browser's zoom is kept whole. */
  scale: number;
}

/** Width over height of the column: a current phone's (390 × 844). */
export const PHONE_ASPECT = 390 / 844;
/** Windows up to this width over height are phone-shaped and used whole. */
export const WIDEST_PHONE_ASPECT = 0.6;
/** Narrowest column laid out at its own size. */
export const MIN_COLUMN_WIDTH = 320;

/** Below this height a window is a phone held sideways: the app takes its width. */
export const SHORT_WINDOW_HEIGHT = 480;
/** The widest a sideways window is used, so lines stay readable. */
export const MAX_SIDEWAYS_WIDTH = 900;

export function portraitColumn(window: ScreenSize): ColumnFrame {
  const { width, height } = window;
  if (width <= height * WIDEST_PHONE_ASPECT) return { width, height, scale: 1 };
  const columnWidth = Math.round(height * PHONE_ASPECT);
  if (columnWidth >= MIN_COLUMN_WIDTH) return { width: columnWidth, height, scale: 1 };
  if (height >= SHORT_WINDOW_HEIGHT) return { width: MIN_COLUMN_WIDTH, height, scale: 1 };
  return { width: Math.min(width, MAX_SIDEWAYS_WIDTH), height, scale: 1 };
}
