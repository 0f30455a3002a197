// The size a picture's header declares, read before it is decoded, from real files made by
// sharp and from the same files with headers that lie: declaring far more pixels than the file
// holds (a picture bomb), or fewer.
import { crc32 } from 'node:zlib';

import sharp from 'sharp';

import { MAX_PICTURE_PIXELS } from '../../Model/floor_plan';
import { checkPicture, declaredSize, pictureType } from '../picture_check';

const base = () =>
  sharp({
    create: {
      width: 64,
      height: 48,
      channels: 3,
      background: '#ccbbaa',
      noise: { type: 'gaussian', mean: 128, sigma: 30 },
    },
  });

let png: Buffer;
let jpeg: Buffer;
let progressiveJpeg: Buffer;
let turnedJpeg: Buffer;
let lossy: Buffer;
let lossless: Buffer;
let extended: Buffer;

beforeAll(async () => {
  png = await base().png().toBuffer();
  jpeg = await base().jpeg().toBuffer();
  progressiveJpeg = await base().jpeg({ progressive: true }).withMetadata().toBuffer();
  // Stored 64 × 48, shown turned a quarter.
  turnedJpeg = await base().jpeg().withMetadata({ orientation: 6 }).toBuffer();
  lossy = await base().webp().toBuffer();
  lossless = await base().webp({ lossless: true }).toBuffer();
  // An alpha channel makes sharp write the extended header.
  extended = await base().ensureAlpha(0.5).webp().toBuffer();
});

const u8 = (bytes: Buffer) => new Uint8Array(bytes);

/** A PNG whose IHDR says width × height, its checksum made right so a decoder reads on. */
function pngDeclaring(width: number, height: number): Buffer {
  const out = Buffer.from(png);
  out.writeUInt32BE(width, 16);
  out.writeUInt32BE(height, 20);
  out.writeUInt32BE(crc32(out.subarray(12, 29)), 29);
  return out;
}

/** A JPEG whose first frame header says width × height. */
function jpegDeclaring(width: number, height: number): Buffer {
  const out = Buffer.from(jpeg);
  for (let at = 2; at < out.length;) {
    const marker = out[at + 1]!;
    if (marker === 0xc0 || marker === 0xc2) {
      out.writeUInt16BE(height, at + 5);
      out.writeUInt16BE(width, at + 7);
      return out;
    }
    at += 2 + out.readUInt16BE(at + 2);
  }
  throw new Error('no frame header');
}

/** A WebP whose extended header's canvas is width × height. */
function extendedDeclaring(width: number, height: number): Buffer {
  const out = Buffer.from(extended);
  out.writeUIntLE(width - 1, 24, 3);
  out.writeUIntLE(height - 1, 27, 3);
  return out;
}

/** A lossless WebP whose header says width × height (14 bits each). */
function losslessDeclaring(width: number, height: number): Buffer {
  const out = Buffer.from(lossless);
  const bits = out.readUInt32LE(21);
  const rest = bits & ~0x0fffffff;
  out.writeUInt32LE((rest | ((height - 1) << 14) | (width - 1)) >>> 0, 21);
  return out;
}

/** A lossy WebP whose frame header says width × height. */
function lossyDeclaring(width: number, height: number): Buffer {
  const out = Buffer.from(lossy);
  out.writeUInt16LE(width & 0x3fff, 26);
  out.writeUInt16LE(height & 0x3fff, 28);
  return out;
}

test('sharp wrote the WebP headers these cases are about', () => {
  expect([lossy, lossless, extended].map((b) => b.toString('latin1', 12, 16))).toEqual([
    'VP8 ',
    'VP8L',
    'VP8X',
  ]);
});

test.each([
  ['a PNG', () => png],
  ['a JPEG', () => jpeg],
  ['a progressive JPEG with metadata', () => progressiveJpeg],
  ['a lossy WebP', () => lossy],
  ['a lossless WebP', () => lossless],
  ['an extended WebP', () => extended],
])('%s declares its own size', (_name, bytes) => {
  const type = pictureType(u8(bytes()))!;
  expect(declaredSize(u8(bytes()), type)).toEqual({ width: 64, height: 48 });
  expect(checkPicture(u8(bytes()))).toEqual({ type, width: 64, height: 48 });
});

test('a JPEG turned a quarter by its EXIF orientation is checked at the size it is shown', () => {
  expect(checkPicture(u8(turnedJpeg))).toEqual({ type: 'image/jpeg', width: 48, height: 64 });
});

// A few hundred bytes that a decoder would make gigabytes of.
test.each([
  ['a PNG declaring 20000 × 20000', () => pngDeclaring(20_000, 20_000)],
  ['a PNG declaring 2^31 × 1', () => pngDeclaring(2 ** 31 - 1, 1)],
  ['a JPEG declaring 20000 × 20000', () => jpegDeclaring(20_000, 20_000)],
  ['a JPEG declaring 65535 × 65535', () => jpegDeclaring(65_535, 65_535)],
  ['an extended WebP declaring 16384 × 16384', () => extendedDeclaring(16_384, 16_384)],
  ['a lossless WebP declaring 16384 × 16384', () => losslessDeclaring(16_384, 16_384)],
  ['a lossy WebP declaring 16383 × 16383', () => lossyDeclaring(16_383, 16_383)],
])('%s is refused for its pixels before it is decoded', (_name, bytes) => {
  expect(checkPicture(u8(bytes()))).toBe('too-many-pixels');
});

test.each([
  ['a PNG of exactly the budget', true, () => pngDeclaring(10_000, MAX_PICTURE_PIXELS / 10_000)],
  ['a PNG of one row more', false, () => pngDeclaring(10_000, MAX_PICTURE_PIXELS / 10_000 + 1)],
])('%s: taken %s', (_name, taken, bytes) => {
  expect(typeof checkPicture(u8(bytes())) === 'object').toBe(taken);
});

// Headers that declare less than the file holds: what a decoder allocates is what they declare,
// so the size read is the declared one; the decoded picture is checked against it after.
test.each([
  ['a PNG declaring 10 × 10', () => pngDeclaring(10, 10), { width: 10, height: 10 }],
  ['a JPEG declaring 10 × 10', () => jpegDeclaring(10, 10), { width: 10, height: 10 }],
])('%s is read as declared', (_name, bytes, size) => {
  expect(checkPicture(u8(bytes()))).toMatchObject(size);
});

test.each([
  ['an extended WebP whose canvas disagrees with its image', () => extendedDeclaring(10, 10)],
  ['a PNG declaring no pixels', () => pngDeclaring(0, 48)],
  ['a JPEG declaring no height', () => jpegDeclaring(64, 0)],
  [
    'a PNG whose first chunk is not IHDR',
    () => {
      const out = Buffer.from(png);
      out.write('IDAT', 12, 'latin1');
      return out;
    },
  ],
  [
    'a JPEG with its image data before any frame header',
    () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xda, 0, 2]), jpeg.subarray(2)]),
  ],
])('%s is unreadable', (_name, bytes) => {
  expect(checkPicture(u8(bytes()))).toBe('unreadable');
});
