// The generated files the web build ships are current: the icon outlines, the text faces'
// subsets (a text with a new character needs `npm run fonts`) and the web build's icon.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { FONT_FACES } from '../fonts/font_faces';
import { subsetFile, subsetText, wholeFace } from '../make_fonts';
import { GLYPH_TABLES, glyphTableSource } from '../make_icons';
import { appIconDataUri } from '../pictures/app_icon';
import {
  backgroundDataUri,
  PAGE,
  PAGE_ICON,
  WEB_BACKGROUND_SOURCE,
  WEB_ICON_SOURCE,
} from '../pictures/web_pictures';

const root = path.join(__dirname, '..', '..');

test.each(GLYPH_TABLES.map((spec) => [path.basename(spec.file), spec]))(
  '%s holds the outlines the script makes from the icon fonts',
  (_name, spec) => {
    expect(readFileSync(spec.file, 'utf8')).toBe(glyphTableSource(spec));
  },
);

interface Font {
  charToGlyph(char: string): { index: number };
}

const opentype = require('opentype.js') as { parse(buffer: ArrayBuffer): Font };

const subsetFont = require('subset-font') as (
  font: Buffer,
  text: string,
  options: { targetFormat: 'truetype' },
) => Promise<Buffer>;

const parse = (bytes: Buffer) =>
  opentype.parse(
    bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length) as ArrayBuffer,
  );

test.each(FONT_FACES.map((face) => [face.name, face]))(
  'the committed %s subset draws every character of the texts that the whole face draws',
  async (_name, face) => {
    const text = subsetText();
    const whole = parse(readFileSync(wholeFace(face)));
    // The WOFF2 file read back as a TrueType font.
    const committed = parse(
      await subsetFont(readFileSync(subsetFile(face)), text, { targetFormat: 'truetype' }),
    );
    const missing = [...text].filter(
      (char) => whole.charToGlyph(char).index !== 0 && committed.charToGlyph(char).index === 0,
    );
    expect(missing).toEqual([]);
  },
);

test.each([
  ['the letters of Latin user content', 'Ñuñoa, Łódź, Hà Nội, São Tomé, Ærøskøbing, Dvůr Králové'],
  ['punctuation and signs', '“quoted” – … ₹ € ™'],
])('the subset keeps %s', (_what, sample) => {
  const kept = new Set(subsetText());
  expect([...sample].filter((char) => !kept.has(char))).toEqual([]);
});

test("the page's splash and the app's web icon draw the icon's SVG as it is made now", () => {
  const uri = appIconDataUri();
  const page = readFileSync(path.join(root, PAGE), 'utf8');
  const source = readFileSync(path.join(root, WEB_ICON_SOURCE), 'utf8');
  expect(PAGE_ICON.exec(page)?.[2]).toBe(uri);
  expect(source).toContain(JSON.stringify(uri));
  // Nothing else in the page fetches a picture for the splash.
  expect(page).not.toMatch(/appicon1\.png|rel="preload"/);
});

test("the sign-in screen's web background is the background's SVG as it is made now", () => {
  const source = readFileSync(path.join(root, WEB_BACKGROUND_SOURCE), 'utf8');
  expect(source).toContain(JSON.stringify(backgroundDataUri()));
});
