// Finds the unique key in a text in the forms a careless server echoes it in, and masks the
// original span, in one pass over the text whatever it holds (a reply of megabytes of
// backslashes or digits costs the same per character as plain prose).
//
// The text is first read as a stream of characters, each with the span of the text it came from,
// undoing on the way every escape a reader could undo: JSON \u and short escapes (however many
// times the backslash was escaped again), HTML character references and a few named ones (with
// the "&" itself escaped again), percent-encoding (the "%" possibly encoded again, multi-byte
// UTF-8 included), and "<br>" as a line break. Case does not matter, and a space and a "+"
// (form encoding) count as the same. In that stream the key is masked:
// - as it is;
// - for a key of digits: in the stream of the text's decimal digits of any script, read by value,
//   that skips blanks, hyphens, dots, commas, line breaks and invisible characters, so grouped,
//   broken and thousands- or Indian-grouped forms are masked, and as a number in exponent form;
// - inside a base64 or hex run whose decoded bytes hold it (base64 of the request body, or hex).

/** Decimal digit zeros of the scripts an Indian app's texts plausibly carry, beside ASCII. */
const DIGIT_ZEROS = [
  0x0660, // Arabic-Indic
  0x06f0, // Extended Arabic-Indic
  0x07c0, // NKo
  0x0966, // Devanagari
  0x09e6, // Bengali
  0x0a66, // Gurmukhi
  0x0ae6, // Gujarati
  0x0b66, // Oriya
  0x0be6, // Tamil
  0x0c66, // Telugu
  0x0ce6, // Kannada
  0x0d66, // Malayalam
  0x0de6, // Sinhala
  0x0e50, // Thai
  0x0ed0, // Lao
  0x0f20, // Tibetan
  0x1040, // Myanmar
  0x17e0, // Khmer
  0x1810, // Mongolian
  0xff10, // full-width
];

/** Characters skipped between the digits of a number: blanks, hyphens, dots, commas, breaks. */
const SEPARATORS = new Set<number>([
  0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0x2b /* "+", a form-encoded blank */, 0x2c, 0x2d, 0x2e, 0xa0,
  0xad, 0x060c, 0x066b, 0x066c, 0x180e, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004, 0x2005, 0x2006,
  0x2007, 0x2008, 0x2009, 0x200a, 0x200b, 0x200c, 0x200d, 0x2010, 0x2011, 0x2012, 0x2013, 0x2014,
  0x2015, 0x2028, 0x2029, 0x202f, 0x205f, 0x2060, 0x2212, 0x3000, 0xfeff, 0xff0c, 0xff0d, 0xff0e,
]);

const JSON_SHORT: Record<string, number> = {
  '"': 0x22,
  '\\': 0x5c,
  '/': 0x2f,
  b: 0x08,
  f: 0x0c,
  n: 0x0a,
  r: 0x0d,
  t: 0x09,
};

const HTML_NAMED: Record<string, number> = {
  amp: 0x26,
  lt: 0x3c,
  gt: 0x3e,
  quot: 0x22,
  apos: 0x27,
  nbsp: 0xa0,
  shy: 0xad,
  thinsp: 0x2009,
  ensp: 0x2002,
  emsp: 0x2003,
  zwnj: 0x200c,
  zwj: 0x200d,
  ndash: 0x2013,
  mdash: 0x2014,
  hyphen: 0x2010,
  nobreak: 0x2060,
  zerowidthspace: 0x200b,
};
const LONGEST_NAMED = 14;

/** The digit's value (0-9) in any of the scripts above, or -1. */
function digitValue(unit: number): number {
  if (unit >= 0x30 && unit <= 0x39) return unit - 0x30;
  if (unit < 0x660) return -1;
  for (const zero of DIGIT_ZEROS) {
    if (unit >= zero && unit <= zero + 9) return unit - zero;
  }
  return -1;
}

const foldCache = new Map<number, number>();

/** The unit compared: digits by value, letters without case, a blank as "+". */
function folded(unit: number): number {
  if (unit < 0x80) {
    if (unit >= 0x41 && unit <= 0x5a) return unit + 0x20;
    return unit === 0x20 ? 0x2b : unit;
  }
  const digit = digitValue(unit);
  if (digit >= 0) return 0x30 + digit;
  let out = foldCache.get(unit);
  if (out === undefined) {
    const lower = String.fromCharCode(unit).toLowerCase();
    out = lower.length === 1 ? lower.charCodeAt(0) : unit;
    if (foldCache.size < 4096) foldCache.set(unit, out);
  }
  return out;
}

