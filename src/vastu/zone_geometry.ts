// Where a point of a floor plan lies on the Vastu rose: its bearing from the plan's centre once
// the plan's north is known, named by DirDisplay itself, so plan, dial and name never disagree.
// Angles are degrees clockwise; `north` is how far the plan's north lies clockwise from the
// picture's top.
import { DirDisplay, type DirectionName } from './dir_display';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The whole-degree bounds at which DirDisplay's name changes, clockwise from north. */
export const ZONE_BOUNDS = [
  12, 34, 57, 80, 103, 126, 149, 172, 195, 218, 241, 264, 287, 310, 333, 348,
] as const;

export interface ZoneSector {
  readonly name: DirectionName;
  /** Bearings, from < to; North's runs past 360. */
  readonly from: number;
  readonly to: number;
}

/** The sixteen zones as drawn, each between two neighbouring bounds. */
export const ZONE_SECTORS: readonly ZoneSector[] = ZONE_BOUNDS.map((from, i) => {
  const to = i + 1 < ZONE_BOUNDS.length ? ZONE_BOUNDS[i + 1] : ZONE_BOUNDS[0] + 360;
  return { name: DirDisplay(((from + to) / 2) % 360), from, to };
});

// Bearings are snapped to a ten-millionth of a degree, far finer than a pixel, so a point
// drawn exactly on a bound is not pushed across it by the trigonometry's last bits.
const SNAP = 1e7;

export function wrap360(degrees: number): number {
  const wrapped = ((degrees % 360) + 360) % 360;
  return wrapped === 360 ? 0 : wrapped;
}

/** Clockwise angle of `point` about `centre` from the picture's top, in picture coordinates. */
export function pictureAngle(point: Point, centre: Point): number {
  return (Math.atan2(point.x - centre.x, centre.y - point.y) * 180) / Math.PI;
}

/** The compass bearing of `point` seen from `centre`, in [0, 360). */
export function bearingOf(point: Point, centre: Point, north: number): number {
  const bearing = wrap360(pictureAngle(point, centre) - north);
  return wrap360(Math.round(bearing * SNAP) / SNAP);
}

export function zoneAt(point: Point, centre: Point, north: number): DirectionName {
  return DirDisplay(bearingOf(point, centre, north));
}

/** Where a bearing from `centre` points in picture coordinates (unit vector). */
export function directionOf(bearing: number, north: number): Point {
  const radians = ((bearing + north) * Math.PI) / 180;
  return { x: Math.sin(radians), y: -Math.cos(radians) };
}

/** Where a ray from `centre` along `direction` leaves the rectangle [0, width] × [0, height]. */
export function edgeDistance(
  centre: Point,
  direction: Point,
  width: number,
  height: number,
): number {
  const along = (position: number, step: number, size: number) =>
    step > 1e-12 ? (size - position) / step : step < -1e-12 ? -position / step : Infinity;
  return Math.max(
    0,
    Math.min(along(centre.x, direction.x, width), along(centre.y, direction.y, height)),
  );
}

/** The 32 gate zones clockwise: the north side from the NW corner to the NE corner, and so on. */
const GATE_ORDER = ['N', 'E', 'S', 'W'].flatMap((side) =>
  [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `${side}${n}`),
);
export const GATE_SPAN = 360 / 32;
/** The bearing at which N1 begins: the NW corner. */
export const GATE_START = 315;

export interface GateSector {
  readonly code: string;
  readonly from: number;
  readonly to: number;
}

export const GATE_SECTORS: readonly GateSector[] = GATE_ORDER.map((code, i) => ({
  code,
  from: GATE_START + i * GATE_SPAN,
  to: GATE_START + (i + 1) * GATE_SPAN,
}));

export function gateAt(bearing: number): string {
  const index = Math.floor(wrap360(bearing - GATE_START) / GATE_SPAN);
  return GATE_ORDER[Math.min(index, GATE_ORDER.length - 1)];
}
