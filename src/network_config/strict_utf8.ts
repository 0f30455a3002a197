// Strict UTF-8 decoding of reply bodies: a malformed sequence is a failure, never a U+FFFD.
// TextDecoder with `fatal` does it natively where the engine has it (browsers, Node, recent
// Hermes); elsewhere a small decoder of our own applies the same rules (RFC 3629: no overlong
// forms, no surrogates, nothing above U+10FFFF, no truncated sequence).

export class MalformedUtf8Error extends Error {
  override name = 'MalformedUtf8Error';
}

type Decode = (bytes: Uint8Array) => string;

/** Decodes with the engine's TextDecoder, if it has one that really refuses malformed input. */
function nativeStrictDecoder(): Decode | undefined {
  try {
    if (typeof TextDecoder !== 'function') return undefined;
    const decoder = new TextDecoder('utf-8', { fatal: true });
    // An engine that ignores `fatal` would answer U+FFFD here.
    let refused = false;
    try {
      decoder.decode(new Uint8Array([0xc0, 0xaf]));
    } catch {
      refused = true;
    }
    if (!refused || decoder.decode(new Uint8Array([0xe2, 0x9c, 0x93])) !== '\u2713')
      return undefined;
    return (bytes) => {
      try {
        return decoder.decode(bytes);
      } catch {
        throw new MalformedUtf8Error('Reply body is not valid UTF-8');
      }
    };
  } catch {
    return undefined;
  }
}

const CHUNK = 8192;

/** The strict decoder used where the engine has none. Drops a leading byte order mark, as TextDecoder does. */
export function decodeUtf8Fallback(bytes: Uint8Array): string {
  const pieces: string[] = [];
  let units: number[] = [];
  const fail = (): never => {
    throw new MalformedUtf8Error('Reply body is not valid UTF-8');
  };
  let i = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const b0 = bytes[i];
    let cp: number;
    if (b0 < 0x80) {
      cp = b0;
      i += 1;
    } else {
      let need: number;
      let low = 0x80;
      let high = 0xbf;
      if (b0 >= 0xc2 && b0 <= 0xdf) {
        need = 1;
        cp = b0 & 0x1f;
      } else if (b0 >= 0xe0 && b0 <= 0xef) {
        need = 2;
        cp = b0 & 0x0f;
        if (b0 === 0xe0) low = 0xa0; // overlong
        if (b0 === 0xed) high = 0x9f; // surrogates
      } else if (b0 >= 0xf0 && b0 <= 0xf4) {
        need = 3;
        cp = b0 & 0x07;
        if (b0 === 0xf0) low = 0x90; // overlong
        if (b0 === 0xf4) high = 0x8f; // above U+10FFFF
      } else {
        return fail();
      }
      for (let k = 1; k <= need; k++) {
        const b = bytes[i + k];
        const lo = k === 1 ? low : 0x80;
        const hi = k === 1 ? high : 0xbf;
        if (b === undefined || b < lo || b > hi) return fail();
        cp = (cp << 6) | (b & 0x3f);
      }
      i += need + 1;
    }
    if (cp > 0xffff) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    if (units.length >= CHUNK) {
      pieces.push(String.fromCharCode(...units));
      units = [];
    }
  }
  pieces.push(String.fromCharCode(...units));
  return pieces.join('');
}

let decode: Decode | undefined;
let decodeFor: unknown;

/** The text of a UTF-8 body; throws MalformedUtf8Error on any malformed sequence. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  // Chosen once per TextDecoder global (a polyfill may arrive after start-up).
  const global = (globalThis as { TextDecoder?: unknown }).TextDecoder;
  if (decode === undefined || decodeFor !== global) {
    decode = nativeStrictDecoder() ?? decodeUtf8Fallback;
    decodeFor = global;
  }
  return decode(bytes);
}
