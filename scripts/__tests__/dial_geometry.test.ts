// The Vastu dial picture must agree with the heading naming rule: same bounds, same names,
// each label at the middle of its sector, and the committed picture drawn that way.
import path from 'node:path';

import sharp from 'sharp';

import { DirDisplay } from '../../src/vastu/dir_display';
import {
  DIAL_RADII,
  DIAL_SECTORS,
  DIAL_SIZE,
  SECTOR_BOUNDS,
  dialLabels,
  shaktiSvg,
} from '../pictures/shakti';

const BOUNDS = [12, 34, 57, 80, 103, 126, 149, 172, 195, 218, 241, 264, 287, 310, 333, 348];
const NAMES = [
  'North',
  'NNE',
  'NE',
  'ENE',
  'East',
  'ESE',
  'SE',
  'SSE',
  'South',
  'SSW',
  'SW',
  'WSW',
  'West',
  'WNW',
  'NW',
  'NNW',
];
// Worked out by hand: North 348..372 -> 360 = 0, NNE 12..34 -> 23, NNW 333..348 -> 340.5.
const CENTRES = [
  0, 23, 45.5, 68.5, 91.5, 114.5, 137.5, 160.5, 183.5, 206.5, 229.5, 252.5, 275.5, 298.5, 321.5,
  340.5,
];

// The naming rule as the app applies it, written out again here on purpose.
function nameOf(h: number): string {
  for (let i = 0; i < 15; i += 1) {
    if (h > BOUNDS[i] && h < BOUNDS[i + 1]) return NAMES[i + 1];
  }
  return 'North';
}

const C = DIAL_SIZE / 2;
const svg = shaktiSvg();

function angleOf(x: number, y: number): number {
  const deg = (Math.atan2(x - C, C - y) * 180) / Math.PI;
  return (deg + 360) % 360;
}

describe('Vastu dial sectors', () => {
  it('uses exactly the naming bounds', () => {
    expect([...SECTOR_BOUNDS]).toEqual(BOUNDS);
    const edges = DIAL_SECTORS.map((s) => s.start).sort((a, b) => a - b);
    expect(edges).toEqual(BOUNDS);
  });

  it('names the sectors clockwise from North', () => {
    expect(DIAL_SECTORS.map((s) => s.name)).toEqual(NAMES);
  });

  it('has contiguous sectors covering the whole circle', () => {
    DIAL_SECTORS.forEach((s, i) => {
      expect(DIAL_SECTORS[(i + 1) % 16].start).toBe(s.end);
    });
    const total = DIAL_SECTORS.reduce((sum, s) => sum + ((s.end - s.start + 360) % 360), 0);
    expect(total).toBe(360);
  });

  it('gives every point inside a sector the name the rule gives its heading', () => {
    for (const s of DIAL_SECTORS) {
      const span = (s.end - s.start + 360) % 360;
      for (let t = 0.01; t < span; t += 0.25) {
        expect(nameOf((s.start + t) % 360)).toBe(s.name);
      }
    }
  });

  it('puts each label at the angular centre of its sector', () => {
    const labels = dialLabels();
    expect(labels.map((l) => l.name)).toEqual(NAMES);
    labels.forEach((l, i) => expect(l.angle).toBeCloseTo(CENTRES[i], 9));
    // The label under the index mark at heading h is the rule's name for h.
    labels.forEach((l) => expect(nameOf(l.angle)).toBe(l.name));
  });

  it("agrees with the app's own DirDisplay inside every sector and at every label", () => {
    for (const s of DIAL_SECTORS) {
      const span = (s.end - s.start + 360) % 360;
      for (let t = 0.01; t < span; t += 0.25) expect(DirDisplay((s.start + t) % 360)).toBe(s.name);
    }
    for (const l of dialLabels()) expect(DirDisplay(l.angle)).toBe(l.name);
  });
});

describe('Vastu dial drawing', () => {
  it('draws each label rotated to its centre, upright at the top', () => {
    const found = [...svg.matchAll(/<text data-sector="([^"]+)"[^>]*rotate\(([-\d.]+) /g)];
    const texts = [...svg.matchAll(/<text data-sector="([^"]+)"[^>]*>([^<]*)<\/text>/g)];
    expect(found.map((m) => m[1])).toEqual(NAMES);
    expect(texts.map((m) => m[2])).toEqual(NAMES);
    found.forEach((m, i) => expect(Number(m[2])).toBeCloseTo(CENTRES[i], 2));
  });

  it('draws one line at each bound, at the bound angle', () => {
    const lines = [
      ...svg.matchAll(
        /<line x1="([-\d.]+)" y1="([-\d.]+)" x2="([-\d.]+)" y2="([-\d.]+)" data-bound="(\d+)"/g,
      ),
    ];
    expect(lines.map((m) => Number(m[5]))).toEqual(BOUNDS);
    for (const m of lines) {
      const [x1, y1, x2, y2, bound] = m.slice(1).map(Number);
      expect(angleOf(x1, y1)).toBeCloseTo(bound, 1);
      expect(angleOf(x2, y2)).toBeCloseTo(bound, 1);
    }
  });

  it('keeps every label inside its sector', async () => {
    for (const [i, l] of dialLabels().entries()) {
      const s = DIAL_SECTORS[i];
      const probe =
        `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="120">` +
        `<text x="20" y="80" font-family="${l.fontFamily}" font-weight="bold" ` +
        `font-size="${l.fontSize}">${l.name}</text></svg>`;
      const { info } = await sharp(Buffer.from(probe)).trim().toBuffer({ resolveWithObject: true });
      // The baseline's ends are the label's widest reach sideways; they must clear the bound
      // lines with a few pixels to spare.
      const halfAngle = (Math.atan(info.width / 2 / l.radius) * 180) / Math.PI;
      const span = (s.end - s.start + 360) % 360;
      const clearance = ((span / 2 - halfAngle) * Math.PI * l.radius) / 180;
      expect({ name: l.name, ok: clearance > 4 }).toEqual({ name: l.name, ok: true });
    }
  });

  it('has the bound lines and sector fills where they belong in assets/shakti.png', async () => {
    const file = path.join(__dirname, '..', '..', 'assets', 'shakti.png');
    const { data, info } = await sharp(file).raw().toBuffer({ resolveWithObject: true });
    expect([info.width, info.height]).toEqual([DIAL_SIZE, DIAL_SIZE]);
    const luminance = (deg: number, r: number): number => {
      const rad = (deg * Math.PI) / 180;
      const x = Math.round(C + r * Math.sin(rad));
      const y = Math.round(C - r * Math.cos(rad));
      const o = (y * info.width + x) * info.channels;
      return 0.2126 * data[o] + 0.7152 * data[o + 1] + 0.0722 * data[o + 2];
    };
    // Between the bound tags and the labels, so only fill or line is there.
    const r = (DIAL_RADII.boundTag + DIAL_RADII.label) / 2 - 10;
    for (const bound of BOUNDS) {
      expect(luminance(bound, r)).toBeLessThan(80);
      expect(luminance(bound - 3, r)).toBeGreaterThan(120);
      expect(luminance(bound + 3, r)).toBeGreaterThan(120);
    }
    // Nothing dark half-way between two bounds.
    for (const c of CENTRES) expect(luminance(c, r)).toBeGreaterThan(120);
  });
});
