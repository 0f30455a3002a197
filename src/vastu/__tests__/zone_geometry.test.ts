// A plan point's zone for a given centre and north, at and beside every bound of the rose, and
// the drawn sectors against DirDisplay.
import { DirDisplay } from '../dir_display';
import {
  bearingOf,
  directionOf,
  edgeDistance,
  gateAt,
  ZONE_BOUNDS,
  ZONE_SECTORS,
  zoneAt,
  type Point,
} from '../zone_geometry';

/** The point `distance` from `centre` that lies on `bearing` once the plan's north is `north`. */
function pointOn(centre: Point, bearing: number, north: number, distance = 150): Point {
  const d = directionOf(bearing, north);
  return { x: centre.x + d.x * distance, y: centre.y + d.y * distance };
}

// Each bound: the name just below it, on it, and just above it.
const BOUNDS: [number, string, string, string][] = [
  [12, 'North', 'North', 'NNE'],
  [34, 'NNE', 'NE', 'NE'],
  [57, 'NE', 'ENE', 'ENE'],
  [80, 'ENE', 'East', 'East'],
  [103, 'East', 'ESE', 'ESE'],
  [126, 'ESE', 'SE', 'SE'],
  [149, 'SE', 'SSE', 'SSE'],
  [172, 'SSE', 'South', 'South'],
  [195, 'South', 'SSW', 'SSW'],
  [218, 'SSW', 'SW', 'SW'],
  [241, 'SW', 'WSW', 'WSW'],
  [264, 'WSW', 'West', 'West'],
  [287, 'West', 'WNW', 'WNW'],
  [310, 'WNW', 'NW', 'NW'],
  [333, 'NW', 'NNW', 'NNW'],
  [348, 'NNW', 'North', 'North'],
];

const CENTRES: Point[] = [
  { x: 600, y: 450 },
  { x: 37.5, y: 1201.25 },
];
const NORTHS = [0, 30, 123.4, 287.5, 359.9];
const BESIDE = 0.001;

const rows = BOUNDS.flatMap(([bound, below, at, above]) =>
  CENTRES.flatMap((centre) => NORTHS.map((north) => ({ bound, below, at, above, centre, north }))),
);

describe('zone of a plan point', () => {
  test('the table covers every bound the rose has', () => {
    expect(BOUNDS.map(([b]) => b)).toEqual([...ZONE_BOUNDS]);
  });

  test.each(rows)(
    'bound $bound, north $north, centre ($centre.x, $centre.y): $below | $at | $above',
    ({ bound, below, at, above, centre, north }) => {
      expect(zoneAt(pointOn(centre, bound - BESIDE, north), centre, north)).toBe(below);
      expect(zoneAt(pointOn(centre, bound, north), centre, north)).toBe(at);
      expect(zoneAt(pointOn(centre, bound + BESIDE, north), centre, north)).toBe(above);
      // And the same as DirDisplay names the bearing the dial would read.
      expect(at).toBe(DirDisplay(bound));
      expect(below).toBe(DirDisplay(bound - BESIDE));
      expect(above).toBe(DirDisplay(bound + BESIDE));
    },
  );

  test.each([
    // Straight up the picture is the plan's north only when north is 0.
    [{ x: 100, y: 0 }, 0, 'North'],
    [{ x: 200, y: 100 }, 0, 'East'],
    [{ x: 100, y: 200 }, 0, 'South'],
    [{ x: 0, y: 100 }, 0, 'West'],
    [{ x: 200, y: 100 }, 90, 'North'],
    [{ x: 100, y: 0 }, 90, 'West'],
    [{ x: 100, y: 0 }, 30, 'NW'],
  ] as const)('point %p with north %p lies in %p', (point, north, name) => {
    expect(zoneAt(point, { x: 100, y: 100 }, north)).toBe(name);
  });

  test('bearings wrap into [0, 360)', () => {
    const centre = { x: 0, y: 0 };
    for (const north of [0, 30, 359.9]) {
      for (let b = 0; b < 360; b += 7.3) {
        const bearing = bearingOf(pointOn(centre, b, north), centre, north);
        expect(bearing).toBeGreaterThanOrEqual(0);
        expect(bearing).toBeLessThan(360);
        expect(Math.abs(bearing - b)).toBeLessThan(1e-6);
      }
    }
  });
});

describe('drawn zones', () => {
  test('sixteen sectors between neighbouring bounds, each named as DirDisplay names its inside', () => {
    expect(ZONE_SECTORS).toHaveLength(16);
    for (const { name, from, to } of ZONE_SECTORS) {
      expect(DirDisplay((from + 0.01) % 360)).toBe(name);
      expect(DirDisplay((to - 0.01) % 360)).toBe(name);
      expect(DirDisplay(((from + to) / 2) % 360)).toBe(name);
    }
    expect(new Set(ZONE_SECTORS.map((s) => s.name)).size).toBe(16);
  });

  test.each([
    [{ x: 50, y: 50 }, 0, 50],
    [{ x: 50, y: 50 }, 90, 150],
    [{ x: 10, y: 80 }, 180, 20],
    [{ x: 10, y: 80 }, 270, 10],
  ])('a ray from %p along bearing %p meets the 200×100 edge after %p', (centre, bearing, reach) => {
    expect(edgeDistance(centre, directionOf(bearing, 0), 200, 100)).toBeCloseTo(reach, 9);
  });
});

describe('gate zones', () => {
  test.each([
    [315, 'N1'],
    [326.24, 'N1'],
    [326.25, 'N2'],
    [359.9, 'N4'],
    [0, 'N5'],
    [44.99, 'N8'],
    [45, 'E1'],
    [134.99, 'E8'],
    [135, 'S1'],
    [224.99, 'S8'],
    [225, 'W1'],
    [314.99, 'W8'],
  ])('bearing %p is gate zone %p', (bearing, code) => {
    expect(gateAt(bearing)).toBe(code);
  });
});
