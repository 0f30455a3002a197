// A plan written to one file and read back, as on another device; files that are not such a
// plan are refused with their messages. Real picture bytes, made by sharp.
import sharp from 'sharp';

import type { FloorPlanRecord } from '../../Model/floor_plan';
import { fromBase64, readPlanFile, toBase64, utf8, writePlanFile } from '../plan_file';
import { PLAN_FILE_NEWER, PLAN_FILE_REFUSED, PLAN_FILE_UNREADABLE } from '../plan_messages';

let png: Uint8Array;
beforeAll(async () => {
  png = new Uint8Array(
    await sharp({ create: { width: 64, height: 48, channels: 3, background: '#fafafa' } })
      .png()
      .toBuffer(),
  );
});

const PLAN = (): FloorPlanRecord => ({
  id: 'here-only',
  name: 'House “Ōsaka” 2',
  picture: { uri: 'blob:here', width: 64, height: 48, mimeType: 'image/png' },
  centre: { x: 0.4, y: 0.6 },
  centreSource: 'outline',
  north: 123.45,
  northSource: 'compass',
  northReference: 'true',
  gatesShown: true,
  savedAt: 99,
  outline: [
    { x: 2, y: 2 },
    { x: 60, y: 2 },
    { x: 60, y: 40 },
    { x: 30, y: 40 },
    { x: 30, y: 46 },
    { x: 2, y: 46 },
  ],
  markers: [
    {
      id: 'm1',
      kind: 'room',
      collection: 'Kitchen',
      guideName: 'Kitchen',
      label: 'Kitchen 2',
      point: { x: 0.8, y: 0.2 },
    },
    {
      id: 'm2',
      kind: 'article',
      collection: 'WM',
      guideName: 'Washing Machine',
      point: { x: 0, y: 1 },
    },
  ],
});

const encode = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
const document = () => JSON.parse(new TextDecoder().decode(writePlanFile(PLAN(), png)));

describe('plan file', () => {
  test('written and read back: picture, outline, centre, north, markers, as they were', () => {
    const read = readPlanFile(writePlanFile(PLAN(), png));
    if (read.kind !== 'plan') throw new Error(read.message);
    const { id, picture, savedAt, ...rest } = PLAN();
    expect(read.plan).toEqual(rest);
    expect(read.picture).toEqual({ mimeType: 'image/png', width: 64, height: 48, bytes: png });
    // The device's own id, picture address and time stay behind.
    const file = new TextDecoder().decode(writePlanFile(PLAN(), png));
    expect(file).not.toContain(id);
    expect(file).not.toContain(picture.uri);
    expect(document()).not.toHaveProperty('plan.savedAt', savedAt);
  });

  test('a plan kept by the earlier version (no outline, no markers) travels too', () => {
    const { outline, markers, centreSource, northSource, northReference, ...old } = PLAN();
    void [outline, markers, centreSource, northSource, northReference];
    const read = readPlanFile(writePlanFile(old, png));
    expect(read).toMatchObject({ kind: 'plan', plan: { name: old.name, north: 123.45 } });
    if (read.kind === 'plan') expect(read.plan.outline).toBeUndefined();
  });

  test.each<[string, () => Uint8Array, string]>([
    ['a picture, not a plan', () => png, PLAN_FILE_REFUSED],
    ['some other JSON', () => encode({ hello: 'world' }), PLAN_FILE_REFUSED],
    [
      'text that is not JSON',
      () => new TextEncoder().encode('name,north\nHouse,12'),
      PLAN_FILE_REFUSED,
    ],
    ['bytes that are not UTF-8', () => new Uint8Array([0xff, 0xfe, 0x7b, 0x00]), PLAN_FILE_REFUSED],
    ['an empty file', () => new Uint8Array(0), PLAN_FILE_REFUSED],
    ['a newer version', () => encode({ ...document(), version: 2 }), PLAN_FILE_NEWER],
    ['version 0', () => encode({ ...document(), version: 0 }), PLAN_FILE_REFUSED],
    [
      'a picture cut off',
      () => {
        const d = document();
        d.picture.data = toBase64(png.subarray(0, png.length - 20));
        return encode(d);
      },
      PLAN_FILE_UNREADABLE,
    ],
    [
      'picture data that is not base64',
      () => {
        const d = document();
        d.picture.data = 'not base64!';
        return encode(d);
      },
      PLAN_FILE_UNREADABLE,
    ],
    [
      'a self-crossing outline',
      () => {
        const d = document();
        d.plan.outline = [
          { x: 2, y: 2 },
          { x: 60, y: 40 },
          { x: 60, y: 2 },
          { x: 2, y: 40 },
        ];
        return encode(d);
      },
      PLAN_FILE_UNREADABLE,
    ],
    [
      'a corner outside the picture',
      () => {
        const d = document();
        d.plan.outline[1] = { x: 65, y: 2 };
        return encode(d);
      },
      PLAN_FILE_UNREADABLE,
    ],
    [
      'a marker off the picture',
      () => {
        const d = document();
        d.plan.markers[0].point = { x: 1.5, y: 0.2 };
        return encode(d);
      },
      PLAN_FILE_UNREADABLE,
    ],
    [
      'a marker of an unknown kind',
      () => {
        const d = document();
        d.plan.markers[0].kind = 'garden';
        return encode(d);
      },
      PLAN_FILE_UNREADABLE,
    ],
    [
      'north of 360',
      () => {
        const d = document();
        d.plan.north = 360;
        return encode(d);
      },
      PLAN_FILE_UNREADABLE,
    ],
    [
      'a picture larger than a kept one',
      () => {
        const d = document();
        d.picture.width = 4097;
        return encode(d);
      },
      PLAN_FILE_UNREADABLE,
    ],
  ])('%s is refused with its message', (_name, bytes, message) => {
    expect(readPlanFile(bytes())).toEqual({ kind: 'refused', message });
  });

  test('base64 as Node writes and reads it, at every length', () => {
    for (let n = 0; n < 40; n += 1) {
      const bytes = new Uint8Array(n).map((_, i) => (i * 37 + n * 11) & 255);
      const text = toBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(fromBase64(text)).toEqual(bytes);
    }
    expect(fromBase64('abc')).toBeUndefined();
    expect(fromBase64('ab=c')).toBeUndefined();
  });
});

describe('UTF-8 without TextDecoder', () => {
  const real = globalThis.TextDecoder;
  afterEach(() => {
    globalThis.TextDecoder = real;
  });

  test('reads what Node writes and refuses what is not UTF-8, as TextDecoder does', () => {
    const samples = [
      'House “Ōsaka” 2 · ₹ 😀',
      'plain',
      '',
      JSON.stringify({ name: 'Ünïcødé' }),
    ].map((t) => new Uint8Array(Buffer.from(t, 'utf8')));
    const bad = [
      [0xff],
      [0xc0, 0x80],
      [0xe2, 0x82],
      [0xed, 0xa0, 0x80],
      [0xf4, 0x90, 0x80, 0x80],
      [0x61, 0x80],
    ].map((b) => new Uint8Array(b));
    const expected = [...samples, ...bad].map((b) => utf8(b));
    // @ts-expect-error: the engine without TextDecoder
    delete globalThis.TextDecoder;
    expect([...samples, ...bad].map((b) => utf8(b))).toEqual(expected);
    expect(expected.slice(samples.length)).toEqual(bad.map(() => undefined));
    expect(readPlanFile(writePlanFile(PLAN(), png)).kind).toBe('plan');
  });
});
