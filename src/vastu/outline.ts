// A house's outline on its floor plan: whether it can stand, the centre of its area, how much of
// each of the sixteen zones it covers and leaves empty, and the 32 gate zones along its walls.
// Everything is measured in picture pixels; bearings are as in zone_geometry (clockwise from the
// plan's north, `north` being how far that lies clockwise from the picture's top).
import { DirDisplay, type DirectionName } from './dir_display';
import { bearingOf, directionOf, wrap360, ZONE_SECTORS, type Point } from './zone_geometry';

/** An outline has at most this many corners. */
export const MAX_CORNERS = 64;
/** A zone missing this share or more of its part of the bounding rectangle is cut. */
export const CUT_SHARE = 0.1;

export type OutlineRefusal =
  'too-few' | 'too-many' | 'same-spot' | 'outside' | 'self-crossing' | 'not-number';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Why these corners cannot make an outline of a picture this size, or undefined when they can. */
export function outlineRefusal(
  corners: readonly Point[],
  width: number,
  height: number,
): OutlineRefusal | undefined {
  if (corners.some((c) => !Number.isFinite(c.x) || !Number.isFinite(c.y))) return 'not-number';
  if (corners.length > MAX_CORNERS) return 'too-many';
  if (corners.some((c) => c.x < 0 || c.y < 0 || c.x > width || c.y > height)) return 'outside';
  for (let i = 0; i < corners.length; i += 1)
    for (let j = i + 1; j < corners.length; j += 1)
      if (corners[i].x === corners[j].x && corners[i].y === corners[j].y) return 'same-spot';
  if (corners.length < 3) return 'too-few';
  if (selfCrossing(corners)) return 'self-crossing';
  return undefined;
}

function cross(o: Point, a: Point, b: Point): number {
  return (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);
}

function onSegment(p: Point, a: Point, b: Point): boolean {
  return (
    Math.min(a.x, b.x) <= p.x &&
    p.x <= Math.max(a.x, b.x) &&
    Math.min(a.y, b.y) <= p.y &&
    p.y <= Math.max(a.y, b.y)
  );
}

/** Whether the closed segments ab and cd share any point. */
export function segmentsMeet(a: Point, b: Point, c: Point, d: Point): boolean {
  const d1 = cross(c, d, a);
  const d2 = cross(c, d, b);
  const d3 = cross(a, b, c);
  const d4 = cross(a, b, d);
  if (((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0)))
    return true;
  return (
    (d1 === 0 && onSegment(a, c, d)) ||
    (d2 === 0 && onSegment(b, c, d)) ||
    (d3 === 0 && onSegment(c, a, b)) ||
    (d4 === 0 && onSegment(d, a, b))
  );
}

/**
 * Whether the closed outline crosses or touches itself: two sides that are not neighbours meet,
 * or two neighbouring sides fold back over each other (which also refuses an outline without area).
 */
export function selfCrossing(corners: readonly Point[]): boolean {
  const n = corners.length;
  if (n < 3) return false;
  const at = (i: number) => corners[((i % n) + n) % n];
  for (let i = 0; i < n; i += 1) {
    const a = at(i);
    const b = at(i + 1);
    const c = at(i + 2);
    // Neighbours share b; they overlap when c lies back along ba.
    if (cross(a, b, c) === 0 && (c.x - b.x) * (a.x - b.x) + (c.y - b.y) * (a.y - b.y) > 0)
      return true;
    for (let j = i + 2; j < n; j += 1) {
      if (i === 0 && j === n - 1) continue;
      if (segmentsMeet(a, b, at(j), at(j + 1))) return true;
    }
  }
  return signedArea(corners) === 0;
}

/** Positive when the corners run clockwise on the picture (its y grows downward). */
export function signedArea(corners: readonly Point[]): number {
  let twice = 0;
  for (let i = 0; i < corners.length; i += 1) {
    const a = corners[i];
    const b = corners[(i + 1) % corners.length];
    twice += a.x * b.y - b.x * a.y;
  }
  return twice / 2;
}

export function area(corners: readonly Point[]): number {
  return Math.abs(signedArea(corners));
}

/** The centre of the outline's area (not the corners' average, nor the bounding box's middle). */
export function centroid(corners: readonly Point[]): Point {
  let twice = 0;
  let x = 0;
  let y = 0;
  // Measured from the first corner, so large pixel values lose no precision.
  const o = corners[0];
  for (let i = 0; i < corners.length; i += 1) {
    const ax = corners[i].x - o.x;
    const ay = corners[i].y - o.y;
    const b = corners[(i + 1) % corners.length];
    const bx = b.x - o.x;
    const by = b.y - o.y;
    const f = ax * by - bx * ay;
    twice += f;
    x += (ax + bx) * f;
    y += (ay + by) * f;
  }
  if (twice === 0) return o;
  return { x: o.x + x / (3 * twice), y: o.y + y / (3 * twice) };
}

