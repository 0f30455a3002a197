// Every text the floor plan screen shows.
import type { PictureRefusal } from '../Model/floor_plan';

export const FLOOR_PLAN_TITLE = 'FLOOR PLAN';
export const CHOOSE_PICTURE = 'CHOOSE PICTURE';
export const TAKE_PHOTO = 'TAKE PHOTO';
export const EMPTY_PLAN_TEXT =
  'Choose a picture of a floor plan (PNG, JPEG or WebP). On a computer you can also drop it here.';
export const PLAN_NAME_FIELD = 'Plan name';
export const DEFAULT_PLAN_NAME = 'Plan';
export const KEPT_PLANS = 'Kept plans:';
export const DELETE_PLAN = 'DELETE PLAN';
export const DELETE_NOTE = 'Plans stay on this device; signing out does not delete them.';
export const NORTH_LABEL = 'North';
export const NORTH_FIELD = 'North in degrees';
export const NORTH_SET = 'SET';
export const NORTH_SET_NAME = 'Set north';
export const NORTH_FROM_COMPASS = 'NORTH FROM COMPASS';
export const NORTH_FROM_COMPASS_HINT =
  "Lay the phone flat on the plan, its top toward the picture's top, then take the reading.";
export const NORTH_REFUSED = 'Type north in degrees, from 0 up to, not including, 360.';
export const NORTH_ARROW_NAME = 'North arrow';
export const CENTRE_NAME = 'Centre of the zones';
export const SHOW_GATES = 'SHOW GATE RING';
export const HIDE_GATES = 'HIDE GATE RING';
export const PLAN_AREA_NAME = 'Floor plan, tap a point to see its zone';
export const ZONE_LIST_NAME = 'The sixteen zones';
export const GATE_LIST_NAME = 'The 32 gate zones';
export const ZOOM_IN = 'ZOOM IN';
export const ZOOM_OUT = 'ZOOM OUT';
export const WHOLE_PLAN_BUTTON = 'WHOLE PLAN';
export const ZOOM_IN_NAME = 'Zoom in';
export const ZOOM_OUT_NAME = 'Zoom out';
export const WHOLE_PLAN_NAME = 'Show the whole plan';
export const ZOOM_HINT =
  'Wheel or pinch to zoom; drag to pan. On the focused plan: + and − zoom, arrows pan, 0 shows it whole.';
export const SHOW_BEARINGS = 'SHOW BEARINGS';
export const HIDE_BEARINGS = 'HIDE BEARINGS';
export const DELETE_ASK = 'Delete this plan from this device?';
export const DELETE_YES = 'DELETE';
export const DELETE_NO = 'KEEP';
export const DELETE_YES_NAME = 'Delete the plan';
export const DELETE_NO_NAME = 'Keep the plan';
export const ROOMS_HEADING = 'Rooms';
export const ARTICLES_HEADING = 'Articles';
export const GATE_HEADING = 'Gate';

export function zoneStatus(name: string): string {
  return 'Zone: ' + name;
}

export function gateStatus(code: string): string {
  return 'Gate zone: ' + code;
}

export function northText(north: number): string {
  return `${NORTH_LABEL}: ${Math.round(north * 10) / 10}°`;
}

export function zoneButtonName(name: string): string {
  return 'Zone ' + name;
}

export function gateButtonName(code: string): string {
  return 'Gate zone ' + code;
}

export function zoomText(zoom: number): string {
  return `Zoom: ${zoom < 10 ? zoom.toFixed(1) : Math.round(zoom)}×`;
}

/** A zone line's label with its bearing, clockwise from north. */
export function bearingText(degrees: number): string {
  return `${Math.round(degrees) % 360}°`;
}

export function guideHeading(name: string): string {
  return 'Guide for ' + name;
}

export const REFUSAL_TEXTS: Record<PictureRefusal, string> = {
  'not-picture': 'That file is not a picture. Choose a PNG, JPEG or WebP picture.',
  unreadable: 'That picture could not be read: it may be cut off or damaged.',
  'too-large': 'That file is over 50 MB. Choose a smaller picture.',
};

export const NOT_KEPT_TEXT =
  'This plan could not be kept on this device (storage is full or refused). You can still use it now.';
export const NOT_LISTED_TEXT = 'The kept plans could not be read.';
