// The report's PDF writer against independent readers: opentype.js for the TrueType faces,
// Node's zlib for the compressed streams, and poppler (pdfinfo, pdftotext, pdffonts, pdfimages,
// pdftoppm) for the files, as any PDF reader would open them.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

import sharp from 'sharp';

import { zlibCompress } from '../deflate';
import { jpegFrame, PdfDocument, rgb, type PdfFont } from '../pdf_writer';
import { closure, subsetFace } from '../subset';
import { TrueTypeFace } from '../true_type';

const opentype = require('opentype.js') as {
  parse(buffer: ArrayBuffer): {
    unitsPerEm: number;
    numGlyphs: number;
    tables: { cmap: { glyphIndexMap: Record<string, number> } };
    glyphs: { get(index: number): { advanceWidth: number } };
  };
};

const ROOT = path.join(__dirname, '../../../../..');
const FACE_FILES = {
  medium: 'node_modules/@expo-google-fonts/open-sans/500Medium/OpenSans_500Medium.ttf',
  bold: 'node_modules/@expo-google-fonts/open-sans/700Bold/OpenSans_700Bold.ttf',
  // An icon face whose Unicode map is format 12 (Open Sans has format 4 only).
  icons:
    'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
};
const faceBytes = (name: keyof typeof FACE_FILES) =>
  new Uint8Array(readFileSync(path.join(ROOT, FACE_FILES[name])));
const dir = mkdtempSync(path.join(tmpdir(), 'pdf-writer-'));
const DATE = new Date(Date.UTC(2026, 11, 21, 10, 30, 5));

