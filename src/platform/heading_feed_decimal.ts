// Exact decimal arithmetic of headings. A browser reports alpha as a double whose shortest text
// is the decimal it means (Chromium's often carry binary noise of their own: 297.90000000000003);
// the heading is (360 − alpha) mod 360 as a person would write it from that text, so 259.7 gives
// 100.3 and not the binary difference 100.30000000000001. A heading turned by a step, by hand or
// by the simulated rotation, is summed the same way: 128.3 − 1 is 127.3.

/** A decimal number as an integer of digits and a count of places after the point. */
interface Scaled {
  digits: string;
  negative: boolean;
  places: number;
}

/** The shortest round-trip text of `value`, read as an exact decimal. */
function scaledOf(value: number): Scaled {
  const text = String(value);
  const negative = text.startsWith('-');
  const [mantissa, exponentText] = (negative ? text.slice(1) : text).split('e');
  const [whole, fraction = ''] = mantissa.split('.');
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  let places = fraction.length - exponent;
  let digits = whole + fraction;
  if (places < 0) {
    digits += '0'.repeat(-places);
    places = 0;
  }
  return { digits, negative, places };
}

// Up to this many places, 360 · 10^places and every integer below it are exact doubles, so the
// arithmetic needs no big integers (a browser's alpha always takes this path).
const SAFE_PLACES = 12;

/** `units` / 10^places written as a decimal and read back: the double nearest to it. */
function decimalNumber(units: number | bigint, places: number): number {
  if (places === 0) return Number(units) || 0;
  const negative = units < 0;
  const magnitude = negative ? -units : units;
  const digits = magnitude.toString().padStart(places + 1, '0');
  const text = digits.slice(0, -places) + '.' + digits.slice(-places);
  const result = Number((negative ? '-' : '') + text);
  return result === 0 ? 0 : result;
}

/** (a + sign · b) % 360, exactly, with the sign rule of the `%` operator. */
function combine(a: Scaled, b: Scaled, sign: 1 | -1): number {
  const places = Math.max(a.places, b.places);
  if (places <= SAFE_PLACES) {
    const unitsOf = (s: Scaled) =>
      (s.negative ? -1 : 1) * Number(s.digits) * 10 ** (places - s.places);
    const sum = unitsOf(a) + sign * unitsOf(b);
    if (
      Number.isSafeInteger(unitsOf(a)) &&
      Number.isSafeInteger(unitsOf(b)) &&
      Number.isSafeInteger(sum)
    ) {
      return decimalNumber(sum % (360 * 10 ** places), places);
    }
  }
  const unitsOf = (s: Scaled) =>
    (s.negative ? -1n : 1n) * BigInt(s.digits) * 10n ** BigInt(places - s.places);
  const turn = 360n * 10n ** BigInt(places);
  return decimalNumber((unitsOf(a) + BigInt(sign) * unitsOf(b)) % turn, places);
}

const FULL_TURN = scaledOf(360);
/** The largest double below 360: where a result just short of 360 would round up to it. */
const LAST_BEFORE_TURN = 359.99999999999994;

const withinTurn = (heading: number) => (heading >= 360 ? LAST_BEFORE_TURN : heading);

/** The heading for a browser alpha: (360 − alpha) % 360 in exact decimal. */
export function headingFromAlpha(alpha: number): number {
  if (!Number.isFinite(alpha)) return NaN;
  return withinTurn(combine(FULL_TURN, scaledOf(alpha), -1));
}

/** (heading + step) mod 360 in exact decimal, within [0, 360) for a step of either sign. */
export function turnBy(heading: number, step: number): number {
  if (!Number.isFinite(heading) || !Number.isFinite(step)) return NaN;
  const sum = combine(scaledOf(heading), scaledOf(step), 1);
  return withinTurn(sum < 0 ? combine(scaledOf(sum), FULL_TURN, 1) : sum);
}