const HEX = new Int8Array(128).map((_v, k) =>
  k >= 0x30 && k <= 0x39
    ? k - 0x30
    : (k | 0x20) >= 0x61 && (k | 0x20) <= 0x66
      ? (k | 0x20) - 0x57
      : -1,
);

function hexValue(unit: number): number {
  return unit < 128 ? HEX[unit] : -1;
}

/** A stream of characters read from a text; unit i came from text[starts[i], starts[i + 1]). */
interface Stream {
  /** The decoded UTF-16 units, case kept. */
  plain: string;
  /** The same units folded for comparison (see `folded`). */
  fold: string;
  /**
   * Where each unit starts in the text; one entry more than units, the text's length. Absent
   * when the text held no escape: unit i is then character i.
   */
  starts: Int32Array | undefined;
}

function startOf(stream: Stream, unit: number): number {
  return stream.starts === undefined ? unit : stream.starts[unit];
}

const ASCII_FOLD = new Uint16Array(128).map((_u, k) =>
  k >= 0x41 && k <= 0x5a ? k + 0x20 : k === 0x20 ? 0x2b : k,
);

/** A text's units folded for comparison. */
function foldedText(units: Uint16Array | string, n: number): string {
  const parts: string[] = [];
  const chunk = 8192;
  const scratch = new Uint16Array(Math.min(chunk, n));
  const text = typeof units === 'string' ? units : undefined;
  const array = typeof units === 'string' ? undefined : units;
  for (let at = 0; at < n; at += chunk) {
    const size = Math.min(chunk, n - at);
    const f = size === scratch.length ? scratch : scratch.subarray(0, size);
    if (text !== undefined) {
      for (let i = 0; i < size; i++) {
        const u = text.charCodeAt(at + i);
        f[i] = u < 0x80 ? ASCII_FOLD[u] : folded(u);
      }
    } else if (array !== undefined) {
      for (let i = 0; i < size; i++) {
        const u = array[at + i];
        f[i] = u < 0x80 ? ASCII_FOLD[u] : folded(u);
      }
    }
    parts.push(String.fromCharCode.apply(null, f as unknown as number[]));
  }
  return parts.join('');
}

/** Texts of up to 8192 units at a time from a buffer (apply takes only so many arguments). */
function textOf(units: Uint16Array | Uint8Array, n: number): string {
  const parts: string[] = [];
  for (let at = 0; at < n; at += 8192) {
    const part = units.subarray(at, Math.min(at + 8192, n));
    parts.push(String.fromCharCode.apply(null, part as unknown as number[]));
  }
  return parts.join('');
}

class StreamBuilder {
  private readonly units: Uint16Array;
  private readonly starts: Int32Array;
  private count = 0;

  constructor(length: number) {
    // A text never reads as more units than it has (an escape is longer than what it stands for;
    // a reference to an astral character is at least 4 long and gives 2).
    this.units = new Uint16Array(length);
    this.starts = new Int32Array(length + 1);
  }

  push(unit: number, start: number): void {
    this.units[this.count] = unit;
    this.starts[this.count++] = start;
  }

  /** A code point read from text[start, end); an astral one gives two units, the second empty. */
  pushCode(code: number, start: number, end: number): void {
    if (code < 0x10000) {
      this.push(code, start);
      return;
    }
    const c = code - 0x10000;
    this.push(0xd800 + (c >> 10), start);
    this.push(0xdc00 + (c & 0x3ff), end);
  }

  finish(length: number): Stream {
    const n = this.count;
    const starts = this.starts.subarray(0, n + 1);
    starts[n] = length;
    return { plain: textOf(this.units, n), fold: foldedText(this.units, n), starts };
  }
}

/** `text` read at `at` after a backslash run: a JSON escape's unit and its end, or undefined. */
function jsonEscape(text: string, at: number): { unit: number; end: number } | undefined {
  const c = text[at];
  if (c === 'u' || c === 'U') {
    let unit = 0;
    for (let k = 1; k <= 4; k++) {
      const h = hexValue(text.charCodeAt(at + k));
      if (h < 0) return undefined;
      unit = unit * 16 + h;
    }
    return { unit, end: at + 5 };
  }
  const short = c === undefined ? undefined : JSON_SHORT[c];
  return short === undefined ? undefined : { unit: short, end: at + 1 };
}