/** A poppler tool's output and what it wrote to stderr. */
function poppler(tool: string, args: string[]): { out: string; err: string } {
  const run = spawnSync(tool, args, { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`${tool} failed: ${run.stderr}`);
  return { out: run.stdout, err: run.stderr };
}

function save(bytes: Uint8Array, name: string): string {
  const file = path.join(dir, name);
  writeFileSync(file, bytes);
  return file;
}

function document(title = 'Plan · Floor plan report'): { pdf: PdfDocument; font: PdfFont } {
  const pdf = new PdfDocument({
    title,
    creator: 'Orinda Vastu',
    producer: 'Orinda Vastu',
    date: DATE,
  });
  return { pdf, font: pdf.embedFont(faceBytes('medium')) };
}

/** Page 1 rendered at 72 dpi (one pixel a point), as grey levels, row by row from the top. */
async function render(file: string): Promise<{ width: number; at(x: number, y: number): number }> {
  const stem = path.join(dir, path.basename(file, '.pdf'));
  poppler('pdftoppm', ['-png', '-r', '72', '-f', '1', '-l', '1', '-singlefile', file, stem]);
  const { data, info } = await sharp(`${stem}.png`)
    .greyscale()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { width: info.width, at: (x, y) => data[y * info.width + x] };
}

/** Dark pixels (below half grey) in a box of page points, y measured up from the page's foot. */
function darkIn(
  page: { at(x: number, y: number): number },
  height: number,
  box: { x0: number; x1: number; y0: number; y1: number },
): number {
  let dark = 0;
  for (let y = box.y0; y < box.y1; y += 1)
    for (let x = box.x0; x < box.x1; x += 1) if (page.at(x, height - 1 - y) < 128) dark += 1;
  return dark;
}

describe('reading a TrueType face', () => {
  test.each(Object.keys(FACE_FILES) as (keyof typeof FACE_FILES)[])(
    '%s: every character has the glyph and advance opentype.js reads',
    (name) => {
      const bytes = faceBytes(name);
      const face = new TrueTypeFace(bytes);
      const reference = opentype.parse(bytes.slice().buffer);
      const map = reference.tables.cmap.glyphIndexMap;
      const codes = Object.keys(map).map(Number);
      expect(codes.length).toBeGreaterThan(900);
      expect(face.numGlyphs).toBe(reference.numGlyphs);
      expect(face.metrics.unitsPerEm).toBe(reference.unitsPerEm);
      for (const code of codes) {
        expect([code, face.glyphOf(code)]).toEqual([code, map[code]]);
        expect([code, face.advanceOf(map[code])]).toEqual([
          code,
          reference.glyphs.get(map[code]).advanceWidth,
        ]);
      }
      expect([...face.characters()].sort((a, b) => a - b)).toEqual(codes.sort((a, b) => a - b));
    },
  );

  test.each([
    ['medium', 'A', 36, 1325],
    ['medium', 'é', 171, 1165],
    ['medium', '·', 121, 550],
    ['medium', '–', 513, 1024],
    ['medium', ' ', 3, 532],
    ['bold', 'A', 36, 1413],
    ['bold', 'W', 58, 1980],
  ] as const)('%s %j: glyph %i, advance %i', (name, char, glyph, advance) => {
    const face = new TrueTypeFace(faceBytes(name));
    expect(face.glyphOf(char.codePointAt(0)!)).toBe(glyph);
    expect(face.advanceOf(glyph)).toBe(advance);
  });

  test("the face's name and the metrics its descriptor states", () => {
    const face = new TrueTypeFace(faceBytes('medium'));
    expect(face.postScriptName).toBe('OpenSans-Medium');
    expect(new TrueTypeFace(faceBytes('bold')).postScriptName).toBe('OpenSans-Bold');
    expect(face.metrics).toMatchObject({
      unitsPerEm: 2048,
      ascent: 2189,
      descent: -600,
      capHeight: 1462,
      italicAngle: 0,
      italic: false,
    });
    // A character the face lacks has no glyph.
    expect(face.glyphOf('水'.codePointAt(0)!)).toBe(0);
    expect(face.characters().has('水'.codePointAt(0)!)).toBe(false);
  });

  test('text width at a size is the sum of its advances', () => {
    const { font } = document();
    expect(font.widthOfTextAtSize('AW é', 10)).toBeCloseTo(
      ((1325 + 1913 + 532 + 1165) * 10) / 2048,
      9,
    );
  });

  test('a file that is not a TrueType face is refused', () => {
    expect(() => new TrueTypeFace(new Uint8Array(64))).toThrow(/not a TrueType face/);
  });
});

describe('the subset face', () => {
  const face = new TrueTypeFace(faceBytes('medium'));
  const e = face.glyphOf('e'.codePointAt(0)!);
  const eAcute = face.glyphOf('é'.codePointAt(0)!);

  /** The tables of a TrueType file, with each table's bytes. */
  function tables(bytes: Uint8Array): Map<string, { checksum: number; data: Uint8Array }> {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const out = new Map<string, { checksum: number; data: Uint8Array }>();
    for (let i = 0; i < view.getUint16(4); i += 1) {
      const at = 12 + 16 * i;
      const tag = String.fromCharCode(...bytes.subarray(at, at + 4));
      const offset = view.getUint32(at + 8);
      out.set(tag, {
        checksum: view.getUint32(at + 4),
        data: bytes.subarray(offset, offset + view.getUint32(at + 12)),
      });
    }
    return out;
  }
  const sum = (data: Uint8Array) => {
    const padded = new Uint8Array((data.length + 3) & ~3);
    padded.set(data);
    const view = new DataView(padded.buffer);
    let total = 0;
    for (let i = 0; i < padded.length; i += 4) total = (total + view.getUint32(i)) >>> 0;
    return total;
  };

  test('a composite glyph keeps its parts; glyph 0 is always kept', () => {
    // é is the composite of e (72) and the acute (118), as opentype.js reads it.
    expect([...closure(face, [eAcute])].sort((a, b) => a - b)).toEqual([0, 72, 118, eAcute]);
  });

  test('kept outlines as they were, the others empty, ids unchanged, checksums right', () => {
    const subset = subsetFace(face, [eAcute]);
    expect(subset.length).toBeLessThan(face.data.length / 4);
    const found = tables(subset);
    expect([...found.keys()]).toEqual([
      'cvt ',
      'fpgm',
      'glyf',
      'head',
      'hhea',
      'hmtx',
      'loca',
      'maxp',
      'prep',
    ]);
    for (const [tag, table] of found)
      if (tag !== 'head') expect([tag, sum(table.data)]).toEqual([tag, table.checksum]);
    expect(sum(subset)).toBe(0xb1b0afba);
    // loca is in the face's short form: offsets / 2.
    const loca = new DataView(found.get('loca')!.data.slice().buffer);
    const length = (g: number) => 2 * (loca.getUint16(2 * g + 2) - loca.getUint16(2 * g));
    const original = (g: number) => {
      const at = face.table('loca');
      return 2 * (face.u16(at + 2 * g + 2) - face.u16(at + 2 * g));
    };
    for (let g = 0; g < face.numGlyphs; g += 1) {
      const kept = [0, 72, 118, eAcute].includes(g);
      expect([g, length(g)]).toEqual([g, kept ? (original(g) + 3) & ~3 : 0]);
    }
    expect(length(e)).toBeGreaterThan(0);
  });

  test('poppler draws text in the subset face: pdffonts lists it embedded, the page shows it', async () => {
    const { pdf, font } = document();
    const page = pdf.addPage(300, 200);
    // é at 150 pt from the baseline at 40: the e's bowl below the x-height, the acute above it.
    page.drawText('é', { x: 60, y: 40, size: 150, font, color: rgb(0, 0, 0) });
    const file = save(pdf.save(), 'subset.pdf');
    const fonts = poppler('pdffonts', [file]);
    expect(fonts.out).toMatch(
      /[A-Z]{6}\+OpenSans-Medium\s+CID TrueType\s+Identity-H\s+yes yes yes/,
    );
    expect(fonts.err).toBe('');
    const shown = await render(file);
    const bowl = darkIn(shown, 200, { x0: 60, x1: 160, y0: 40, y1: 110 });
    const acute = darkIn(shown, 200, { x0: 60, x1: 160, y0: 130, y1: 190 });
    expect(bowl).toBeGreaterThan(800);
    expect(acute).toBeGreaterThan(200);
  });
});

describe('the PDF file', () => {
  test('the cross-reference table points at every object; poppler reads it without a complaint', () => {
    const { pdf, font } = document();
    for (let i = 0; i < 3; i += 1)
      pdf.addPage(595.28, 841.89).drawText(`Page ${i + 1}`, {
        x: 40,
        y: 800,
        size: 12,
        font,
        color: rgb(0.1, 0.1, 0.1),
      });
    const bytes = pdf.save();
    const text = Buffer.from(bytes).toString('latin1');
    const start = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)![1]);
    expect(text.slice(start, start + 5)).toBe('xref\n');
    const [, first, count] = /^xref\n(\d+) (\d+)\n/.exec(text.slice(start))!.map(Number);
    expect(first).toBe(0);
    const entries = text
      .slice(start)
      .split('\n')
      .slice(2, 2 + count);
    expect(entries[0]).toBe('0000000000 65535 f ');
    entries.slice(1).forEach((entry, i) => {
      expect(entry).toMatch(/^\d{10} 00000 n $/);
      const offset = Number(entry.slice(0, 10));
      expect(text.slice(offset, offset + 12)).toMatch(new RegExp(`^${i + 1} 0 obj\\n`));
    });
    const file = save(bytes, 'xref.pdf');
    const info = poppler('pdfinfo', [file]);
    expect(info.out).toMatch(/Pages:\s+3\n/);
    const read = poppler('pdftotext', [file, '-']);
    expect(read.out).toContain('Page 3');
    expect(info.err + read.err).toBe('');
  });

  test('metadata as pdfinfo reads it: title beyond ASCII, creator, producer, dates', () => {
    const { pdf } = document('Maison – Café · Floor plan report');
    pdf.addPage(595.28, 841.89);
    const file = save(pdf.save(), 'info.pdf');
    const { out, err } = poppler('pdfinfo', ['-isodates', file]);
    expect(out).toMatch(/Title:\s+Maison – Café · Floor plan report\n/);
    expect(out).toMatch(/Creator:\s+Orinda Vastu\n/);
    expect(out).toMatch(/Producer:\s+Orinda Vastu\n/);
    expect(out).toMatch(/CreationDate:\s+2026-12-21T10:30:05Z\n/);
    expect(out).toMatch(/ModDate:\s+2026-12-21T10:30:05Z\n/);
    expect(out).toMatch(/Page size:\s+595\.28 x 841\.89 pts \(A4\)/);
    expect(err).toBe('');
  });

  test('text beyond ASCII reads back exactly', () => {
    const lines = [
      'Café – Zone · NNE',
      'Ünïcödé “quoted” ‘single’ … 17.5° € ß',
      'Kitchen · SE: 12.3 %',
    ];
    const { pdf, font } = document();
    const page = pdf.addPage(595.28, 841.89);
    lines.forEach((line, i) =>
      page.drawText(line, { x: 40, y: 780 - 30 * i, size: 14, font, color: rgb(0, 0, 0) }),
    );
    const { out, err } = poppler('pdftotext', [save(pdf.save(), 'text.pdf'), '-']);
    expect(out.split('\n').filter(Boolean)).toEqual([...lines, '\f']);
    expect(err).toBe('');
  });

  test('shapes in their colours and opacities', async () => {
    const { pdf } = document();
    const page = pdf.addPage(200, 100);
    page.drawRectangle({ x: 10, y: 10, width: 30, height: 30 }, { color: rgb(0, 0, 0) });
    page.drawRectangle(
      { x: 50, y: 10, width: 30, height: 30 },
      { color: rgb(0, 0, 0), opacity: 0.5 },
    );
    page.drawCircle({ x: 105, y: 25, size: 15 }, { color: rgb(0, 0, 0) });
    page.drawPolygon(
      [
        { x: 130, y: 10 },
        { x: 190, y: 10 },
        { x: 160, y: 60 },
      ],
      { color: rgb(0, 0, 0) },
    );
    page.drawLine({
      start: { x: 10, y: 80 },
      end: { x: 190, y: 80 },
      thickness: 6,
      color: rgb(0, 0, 0),
      opacity: 0.25,
    });
    const file = save(pdf.save(), 'shapes.pdf');
    const shown = await render(file);
    const grey = (x: number, y: number) => shown.at(x, 99 - y);
    expect(grey(25, 25)).toBeLessThan(10);
    expect(Math.abs(grey(65, 25) - 128)).toBeLessThan(8);
    expect(grey(105, 25)).toBeLessThan(10);
    // The circle is round: its box's corner stays white.
    expect(grey(92, 12)).toBeGreaterThan(245);
    expect(grey(160, 20)).toBeLessThan(10);
    expect(grey(135, 50)).toBeGreaterThan(245);
    expect(Math.abs(grey(100, 80) - 191)).toBeLessThan(8);
    expect(grey(100, 90)).toBeGreaterThan(245);
  });
});

