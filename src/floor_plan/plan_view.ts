// How much of the plan is on screen: the zoom over the fitted picture and the pan, in drawn
// pixels. Everything drawn over the picture goes through the same frame, so zones, outline and
// markers follow the picture exactly at any zoom.
import type { Point } from '../vastu/zone_geometry';

export interface PlanView {
  readonly zoom: number;
  /** The drawn pixels of the zoomed picture left of and above the viewport's corner. */
  readonly x: number;
  readonly y: number;
}

export const WHOLE_PLAN: PlanView = { zoom: 1, x: 0, y: 0 };
/** A zoom button or key steps by this factor. */
export const ZOOM_STEP = 1.5;
/** An arrow key pans by this share of the viewport (Shift: a whole viewport's width). */
export const PAN_STEP = 0.1;

/** The largest zoom: at least 8×, and enough for 4 drawn pixels per picture pixel. */
export function maxZoom(viewWidth: number, pictureWidth: number): number {
  return Math.max(8, (4 * pictureWidth) / Math.max(1, viewWidth));
}

export interface PlanFrame {
  /** Drawn pixels per picture pixel. */
  readonly scale: number;
  readonly zoom: number;
  readonly x: number;
  readonly y: number;
  /** The viewport, in drawn pixels. */
  readonly width: number;
  readonly height: number;
}

export function planFrame(
  view: PlanView,
  width: number,
  height: number,
  pictureWidth: number,
): PlanFrame {
  return {
    scale: (width / pictureWidth) * view.zoom,
    zoom: view.zoom,
    x: view.x,
    y: view.y,
    width,
    height,
  };
}

/** A point of the picture, in its pixels, where it is drawn in the viewport. */
export function toScreen(frame: PlanFrame, p: Point): Point {
  return { x: p.x * frame.scale - frame.x, y: p.y * frame.scale - frame.y };
}

/** A point of the viewport, in the picture's pixels. */
export function toPicture(frame: PlanFrame, p: Point): Point {
  return { x: (p.x + frame.x) / frame.scale, y: (p.y + frame.y) / frame.scale };
}

/** The view kept within the picture: zoom between 1 and `max`, no pan past its edges. */
export function clampView(view: PlanView, width: number, height: number, max: number): PlanView {
  const zoom = Math.min(max, Math.max(1, view.zoom));
  const clamp = (v: number, size: number) => Math.min(size * zoom - size, Math.max(0, v));
  return { zoom, x: clamp(view.x, width), y: clamp(view.y, height) };
}

/** Zoomed by `factor` about a point of the viewport, which stays where it is. */
export function zoomAt(
  view: PlanView,
  factor: number,
  anchor: Point,
  width: number,
  height: number,
  max: number,
): PlanView {
  const zoom = Math.min(max, Math.max(1, view.zoom * factor));
  const ratio = zoom / view.zoom;
  return clampView(
    { zoom, x: (anchor.x + view.x) * ratio - anchor.x, y: (anchor.y + view.y) * ratio - anchor.y },
    width,
    height,
    max,
  );
}

export function panBy(
  view: PlanView,
  dx: number,
  dy: number,
  width: number,
  height: number,
  max: number,
): PlanView {
  return clampView({ zoom: view.zoom, x: view.x + dx, y: view.y + dy }, width, height, max);
}

/** The view after a key, or undefined when the key is not one of the view's. */
export function viewKey(
  view: PlanView,
  key: string,
  shift: boolean,
  width: number,
  height: number,
  max: number,
): PlanView | undefined {
  const middle = { x: width / 2, y: height / 2 };
  const step = (size: number) => (shift ? size : size * PAN_STEP);
  switch (key) {
    case '+':
    case '=':
      return zoomAt(view, ZOOM_STEP, middle, width, height, max);
    case '-':
    case '_':
      return zoomAt(view, 1 / ZOOM_STEP, middle, width, height, max);
    case '0':
      return WHOLE_PLAN;
    case 'ArrowLeft':
      return panBy(view, -step(width), 0, width, height, max);
    case 'ArrowRight':
      return panBy(view, step(width), 0, width, height, max);
    case 'ArrowUp':
      return panBy(view, 0, -step(height), width, height, max);
    case 'ArrowDown':
      return panBy(view, 0, step(height), width, height, max);
    default:
      return undefined;
  }
}
