// Tells a PNG, JPEG or WebP from anything else by its first bytes, and a cut-off one by its last:
// a truncated picture often still decodes into a partial one, which is not a plan to work on.
import type { PictureRefusal } from '../Model/floor_plan';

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
