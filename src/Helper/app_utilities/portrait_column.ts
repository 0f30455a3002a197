// The app is portrait-only. A phone locks the orientation; a browser window cannot be locked, so
// wherever the window is wider than a phone the app is drawn in a portrait column of a phone's
// proportions, the full height of the window, centred. A window too short for a usable column
// (a phone held sideways) gets the smallest phone layout, drawn scaled down to the full height.

export interface ScreenSize {
  width: number;
  height: number;
}

export interface ColumnFrame extends ScreenSize {
  /** How much the column is shrunk on screen; 1 but for very short windows. */
  scale: number;
}

/** Width over height of the column: a current phone's (390 × 844). */
export const PHONE_ASPECT = 390 / 844;
/** Windows up to this width over height are phone-shaped and used whole. */
export const WIDEST_PHONE_ASPECT = 0.6;
/** Narrowest column laid out at its own size. */
export const MIN_COLUMN_WIDTH = 320;

export function portraitColumn(window: ScreenSize): ColumnFrame {
  const { width, height } = window;
  if (width <= height * WIDEST_PHONE_ASPECT) return { width, height, scale: 1 };
  const columnWidth = Math.round(height * PHONE_ASPECT);
  if (columnWidth >= MIN_COLUMN_WIDTH) return { width: columnWidth, height, scale: 1 };
  const scale = columnWidth / MIN_COLUMN_WIDTH;
  return { width: MIN_COLUMN_WIDTH, height: Math.round(height / scale), scale };
}
