// Scales a nominal font size to the screen width, in fixed bands.
import { fontScaleWidth } from './font_scale_width';
import { logLine } from '../../network_config/key_guard';

export interface ScreenContext {
  width: number;
}

function factorFor(w: number): number {
  // A screen exactly 320 wide takes the band above it: 320 is the width of the smallest
  // phones this app still lays out for, and 0.7 there makes form labels hard to read.
  if (w < 320) return 0.7;
  if (w <= 375) return 0.8;
  if (w < 480) return 0.9;
  if (w <= 500) return 1.0;
  if (w < 900) return 1.3;
  return 1.0;
}

export const SizeResizer = {
  getFontSize(size: number, context: ScreenContext): number {
    logScreenSize(context);
    return scaledFontSize(size, context);
  },
};

/** The size `getFontSize` answers, without its console line. */
export function scaledFontSize(size: number, context: ScreenContext): number {
  return size * factorFor(fontScaleWidth(context.width));
}

/** The console line of each `getFontSize`. */
export function logScreenSize(context: ScreenContext): void {
  logLine('SCREENSIZE:' + fontScaleWidth(context.width));
}
