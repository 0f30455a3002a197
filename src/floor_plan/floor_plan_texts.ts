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
export const NO_READING_FOR_NORTH =
  'This device gives no compass reading: type north or drag the arrow instead.';
export const NORTH_REFUSED = 'Type north in degrees, from 0 up to, not including, 360.';
export const NORTH_ARROW_NAME = 'North arrow';
export const CENTRE_NAME = 'Centre of the zones';
export const SHOW_GATES = 'SHOW GATE RING';
export const HIDE_GATES = 'HIDE GATE RING';
export const PLAN_AREA_NAME = 'Floor plan, tap a point to see its zone';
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

export function guideHeading(name: string): string {
  return 'Guide for ' + name;
}

export const REFUSAL_TEXTS: Record<PictureRefusal, string> = {
  'not-picture': 'That file is not a picture. Choose a PNG, JPEG or WebP picture.',
  unreadable: 'That picture could not be read: it may be cut off or damaged.',
  'too-large': 'That file is over 50 MB. Choose a smaller picture.',
  'too-many-pixels': 'That picture is over 100 megapixels. Choose a smaller picture.',
};

export const NOT_KEPT_TEXT =
  'This plan could not be kept on this device (storage is full or refused). You can still use it now.';
export const NOT_LISTED_TEXT = 'The kept plans could not be read.';
