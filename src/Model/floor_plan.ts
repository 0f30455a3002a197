// A floor plan as the screen works on it and the device keeps it.
import type { NorthKind } from '../vastu/declination';
import type { Point } from '../vastu/zone_geometry';

export interface PlanPicture {
  /** Where the picture can be drawn from: a file on a phone, an object URL on the web. */
  readonly uri: string;
  readonly width: number;
  readonly height: number;
  readonly mimeType: string;
  /** The web's bytes, which the browser's database keeps; phones keep the file instead. */
  readonly blob?: Blob;
}

/** Where the zones' centre came from: the outline's centroid, or a drag or key move. */
export type CentreSource = 'outline' | 'dragged';
/** How the plan's north was set. */
export type NorthSource = 'compass' | 'typed' | 'dragged';
/** A room of the house or a household article, as the guide lists them. */
export type MarkerKind = 'room' | 'article';

export interface PlanMarker {
  readonly id: string;
  readonly kind: MarkerKind;
  /** The guide's cloud collection of its answers (`CatalogueEntry.collection`). */
  readonly collection: string;
  /** The guide's own name for it (the catalogue label on one line). */
  readonly guideName: string;
  /** The user's own name ("Bedroom 2"); the guide's name is shown when there is none. */
  readonly label?: string;
  /** Fractions of the picture's width and height, as the centre is. */
  readonly point: Point;
}

export interface FloorPlanRecord {
  readonly id: string;
  readonly name: string;
  readonly picture: PlanPicture;
  /** Fractions of the picture's width and height, so the centre survives any drawn size. */
  readonly centre: Point;
  readonly north: number;
  /** The compass's north when north was taken from it; absent when set otherwise. */
  readonly northReference?: NorthKind;
  readonly gatesShown: boolean;
  readonly savedAt: number;
  /** The house's outline, corners in picture pixels in the order drawn; none on older plans. */
  readonly outline?: readonly Point[];
  /** Absent on older plans: their centre was dragged. */
  readonly centreSource?: CentreSource;
  /** Absent on older plans, whose north's way was not kept. */
  readonly northSource?: NorthSource;
  /** None on older plans. */
  readonly markers?: readonly PlanMarker[];
  /** Zone lines labelled with their bearings in degrees. */
  readonly bearingsShown?: boolean;
}

/** A marker's name as shown: the user's label, else the guide's name. */
export function markerName(marker: PlanMarker): string {
  return marker.label?.trim() || marker.guideName;
}

export type PictureRefusal = 'not-picture' | 'unreadable' | 'too-large' | 'too-many-pixels';

export type PickResult =
  | { readonly kind: 'picked'; readonly picture: PlanPicture }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'refused'; readonly reason: PictureRefusal };

/** Larger files are refused before they are read. */
export const MAX_PICTURE_BYTES = 50 * 1024 * 1024;
/** Pictures of more pixels are refused before they are decoded (decoded, 400 MB). */
export const MAX_PICTURE_PIXELS = 100_000_000;
/** Larger pictures are kept scaled down to this on their long side. */
export const MAX_PICTURE_SIDE = 4096;

/** Width and height scaled to fit MAX_PICTURE_SIDE, never enlarged. */
export function keptSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, MAX_PICTURE_SIDE / Math.max(width, height));
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}
