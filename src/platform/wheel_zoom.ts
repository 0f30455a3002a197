// A mouse wheel (or a touchpad's pinch, which browsers send as a wheel with Ctrl) over a view,
// as a zoom factor about the pointer. Phones have no wheel: they pinch.
import type { Point } from '../vastu/zone_geometry';

export interface WheelZoom {
  /** `onZoom` gets a factor (above 1 zooms in) and the pointer within the view. */
  attach(node: unknown, onZoom: (factor: number, at: Point) => void): () => void;
}

export const wheelZoom: WheelZoom = {
  attach: () => () => {},
};
