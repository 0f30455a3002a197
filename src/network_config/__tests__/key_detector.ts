// Whether a text lets a reader recover the unique key: after undoing every escape a reader could
// undo, the key's digits read by value with blanks, hyphens, dots, commas and invisible characters
// dropped, as a number in exponent form, or inside the bytes of a base64 or hex run.
import { decoded } from './escape_decoding';

const ZEROS = [0x30, 0x660, 0x6f0, 0x966, 0x9e6, 0xbe6, 0xc66, 0xce6, 0xd66, 0xff10];

function asciiDigits(text: string): string {
  return text.replace(/\p{Nd}/gu, (c) => {
    const code = c.codePointAt(0)!;
    const zero = ZEROS.find((z) => code >= z && code <= z + 9);
    return zero === undefined ? c : String(code - zero);
  });
}

/** Every way in which `text` gives `key` back; empty when none does. */
export function keyRevealed(text: string, key: string): string[] {
  const ways: string[] = [];
  const plain = asciiDigits(
    decoded(text)
      .replace(/<br\s*\/?>/gi, '\n')
      .replace(/&(?:amp;)*(?:nbsp|shy|thinsp);/gi, ' '),
  );
  if (plain.includes(key)) ways.push('as it is');
  const squeezed = plain.replace(
    /[\s\-\u2010-\u2015\u2212.,+\u200b-\u200d\u2060\ufeff\u00ad]/g,
    '',
  );
  if (squeezed.includes(key)) ways.push('digits apart');
  for (const number of plain.match(/\d+(?:\.\d+)?e[+-]?\d+/gi) ?? []) {
    if (Number(number) === Number(key)) ways.push('exponent ' + number);
  }
  const joined = plain.replace(/\r?\n/g, '');
  for (const run of joined.match(/[A-Za-z0-9+/_-]{8,}/g) ?? []) {
    for (let offset = 0; offset < 4; offset++) {
      const bytes = Buffer.from(run.slice(offset).replace(/-/g, '+').replace(/_/g, '/'), 'base64');
      if (bytes.includes(key)) ways.push('base64 ' + run.slice(0, 24));
    }
    if (/^[0-9a-f]+$/i.test(run)) {
      for (let offset = 0; offset < 2; offset++) {
        if (Buffer.from(run.slice(offset), 'hex').includes(key))
          ways.push('hex ' + run.slice(0, 24));
      }
    }
  }
  return ways;
}
