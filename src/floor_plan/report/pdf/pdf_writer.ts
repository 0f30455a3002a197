// A small PDF writer for the plan's report: A4 pages with text in embedded TrueType faces (Type0
// fonts, Identity-H, subset, with a ToUnicode map so the text reads back as written), lines,
// rectangles, polygons, circles, opacity, and JPEG pictures. The file is assembled as bytes in
// plain JavaScript (no Buffer, no TextEncoder), with a classic cross-reference table.
import { jpegFrameHeader } from '../../../platform/picture_check';

import { zlibCompress } from './deflate';
import { subsetFace } from './subset';
import { TrueTypeFace } from './true_type';

export interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

export const rgb = (r: number, g: number, b: number): Rgb => ({ r, g, b });

export interface PdfPoint {
  readonly x: number;
  readonly y: number;
}

export type LineCap = 'butt' | 'round' | 'square';
const CAPS: Record<LineCap, number> = { butt: 0, round: 1, square: 2 };

/** How a shape is painted: filled with `color`, outlined with `borderColor` at `borderWidth`;
 * `opacity` is the fill's, `borderOpacity` the outline's. */
export interface Paint {
  readonly color?: Rgb;
  readonly borderColor?: Rgb;
  readonly borderWidth?: number;
  readonly opacity?: number;
  readonly borderOpacity?: number;
  readonly lineCap?: LineCap;
}

export interface PdfInfo {
  readonly title: string;
  readonly creator: string;
  readonly producer: string;
  readonly date: Date;
}

/** A number as a PDF writes it: in full (a point on the page lands on the same pixel edge as
 * it was computed), never with an exponent. */
export function num(value: number): string {
  if (!Number.isFinite(value)) throw new Error(`not a number a PDF can hold: ${value}`);
  if (Math.abs(value) < 1e-9) return '0';
  const text = String(value);
  return text.includes('e') ? value.toFixed(10).replace(/\.?0+$/, '') : text;
}

const hex4 = (value: number) => value.toString(16).padStart(4, '0').toUpperCase();

/** Text as UTF-16BE code units in hex. */
function utf16Hex(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) out += hex4(text.charCodeAt(i));
  return out;
}

const color = (c: Rgb, op: 'rg' | 'RG') => `${num(c.r)} ${num(c.g)} ${num(c.b)} ${op}`;

/** Faces read once per file the app hands in (the report's faces are loaded once). */
const faces = new WeakMap<Uint8Array, TrueTypeFace>();

export class PdfFont {
  readonly face: TrueTypeFace;
  /** Glyphs drawn, each with the text it stands for (its first character). */
  readonly used = new Map<number, number>();
  private readonly scale: number;
  private readonly charSet: Set<number>;

  constructor(
    readonly resource: string,
    bytes: Uint8Array,
  ) {
    let face = faces.get(bytes);
    if (!face) {
      face = new TrueTypeFace(bytes);
      faces.set(bytes, face);
    }
    this.face = face;
    this.scale = 1000 / face.metrics.unitsPerEm;
    this.charSet = face.characters();
  }

  /** Every character the face draws. */
  characters(): Set<number> {
    return this.charSet;
  }

  /** A glyph's width in thousandths of the text size. */
  glyphWidth(glyph: number): number {
    return this.face.advanceOf(glyph) * this.scale;
  }

  widthOfTextAtSize(text: string, size: number): number {
    let width = 0;
    for (const ch of text) width += this.glyphWidth(this.face.glyphOf(ch.codePointAt(0)!));
    return (width * size) / 1000;
  }

  /** The text as a hex string of glyph ids, each glyph remembered for the subset. */
  encode(text: string): string {
    let out = '';
    for (const ch of text) {
      const code = ch.codePointAt(0)!;
      const glyph = this.face.glyphOf(code);
      if (!this.used.has(glyph)) this.used.set(glyph, code);
      out += hex4(glyph);
    }
    return out;
  }
}

export class PdfImage {
  constructor(
    readonly resource: string,
    readonly bytes: Uint8Array,
    readonly width: number,
    readonly height: number,
    readonly components: number,
    readonly bitsPerComponent: number,
  ) {}
}

