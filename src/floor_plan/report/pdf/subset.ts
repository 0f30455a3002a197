// A subset of a TrueType face for embedding: the glyphs drawn (with the parts of composite
// glyphs, and glyph 0) keep their outlines, every other glyph is left empty, and glyph ids stay
// as they are, so the PDF maps character ids to glyphs one to one (CIDToGIDMap /Identity).
// Only the tables a PDF's TrueType program needs are kept.
import type { TrueTypeFace } from './true_type';

/** Tables kept as they are; head gets its checksum adjustment, loca and glyf are rebuilt. */
const KEPT = ['cvt ', 'fpgm', 'hhea', 'hmtx', 'maxp', 'prep'];

// Composite glyph flags.
const ARGS_ARE_WORDS = 0x0001;
const HAVE_SCALE = 0x0008;
const MORE_COMPONENTS = 0x0020;
const HAVE_X_AND_Y_SCALE = 0x0040;
const HAVE_TWO_BY_TWO = 0x0080;

/** The glyph's bytes in glyf: [start, end) relative to the table. */
function glyphRange(face: TrueTypeFace, glyph: number): [number, number] {
  const loca = face.table('loca');
  if (face.indexToLocFormat === 0)
    return [2 * face.u16(loca + 2 * glyph), 2 * face.u16(loca + 2 * glyph + 2)];
  return [face.u32(loca + 4 * glyph), face.u32(loca + 4 * glyph + 4)];
}

/** The glyphs a glyph is made of, when it is a composite. */
function components(face: TrueTypeFace, glyph: number): number[] {
  const [start, end] = glyphRange(face, glyph);
  if (end - start < 10) return [];
  const at0 = face.table('glyf') + start;
  if (face.i16(at0) >= 0) return [];
  const found: number[] = [];
  let at = at0 + 10;
  for (;;) {
    const flags = face.u16(at);
    found.push(face.u16(at + 2));
    at += 4 + (flags & ARGS_ARE_WORDS ? 4 : 2);
    if (flags & HAVE_SCALE) at += 2;
    else if (flags & HAVE_X_AND_Y_SCALE) at += 4;
    else if (flags & HAVE_TWO_BY_TWO) at += 8;
    if (!(flags & MORE_COMPONENTS)) return found;
  }
}

/** Every glyph needed to draw `glyphs`: themselves, glyph 0 and the parts of composites. */
export function closure(face: TrueTypeFace, glyphs: Iterable<number>): Set<number> {
  const kept = new Set<number>();
  const pending = [0, ...glyphs];
  while (pending.length) {
    const glyph = pending.pop()!;
    if (glyph >= face.numGlyphs || kept.has(glyph)) continue;
    kept.add(glyph);
    for (const part of components(face, glyph)) if (!kept.has(part)) pending.push(part);
  }
  return kept;
}

function checksum(bytes: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < bytes.length; i += 4)
    sum =
      (sum +
        (((bytes[i] << 24) |
          ((bytes[i + 1] ?? 0) << 16) |
          ((bytes[i + 2] ?? 0) << 8) |
          (bytes[i + 3] ?? 0)) >>>
          0)) >>>
      0;
  return sum;
}

/** The face as a TrueType file holding only the outlines of `glyphs` (and what they need). */
export function subsetFace(face: TrueTypeFace, glyphs: Iterable<number>): Uint8Array {
  const kept = closure(face, glyphs);
  const source = face.data;
  const glyf = face.table('glyf');
  const longLoca = face.indexToLocFormat !== 0;

  // glyf: the kept outlines, each padded to 4 bytes; loca: where each begins.
  let size = 0;
  for (const g of kept) {
    const [start, end] = glyphRange(face, g);
    size += (end - start + 3) & ~3;
  }
  const newGlyf = new Uint8Array(size);
  const newLoca = new Uint8Array((face.numGlyphs + 1) * (longLoca ? 4 : 2));
  const locaView = new DataView(newLoca.buffer);
  let at = 0;
  for (let g = 0; g <= face.numGlyphs; g += 1) {
    if (longLoca) locaView.setUint32(4 * g, at);
    else locaView.setUint16(2 * g, at / 2);
    if (g === face.numGlyphs || !kept.has(g)) continue;
    const [start, end] = glyphRange(face, g);
    newGlyf.set(source.subarray(glyf + start, glyf + end), at);
    at += (end - start + 3) & ~3;
  }

  const tables = new Map<string, Uint8Array>();
  for (const name of KEPT) {
    const found = face.tables.get(name);
    if (found) tables.set(name, source.subarray(found.offset, found.offset + found.length));
  }
  const head = face.tables.get('head')!;
  const newHead = source.slice(head.offset, head.offset + head.length);
  new DataView(newHead.buffer).setUint32(8, 0);
  tables.set('head', newHead);
  tables.set('loca', newLoca);
  tables.set('glyf', newGlyf);

  // The file: offset table, table directory sorted by tag, tables on 4-byte boundaries.
  const names = [...tables.keys()].sort();
  const count = names.length;
  const power = 2 ** Math.floor(Math.log2(count));
  let length = 12 + 16 * count;
  for (const name of names) length += (tables.get(name)!.length + 3) & ~3;
  const out = new Uint8Array(length);
  const view = new DataView(out.buffer);
  view.setUint32(0, 0x00010000);
  view.setUint16(4, count);
  view.setUint16(6, power * 16);
  view.setUint16(8, Math.log2(power));
  view.setUint16(10, count * 16 - power * 16);
  let offset = 12 + 16 * count;
  let headOffset = 0;
  names.forEach((name, i) => {
    const bytes = tables.get(name)!;
    const entry = 12 + 16 * i;
    for (let k = 0; k < 4; k += 1) out[entry + k] = name.charCodeAt(k);
    view.setUint32(entry + 4, checksum(bytes));
    view.setUint32(entry + 8, offset);
    view.setUint32(entry + 12, bytes.length);
    out.set(bytes, offset);
    if (name === 'head') headOffset = offset;
    offset += (bytes.length + 3) & ~3;
  });
  view.setUint32(headOffset + 8, (0xb1b0afba - checksum(out)) >>> 0);
  return out;
}
