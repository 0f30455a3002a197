// Tests' own reckoning of the heading a browser alpha stands for, kept apart from the app's: the
// alpha's shortest text is the decimal the browser sent (binary noise and all), taken from 360
// digit by digit in big integers, and written as the console writes the resulting number.

/** The heading for `alpha` (0 ≤ alpha ≤ 360) as `String(heading)` writes it. */
export function headingTextOfAlpha(alpha: number): string {
  const [mantissa, exponent = '0'] = String(alpha).split('e');
  const [whole, fraction = ''] = mantissa.split('.');
  const places = Math.max(0, fraction.length - Number(exponent));
  const scale = 10n ** BigInt(places);
  // alpha · 10^places, exactly: its digits moved by the exponent.
  const shift = places - fraction.length + Number(exponent);
  const units = BigInt(whole + fraction) * 10n ** BigInt(shift);
  const rest = (((360n * scale - units) % (360n * scale)) + 360n * scale) % (360n * scale);
  const digits = rest.toString().padStart(places + 1, '0');
  const decimal = places === 0 ? digits : `${digits.slice(0, -places)}.${digits.slice(-places)}`;
  return String(Number(decimal));
}

/** As the compass screens show a heading: at least one digit after the point. */
export function shownTextOfAlpha(alpha: number): string {
  const text = headingTextOfAlpha(alpha);
  return /[.e]/.test(text) ? text : `${text}.0`;
}