/** A JPEG's size and colour components, from its start-of-frame segment. */
export function jpegFrame(bytes: Uint8Array): {
  width: number;
  height: number;
  components: number;
  bitsPerComponent: number;
} {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('not a JPEG picture');
  const frame = jpegFrameHeader(bytes);
  if (!frame) throw new Error('a JPEG without its frame');
  const { width, height, components, bitsPerComponent } = frame;
  if (components !== 1 && components !== 3 && components !== 4)
    throw new Error(`a JPEG of ${components} components`);
  return { width, height, components, bitsPerComponent };
}

export class PdfPage {
  readonly ops: string[] = [];

  constructor(
    private readonly doc: PdfDocument,
    readonly width: number,
    readonly height: number,
  ) {}

  drawText(
    text: string,
    options: { x: number; y: number; size: number; font: PdfFont; color: Rgb },
  ): void {
    const { x, y, size, font } = options;
    this.ops.push(
      `BT /${font.resource} ${num(size)} Tf ${color(options.color, 'rg')} 1 0 0 1 ${num(x)} ${num(y)} Tm <${font.encode(text)}> Tj ET`,
    );
  }

  drawImage(image: PdfImage, box: { x: number; y: number; width: number; height: number }): void {
    this.ops.push(
      `q ${num(box.width)} 0 0 ${num(box.height)} ${num(box.x)} ${num(box.y)} cm /${image.resource} Do Q`,
    );
  }

  drawLine(options: {
    start: PdfPoint;
    end: PdfPoint;
    thickness: number;
    color: Rgb;
    opacity?: number;
    lineCap?: LineCap;
  }): void {
    const { start, end } = options;
    this.paint(`${num(start.x)} ${num(start.y)} m ${num(end.x)} ${num(end.y)} l`, {
      borderColor: options.color,
      borderWidth: options.thickness,
      borderOpacity: options.opacity,
      lineCap: options.lineCap,
    });
  }

  drawRectangle(box: { x: number; y: number; width: number; height: number }, paint: Paint): void {
    // Drawn from its corner as the origin, so each edge lands where x + width or y + height
    // would in the page's own arithmetic.
    const { width: w, height: h } = box;
    this.paint(`0 0 m 0 ${num(h)} l ${num(w)} ${num(h)} l ${num(w)} 0 l h`, paint, [box.x, box.y]);
  }

  /** A closed polygon through `points`. */
  drawPolygon(points: readonly PdfPoint[], paint: Paint): void {
    const path = points.map((p, i) => `${num(p.x)} ${num(p.y)} ${i ? 'l' : 'm'}`).join(' ');
    this.paint(`${path} h`, paint);
  }

  /** A circle of radius `size` about (x, y), four Bézier quarters. */
  drawCircle(circle: { x: number; y: number; size: number }, paint: Paint): void {
    const { x, y, size: r } = circle;
    const k = r * 0.5522847498307936;
    const p = (px: number, py: number) => `${num(px)} ${num(py)}`;
    this.paint(
      [
        `${p(x - r, y)} m`,
        `${p(x - r, y - k)} ${p(x - k, y - r)} ${p(x, y - r)} c`,
        `${p(x + k, y - r)} ${p(x + r, y - k)} ${p(x + r, y)} c`,
        `${p(x + r, y + k)} ${p(x + k, y + r)} ${p(x, y + r)} c`,
        `${p(x - k, y + r)} ${p(x - r, y + k)} ${p(x - r, y)} c h`,
      ].join(' '),
      paint,
    );
  }

  /** A path filled, outlined or both, in a graphics state of its own. */
  private paint(path: string, paint: Paint, origin?: readonly [number, number]): void {
    const fill = paint.color;
    const stroke = paint.borderColor && paint.borderWidth ? paint.borderColor : undefined;
    if (!fill && !stroke) return;
    const parts = ['q'];
    const state = this.doc.graphicsState(
      fill ? paint.opacity : undefined,
      stroke ? paint.borderOpacity : undefined,
    );
    if (state) parts.push(`/${state} gs`);
    if (fill) parts.push(color(fill, 'rg'));
    if (stroke) {
      parts.push(color(stroke, 'RG'), `${num(paint.borderWidth!)} w`);
      if (paint.lineCap) parts.push(`${CAPS[paint.lineCap]} J`);
    }
    if (origin) parts.push(`1 0 0 1 ${num(origin[0])} ${num(origin[1])} cm`);
    parts.push(path, fill && stroke ? 'B' : fill ? 'f' : 'S', 'Q');
    this.ops.push(parts.join(' '));
  }
}

