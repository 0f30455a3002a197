// In a browser a narrow page is as often a zoomed-in one (a 390-wide phone at 200 % is 195 CSS
// pixels wide) as a small screen, and shrinking text there would undo the zoom the reader asked
// for: the scaler may enlarge text in the browser but never shrink it.
export const FONT_SCALE_FLOOR = 1;