/** An HTML reference starting with "&" at `at`: its code point and end, or undefined. */
function htmlReference(text: string, at: number): { code: number; end: number } | undefined {
  let i = at + 1;
  let again = 0;
  // "&amp;" repeated: the "&" escaped again, once per round of escaping.
  while (text.startsWith('amp;', i) || text.startsWith('AMP;', i)) {
    i += 4;
    again++;
  }
  if (text[i] === '#') {
    const hex = text[i + 1] === 'x' || text[i + 1] === 'X';
    let j = i + (hex ? 2 : 1);
    let code = 0;
    const first = j;
    for (;;) {
      const unit = text.charCodeAt(j);
      const v = hex ? hexValue(unit) : unit >= 0x30 && unit <= 0x39 ? unit - 0x30 : -1;
      if (v < 0) break;
      if (code <= 0x10ffff) code = code * (hex ? 16 : 10) + v;
      j++;
    }
    if (j > first && code <= 0x10ffff) {
      return { code, end: text[j] === ';' ? j + 1 : j };
    }
  } else {
    let j = i;
    while (j - i <= LONGEST_NAMED && /[a-zA-Z]/.test(text[j] ?? '')) j++;
    if (text[j] === ';' && j > i) {
      const code = HTML_NAMED[text.slice(i, j).toLowerCase()];
      if (code !== undefined) return { code, end: j + 1 };
    }
  }
  // "&amp;" alone, escaped again k times, stands for "&".
  if (again > 0) return { code: 0x26, end: at + 1 + 4 * again };
  return undefined;
}

/** One percent-encoded byte at `at` ("%" then "25" repeated, then two hex digits), or undefined. */
function percentByte(text: string, at: number): { byte: number; end: number } | undefined {
  let i = at + 1;
  let again = 0;
  while (text.startsWith('25', i)) {
    i += 2;
    again++;
  }
  const hi = hexValue(text.charCodeAt(i));
  const lo = hexValue(text.charCodeAt(i + 1));
  if (hi >= 0 && lo >= 0) return { byte: hi * 16 + lo, end: i + 2 };
  // The last "25" was the byte itself: "%".
  if (again > 0) return { byte: 0x25, end: i };
  return undefined;
}

function utf8Length(lead: number): number {
  if (lead >= 0xc2 && lead <= 0xdf) return 2;
  if (lead >= 0xe0 && lead <= 0xef) return 3;
  if (lead >= 0xf0 && lead <= 0xf4) return 4;
  return 0;
}

/** A percent-encoded character at `at`, its UTF-8 bytes decoded, or undefined. */
function percentCharacter(text: string, at: number): { code: number; end: number } | undefined {
  const first = percentByte(text, at);
  if (first === undefined) return undefined;
  if (first.byte < 0x80) return { code: first.byte, end: first.end };
  const length = utf8Length(first.byte);
  let code = first.byte & (0xff >> (length + 1));
  let end = first.end;
  for (let k = 1; k < length; k++) {
    if (text[end] !== '%') return { code: 0xfffd, end: first.end };
    const next = percentByte(text, end);
    if (next === undefined || (next.byte & 0xc0) !== 0x80) return { code: 0xfffd, end: first.end };
    code = (code << 6) | (next.byte & 0x3f);
    end = next.end;
  }
  return { code: length === 0 ? 0xfffd : code, end };
}

/** "<br>", "<br/>" or "<br />" at `at`: its end, or -1. */
function lineBreakTag(text: string, at: number): number {
  if ((text[at + 1] ?? '').toLowerCase() !== 'b' || (text[at + 2] ?? '').toLowerCase() !== 'r') {
    return -1;
  }
  let i = at + 3;
  while (i < at + 8 && text[i] === ' ') i++;
  if (text[i] === '/') i++;
  return text[i] === '>' ? i + 1 : -1;
}