export function boundingRect(corners: readonly Point[]): Rect {
  const xs = corners.map((c) => c.x);
  const ys = corners.map((c) => c.y);
  return {
    left: Math.min(...xs),
    top: Math.min(...ys),
    right: Math.max(...xs),
    bottom: Math.max(...ys),
  };
}

export function rectCorners(rect: Rect): Point[] {
  return [
    { x: rect.left, y: rect.top },
    { x: rect.right, y: rect.top },
    { x: rect.right, y: rect.bottom },
    { x: rect.left, y: rect.bottom },
  ];
}

/** Whether a point lies inside the outline or on its sides. */
export function insideOutline(point: Point, corners: readonly Point[]): boolean {
  let inside = false;
  for (let i = 0, j = corners.length - 1; i < corners.length; j = i, i += 1) {
    const a = corners[i];
    const b = corners[j];
    if (cross(a, b, point) === 0 && onSegment(point, a, b)) return true;
    if (a.y > point.y !== b.y > point.y) {
      const x = a.x + ((point.y - a.y) * (b.x - a.x)) / (b.y - a.y);
      if (point.x < x) inside = !inside;
    }
  }
  return inside;
}

/** The part of `subject` (any simple polygon) inside the convex, clockwise polygon `clip`. */
export function clipToConvex(subject: readonly Point[], clip: readonly Point[]): Point[] {
  let output = [...subject];
  for (let i = 0; i < clip.length && output.length > 0; i += 1) {
    const a = clip[i];
    const b = clip[(i + 1) % clip.length];
    // With y downward, clockwise on the picture keeps the inside where cross(a, b, p) >= 0.
    const inside = (p: Point) => cross(a, b, p) >= 0;
    const meet = (p: Point, q: Point): Point => {
      const cp = cross(a, b, p);
      const cq = cross(a, b, q);
      const t = cp / (cp - cq);
      return { x: p.x + (q.x - p.x) * t, y: p.y + (q.y - p.y) * t };
    };
    const input = output;
    output = [];
    for (let k = 0; k < input.length; k += 1) {
      const p = input[k];
      const q = input[(k + 1) % input.length];
      if (inside(p)) {
        output.push(p);
        if (!inside(q)) output.push(meet(p, q));
      } else if (inside(q)) output.push(meet(p, q));
    }
  }
  return output;
}

/** A zone's sector from `centre` as a clockwise triangle reaching past everything within `reach`. */
export function sectorTriangle(
  centre: Point,
  from: number,
  to: number,
  north: number,
  reach: number,
): Point[] {
  // The triangle's far side must lie beyond `reach` everywhere between its two rays.
  const r = reach / Math.cos(((to - from) * Math.PI) / 360);
  const end = (bearing: number) => {
    const d = directionOf(bearing, north);
    return { x: centre.x + d.x * r, y: centre.y + d.y * r };
  };
  return [centre, end(from), end(to)];
}

export interface ZoneArea {
  readonly name: DirectionName;
  /** Bearings of the sector, from < to (North's runs past 360). */
  readonly from: number;
  readonly to: number;
  /** The zone's part of the outline, in square pixels. */
  readonly area: number;
  /** That part as a share (0..1) of the whole outline; the sixteen add up to 1. */
  readonly share: number;
  /** The zone's part of the outline's bounding rectangle, in square pixels. */
  readonly rectArea: number;
  /** The share (0..1) of the zone's part of the bounding rectangle that the outline leaves out. */
  readonly missing: number;
  /** Missing CUT_SHARE or more. */
  readonly cut: boolean;
  /** The zone's part of the outline (possibly empty), for drawing it clipped. */
  readonly polygon: readonly Point[];
}

/**
 * The sixteen zones measured on the outline from `centre`, North first, then clockwise. Each sector is bounded exactly where DirDisplay's name changes.
 */
export function zoneAreas(corners: readonly Point[], centre: Point, north: number): ZoneArea[] {
  const rect = boundingRect(corners);
  const box = rectCorners(rect);
  const whole = area(corners);
  // Sutherland–Hodgman wants a clockwise subject as much as a clockwise clip.
  const subject = signedArea(corners) < 0 ? [...corners].reverse() : corners;
  const reach =
    2 *
    (Math.hypot(rect.right - rect.left, rect.bottom - rect.top) +
      Math.hypot(centre.x - rect.left, centre.y - rect.top) +
      1);
  // North first, then clockwise: North is the last of ZONE_SECTORS, which start at its bound.
  const sectors = [ZONE_SECTORS[ZONE_SECTORS.length - 1], ...ZONE_SECTORS.slice(0, -1)];
  return sectors.map(({ name, from, to }) => {
    const wedge = sectorTriangle(centre, from, to, north, reach);
    const polygon = clipToConvex(subject, wedge);
    const inZone = area(polygon);
    const rectArea = area(clipToConvex(box, wedge));
    const missing = rectArea > 0 ? Math.min(1, Math.max(0, 1 - inZone / rectArea)) : 0;
    return {
      name,
      from,
      to,
      area: inZone,
      share: whole > 0 ? inZone / whole : 0,
      rectArea,
      missing,
      // A hair's tolerance, so an exact tenth is not lost to the last bits of the arithmetic.
      cut: missing >= CUT_SHARE - 1e-9,
      polygon,
    };
  });
}

