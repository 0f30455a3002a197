// Tells a PNG, JPEG or WebP from anything else by its first bytes, and a cut-off one by its last:
// a truncated picture often still decodes into a partial one, which is not a plan to work on. The
// size its header declares (PNG IHDR, JPEG SOF, WebP VP8 / VP8L / VP8X) is read before anything
// is decoded: a decoder allocates that much whatever the file's length, so a small file can
// declare a picture that takes gigabytes to decode.
import { MAX_PICTURE_PIXELS, type PictureRefusal } from '../Model/floor_plan';

export type PictureType = 'image/png' | 'image/jpeg' | 'image/webp';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
// The IEND chunk: length 0, type, and its fixed CRC.
const PNG_END = [0x00, 0x00, 0x00, 0x00, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];

function startsWith(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  if (bytes.length < at + prefix.length) return false;
  return prefix.every((value, i) => bytes[at + i] === value);
}

function ascii(bytes: Uint8Array, at: number, text: string): boolean {
  return startsWith(
    bytes,
    [...text].map((c) => c.charCodeAt(0)),
    at,
  );
}

export function pictureType(bytes: Uint8Array): PictureType | undefined {
  if (startsWith(bytes, PNG_SIGNATURE)) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return 'image/webp';
  return undefined;
}

function lastIndexOfPair(bytes: Uint8Array, a: number, b: number, from: number): number {
  for (let i = bytes.length - 2; i >= from; i -= 1)
    if (bytes[i] === a && bytes[i + 1] === b) return i;
  return -1;
}

/** Whether the file ends where its own format says it ends. */
export function looksComplete(bytes: Uint8Array, type: PictureType): boolean {
  switch (type) {
    case 'image/png': {
      const end = bytes.length - PNG_END.length;
      // Some writers leave a little padding after IEND.
      for (let at = end; at >= Math.max(8, end - 64); at -= 1)
        if (startsWith(bytes, PNG_END, at)) return true;
      return false;
    }
    case 'image/jpeg':
      // The end-of-image marker, allowing for trailing padding some cameras add.
      return lastIndexOfPair(bytes, 0xff, 0xd9, Math.max(2, bytes.length - 4096)) >= 0;
    case 'image/webp': {
      const declared = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(
        4,
        true,
      );
      return bytes.length >= declared + 8;
    }
  }
}

/** What is wrong with these bytes as a plan picture, if anything. */
export function checkPictureBytes(bytes: Uint8Array): PictureRefusal | PictureType {
  const type = pictureType(bytes);
  if (!type) return 'not-picture';
  return looksComplete(bytes, type) ? type : 'unreadable';
}

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

function u16be(bytes: Uint8Array, at: number): number {
  return (bytes[at]! << 8) | bytes[at + 1]!;
}

function u32be(bytes: Uint8Array, at: number): number {
  return (
    ((bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!) >>> 0
  );
}

function u24le(bytes: Uint8Array, at: number): number {
  return bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16);
}

function u32le(bytes: Uint8Array, at: number): number {
  return u24le(bytes, at) + bytes[at + 3]! * 0x1000000;
}

/** PNG: the IHDR chunk, which must come first. */
function pngSize(bytes: Uint8Array): PictureSize | undefined {
  if (bytes.length < 24 || u32be(bytes, 8) !== 13 || !ascii(bytes, 12, 'IHDR')) return undefined;
  return { width: u32be(bytes, 16), height: u32be(bytes, 20) };
}

// JPEG frame headers: SOF0 to SOF15 but for DHT (C4), JPG (C8) and DAC (CC).
const JPEG_FRAMES = new Set([
  0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf,
]);

/** Whether an EXIF block (a TIFF header and its first directory) turns the picture a quarter. */
function exifTurnsQuarter(bytes: Uint8Array, tiff: number, end: number): boolean {
  const little = ascii(bytes, tiff, 'II');
  if (!little && !ascii(bytes, tiff, 'MM')) return false;
  const u16 = (at: number) => (little ? bytes[at]! | (bytes[at + 1]! << 8) : u16be(bytes, at));
  const u32 = (at: number) => (little ? u32le(bytes, at) : u32be(bytes, at));
  const directory = tiff + u32(tiff + 4);
  if (directory + 2 > end) return false;
  const count = u16(directory);
  for (let i = 0; i < count; i += 1) {
    const entry = directory + 2 + i * 12;
    if (entry + 12 > end) return false;
    // Orientation 5 to 8 swap width and height.
    if (u16(entry) === 0x0112) return u16(entry + 8) >= 5 && u16(entry + 8) <= 8;
  }
  return false;
}

/** A JPEG's first frame header: its size, sample depth and colour components. */
export interface JpegFrame extends PictureSize {
  readonly bitsPerComponent: number;
  readonly components: number;
  /** The EXIF orientation before the frame turns the picture a quarter. */
  readonly quarterTurn: boolean;
}