/** The text as a stream of decoded characters. Each character of the text is looked at a few times at most. */
function readStream(text: string): Stream {
  if (!/[\\&%<]/.test(text)) {
    return { plain: text, fold: foldedText(text, text.length), starts: undefined };
  }
  const out = new StreamBuilder(text.length);
  let i = 0;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === 0x5c) {
      // A run of backslashes, then what it escapes; the run is walked once.
      let j = i;
      while (text.charCodeAt(j) === 0x5c) j++;
      const escape = jsonEscape(text, j);
      if (escape !== undefined) {
        out.push(escape.unit, i);
        i = escape.end;
      } else {
        // Two or more stand for one escaped backslash; one is a backslash as it is.
        out.push(0x5c, i);
        i = j;
      }
      continue;
    }
    if (c === 0x26) {
      const ref = htmlReference(text, i);
      if (ref !== undefined) {
        out.pushCode(ref.code, i, ref.end);
        i = ref.end;
        continue;
      }
    } else if (c === 0x25) {
      const pc = percentCharacter(text, i);
      if (pc !== undefined) {
        out.pushCode(pc.code, i, pc.end);
        i = pc.end;
        continue;
      }
    } else if (c === 0x3c) {
      const end = lineBreakTag(text, i);
      if (end > 0) {
        out.push(0x0a, i);
        i = end;
        continue;
      }
    }
    out.push(c, i);
    i++;
  }
  return out.finish(text.length);
}

/** Spans of the text to mask, [start, end) pairs. */
type Spans = number[];

function addSpan(spans: Spans, stream: Stream, first: number, last: number): void {
  spans.push(startOf(stream, first), startOf(stream, last + 1));
}

/** Every place of `needle` in `hay`, each as its first index; matches do not overlap. */
function findAll(hay: string, needle: string, found: (at: number) => void): void {
  if (needle === '') return;
  let at = hay.indexOf(needle);
  while (at >= 0) {
    found(at);
    at = hay.indexOf(needle, at + needle.length);
  }
}

/** Length of the longest proper prefix of `needle` that ends `hay` (for a text cut short). */
function trailingPrefix(hay: string, needle: string): number {
  for (let length = Math.min(needle.length - 1, hay.length); length > 0; length--) {
    if (hay.endsWith(needle.slice(0, length))) return length;
  }
  return 0;
}

function foldedSecret(secret: string): string {
  let out = '';
  for (let i = 0; i < secret.length; i++) out += String.fromCharCode(folded(secret.charCodeAt(i)));
  return out;
}

/** The digits of a number in exponent form ("2.4681357e7", "2.4681357E+07") as a whole number. */
function exponentDigits(intPart: string, fraction: string, exponent: number): string | undefined {
  const frac = fraction.replace(/0+$/, '');
  if (exponent < frac.length) return undefined;
  const digits = (intPart + frac).replace(/^0+/, '');
  return digits + '0'.repeat(exponent - frac.length);
}

/** Numbers in exponent form whose whole-number digits are one of `keys`: their spans. */
function exponentForms(stream: Stream, keys: Set<string>, longest: number, spans: Spans): void {
  const s = stream.fold;
  const isDigit = (k: number) => {
    const c = s.charCodeAt(k);
    return c >= 0x30 && c <= 0x39;
  };
  let i = 0;
  while (i < s.length) {
    if (!isDigit(i) || (i > 0 && (isDigit(i - 1) || s[i - 1] === '.'))) {
      i++;
      continue;
    }
    const start = i;
    while (isDigit(i)) i++;
    const intPart = s.slice(start, Math.min(i, start + longest + 1));
    const intLong = i - start > longest + 1;
    let fraction = '';
    if (s[i] === '.' && isDigit(i + 1)) {
      const f = ++i;
      while (isDigit(i)) i++;
      fraction = s.slice(f, Math.min(i, f + longest + 1));
    }
    if (s[i] !== 'e') continue;
    let j = i + 1;
    if (s[j] === '+' || s[j] === '-') j++;
    const e = j;
    while (isDigit(j) && j - e < 4) j++;
    if (j === e || isDigit(j) || s[e - 1] === '-' || intLong) {
      i = j;
      continue;
    }
    const digits = exponentDigits(intPart, fraction, Number(s.slice(e, j)));
    if (digits !== undefined && keys.has(digits)) addSpan(spans, stream, start, j - 1);
    i = j;
  }
}