export type Side = 'N' | 'E' | 'S' | 'W';

export interface GateWall {
  /** N1 … N8, E1 … E8, S1 … S8, W1 … W8. */
  readonly code: string;
  readonly side: Side;
  /** The wall's part, clockwise on the picture: from `from` to `to`. */
  readonly from: Point;
  readonly to: Point;
}

const SIDES: readonly Side[] = ['N', 'E', 'S', 'W'];

/**
 * The 32 gate zones as eight equal parts of each side of `rect`. The side whose outward direction
 * is nearest the plan's north is the north side (a tie goes to the side counter-clockwise of it);
 * N1 starts at its north-west corner and the parts run clockwise round the rectangle.
 */
export function gateWalls(rect: Rect, north: number): GateWall[] {
  const corners = rectCorners(rect);
  // Picture sides clockwise from the top: top, right, bottom, left, each from its clockwise start.
  // The top's outward direction points to the picture's top, at bearing -north.
  const topBearing = wrap360(-north);
  const northSide = [0, 1, 2, 3].find((k) => wrap360(topBearing + 90 * k + 45) < 90) ?? 0;
  const walls: GateWall[] = [];
  for (let s = 0; s < 4; s += 1) {
    const k = (northSide + s) % 4;
    const a = corners[k];
    const b = corners[(k + 1) % 4];
    for (let n = 0; n < 8; n += 1)
      walls.push({
        code: `${SIDES[s]}${n + 1}`,
        side: SIDES[s],
        from: { x: a.x + ((b.x - a.x) * n) / 8, y: a.y + ((b.y - a.y) * n) / 8 },
        to: { x: a.x + ((b.x - a.x) * (n + 1)) / 8, y: a.y + ((b.y - a.y) * (n + 1)) / 8 },
      });
  }
  return walls;
}

/** Where on the rectangle's sides the ray from `centre` through `point` leaves it. */
function wallPoint(point: Point, centre: Point, rect: Rect): Point {
  const inside =
    centre.x > rect.left && centre.x < rect.right && centre.y > rect.top && centre.y < rect.bottom;
  const dx = point.x - centre.x;
  const dy = point.y - centre.y;
  if (inside && (dx !== 0 || dy !== 0)) {
    const along = (p: number, d: number, lo: number, hi: number) =>
      d > 0 ? (hi - p) / d : d < 0 ? (lo - p) / d : Infinity;
    const t = Math.min(
      along(centre.x, dx, rect.left, rect.right),
      along(centre.y, dy, rect.top, rect.bottom),
    );
    return { x: centre.x + dx * t, y: centre.y + dy * t };
  }
  // Otherwise the nearest point of the nearest side.
  const clampX = Math.min(rect.right, Math.max(rect.left, point.x));
  const clampY = Math.min(rect.bottom, Math.max(rect.top, point.y));
  const toSide = [
    point.y - rect.top,
    rect.right - point.x,
    rect.bottom - point.y,
    point.x - rect.left,
  ].map(Math.abs);
  const k = toSide.indexOf(Math.min(...toSide));
  if (k === 0) return { x: clampX, y: rect.top };
  if (k === 1) return { x: rect.right, y: clampY };
  if (k === 2) return { x: clampX, y: rect.bottom };
  return { x: rect.left, y: clampY };
}

/** The gate zone a point looks at: the wall part met by the ray from the centre through it. */
export function gateAtPoint(point: Point, centre: Point, rect: Rect, north: number): string {
  const at = wallPoint(point, centre, rect);
  const walls = gateWalls(rect, north);
  let best = walls[0];
  let bestDistance = Infinity;
  for (const wall of walls) {
    const d = distanceToSegment(at, wall.from, wall.to);
    if (d < bestDistance - 1e-9) {
      best = wall;
      bestDistance = d;
    }
  }
  return best.code;
}

function distanceToSegment(p: Point, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const length = dx * dx + dy * dy;
  const t =
    length === 0 ? 0 : Math.min(1, Math.max(0, ((p.x - a.x) * dx + (p.y - a.y) * dy) / length));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

/** The picture's edges as a rectangle: the walls when there is no outline. */
export function pictureRect(width: number, height: number): Rect {
  return { left: 0, top: 0, right: width, bottom: height };
}

/** The zone of a point seen from the centre (re-exported for the outline's users). */
export function zoneOfPoint(point: Point, centre: Point, north: number): DirectionName {
  return DirDisplay(bearingOf(point, centre, north));
}
