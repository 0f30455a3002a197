// A TrueType face read for a PDF: its glyph for each character (cmap formats 4 and 12), advance
// widths, the metrics a font descriptor states, and the raw tables a subset is cut from. Only
// glyf-outline faces: the report's faces are TrueType, and CFF or collection files are refused.

export interface FaceTable {
  readonly offset: number;
  readonly length: number;
}

export interface FaceMetrics {
  readonly unitsPerEm: number;
  /** head's bounding box of all glyphs, in font units. */
  readonly bbox: readonly [number, number, number, number];
  readonly ascent: number;
  readonly descent: number;
  readonly capHeight: number;
  readonly xHeight: number;
  readonly italicAngle: number;
  readonly fixedPitch: boolean;
  readonly italic: boolean;
  /** OS/2's family class (0 without an OS/2 table). */
  readonly familyClass: number;
}

export class TrueTypeFace {
  readonly data: Uint8Array;
  readonly view: DataView;
  readonly tables: ReadonlyMap<string, FaceTable>;
  readonly metrics: FaceMetrics;
  readonly postScriptName: string;
  readonly numGlyphs: number;
  /** 0: loca holds offsets / 2 as uint16; 1: offsets as uint32. */
  readonly indexToLocFormat: number;
  private readonly advances: Uint16Array;
  private readonly glyphs: Map<number, number>;

  constructor(data: Uint8Array) {
    this.data = data;
    this.view = new DataView(data.buffer, data.byteOffset, data.byteLength);
    const version = this.u32(0);
    if (version !== 0x00010000 && version !== 0x74727565)
      throw new Error('not a TrueType face with glyf outlines');
    const tables = new Map<string, FaceTable>();
    const count = this.u16(4);
    for (let i = 0; i < count; i += 1) {
      const at = 12 + 16 * i;
      const offset = this.u32(at + 8);
      const length = this.u32(at + 12);
      if (offset + length > data.length) throw new Error('a table runs past the end of the face');
      tables.set(tag(data, at), { offset, length });
    }
    this.tables = tables;
    const head = this.table('head');
    const hhea = this.table('hhea');
    const maxp = this.table('maxp');
    this.table('loca');
    this.table('glyf');
    const hmtx = this.table('hmtx');
    this.numGlyphs = this.u16(maxp + 4);
    this.indexToLocFormat = this.i16(head + 50);

    const ascent = this.i16(hhea + 4);
    const os2 = tables.get('OS/2');
    const os2Version = os2 ? this.u16(os2.offset) : 0;
    const post = tables.get('post');
    this.metrics = {
      unitsPerEm: this.u16(head + 18),
      bbox: [this.i16(head + 36), this.i16(head + 38), this.i16(head + 40), this.i16(head + 42)],
      ascent,
      descent: this.i16(hhea + 6),
      capHeight: os2 && os2Version >= 2 && os2.length >= 90 ? this.i16(os2.offset + 88) : ascent,
      xHeight: os2 && os2Version >= 2 && os2.length >= 88 ? this.i16(os2.offset + 86) : 0,
      italicAngle: post ? this.i32(post.offset + 4) / 65536 : 0,
      fixedPitch: post ? this.u32(post.offset + 12) !== 0 : false,
      italic: (this.u16(head + 44) & 2) !== 0,
      familyClass: os2 ? this.i16(os2.offset + 30) : 0,
    };

    // Advances: numberOfHMetrics pairs, the last advance repeated for the glyphs after them.
    const metricsCount = this.u16(hhea + 34);
    this.advances = new Uint16Array(this.numGlyphs);
    for (let g = 0; g < this.numGlyphs; g += 1)
      this.advances[g] = this.u16(hmtx + 4 * Math.min(g, metricsCount - 1));

    this.glyphs = this.readCmap();
    this.postScriptName = this.readPostScriptName();
  }

  /** The glyph drawing a code point, 0 (the missing glyph) where the face has none. */
  glyphOf(codePoint: number): number {
    return this.glyphs.get(codePoint) ?? 0;
  }

  /** A glyph's advance width in font units. */
  advanceOf(glyph: number): number {
    return this.advances[glyph] ?? 0;
  }

