// Writes a heading as the shortest decimal text that reads back as the same number, always with
// a digit after the point and never in exponent form: 0 → "0.0", 1e-7 → "0.0000001".

export function headingText(value: number): string {
  const text = String(value);
  if (!Number.isFinite(value)) return text;
  if (text.includes('e')) return expandExponent(text);
  return text.includes('.') ? text : text + '.0';
}

function expandExponent(text: string): string {
  const negative = text.startsWith('-');
  const [mantissa, exponentText] = (negative ? text.slice(1) : text).split('e');
  const exponent = Number(exponentText);
  const [whole, fraction = ''] = mantissa.split('.');
  const digits = whole + fraction;
  // Position of the decimal point within `digits` after shifting by the exponent.
  const point = whole.length + exponent;
  let out: string;
  if (point <= 0) out = '0.' + '0'.repeat(-point) + digits;
  else if (point >= digits.length) out = digits + '0'.repeat(point - digits.length) + '.0';
  else out = digits.slice(0, point) + '.' + digits.slice(point);
  return (negative ? '-' : '') + out;
}