/** Bytes of the file as it grows, in chunks joined once at the end. */
class Sink {
  private readonly chunks: Uint8Array[] = [];
  length = 0;

  ascii(text: string): void {
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i += 1) {
      const code = text.charCodeAt(i);
      if (code > 0x7f) throw new Error('PDF syntax is written in ASCII');
      bytes[i] = code;
    }
    this.bytes(bytes);
  }

  bytes(bytes: Uint8Array): void {
    this.chunks.push(bytes);
    this.length += bytes.length;
  }

  join(): Uint8Array {
    const out = new Uint8Array(this.length);
    let at = 0;
    for (const chunk of this.chunks) {
      out.set(chunk, at);
      at += chunk.length;
    }
    return out;
  }
}

/** An ASCII string as bytes (PDF content streams here are ASCII only). */
function asciiBytes(text: string): Uint8Array {
  const sink = new Sink();
  sink.ascii(text);
  return sink.join();
}

/** The date as a PDF date string, in UTC. */
function pdfDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `D:${String(date.getUTCFullYear()).padStart(4, '0')}${two(date.getUTCMonth() + 1)}` +
    `${two(date.getUTCDate())}${two(date.getUTCHours())}${two(date.getUTCMinutes())}` +
    `${two(date.getUTCSeconds())}Z`
  );
}