  /** Every code point the face draws with a glyph of its own. */
  characters(): Set<number> {
    return new Set(this.glyphs.keys());
  }

  /** The offset of a table the face must have. */
  table(name: string): number {
    const found = this.tables.get(name);
    if (!found) throw new Error(`the face has no ${name} table`);
    return found.offset;
  }

  u16(at: number): number {
    return this.view.getUint16(at);
  }

  i16(at: number): number {
    return this.view.getInt16(at);
  }

  u32(at: number): number {
    return this.view.getUint32(at);
  }

  private i32(at: number): number {
    return this.view.getInt32(at);
  }

  /** The Unicode map: format 12 (all planes) where the face has one, else format 4 (BMP). */
  private readCmap(): Map<number, number> {
    const cmap = this.table('cmap');
    const count = this.u16(cmap + 2);
    let best: { offset: number; rank: number } | undefined;
    for (let i = 0; i < count; i += 1) {
      const at = cmap + 4 + 8 * i;
      const platform = this.u16(at);
      const encoding = this.u16(at + 2);
      const offset = cmap + this.u32(at + 4);
      const format = this.u16(offset);
      const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
      if (!unicode || (format !== 4 && format !== 12)) continue;
      const rank = format === 12 ? 2 : 1;
      if (!best || rank > best.rank) best = { offset, rank };
    }
    if (!best) throw new Error('the face has no Unicode character map');
    return best.rank === 2 ? this.cmap12(best.offset) : this.cmap4(best.offset);
  }

  private cmap4(at: number): Map<number, number> {
    const map = new Map<number, number>();
    const segments = this.u16(at + 6) / 2;
    const ends = at + 14;
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const rangeOffsets = deltas + 2 * segments;
    for (let s = 0; s < segments; s += 1) {
      const end = this.u16(ends + 2 * s);
      const start = this.u16(starts + 2 * s);
      const delta = this.u16(deltas + 2 * s);
      const rangeAt = rangeOffsets + 2 * s;
      const rangeOffset = this.u16(rangeAt);
      for (let c = start; c <= end && c !== 0xffff; c += 1) {
        let glyph: number;
        if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
        else {
          const glyphAt = rangeAt + rangeOffset + 2 * (c - start);
          if (glyphAt + 2 > this.data.length) continue;
          glyph = this.u16(glyphAt);
          if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
        }
        if (glyph !== 0 && glyph < this.numGlyphs) map.set(c, glyph);
      }
    }
    return map;
  }

  private cmap12(at: number): Map<number, number> {
    const map = new Map<number, number>();
    const groups = this.u32(at + 12);
    for (let g = 0; g < groups; g += 1) {
      const group = at + 16 + 12 * g;
      const start = this.u32(group);
      const end = this.u32(group + 4);
      const first = this.u32(group + 8);
      for (let c = start; c <= end; c += 1) {
        const glyph = first + (c - start);
        if (glyph !== 0 && glyph < this.numGlyphs) map.set(c, glyph);
      }
    }
    return map;
  }

  /** name 6, as Windows (UTF-16BE) or Mac (Roman, read as ASCII) holds it; letters kept only. */
  private readPostScriptName(): string {
    const name = this.tables.get('name');
    let found = '';
    if (name) {
      const count = this.u16(name.offset + 2);
      const strings = name.offset + this.u16(name.offset + 4);
      for (let i = 0; i < count && !found; i += 1) {
        const at = name.offset + 6 + 12 * i;
        if (this.u16(at + 6) !== 6) continue;
        const platform = this.u16(at);
        const length = this.u16(at + 8);
        const start = strings + this.u16(at + 10);
        let text = '';
        if (platform === 3 || platform === 0)
          for (let k = 0; k + 1 < length; k += 2) text += String.fromCharCode(this.u16(start + k));
        else for (let k = 0; k < length; k += 1) text += String.fromCharCode(this.data[start + k]);
        found = text;
      }
    }
    // A PDF name without delimiters or blanks.
    return found.replace(/[^A-Za-z0-9\-_.]/g, '') || 'Font';
  }
}

function tag(data: Uint8Array, at: number): string {
  return String.fromCharCode(data[at], data[at + 1], data[at + 2], data[at + 3]);
}
