// The strict UTF-8 decoder the request sender falls back on where the engine has no TextDecoder
// with `fatal`, checked against Node's own strict decoder.
import * as fc from 'fast-check';

import { decodeUtf8Fallback, decodeUtf8Strict, MalformedUtf8Error } from '../strict_utf8';

const reference = new TextDecoder('utf-8', { fatal: true });

function referenceDecode(bytes: Uint8Array): string | 'malformed' {
  try {
    return reference.decode(bytes);
  } catch {
    return 'malformed';
  }
}

function fallbackDecode(bytes: Uint8Array): string | 'malformed' {
  try {
    return decodeUtf8Fallback(bytes);
  } catch (error) {
    expect(error).toBeInstanceOf(MalformedUtf8Error);
    return 'malformed';
  }
}

test.each([
  ['an overlong slash', [0xc0, 0xaf]],
  ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
  ['an overlong four-byte form', [0xf0, 0x80, 0x80, 0xaf]],
  ['a UTF-16 surrogate', [0xed, 0xa0, 0x80]],
  ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ['a lone continuation byte', [0x41, 0x80]],
  ['a truncated sequence at the end', [0x41, 0xe2, 0x9c]],
  ['a sequence cut by ASCII', [0xe2, 0x41, 0x93]],
  ['0xFF', [0xff]],
  ['0xF5', [0xf5, 0x80, 0x80, 0x80]],
])('%s is refused', (_name, bytes) => {
  expect(referenceDecode(new Uint8Array(bytes))).toBe('malformed');
  expect(() => decodeUtf8Fallback(new Uint8Array(bytes))).toThrow('Reply body is not valid UTF-8');
});

test('a leading byte order mark is dropped, as TextDecoder does', () => {
  const bytes = new Uint8Array([0xef, 0xbb, 0xbf, 0x7b, 0x7d]);
  expect(decodeUtf8Fallback(bytes)).toBe(reference.decode(bytes));
});

test('agrees with the strict TextDecoder on any bytes and any text', () => {
  fc.assert(
    fc.property(
      fc.oneof(
        fc.uint8Array({ maxLength: 64 }),
        fc.string({ unit: 'grapheme', maxLength: 64 }).map((s) => new TextEncoder().encode(s)),
        // Valid text with one byte changed: mostly near-misses.
        fc
          .tuple(fc.string({ unit: 'binary', minLength: 1, maxLength: 32 }), fc.nat(), fc.nat(255))
          .map(([s, at, byte]) => {
            const bytes = new TextEncoder().encode(s);
            bytes[at % bytes.length] = byte;
            return bytes;
          }),
      ),
      (bytes) => {
        expect(fallbackDecode(bytes)).toBe(referenceDecode(bytes));
      },
    ),
    { numRuns: 3000 },
  );
});

test('a long body decodes whole', () => {
  const text = 'Ánanda ✓ 𝄞 '.repeat(50_000);
  expect(decodeUtf8Fallback(new TextEncoder().encode(text))).toBe(text);
});

test('an engine whose TextDecoder ignores `fatal` gets the strict fallback', () => {
  const saved = globalThis.TextDecoder;
  class Lenient {
    decode(bytes: Uint8Array) {
      return Buffer.from(bytes).toString('utf8');
    }
  }
  globalThis.TextDecoder = Lenient as unknown as typeof TextDecoder;
  try {
    expect(() => decodeUtf8Strict(new Uint8Array([0x7b, 0xff]))).toThrow(MalformedUtf8Error);
    expect(decodeUtf8Strict(new TextEncoder().encode('{"a":"✓"}'))).toBe('{"a":"✓"}');
  } finally {
    globalThis.TextDecoder = saved;
  }
  expect(() => decodeUtf8Strict(new Uint8Array([0xff]))).toThrow(MalformedUtf8Error);
});