/** A six-letter subset tag, the same for the same glyphs. */
function subsetTag(glyphs: readonly number[], name: string): string {
  let hash = 2166136261;
  for (const value of [...glyphs, ...[...name].map((c) => c.charCodeAt(0))]) {
    hash ^= value;
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  let tag = '';
  for (let i = 0; i < 6; i += 1) {
    tag += String.fromCharCode(65 + (hash % 26));
    hash = Math.floor(hash / 26) + Math.imul(hash, 31);
    hash >>>= 0;
  }
  return tag;
}

/** The font's descriptor flags: symbolic (it is a subset with its own glyph set), and the
 * face's fixed pitch, serif, script and italic. */
function fontFlags(font: PdfFont): number {
  const { fixedPitch, familyClass, italic } = font.face.metrics;
  let flags = 1 << 2;
  if (fixedPitch) flags |= 1 << 0;
  if (familyClass >= 1 && familyClass <= 7) flags |= 1 << 1;
  if (familyClass === 10) flags |= 1 << 3;
  if (italic) flags |= 1 << 6;
  return flags;
}

/** The W array: runs of consecutive glyph ids with their widths. */
function widths(font: PdfFont, glyphs: readonly number[]): string {
  const parts: string[] = [];
  let run: string[] = [];
  glyphs.forEach((glyph, i) => {
    if (i === 0 || glyph !== glyphs[i - 1] + 1) {
      if (run.length) parts.push(`[${run.join(' ')}]`);
      parts.push(String(glyph));
      run = [];
    }
    run.push(num(font.glyphWidth(glyph)));
  });
  if (run.length) parts.push(`[${run.join(' ')}]`);
  return `[${parts.join(' ')}]`;
}

/** The CMap from glyph ids back to the text they stand for, in blocks of at most 100. */
function toUnicode(font: PdfFont, glyphs: readonly number[]): string {
  const lines = [
    '/CIDInit /ProcSet findresource begin',
    '12 dict begin',
    'begincmap',
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
    '/CMapName /Adobe-Identity-UCS def',
    '/CMapType 2 def',
    '1 begincodespacerange',
    '<0000> <FFFF>',
    'endcodespacerange',
  ];
  for (let start = 0; start < glyphs.length; start += 100) {
    const block = glyphs.slice(start, start + 100);
    lines.push(`${block.length} beginbfchar`);
    for (const glyph of block)
      lines.push(`<${hex4(glyph)}> <${utf16Hex(String.fromCodePoint(font.used.get(glyph)!))}>`);
    lines.push('endbfchar');
  }
  lines.push('endcmap', 'CMapName currentdict /CMap defineresource pop', 'end', 'end');
  return lines.join('\n');
}

type PdfObject = string | { readonly dict: string; readonly stream: Uint8Array };

/** A stream compressed with FlateDecode; `entries` are its dictionary's other entries. */
function flate(bytes: Uint8Array, entries = ''): PdfObject {
  const stream = zlibCompress(bytes);
  return {
    dict: `<< /Filter /FlateDecode /Length ${stream.length}${entries} >>`,
    stream,
  };
}

export class PdfDocument {
  private readonly pages: PdfPage[] = [];
  private readonly fonts: PdfFont[] = [];
  private readonly images: PdfImage[] = [];
  /** Graphics states by their opacities ("ca|CA"), each with its resource name. */
  private readonly states = new Map<string, { name: string; ca?: number; CA?: number }>();

  constructor(private readonly info: PdfInfo) {}

  addPage(width: number, height: number): PdfPage {
    const page = new PdfPage(this, width, height);
    this.pages.push(page);
    return page;
  }

  embedFont(bytes: Uint8Array): PdfFont {
    const font = new PdfFont(`F${this.fonts.length + 1}`, bytes);
    this.fonts.push(font);
    return font;
  }

  embedJpeg(bytes: Uint8Array): PdfImage {
    const frame = jpegFrame(bytes);
    const image = new PdfImage(
      `Im${this.images.length + 1}`,
      bytes,
      frame.width,
      frame.height,
      frame.components,
      frame.bitsPerComponent,
    );
    this.images.push(image);
    return image;
  }

  /** The name of a graphics state with these opacities; none when both are opaque. */
  graphicsState(ca: number | undefined, CA: number | undefined): string | undefined {
    if ((ca === undefined || ca >= 1) && (CA === undefined || CA >= 1)) return undefined;
    const key = `${ca ?? ''}|${CA ?? ''}`;
    let state = this.states.get(key);
    if (!state) {
      state = { name: `GS${this.states.size + 1}`, ca, CA };
      this.states.set(key, state);
    }
    return state.name;
  }

  save(): Uint8Array {
    const objects: PdfObject[] = [];
    const add = (object: PdfObject) => objects.push(object);
    /** Reserves an object number, filled in later. */
    const reserve = () => objects.push('') as number;
    const ref = (n: number) => `${n} 0 R`;

    const catalog = reserve();
    const pagesRoot = reserve();
    const info = reserve();
    const text = (value: string) => `<FEFF${utf16Hex(value)}>`;
    objects[info - 1] =
      `<< /Title ${text(this.info.title)} /Creator ${text(this.info.creator)} ` +
      `/Producer ${text(this.info.producer)} /CreationDate (${pdfDate(this.info.date)}) ` +
      `/ModDate (${pdfDate(this.info.date)}) >>`;
    objects[catalog - 1] = `<< /Type /Catalog /Pages ${ref(pagesRoot)} >>`;

    const fontRefs = this.fonts.map((font) => `/${font.resource} ${ref(this.addFont(font, add))}`);
    const imageRefs = this.images.map((image) => {
      const colorSpace = ['', '/DeviceGray', '', '/DeviceRGB', '/DeviceCMYK'][image.components];
      const decode = image.components === 4 ? ' /Decode [1 0 1 0 1 0 1 0]' : '';
      const n = add({
        dict:
          `<< /Type /XObject /Subtype /Image /Width ${image.width} /Height ${image.height} ` +
          `/ColorSpace ${colorSpace} /BitsPerComponent ${image.bitsPerComponent}${decode} ` +
          `/Filter /DCTDecode /Length ${image.bytes.length} >>`,
        stream: image.bytes,
      });
      return `/${image.resource} ${ref(n)}`;
    });
    const stateRefs = [...this.states.values()].map((state) => {
      const ca = state.ca === undefined ? '' : ` /ca ${num(state.ca)}`;
      const CA = state.CA === undefined ? '' : ` /CA ${num(state.CA)}`;
      return `/${state.name} ${ref(add(`<< /Type /ExtGState${ca}${CA} >>`))}`;
    });
    const resources =
      `<< /ProcSet [/PDF /Text /ImageB /ImageC]` +
      (fontRefs.length ? ` /Font << ${fontRefs.join(' ')} >>` : '') +
      (imageRefs.length ? ` /XObject << ${imageRefs.join(' ')} >>` : '') +
      (stateRefs.length ? ` /ExtGState << ${stateRefs.join(' ')} >>` : '') +
      ' >>';
    const kids = this.pages.map((page) => {
      const stream = add(flate(asciiBytes(page.ops.join('\n'))));
      return add(
        `<< /Type /Page /Parent ${ref(pagesRoot)} /MediaBox [0 0 ${num(page.width)} ${num(page.height)}] ` +
          `/Resources ${resources} /Contents ${ref(stream)} >>`,
      );
    });
    objects[pagesRoot - 1] =
      `<< /Type /Pages /Kids [${kids.map(ref).join(' ')}] /Count ${kids.length} >>`;

    const sink = new Sink();
    sink.ascii('%PDF-1.7\n');
    // A comment of bytes above 127 marks the file as binary for tools that guess.
    sink.bytes(new Uint8Array([0x25, 0xe2, 0xe3, 0xcf, 0xd3, 0x0a]));
    const offsets: number[] = [];
    objects.forEach((object, i) => {
      offsets.push(sink.length);
      if (typeof object === 'string') sink.ascii(`${i + 1} 0 obj\n${object}\nendobj\n`);
      else {
        sink.ascii(`${i + 1} 0 obj\n${object.dict}\nstream\n`);
        sink.bytes(object.stream);
        sink.ascii('\nendstream\nendobj\n');
      }
    });
    const xref = sink.length;
    const entries = offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
    sink.ascii(
      `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${entries}` +
        `trailer\n<< /Size ${objects.length + 1} /Root ${ref(catalog)} /Info ${ref(info)} >>\n` +
        `startxref\n${xref}\n%%EOF\n`,
    );
    return sink.join();
  }

  /** The Type0 font with its CID font, descriptor, subset face and ToUnicode map; its number. */
  private addFont(font: PdfFont, add: (object: PdfObject) => number): number {
    const glyphs = [...font.used.keys()].sort((a, b) => a - b);
    const { metrics } = font.face;
    const scale = 1000 / metrics.unitsPerEm;
    const name = `${subsetTag(glyphs, font.face.postScriptName)}+${font.face.postScriptName}`;
    const program = subsetFace(font.face, glyphs);
    const file = add(flate(program, ` /Length1 ${program.length}`));
    const descriptor = add(
      `<< /Type /FontDescriptor /FontName /${name} /Flags ${fontFlags(font)} ` +
        `/FontBBox [${metrics.bbox.map((v) => num(v * scale)).join(' ')}] ` +
        `/ItalicAngle ${num(metrics.italicAngle)} /Ascent ${num(metrics.ascent * scale)} ` +
        `/Descent ${num(metrics.descent * scale)} /CapHeight ${num(metrics.capHeight * scale)} ` +
        `/XHeight ${num(metrics.xHeight * scale)} /StemV 0 /FontFile2 ${file} 0 R >>`,
    );
    const cidFont = add(
      `<< /Type /Font /Subtype /CIDFontType2 /BaseFont /${name} ` +
        `/CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> ` +
        `/FontDescriptor ${descriptor} 0 R /CIDToGIDMap /Identity /W ${widths(font, glyphs)} >>`,
    );
    const unicode = add(flate(asciiBytes(toUnicode(font, glyphs))));
    return add(
      `<< /Type /Font /Subtype /Type0 /BaseFont /${name} /Encoding /Identity-H ` +
        `/DescendantFonts [${cidFont} 0 R] /ToUnicode ${unicode} 0 R >>`,
    );
  }
}
