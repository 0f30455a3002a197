// Re-makes src/components/icon_glyphs.ts and pictogram_glyphs.ts: the outlines of the few icons the app draws, taken
// from the icon fonts they were designed in (the @expo/vector-icons font files, a development
// dependency only), so the app draws them as SVG paths instead of shipping whole icon fonts
// and their glyph maps. Run: npm run icons
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ARTICLE_ENTRIES, ROOM_ENTRIES } from '../src/guide/guide_tables';
import { ICON_USES, type IconSet } from './icons/icon_uses';

// opentype.js 1.x ships no types; only parse() and two glyph calls are used.
interface Glyph {
  advanceWidth: number;
  getPath(x: number, y: number, size: number): { toPathData(decimals: number): string };
}
interface Font {
  unitsPerEm: number;
  ascender: number;
  descender: number;
  charToGlyph(char: string): Glyph & { index: number };
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const opentype = require('opentype.js') as { parse(buffer: ArrayBuffer): Font };

const vendor = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);

const sources: Record<IconSet, { font: string; glyphMap: string }> = {
  Ionicons: { font: 'Ionicons.ttf', glyphMap: 'Ionicons.json' },
  MaterialIcons: { font: 'MaterialIcons.ttf', glyphMap: 'MaterialIcons.json' },
  FontAwesome: { font: 'FontAwesome.ttf', glyphMap: 'FontAwesome.json' },
  FontAwesome5_solid: { font: 'FontAwesome5_Solid.ttf', glyphMap: 'FontAwesome5Free.json' },
  FontAwesome5_regular: { font: 'FontAwesome5_Regular.ttf', glyphMap: 'FontAwesome5Free.json' },
  FontAwesome5_brand: { font: 'FontAwesome5_Brands.ttf', glyphMap: 'FontAwesome5Free.json' },
};

function load(set: IconSet): { font: Font; codes: Record<string, number> } {
  const { font, glyphMap } = sources[set];
  const bytes = readFileSync(path.join(vendor, 'Fonts', font));
  return {
    font: opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length)),
    codes: JSON.parse(readFileSync(path.join(vendor, 'glyphmaps', glyphMap), 'utf8')),
  };
}

/** The catalogue cards' pictograms: drawn only by the guide, so kept in a table of their own. */
function pictograms(): string[] {
  const keys = [...ROOM_ENTRIES, ...ARTICLE_ENTRIES].map(
    ({ pictogram }) => `FontAwesome5_${pictogram.face}/${pictogram.name}`,
  );
  return [...new Set(keys)].sort();
}

export const GLYPH_TABLES = [
  {
    file: path.join(__dirname, '..', 'src', 'components', 'icon_glyphs.ts'),
    table: 'iconGlyphs',
    type: 'IconName',
    keys: () => [...ICON_USES].sort(),
  },
  {
    file: path.join(__dirname, '..', 'src', 'components', 'pictogram_glyphs.ts'),
    table: 'pictogramGlyphs',
    type: 'PictogramName',
    keys: pictograms,
  },
] as const;

/** The text of one generated glyph table. */
export function glyphTableSource(spec: (typeof GLYPH_TABLES)[number]): string {
  const fonts = new Map<IconSet, ReturnType<typeof load>>();
  const lines: string[] = [];
  for (const key of spec.keys()) {
    const [set, name] = key.split('/') as [IconSet, string];
    if (!fonts.has(set)) fonts.set(set, load(set));
    const { font, codes } = fonts.get(set)!;
    const code = codes[name];
    if (code === undefined) throw new Error(`${key}: no such icon`);
    const glyph = font.charToGlyph(String.fromCodePoint(code));
    if (!glyph || glyph.index === 0) throw new Error(`${key}: not in ${sources[set].font}`);
    // The em box as a line of text sets it: the ascender at the top, the descender at the
    // bottom, squeezed into one em, as wide as the glyph's advance.
    const em = font.unitsPerEm;
    const scale = em / (font.ascender - font.descender);
    const d = glyph.getPath(0, font.ascender * scale, em * scale).toPathData(1);
    const width = Math.round(glyph.advanceWidth * scale);
    lines.push(`  '${key}': { width: ${width}, height: ${em}, d: '${d}' },`);
  }
  return [
    '// Made by scripts/make_icons.ts (npm run icons) from the icon fonts; do not edit by hand.',
    '// Each icon: its box in font units (the advance by one em) and its outline as SVG path data.',
    `export const ${spec.table} = {`,
    ...lines,
    '} as const;',
    '',
    `export type ${spec.type} = keyof typeof ${spec.table};`,
    '',
  ].join('\n');
}

if (require.main === module) {
  for (const spec of GLYPH_TABLES) {
    writeFileSync(spec.file, glyphTableSource(spec));
    console.log(`written: ${path.relative(process.cwd(), spec.file)}`);
  }
}
