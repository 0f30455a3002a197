// The outline's geometry, each figure checked against a count of the picture's pixels: every
// sample point's centre is tested by a winding number and named by DirDisplay, so the clipping,
// the shoelace sums and the wall arithmetic are checked by arithmetic of another kind.
import { DirDisplay, type DirectionName } from '../dir_display';
import {
  boundingRect,
  centroid,
  gateAtPoint,
  gateWalls,
  insideOutline,
  outlineRefusal,
  pictureRect,
  selfCrossing,
  zoneAreas,
} from '../outline';
import { bearingOf, ZONE_SECTORS, type Point } from '../zone_geometry';

const P = (x: number, y: number): Point => ({ x, y });

/** Winding number of the closed polygon about p: non-zero inside. */
function winding(p: Point, corners: readonly Point[]): number {
  let w = 0;
  for (let i = 0; i < corners.length; i += 1) {
    const a = corners[i];
    const b = corners[(i + 1) % corners.length];
    const side = (b.x - a.x) * (p.y - a.y) - (p.x - a.x) * (b.y - a.y);
    if (a.y <= p.y) {
      if (b.y > p.y && side > 0) w += 1;
    } else if (b.y <= p.y && side < 0) w -= 1;
  }
  return w;
}

interface Samples {
  count: number;
  sumX: number;
  sumY: number;
  byZone: Map<DirectionName, number>;
  rectByZone: Map<DirectionName, number>;
}

/** Samples the bounding rectangle on a grid of `step`, half a step in from its sides. */
function sample(corners: readonly Point[], centre: Point, north: number, step: number): Samples {
  const xs = corners.map((c) => c.x);
  const ys = corners.map((c) => c.y);
  const s: Samples = { count: 0, sumX: 0, sumY: 0, byZone: new Map(), rectByZone: new Map() };
  for (let y = Math.min(...ys) + step / 2; y < Math.max(...ys); y += step)
    for (let x = Math.min(...xs) + step / 2; x < Math.max(...xs); x += step) {
      const p = P(x, y);
      const zone = DirDisplay(bearingOf(p, centre, north));
      s.rectByZone.set(zone, (s.rectByZone.get(zone) ?? 0) + 1);
      if (winding(p, corners) === 0) continue;
      s.count += 1;
      s.sumX += x;
      s.sumY += y;
      s.byZone.set(zone, (s.byZone.get(zone) ?? 0) + 1);
    }
  return s;
}

const RECT = [P(100, 100), P(500, 100), P(500, 400), P(100, 400)];
const L = [P(100, 100), P(300, 100), P(300, 300), P(500, 300), P(500, 400), P(100, 400)];
const U = [
  P(100, 100),
  P(200, 100),
  P(200, 300),
  P(400, 300),
  P(400, 100),
  P(500, 100),
  P(500, 400),
  P(100, 400),
];
const TRIANGLE = [P(120, 380), P(470, 350), P(210, 90)];
/** Forty corners, alternating between two radii: a star, concave at every other corner. */
const STAR = Array.from({ length: 40 }, (_, i) => {
  const r = i % 2 === 0 ? 230 : 140;
  const a = (i * 2 * Math.PI) / 40 + 0.05;
  return P(Math.round(300 + r * Math.cos(a)), Math.round(260 + r * Math.sin(a)));
});

const SHAPES: [string, Point[]][] = [
  ['rectangle', RECT],
  ['L', L],
  ['U', U],
  ['triangle', TRIANGLE],
  ['40 corners', STAR],
  ['L drawn anticlockwise', [...L].reverse()],
];