/** JPEG: the first frame header, walking the segments (an EXIF thumbnail inside one is skipped). */
export function jpegFrameHeader(bytes: Uint8Array): JpegFrame | undefined {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let quarterTurn = false;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1]!;
    // Fill bytes before a marker.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    // Markers without a length.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      at += 2;
      continue;
    }
    // Image data or its end before any frame header: no size to be had.
    if (marker === 0xda || marker === 0xd9) return undefined;
    const length = u16be(bytes, at + 2);
    if (length < 2) return undefined;
    if (marker === 0xe1 && ascii(bytes, at + 4, 'Exif\0\0'))
      quarterTurn = exifTurnsQuarter(bytes, at + 10, Math.min(bytes.length, at + 2 + length));
    if (JPEG_FRAMES.has(marker)) {
      if (at + 10 > bytes.length || length < 8) return undefined;
      return {
        width: u16be(bytes, at + 7),
        height: u16be(bytes, at + 5),
        bitsPerComponent: bytes[at + 4]!,
        components: bytes[at + 9]!,
        quarterTurn,
      };
    }
    at += 2 + length;
  }
  return undefined;
}

/** The size a WebP chunk at `at` (its four-letter type) declares, if it is an image chunk. */
function webpChunkSize(bytes: Uint8Array, at: number): PictureSize | undefined {
  const data = at + 8;
  if (ascii(bytes, at, 'VP8 ')) {
    // Frame tag (3 bytes), start code, then 14-bit width and height.
    if (data + 10 > bytes.length || !startsWith(bytes, [0x9d, 0x01, 0x2a], data + 3))
      return undefined;
    return {
      width: (bytes[data + 6]! | (bytes[data + 7]! << 8)) & 0x3fff,
      height: (bytes[data + 8]! | (bytes[data + 9]! << 8)) & 0x3fff,
    };
  }
  if (ascii(bytes, at, 'VP8L')) {
    if (data + 5 > bytes.length || bytes[data] !== 0x2f) return undefined;
    const bits = u32le(bytes, data + 1);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  return undefined;
}

/**
 * WebP: the image chunk's size; with an extended header (VP8X), its canvas size, which must
 * agree with the first image chunk's where there is one (an animation's frames may be smaller).
 */
function webpSize(bytes: Uint8Array): PictureSize | undefined {
  if (!ascii(bytes, 12, 'VP8X')) return webpChunkSize(bytes, 12);
  if (bytes.length < 30) return undefined;
  const canvas = { width: u24le(bytes, 24) + 1, height: u24le(bytes, 27) + 1 };
  // A canvas over the budget is refused as such, whatever its image says.
  if (canvas.width * canvas.height > MAX_PICTURE_PIXELS) return canvas;
  const animated = (bytes[20]! & 0x02) !== 0;
  // The chunks after VP8X, each padded to an even length, up to the first image chunk.
  let at = 12 + 8 + u32le(bytes, 16);
  while (at + 8 <= bytes.length) {
    if (ascii(bytes, at, 'VP8 ') || ascii(bytes, at, 'VP8L')) {
      const image = webpChunkSize(bytes, at);
      if (!image) return undefined;
      const agrees = image.width === canvas.width && image.height === canvas.height;
      return agrees || animated ? canvas : undefined;
    }
    at += 8 + u32le(bytes, at + 4) + (u32le(bytes, at + 4) % 2);
  }
  return canvas;
}

/**
 * The width and height the file's header declares, read before anything is decoded: what a
 * decoder will allocate for it. Undefined when the header cannot be read or declares no pixels.
 */
export function declaredSize(bytes: Uint8Array, type: PictureType): PictureSize | undefined {
  const size =
    type === 'image/png'
      ? pngSize(bytes)
      : type === 'image/jpeg'
        ? jpegFrameHeader(bytes)
        : webpSize(bytes);
  return size && size.width > 0 && size.height > 0
    ? { width: size.width, height: size.height }
    : undefined;
}

/**
 * The size the picture is shown at: a JPEG whose EXIF orientation turns it a quarter is shown
 * with width and height swapped, as a browser draws it.
 */
export function shownSize(bytes: Uint8Array, type: PictureType): PictureSize | undefined {
  const size = declaredSize(bytes, type);
  if (!size || type !== 'image/jpeg' || !jpegFrameHeader(bytes)?.quarterTurn) return size;
  return { width: size.height, height: size.width };
}

/** A picture that may be decoded: its type, and its size as shown. */
export interface CheckedPicture extends PictureSize {
  readonly type: PictureType;
}

/**
 * What is wrong with these bytes as a plan picture, if anything, judged by their first bytes,
 * their end and their header's size, before anything is decoded.
 */
export function checkPicture(bytes: Uint8Array): PictureRefusal | CheckedPicture {
  const type = pictureType(bytes);
  if (!type) return 'not-picture';
  if (!looksComplete(bytes, type)) return 'unreadable';
  const size = shownSize(bytes, type);
  if (!size) return 'unreadable';
  if (size.width * size.height > MAX_PICTURE_PIXELS) return 'too-many-pixels';
  return { type, ...size };
}
