// Plan pictures told apart by their bytes: whole PNG, JPEG and WebP files made by sharp, the
// same cut short, and files that are no picture at all.
import sharp from 'sharp';

import { checkPictureBytes } from '../picture_check';

let png: Buffer;
let jpeg: Buffer;
let webp: Buffer;

beforeAll(async () => {
  const picture = sharp({
    create: {
      width: 64,
      height: 48,
      channels: 3,
      background: '#ccbbaa',
      noise: { type: 'gaussian', mean: 128, sigma: 30 },
    },
  });
  png = await picture.clone().png().toBuffer();
  jpeg = await picture.clone().jpeg().toBuffer();
  webp = await picture.clone().webp().toBuffer();
});

const cut = (bytes: Buffer, keep: number) => new Uint8Array(bytes.subarray(0, keep));
const padded = (bytes: Buffer) => new Uint8Array(Buffer.concat([bytes, Buffer.alloc(16)]));

test.each([
  ['a whole PNG', () => new Uint8Array(png), 'image/png'],
  ['a whole JPEG', () => new Uint8Array(jpeg), 'image/jpeg'],
  ['a whole WebP', () => new Uint8Array(webp), 'image/webp'],
  ['a PNG with padding after its end', () => padded(png), 'image/png'],
  ['a JPEG with padding after its end', () => padded(jpeg), 'image/jpeg'],
  ['half a PNG', () => cut(png, Math.floor(png.length / 2)), 'unreadable'],
  ['a PNG short of its last byte', () => cut(png, png.length - 1), 'unreadable'],
  ['half a JPEG', () => cut(jpeg, Math.floor(jpeg.length / 2)), 'unreadable'],
  ['half a WebP', () => cut(webp, Math.floor(webp.length / 2)), 'unreadable'],
  ['only a PNG signature', () => cut(png, 8), 'unreadable'],
  ['a text file', () => new TextEncoder().encode('not a picture at all'), 'not-picture'],
  ['an empty file', () => new Uint8Array(0), 'not-picture'],
  ['a PDF', () => new TextEncoder().encode('%PDF-1.7\n'), 'not-picture'],
  ['a GIF', () => new TextEncoder().encode('GIF89a....'), 'not-picture'],
])('%s is %s', (_name, bytes, expected) => {
  expect(checkPictureBytes(bytes())).toBe(expected);
});