describe('centroid of the area', () => {
  test.each(SHAPES)('%s: the mean of its pixels', (_name, corners) => {
    const s = sample(corners, P(0, 0), 0, 1);
    const c = centroid(corners);
    expect(c.x).toBeCloseTo(s.sumX / s.count, 0);
    expect(c.y).toBeCloseTo(s.sumY / s.count, 0);
  });

  test("an L's centroid is neither its corners' average nor its bounding box's middle", () => {
    const c = centroid(L);
    // A 200×300 block at (200, 250) and a 200×100 one at (400, 350).
    expect(c.x).toBeCloseTo((60000 * 200 + 20000 * 400) / 80000, 9);
    expect(c.y).toBeCloseTo((60000 * 250 + 20000 * 350) / 80000, 9);
    const mean = L.reduce((m, p) => P(m.x + p.x / L.length, m.y + p.y / L.length), P(0, 0));
    expect(Math.hypot(c.x - mean.x, c.y - mean.y)).toBeGreaterThan(20);
    expect(Math.hypot(c.x - 300, c.y - 250)).toBeGreaterThan(20);
  });
});

describe('zone areas inside the outline', () => {
  test.each(SHAPES)('%s: each zone as its share of pixels, summing to 100 %%', (_name, corners) => {
    const north = 17;
    const centre = centroid(corners);
    const zones = zoneAreas(corners, centre, north);
    const s = sample(corners, centre, north, 1);
    expect(zones.map((z) => z.name)).toEqual([
      'North',
      ...ZONE_SECTORS.map((z) => z.name).filter((n) => n !== 'North'),
    ]);
    expect(zones.reduce((sum, z) => sum + z.share, 0)).toBeCloseTo(1, 9);
    for (const z of zones) expect(z.share).toBeCloseTo((s.byZone.get(z.name) ?? 0) / s.count, 3);
  });
});

describe('inside the outline', () => {
  test.each(SHAPES)('%s: as the winding number says, off the sides', (_name, corners) => {
    let inside = 0;
    for (let y = 85.5; y < 420; y += 7)
      for (let x = 85.5; x < 540; x += 7) {
        const p = P(x, y);
        expect([x, y, insideOutline(p, corners)]).toEqual([x, y, winding(p, corners) !== 0]);
        if (winding(p, corners) !== 0) inside += 1;
      }
    expect(inside).toBeGreaterThan(100);
  });

  test('a point on a side or a corner is inside', () => {
    expect(insideOutline(P(300, 200), L)).toBe(true);
    expect(insideOutline(P(300, 300), L)).toBe(true);
    expect(insideOutline(P(400, 299), L)).toBe(false);
  });
});

describe('missing share inside the bounding rectangle', () => {
  test('a full rectangle misses nothing, whatever the centre and north', () => {
    for (const [centre, north] of [
      [P(300, 250), 0],
      [P(180, 370), 41],
    ] as const)
      for (const z of zoneAreas(RECT, centre, north)) {
        expect(z.missing).toBeCloseTo(0, 9);
        expect(z.cut).toBe(false);
      }
  });

  // The rectangle 100..500 × 100..400 with its north-east quarter (x > 300, y < 250) removed;
  // centre at the rectangle's middle, north up.
  const NOTCHED = [P(100, 100), P(300, 100), P(300, 250), P(500, 250), P(500, 400), P(100, 400)];
  const MIDDLE = P(300, 250);

  test('with its north-east quarter removed: NE, ENE and NNE cut, the opposite zones whole', () => {
    const zones = new Map(zoneAreas(NOTCHED, MIDDLE, 0).map((z) => [z.name, z]));
    for (const name of ['NE', 'ENE', 'NNE'] as const) {
      expect(zones.get(name)!.missing).toBeCloseTo(1, 9);
      expect(zones.get(name)!.cut).toBe(true);
    }
    for (const name of ['SW', 'WSW', 'SSW', 'South', 'West'] as const) {
      expect(zones.get(name)!.missing).toBeCloseTo(0, 9);
      expect(zones.get(name)!.cut).toBe(false);
    }
  });

  test.each([
    ['middle, north up', MIDDLE, 0],
    ['centroid, north 30', centroid(NOTCHED), 30],
  ] as const)("every zone's missing share as pixels counted (%s)", (_n, centre, north) => {
    const s = sample(NOTCHED, centre, north, 1);
    for (const z of zoneAreas(NOTCHED, centre, north)) {
      const inRect = s.rectByZone.get(z.name) ?? 0;
      const counted = inRect === 0 ? 0 : 1 - (s.byZone.get(z.name) ?? 0) / inRect;
      expect(z.missing).toBeCloseTo(counted, 1);
      // Away from the 10 % line, cut agrees with the count.
      if (Math.abs(counted - 0.1) > 0.02) expect(z.cut).toBe(counted >= 0.1);
    }
  });
});

