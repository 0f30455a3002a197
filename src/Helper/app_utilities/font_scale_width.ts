// The width the font scaler's bands are read at. On a phone it is the window's width, which is
// the screen's in the app's upright portrait; see font_scale_width.web.ts for the browser.
export function fontScaleWidth(layoutWidth: number): number {
  return layoutWidth;
}
