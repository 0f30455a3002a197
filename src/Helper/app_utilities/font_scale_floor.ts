// The least factor the font scaler may apply. On a phone its bands shrink text on narrow
// screens; see font_scale_floor.web.ts for the browser.
export const FONT_SCALE_FLOOR = 0;
