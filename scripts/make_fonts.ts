// Re-makes the web's text faces in assets/fonts/: WOFF2 subsets of the OpenSans and Lora faces
// the app draws with. Phones keep the whole TTF faces (installed with the app, nothing fetched).
// Run: npm run fonts
//
// The subset holds every character the app's own texts use (every character in src/, so a new
// text with a new character only needs this script run again) and every Latin letter a user's
// content can bring: names, addresses, the country and state catalogue and the guide's answers
// are Latin text, so the subset keeps all of Latin (Basic Latin, Latin-1, Latin Extended-A and
// -B, Latin Extended Additional, which covers Vietnamese), the combining accents, general
// punctuation, the currency signs (₹, €) and ™. Anything else falls back, letter by letter,
// to the system's face.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { FONT_FACES } from './fonts/font_faces';

// subset-font ships no types: one call, a font's bytes and the text to keep.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const subsetFont = require('subset-font') as (
  font: Buffer,
  text: string,
  options: { targetFormat: 'woff2' },
) => Promise<Buffer>;

const root = path.join(__dirname, '..');

const LATIN_RANGES: [number, number][] = [
  [0x0020, 0x007e],
  [0x00a0, 0x024f],
  [0x0300, 0x036f],
  [0x1e00, 0x1eff],
  [0x2000, 0x206f],
  [0x20a0, 0x20bf],
  [0x2122, 0x2122],
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return name === '__tests__' ? [] : sourceFiles(file);
    return /\.(ts|tsx|js)$/.test(name) ? [file] : [];
  });
}

/** The characters of the subset, as one string. */
export function subsetText(): string {
  const chars = new Set<string>();
  for (const [from, to] of LATIN_RANGES) {
    for (let code = from; code <= to; code++) chars.add(String.fromCodePoint(code));
  }
  for (const file of sourceFiles(path.join(root, 'src'))) {
    for (const char of readFileSync(file, 'utf8')) {
      if (char >= ' ') chars.add(char);
    }
  }
  return [...chars].sort().join('');
}

/** A face's whole TTF file. */
export function wholeFace(face: (typeof FONT_FACES)[number]): string {
  return require.resolve(`${face.package}/${face.weight}/${face.name}.ttf`);
}

/** Where a face's subset is committed. */
export function subsetFile(face: (typeof FONT_FACES)[number]): string {
  return path.join(root, 'assets', 'fonts', `${face.name}.woff2`);
}

export function makeSubset(face: (typeof FONT_FACES)[number]): Promise<Buffer> {
  return subsetFont(readFileSync(wholeFace(face)), subsetText(), { targetFormat: 'woff2' });
}

async function main(): Promise<void> {
  for (const face of FONT_FACES) {
    const subset = await makeSubset(face);
    writeFileSync(subsetFile(face), subset);
    const whole = statSync(wholeFace(face)).size;
    console.log(`${face.name}: ${whole} bytes TTF → ${subset.length} bytes WOFF2`);
  }
}

if (require.main === module) void main();