/** The decimal digits of the stream, by value, skipping separators; a break ("|") elsewhere. */
function digitStream(stream: Stream): { digits: string; at: Int32Array } {
  const s = stream.fold;
  const at = new Int32Array(s.length);
  const units = new Uint16Array(s.length);
  let count = 0;
  let broken = true;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c >= 0x30 && c <= 0x39) {
      units[count] = c;
      at[count++] = i;
      broken = false;
    } else if (!broken && !SEPARATORS.has(c)) {
      units[count] = 0x7c;
      at[count++] = i;
      broken = true;
    }
  }
  return { digits: textOf(units, count), at: at.subarray(0, count) };
}

const BASE64 = new Int8Array(128).fill(-1);
for (let i = 0; i < 64; i++) {
  BASE64['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'.charCodeAt(i)] = i;
}
BASE64[0x2d] = 62; // "-" of base64url
BASE64[0x5f] = 63; // "_" of base64url

/** Bytes that base64 `values` give, starting `offset` values in, into `out`; their count. */
function base64Bytes(values: Uint8Array, n: number, offset: number, out: Uint8Array): number {
  let count = 0;
  let bits = 0;
  let value = 0;
  for (let k = offset; k < n; k++) {
    value = ((value << 6) | values[k]) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[count++] = (value >> bits) & 0xff;
    }
  }
  return count;
}

/** Bytes that hex `values` give, starting `offset` values in, into `out`; their count. */
function hexBytes(values: Uint8Array, n: number, offset: number, out: Uint8Array): number {
  let count = 0;
  for (let k = offset; k + 1 < n; k += 2) out[count++] = values[k] * 16 + values[k + 1];
  return count;
}

/** The secret's UTF-8 bytes. */
function utf8Of(secret: string): Uint8Array {
  const bytes: number[] = [];
  for (const char of secret) {
    const code = char.codePointAt(0) ?? 0;
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    else if (code < 0x10000) {
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    } else {
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
    }
  }
  return Uint8Array.from(bytes);
}

/** Whether bytes[0, n) hold `needle`, or (at a cut) end with a proper start of it. */
function bytesHold(bytes: Uint8Array, n: number, needle: Uint8Array, cutHere: boolean): boolean {
  const m = needle.length;
  const first = needle[0];
  for (let i = 0; i + m <= n; i++) {
    if (bytes[i] !== first) continue;
    let k = 1;
    while (k < m && bytes[i + k] === needle[k]) k++;
    if (k === m) return true;
  }
  if (!cutHere) return false;
  for (let length = Math.min(m - 1, n); length > 0; length--) {
    let k = 0;
    while (k < length && bytes[n - length + k] === needle[k]) k++;
    if (k === length) return true;
  }
  return false;
}

/**
 * Runs of base64 (line breaks inside allowed) and of hex whose decoded bytes hold a secret, at
 * any alignment: their spans. A run that a cut ends is masked when it ends in a secret's start.
 * Line breaks after a run's last character are not part of its span.
 */
function encodedRuns(
  stream: Stream,
  secrets: Uint8Array[],
  cut: boolean,
  open: number,
  spans: Spans,
): void {
  const s = stream.plain;
  const shortest = secrets.reduce((min, v) => Math.min(min, v.length), Infinity);
  const minimum = Math.ceil((shortest * 4) / 3);
  const values = new Uint8Array(s.length);
  const hex = new Uint8Array(s.length);
  const bytes = new Uint8Array(Math.ceil((s.length * 3) / 4) + 1);
  const found = (n: number, cutHere: boolean) =>
    secrets.some((secret) => bytesHold(bytes, n, secret, cutHere));
  let i = 0;
  while (i < s.length) {
    const c = s.charCodeAt(i);
    if (c >= 128 || BASE64[c] < 0) {
      i++;
      continue;
    }
    const start = i;
    let n = 0;
    let hexOnly = true;
    let last = i;
    while (i < s.length) {
      const u = s.charCodeAt(i);
      const v = u < 128 ? BASE64[u] : -1;
      if (v >= 0) {
        values[n] = v;
        const h = HEX[u];
        if (h < 0) hexOnly = false;
        else hex[n] = h;
        n++;
        last = i++;
      } else if (u === 0x0a || u === 0x0d) {
        i++;
      } else break;
    }
    let end = last + 1;
    while (s.charCodeAt(end) === 0x3d) end++;
    // A run that the cut ends (after its line breaks, or where an unfinished escape begins).
    const cutHere = cut && (i >= s.length || i >= open);
    if (n >= minimum || cutHere) {
      let hit = false;
      for (let offset = 0; offset < 4 && !hit; offset++) {
        hit = found(base64Bytes(values, n, offset, bytes), cutHere);
      }
      if (!hit && hexOnly && last + 1 - start === n) {
        for (let offset = 0; offset < 2 && !hit; offset++) {
          hit = found(hexBytes(hex, n, offset, bytes), cutHere);
        }
      }
      if (hit) addSpan(spans, stream, start, end - 1);
    }
    i = Math.max(end, i);
  }
}

