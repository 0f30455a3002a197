// The width the font scaler's bands are read at, in a browser: the screen's width, which the
// browser's zoom leaves as it is. The window's width cannot serve: zoomed to 200 % it halves (a
// 390-wide phone's page is 195 CSS pixels wide), and bands read there would shrink the text the
// reader asked to enlarge. Chromium keeps `screen.width` at the device's width in CSS pixels of
// an unzoomed page, on a phone (360 on a 360-wide phone) and on a desktop alike, while its zoom
// halves `innerWidth` and doubles `devicePixelRatio`; so a 360-wide phone gets the bands' 0.8,
// and zoom then doubles that text as it doubles everything else.
export function fontScaleWidth(layoutWidth: number): number {
  const width = typeof screen === 'undefined' ? NaN : screen.width;
  return Number.isFinite(width) && width > 0 ? width : layoutWidth;
}
