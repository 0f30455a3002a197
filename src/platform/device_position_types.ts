// What the position facility answers, the same on every platform.
import type { GeoPosition } from '../vastu/declination';

export type PositionAnswer =
  | { readonly kind: 'position'; readonly position: GeoPosition }
  | { readonly kind: 'refused' }
  | { readonly kind: 'unavailable' };

export interface DevicePosition {
  /** Asks the platform for the position; never rejects. */
  locate(): Promise<PositionAnswer>;
}

/** How long a fix may take before the position counts as unavailable (indoors, no signal). */
export const POSITION_WAIT_MS = 20_000;
/** A fix this recent is good enough: the declination barely moves within a town. */
export const POSITION_MAX_AGE_MS = 30 * 60 * 1000;