describe('JPEG pictures', () => {
  const picture = (format: (s: sharp.Sharp) => sharp.Sharp) =>
    format(
      sharp({ create: { width: 40, height: 30, channels: 3, background: '#3366cc' } }),
    ).toBuffer();

  test.each([
    ['baseline colour', (s: sharp.Sharp) => s.jpeg(), 3, 'rgb'],
    ['progressive colour', (s: sharp.Sharp) => s.jpeg({ progressive: true }), 3, 'rgb'],
    ['grey', (s: sharp.Sharp) => s.toColourspace('b-w').jpeg(), 1, 'gray'],
    ['CMYK', (s: sharp.Sharp) => s.toColourspace('cmyk').jpeg(), 4, 'cmyk'],
  ] as const)(
    '%s: size and colours from its frame, embedded as it is',
    async (_, format, components, color) => {
      const bytes = new Uint8Array(await picture(format));
      expect(jpegFrame(bytes)).toEqual({ width: 40, height: 30, components, bitsPerComponent: 8 });
      const { pdf } = document();
      pdf
        .addPage(200, 200)
        .drawImage(pdf.embedJpeg(bytes), { x: 10, y: 10, width: 80, height: 60 });
      const { out, err } = poppler('pdfimages', ['-list', save(pdf.save(), `jpeg-${color}.pdf`)]);
      expect(out.split('\n')[2].trim().split(/\s+/).slice(2, 10)).toEqual([
        'image',
        '40',
        '30',
        color,
        String(components),
        '8',
        'jpeg',
        'no',
      ]);
      expect(err).toBe('');
    },
  );

  test('a file that is not a JPEG is refused', () => {
    expect(() => jpegFrame(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))).toThrow(/not a JPEG/);
  });
});