/**
 * Where an escape that a cut ran through may begin: the last "\\", "%", "&" or "<" among the
 * stream's final units that no escape was read from (a finished escape reads as what it stands
 * for), or the stream's length when there is none.
 */
function unfinishedEscape(stream: Stream): number {
  const s = stream.plain;
  for (let i = s.length - 1; i >= Math.max(0, s.length - 16); i--) {
    const c = s.charCodeAt(i);
    if (c === 0x5c || c === 0x25 || c === 0x26 || c === 0x3c) return i;
  }
  return s.length;
}

/** Spans sorted and merged where they overlap. */
function merged(spans: Spans): Spans {
  const pairs: [number, number][] = [];
  for (let k = 0; k < spans.length; k += 2) pairs.push([spans[k], spans[k + 1]]);
  pairs.sort((a, b) => a[0] - b[0] || b[1] - a[1]);
  const out: Spans = [];
  for (const [start, end] of pairs) {
    const n = out.length;
    if (n > 0 && start < out[n - 1]) out[n - 1] = Math.max(out[n - 1], end);
    else out.push(start, end);
  }
  return out;
}

/**
 * The text with every secret masked as `mask` in the forms above. `cut` tells that the text is
 * the head of a longer one: a form that the cut ends part way is masked as well.
 */
export function maskSecrets(text: string, secrets: string[], mask: string, cut = false): string {
  const wanted = secrets.filter((s) => s !== '');
  if (wanted.length === 0 || text === '') return text;
  const stream = readStream(text);
  const spans: Spans = [];
  const digitKeys = wanted.filter((s) => /^[0-9]+$/.test(s));
  const digits = digitKeys.length > 0 ? digitStream(stream) : undefined;
  const last = stream.fold.length - 1;
  // At a cut, an escape the cut runs through reads as its bare characters: the key's start is
  // looked for before it as well as at the very end.
  const open = cut ? unfinishedEscape(stream) : last + 1;
  for (const secret of wanted) {
    const needle = foldedSecret(secret);
    findAll(stream.fold, needle, (at) => addSpan(spans, stream, at, at + needle.length - 1));
    if (cut) {
      for (const end of [last + 1, open]) {
        const partial = trailingPrefix(stream.fold.slice(0, end), needle);
        if (partial > 0) addSpan(spans, stream, end - partial, last);
      }
    }
  }
  if (digits !== undefined) {
    let beforeOpen = digits.at.length;
    while (beforeOpen > 0 && digits.at[beforeOpen - 1] >= open) beforeOpen--;
    for (const key of digitKeys) {
      findAll(digits.digits, key, (at) =>
        addSpan(spans, stream, digits.at[at], digits.at[at + key.length - 1]),
      );
      for (const end of cut ? [digits.digits.length, beforeOpen] : []) {
        const partial = trailingPrefix(digits.digits.slice(0, end), key);
        if (partial > 0) addSpan(spans, stream, digits.at[end - partial], last);
      }
    }
    const keys = new Set(digitKeys.map((k) => k.replace(/^0+/, '')));
    const longest = digitKeys.reduce((max, k) => Math.max(max, k.length), 0);
    exponentForms(stream, keys, longest, spans);
  }
  encodedRuns(stream, wanted.map(utf8Of), cut, open, spans);
  if (spans.length === 0) return text;
  const parts: string[] = [];
  let at = 0;
  const m = merged(spans);
  for (let k = 0; k < m.length; k += 2) {
    parts.push(text.slice(at, m[k]), mask);
    at = m[k + 1];
  }
  parts.push(text.slice(at));
  return parts.join('');
}
