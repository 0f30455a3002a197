// What a plan's geometry says, in picture pixels: the outline's zones and missing shares, the gate
// zones on the walls (the outline's bounding rectangle, else the picture's edges), and each
// marker's zone. Pure: the screen memoises it per plan, the report calls it once.
import type { FloorPlanRecord, PlanMarker } from '../Model/floor_plan';
import { markerName } from '../Model/floor_plan';
import type { DirectionName } from '../vastu/dir_display';
import {
  boundingRect,
  gateAtPoint,
  gateWalls,
  insideOutline,
  outlineRefusal,
  pictureRect,
  zoneAreas,
  type GateWall,
  type Rect,
  type ZoneArea,
} from '../vastu/outline';
import { zoneAt, type Point } from '../vastu/zone_geometry';
import { markerWithZone } from './plan_messages';

export interface MarkerPlace {
  readonly marker: PlanMarker;
  /** The label, else the guide's name. */
  readonly name: string;
  readonly zone: DirectionName;
  /** "Kitchen · SE". */
  readonly text: string;
  /** In picture pixels. */
  readonly at: Point;
  /** False only when the plan has an outline and the marker lies outside it. */
  readonly inside: boolean;
}

export interface PlanAnalysis {
  /** The outline in picture pixels, when the plan has a valid one. */
  readonly outline: readonly Point[] | undefined;
  /** The zones' centre in picture pixels. */
  readonly centre: Point;
  /** The sixteen zones on the outline (North first, clockwise), when there is an outline. */
  readonly zones: readonly ZoneArea[] | undefined;
  /** The rectangle whose sides are the walls: the outline's bounding one, else the picture. */
  readonly walls: Rect;
  /** The 32 gate zones, N1 … W8, on the walls. */
  readonly gates: readonly GateWall[];
  readonly markers: readonly MarkerPlace[];
}

/** The plan's outline when it can stand (a kept plan's outline always could when it was kept). */
export function validOutline(plan: FloorPlanRecord): readonly Point[] | undefined {
  const corners = plan.outline;
  if (!corners) return undefined;
  const { width, height } = plan.picture;
  return outlineRefusal(corners, width, height) === undefined ? corners : undefined;
}

export function centrePixels(plan: FloorPlanRecord): Point {
  return { x: plan.centre.x * plan.picture.width, y: plan.centre.y * plan.picture.height };
}

/** A point given as fractions of the picture, in picture pixels. */
export function toPixels(plan: FloorPlanRecord, point: Point): Point {
  return { x: point.x * plan.picture.width, y: point.y * plan.picture.height };
}

export function wallsOf(plan: FloorPlanRecord): Rect {
  const outline = validOutline(plan);
  return outline ? boundingRect(outline) : pictureRect(plan.picture.width, plan.picture.height);
}

/** The gate zone a point (fractions of the picture) looks at from the centre. */
export function gateOf(plan: FloorPlanRecord, point: Point): string {
  return gateAtPoint(toPixels(plan, point), centrePixels(plan), wallsOf(plan), plan.north);
}

export function placeMarker(
  plan: FloorPlanRecord,
  marker: PlanMarker,
  outline = validOutline(plan),
): MarkerPlace {
  const at = toPixels(plan, marker.point);
  const zone = zoneAt(at, centrePixels(plan), plan.north);
  const name = markerName(marker);
  return {
    marker,
    name,
    zone,
    text: markerWithZone(name, zone),
    at,
    inside: outline ? insideOutline(at, outline) : true,
  };
}

export function analysePlan(plan: FloorPlanRecord): PlanAnalysis {
  const outline = validOutline(plan);
  const centre = centrePixels(plan);
  const walls = wallsOf(plan);
  return {
    outline,
    centre,
    zones: outline ? zoneAreas(outline, centre, plan.north) : undefined,
    walls,
    gates: gateWalls(walls, plan.north),
    markers: (plan.markers ?? []).map((m) => placeMarker(plan, m, outline)),
  };
}