describe('stream compression', () => {
  let seed = 7;
  const random = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 24;
  const ascii = (text: string) => new Uint8Array([...text].map((c) => c.charCodeAt(0)));
  test.each([
    ['nothing', new Uint8Array(0)],
    ['one byte', new Uint8Array([42])],
    [
      'page text',
      ascii(
        'BT /F1 10.5 Tf 0.1 0.1 0.1 rg 1 0 0 1 42 780 Tm <0024004800570057> Tj ET\n'.repeat(400),
      ),
    ],
    ['a long run', new Uint8Array(70000).fill(0xab)],
    ['noise', Uint8Array.from({ length: 100000 }, random)],
    // Repeats at the window's far end (32768 back) and beyond it.
    [
      'repeats far apart',
      (() => {
        const block = Uint8Array.from({ length: 32768 }, random);
        const out = new Uint8Array(32768 * 3 + 100);
        out.set(block, 0);
        out.set(block, 32768);
        out.set(block.subarray(0, 100), 32768 * 3);
        return out;
      })(),
    ],
    // A repeat one byte beyond the window's reach must be written as literals.
    [
      'a repeat just out of reach',
      (() => {
        const block = Uint8Array.from({ length: 32769 }, random);
        const out = new Uint8Array(32769 + 300);
        out.set(block, 0);
        out.set(block.subarray(0, 300), 32769);
        return out;
      })(),
    ],
  ])('%s: zlib reads back what was written', (_, data) => {
    const packed = zlibCompress(data);
    // Compared as buffers: a deep equality over 100 000 numbers is slow.
    expect(Buffer.compare(inflateSync(packed), Buffer.from(data))).toBe(0);
  });

  test('page text shrinks to well under half', () => {
    const text = ascii(
      Array.from(
        { length: 300 },
        (_, i) =>
          `BT /F1 9.5 Tf 0 0 0 rg 1 0 0 1 42 ${700 - i} Tm <00240048${(i % 90).toString(16).padStart(4, '0')}> Tj ET`,
      ).join('\n'),
    );
    expect(zlibCompress(text).length).toBeLessThan(text.length / 3);
  });
});