describe('outlines refused', () => {
  test.each<[string, Point[], string | undefined]>([
    ['two corners', [P(0, 0), P(10, 0)], 'too-few'],
    ['a valid L', L, undefined],
    ['40 corners, concave', STAR, undefined],
    ['a bow tie', [P(100, 100), P(300, 300), P(300, 100), P(100, 300)], 'self-crossing'],
    [
      'a side passing through a corner',
      [P(100, 100), P(300, 100), P(200, 100), P(200, 300)],
      'self-crossing',
    ],
    [
      'a corner touching a far side',
      [P(100, 100), P(300, 100), P(300, 300), P(200, 100), P(100, 300)],
      'self-crossing',
    ],
    ['three corners on a line', [P(100, 100), P(200, 100), P(300, 100)], 'self-crossing'],
    ['a side folding back', [P(100, 100), P(300, 100), P(200, 100), P(200, 50)], 'self-crossing'],
    ['two corners on one spot', [P(100, 100), P(300, 100), P(100, 100), P(200, 300)], 'same-spot'],
    ['a corner past the right edge', [P(100, 100), P(601, 100), P(300, 300)], 'outside'],
    ['a corner above the top', [P(100, -1), P(500, 100), P(300, 300)], 'outside'],
    ['a corner on the edge itself', [P(0, 0), P(600, 0), P(300, 500)], undefined],
    [
      '65 corners',
      Array.from({ length: 65 }, (_, i) =>
        P(
          300 + 200 * Math.cos((i * 2 * Math.PI) / 65),
          250 + 200 * Math.sin((i * 2 * Math.PI) / 65),
        ),
      ),
      'too-many',
    ],
    [
      '64 corners',
      Array.from({ length: 64 }, (_, i) =>
        P(
          300 + 200 * Math.cos((i * 2 * Math.PI) / 64),
          250 + 200 * Math.sin((i * 2 * Math.PI) / 64),
        ),
      ),
      undefined,
    ],
    ['a corner not a number', [P(100, 100), P(NaN, 100), P(300, 300)], 'not-number'],
  ])('%s', (_name, corners, reason) => {
    expect(outlineRefusal(corners, 600, 500)).toBe(reason);
  });

  test('self-crossing agrees with a search for two sides that meet, solved another way', () => {
    // Random small outlines: a pair of non-neighbouring sides that share a point is a crossing.
    let seed = 7;
    const next = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) % 9) * 10;
    // Solves a + t(b - a) = c + u(d - c) by Cramer's rule; parallel sides meet when they overlap.
    const meet = (a: Point, b: Point, c: Point, d: Point) => {
      const det = (b.x - a.x) * (c.y - d.y) - (b.y - a.y) * (c.x - d.x);
      if (det !== 0) {
        const t = ((c.x - a.x) * (c.y - d.y) - (c.y - a.y) * (c.x - d.x)) / det;
        const u = ((b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x)) / det;
        return t >= 0 && t <= 1 && u >= 0 && u <= 1;
      }
      const onLine = (b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x) === 0;
      if (!onLine) return false;
      const along = (p: Point) => (p.x - a.x) * (b.x - a.x) + (p.y - a.y) * (b.y - a.y);
      return Math.max(along(c), along(d)) >= 0 && Math.min(along(c), along(d)) <= along(b);
    };
    let crossings = 0;
    for (let k = 0; k < 120; k += 1) {
      const corners = [P(next(), next()), P(next(), next()), P(next(), next()), P(next(), next())];
      const distinct = new Set(corners.map((c) => `${c.x},${c.y}`)).size === 4;
      if (!distinct) continue;
      const [a, b, c, d] = corners;
      const expected = meet(a, b, c, d) || meet(b, c, d, a);
      const flat = (o: Point, p: Point, q: Point) =>
        (p.x - o.x) * (q.y - o.y) - (p.y - o.y) * (q.x - o.x) === 0;
      // Fold-backs of neighbours and flat outlines are refused too; leave those to the table.
      if ([0, 1, 2, 3].some((i) => flat(corners[i], corners[(i + 1) % 4], corners[(i + 2) % 4])))
        continue;
      expect([k, selfCrossing(corners)]).toEqual([k, expected]);
      if (expected) crossings += 1;
    }
    expect(crossings).toBeGreaterThan(5);
  });
});

