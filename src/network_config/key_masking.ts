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

/**
 * Skipped between the digits of a number: blanks (a "+" folds to one), hyphens and dashes, dots,
 * commas, line breaks and invisible characters.
 */
const SEPARATORS = new Set<number>([
  0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0x2c, 0x2d, 0x2e, 0xa0, 0xad, 0x060c, 0x066b, 0x066c, 0x1680,
  0x180e, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004, 0x2005, 0x2006, 0x2007, 0x2008, 0x2009, 0x200a,
  0x200b, 0x200c, 0x200d, 0x2010, 0x2011, 0x2012, 0x2013, 0x2014, 0x2015, 0x2028, 0x2029, 0x202f,
  0x205f, 0x2060, 0x2212, 0x3000, 0xfeff, 0xff0c, 0xff0d, 0xff0e,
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

/** Each UTF-16 unit's fold, worked out on first use (0: not yet). */
const FOLDS = new Uint16Array(0x10000);

function foldOf(unit: number): number {
  if (unit < 0x80) {
    if (unit >= 0x41 && unit <= 0x5a) return unit + 0x20;
    return unit === 0x2b ? 0x20 : unit;
  }
  const digit = digitValue(unit);
  if (digit >= 0) return 0x30 + digit;
  const lower = String.fromCharCode(unit).toLowerCase();
  return lower.length === 1 ? lower.charCodeAt(0) : unit;
}

/** The unit compared: digits by value, letters without case, a "+" as a blank. */
function folded(unit: number): number {
  let out = FOLDS[unit];
  if (out === 0 && unit !== 0) out = FOLDS[unit] = foldOf(unit);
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
  k >= 0x41 && k <= 0x5a ? k + 0x20 : k === 0x2b ? 0x20 : k,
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

/** The text as a stream of decoded characters; each character is looked at a few times at most. */
function readStream(text: string): Stream {
  if (!/[\\&%<]/.test(text)) {
    // ASCII alone folds natively.
    const fold = /[^\x00-\x7f]/.test(text)
      ? foldedText(text, text.length)
      : text.toLowerCase().replace(/\+/g, ' ');
    return { plain: text, fold, starts: undefined };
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

/**
 * Numbers in exponent form whose whole-number digits are one of `keys`: their spans. Each "e" is
 * looked at once, with at most a key's length of digits on either side of it.
 */
function exponentForms(stream: Stream, keys: Set<string>, longest: number, spans: Spans): void {
  const s = stream.fold;
  const isDigit = (k: number) => {
    const c = s.charCodeAt(k);
    return c >= 0x30 && c <= 0x39;
  };
  for (let e = s.indexOf('e'); e >= 0; e = s.indexOf('e', e + 1)) {
    if (!isDigit(e - 1)) continue;
    let j = e + 1;
    if (s[j] === ' ') j++; // "+" folds to a blank
    const first = j;
    while (isDigit(j) && j - first < 4) j++;
    if (j === first || isDigit(j)) continue;
    // Back over the digits, one dot among them, no further than a key is long.
    let start = e;
    let dot = -1;
    while (start > 0 && e - start <= longest + 1) {
      const c = s[start - 1];
      if (isDigit(start - 1)) start--;
      else if (c === '.' && dot < 0 && isDigit(start - 2)) dot = --start;
      else break;
    }
    if (start > 0 && (isDigit(start - 1) || s[start - 1] === '.')) continue;
    const intPart = s.slice(start, dot < 0 ? e : dot);
    const fraction = dot < 0 ? '' : s.slice(dot + 1, e);
    const digits = exponentDigits(intPart, fraction, Number(s.slice(first, j)));
    if (digits !== undefined && keys.has(digits)) addSpan(spans, stream, start, j - 1);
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

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64 = new Int8Array(128).fill(-1);
for (let i = 0; i < 64; i++) BASE64[BASE64_ALPHABET.charCodeAt(i)] = i;
BASE64[0x2d] = 62; // "-" of base64url
BASE64[0x5f] = 63; // "_" of base64url

const isBase64 = (unit: number) => unit < 128 && BASE64[unit] >= 0;
const isBreak = (unit: number) => unit === 0x0a || unit === 0x0d;

function base64Of(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    for (let k = 0; k < 4; k++) out += BASE64_ALPHABET[(n >> (18 - 6 * k)) & 63];
  }
  return out;
}

interface Base64Needle {
  text: string;
  /** Where the secret starts within its group of 3 bytes. */
  offset: number;
  /** Characters of the group before the needle. */
  lead: number;
  secret: Uint8Array;
}

/**
 * What base64 of a text holding the secret shows of it whatever surrounds it: for each of the
 * three places the secret can start within a group of 3 bytes, the characters made of its bits
 * alone, in both alphabets.
 */
function base64Needles(secret: Uint8Array): Base64Needle[] {
  const needles: Base64Needle[] = [];
  for (let offset = 0; offset < 3; offset++) {
    const padded = new Uint8Array(offset + secret.length + 2);
    padded.set(secret, offset);
    const chars = base64Of(padded);
    const lead = Math.ceil((8 * offset) / 6);
    const core = chars.slice(lead, Math.floor((8 * (offset + secret.length)) / 6));
    if (core.length < 2) continue;
    needles.push({ text: core, offset, lead, secret });
    const url = core.replace(/\+/g, '-').replace(/\//g, '_');
    if (url !== core) needles.push({ text: url, offset, lead, secret });
  }
  return needles;
}

/**
 * Whether the base64 around a needle found at `hit` reads as the whole secret, its first and last
 * bits included. Where the text or the run ends before those bits, what is there is all a reader
 * gets of the key: it counts as the secret.
 */
function readsAsSecret(text: string, hit: number, needle: Base64Needle): boolean {
  const { offset, lead, secret } = needle;
  const start = hit - lead;
  const count = Math.ceil((8 * (offset + secret.length)) / 6);
  if (start < 0 || start + count > text.length) return true;
  let value = 0;
  let have = 0;
  let byte = 0;
  for (let k = 0; k < count; k++) {
    const u = text.charCodeAt(start + k);
    if (!isBase64(u)) return true;
    value = ((value << 6) | BASE64[u]) & 0xffff;
    have += 6;
    if (have >= 8) {
      have -= 8;
      const b = (value >> have) & 0xff;
      if (byte >= offset && b !== secret[byte - offset]) return false;
      byte++;
    }
  }
  return true;
}

function hexOf(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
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

/** The first index from `low` on whose position in `at` (ascending) is `end` or more. */
function firstAtOrAfter(at: Int32Array, end: number, low: number): number {
  let lo = low;
  let hi = at.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (at[mid] < end) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

interface EncodedForms {
  bytes: Uint8Array;
  base64: Base64Needle[];
  hex: string;
}

/** A few secrets' encoded forms, kept: a console line is masked for every heading reading. */
const encodedCache = new Map<string, EncodedForms>();

function encodedForms(secret: string): EncodedForms {
  let forms = encodedCache.get(secret);
  if (forms === undefined) {
    const bytes = utf8Of(secret);
    forms = { bytes, base64: base64Needles(bytes), hex: hexOf(bytes) };
    if (encodedCache.size >= 16) encodedCache.clear();
    encodedCache.set(secret, forms);
  }
  return forms;
}

/** A text with its line breaks left out, and where each of its units stands in the original. */
function withoutBreaks(s: string): { text: string; at: Int32Array } {
  const at = new Int32Array(s.length);
  const units = new Uint16Array(s.length);
  let n = 0;
  for (let i = 0; i < s.length; i++) {
    const u = s.charCodeAt(i);
    if (isBreak(u)) continue;
    units[n] = u;
    at[n++] = i;
  }
  return { text: textOf(units, n), at: at.subarray(0, n) };
}

/**
 * The run of characters around `at` in `s` that `inRun` accepts (line breaks inside allowed,
 * not at its ends): [start, end).
 */
function runAround(s: string, at: number, inRun: (unit: number) => boolean): [number, number] {
  let start = at;
  for (let k = at - 1; k >= 0; k--) {
    const u = s.charCodeAt(k);
    if (inRun(u)) start = k;
    else if (!isBreak(u)) break;
  }
  let end = at;
  for (let k = at; k < s.length; k++) {
    const u = s.charCodeAt(k);
    if (inRun(u)) end = k + 1;
    else if (!isBreak(u)) break;
  }
  while (s.charCodeAt(end) === 0x3d) end++;
  return [start, end];
}

/** Whether `bytes` end with a proper start of `secret` (of two bytes or more) or hold it. */
function endsInSecret(bytes: number[], secret: Uint8Array): boolean {
  const n = bytes.length;
  const m = secret.length;
  for (let length = Math.min(m, n); length >= Math.min(2, m); length--) {
    let k = 0;
    while (k < length && bytes[n - length + k] === secret[k]) k++;
    if (k === length) return true;
  }
  return false;
}

/** The bytes of the base64 or hex characters ending a text at `end`, read at each alignment. */
function tailBytes(chars: number[], bits: 6 | 4): number[][] {
  const out: number[][] = [];
  const groups = bits === 6 ? 4 : 2;
  for (let offset = 0; offset < groups; offset++) {
    const bytes: number[] = [];
    let value = 0;
    let have = 0;
    for (let k = offset; k < chars.length; k++) {
      value = ((value << bits) | chars[k]) & 0xffff;
      have += bits;
      if (have >= 8) {
        have -= 8;
        bytes.push((value >> have) & 0xff);
      }
    }
    out.push(bytes);
  }
  return out;
}

/**
 * Runs of base64 (line breaks inside allowed) and of hex that hold a secret, wherever it starts in
 * them: their spans. A run that a cut ends (at `open`, where an unfinished escape begins, or at
 * the end) is masked when its last characters read as a secret's start.
 */
function encodedRuns(
  stream: Stream,
  secrets: string[],
  cut: boolean,
  open: number,
  spans: Spans,
): void {
  const s = stream.plain;
  const forms = secrets.map(encodedForms);
  const bytes = forms.map((form) => form.bytes);
  const mask = (
    hay: { text: string; at?: Int32Array },
    needle: string,
    inRun: (u: number) => boolean,
    source: string,
    reads: (hit: number) => boolean = () => true,
  ) => {
    let from = 0;
    for (;;) {
      const hit = hay.text.indexOf(needle, from);
      if (hit < 0) return;
      if (!reads(hit)) {
        from = hit + 1;
        continue;
      }
      const at = hay.at === undefined ? hit : hay.at[hit];
      const [start, end] = runAround(source, at, inRun);
      addSpan(spans, stream, start, end - 1);
      let next = hit + needle.length;
      // Past the run: a later hit inside it would mask the same run again.
      if (hay.at === undefined) next = Math.max(next, end);
      else next = firstAtOrAfter(hay.at, end, next);
      from = next;
    }
  };
  const needles = forms.flatMap((form) => form.base64);
  const plain = { text: s };
  const joined = /[\r\n]/.test(s) ? withoutBreaks(s) : undefined;
  for (const needle of needles) {
    for (const hay of joined === undefined ? [plain] : [plain, joined]) {
      mask(hay, needle.text, isBase64, s, (hit) => readsAsSecret(hay.text, hit, needle));
    }
  }
  const isHex = (u: number) => u < 128 && HEX[u] >= 0;
  for (const form of forms) mask({ text: stream.fold }, form.hex, isHex, stream.fold);
  if (cut) cutRun(stream, bytes, open, spans);
}

/** At a cut: the base64 or hex run that the cut ends, when its last characters start a secret. */
function cutRun(stream: Stream, secrets: Uint8Array[], open: number, spans: Spans): void {
  const s = stream.plain;
  let end = Math.min(open, s.length);
  while (end > 0 && isBreak(s.charCodeAt(end - 1))) end--;
  if (end === 0 || !isBase64(s.charCodeAt(end - 1))) return;
  const longest = secrets.reduce((max, v) => Math.max(max, v.length), 0);
  const chars: number[] = [];
  const hex: number[] = [];
  let hexOnly = true;
  let k = end - 1;
  for (; k >= 0 && chars.length < 2 * longest + 4; k--) {
    const u = s.charCodeAt(k);
    if (isBase64(u)) {
      chars.unshift(BASE64[u]);
      if (hexOnly && HEX[u] >= 0) hex.unshift(HEX[u]);
      else hexOnly = false;
    } else if (!isBreak(u)) break;
  }
  const reads = [...tailBytes(chars, 6), ...(hexOnly ? tailBytes(hex, 4) : [])];
  if (!reads.some((read) => secrets.some((secret) => endsInSecret(read, secret)))) return;
  const [start] = runAround(s, end - 1, isBase64);
  addSpan(spans, stream, start, stream.fold.length - 1);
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
  // A key of digits, in whatever script it was typed.
  const digitKeys = wanted.map(foldedSecret).filter((s) => /^[0-9]+$/.test(s));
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
  encodedRuns(stream, wanted, cut, open, spans);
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
