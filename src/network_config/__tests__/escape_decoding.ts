// What someone reading a trace or a mail could undo: JSON \u escapes, HTML references and
// percent-encoding, applied over and over. The masking tests look for the key in what is left.

/** The character, as HTML reads a reference; one past Unicode stays as it was written. */
function codePoint(written: string, code: number): string {
  return code <= 0x10ffff ? String.fromCodePoint(code) : written;
}

/** Undoes every escape a reader could undo, over and over. */
export function decoded(text: string): string {
  let out = text;
  for (let round = 0; round < 6; round++) {
    const before = out;
    out = out
      .replace(/\\+u([0-9a-f]{4})/gi, (_m, h: string) => String.fromCharCode(parseInt(h, 16)))
      .replace(/&amp;/gi, '&')
      .replace(/&#x([0-9a-f]+);?/gi, (m, h: string) => codePoint(m, parseInt(h, 16)))
      .replace(/&#([0-9]+);?/g, (m, d: string) => codePoint(m, parseInt(d, 10)))
      .replace(/(?:%[0-9a-f]{2})+/gi, (m) => {
        try {
          return decodeURIComponent(m);
        } catch {
          return m;
        }
      });
    if (out === before) break;
  }
  return out;
}