describe('the 32 gate zones on the walls', () => {
  const walls = pictureRect(400, 300);

  test('north up: N1 starts at the north-west corner, eight equal parts per side, clockwise', () => {
    const gates = gateWalls(walls, 0);
    expect(gates.map((g) => g.code).join(' ')).toBe(
      ['N', 'E', 'S', 'W']
        .map((s) => [1, 2, 3, 4, 5, 6, 7, 8].map((n) => s + n).join(' '))
        .join(' '),
    );
    expect(gates[0]).toMatchObject({ from: P(0, 0), to: P(50, 0) });
    expect(gates[7].to).toEqual(P(400, 0));
    expect(gates[8]).toMatchObject({ from: P(400, 0), to: P(400, 37.5) });
    expect(gates[16].from).toEqual(P(400, 300));
    expect(gates[24]).toMatchObject({ from: P(0, 300), to: P(0, 262.5) });
    // Each wall's parts tile it: 8 × 50 along the top and bottom, 8 × 37.5 down the sides.
    for (const g of gates) {
      const length = Math.hypot(g.to.x - g.from.x, g.to.y - g.from.y);
      expect(length).toBeCloseTo(g.side === 'N' || g.side === 'S' ? 50 : 37.5, 9);
    }
  });

  test.each([
    // north: picture side (as its outward picture angle) that is the north side
    [0, 0],
    [44, 0],
    [45, 0],
    [46, 90],
    [90, 90],
    [180, 180],
    [270, 270],
    [316, 0],
  ])('north %p: the side facing nearest north is the north side', (north, outwardAngle) => {
    const gates = gateWalls(walls, north);
    const n1 = gates[0];
    // Outward picture angle of N1's wall, read from which edge of the picture it lies on.
    const edge =
      n1.from.y === 0 && n1.to.y === 0
        ? 0
        : n1.from.x === 400 && n1.to.x === 400
          ? 90
          : n1.from.y === 300 && n1.to.y === 300
            ? 180
            : 270;
    expect(edge).toBe(outwardAngle);
    // The side's outward bearing is within 45° of north.
    const bearing = (((outwardAngle - north) % 360) + 360) % 360;
    expect(Math.min(bearing, 360 - bearing)).toBeLessThanOrEqual(45);
  });

  test.each([
    // A point just inside the top edge of a 4:3 plan, north up: its eighth of the wall.
    [P(20, 2), 'N1'],
    [P(54, 2), 'N2'],
    [P(130, 2), 'N3'],
    [P(395, 2), 'N8'],
    [P(398, 20), 'E1'],
    [P(398, 290), 'E8'],
    [P(10, 298), 'S8'],
    [P(2, 20), 'W8'],
    [P(2, 280), 'W1'],
    // Inside the plan: the ray from the centre meets the wall further on.
    [P(300, 100), 'E2'],
    [P(330, 60), 'E1'],
    [P(150, 50), 'N3'],
    [P(210, 250), 'S4'],
  ])('a tap at %p on a 400×300 plan reads %p', (point, code) => {
    expect(gateAtPoint(point, P(200, 150), walls, 0)).toBe(code);
  });

  test('with an outline the walls are its bounding rectangle', () => {
    const rect = boundingRect(L);
    const gates = gateWalls(rect, 0);
    expect(gates[0].from).toEqual(P(100, 100));
    expect(gates[8].from).toEqual(P(500, 100));
    // Rays from the L's centroid to points by its east wall, low down.
    expect(gateAtPoint(P(495, 390), centroid(L), rect, 0)).toBe('E8');
    expect(gateAtPoint(P(499, 310), centroid(L), rect, 0)).toBe('E6');
  });
});
