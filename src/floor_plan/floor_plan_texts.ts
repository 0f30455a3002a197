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
export const ZONE_LIST_NAME = 'The sixteen zones';
export const GATE_LIST_NAME = 'The 32 gate zones';
export const ZOOM_IN = 'ZOOM IN';
export const ZOOM_OUT = 'ZOOM OUT';
export const WHOLE_PLAN_BUTTON = 'WHOLE PLAN';
export const ZOOM_IN_NAME = 'Zoom in';
export const ZOOM_OUT_NAME = 'Zoom out';
export const WHOLE_PLAN_NAME = 'Show the whole plan';
export const ZOOM_HINT =
  'Wheel or pinch to zoom; drag to pan. On the focused plan: + and - zoom, arrows pan, 0 shows it whole.';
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
  'too-many-pixels': 'That picture is over 100 megapixels. Choose a smaller picture.',
};

export const NOT_KEPT_TEXT =
  'This plan could not be kept on this device (storage is full or refused). You can still use it now.';
export const NOT_LISTED_TEXT = 'The kept plans could not be read.';

// The outline, the zone table, the marks and the plan's files.
export const OUTLINE_MODE = 'OUTLINE';
export const OUTLINE_DONE = 'DONE';
export const OUTLINE_MODE_NAME = 'Draw the outline: each tap adds a corner';
export const OUTLINE_DONE_NAME = 'Done: stop drawing the outline';
export const OUTLINE_HINT =
  'Tap or click the plan to add a corner; the outline closes itself. Drag a corner to move it; on a focused corner the arrows move it 1 picture pixel (Shift: 10), Delete removes it.';
export const CORNERS_HEADING = 'Corners';
export const DELETE_CORNER = 'DELETE CORNER';
export const CLEAR_OUTLINE = 'CLEAR OUTLINE';
export const CLEAR_OUTLINE_NAME = 'Clear outline';
export const CENTRE_FROM_OUTLINE = 'CENTRE FROM OUTLINE';
export const CENTRE_IS_OUTLINE = "Centre: the centre of the outline's area";
export const CENTRE_IS_DRAGGED = 'Centre: placed by hand';
export const ZONE_TABLE_HEADING = 'Zones of the outline';
export const ZONE_TABLE_NOTE =
  "Geometry only: the share of the outline in each zone, and the share of each zone's part of the bounding rectangle that the outline leaves empty. A zone missing 10 % or more is marked cut. The guide's texts say what it means.";
export const ZONE_COLUMN = 'Zone';
export const SHARE_COLUMN = 'Share';
export const MISSING_COLUMN = 'Missing';
export const ADD_ROOM = 'ADD ROOM';
export const ADD_ROOM_NAME = 'Add room or article to the plan';
export const ADD_ROOM_CANCEL = 'CANCEL';
export const ADD_ROOM_CANCEL_NAME = 'Cancel adding';
export const MARKS_HEADING = 'Marked on the plan';
export const MARKER_NAME_FIELD = 'Name';
export const DELETE_MARKER = 'DELETE';
export const OPEN_GUIDE = 'GUIDE';
export const UNDO = 'UNDO';
export const REDO = 'REDO';
export const UNDO_NAME = 'Undo the last edit';
export const REDO_NAME = 'Redo';
export const UNDO_DELETE = 'UNDO DELETE';
export const REPORT = 'REPORT';
export const REPORT_NAME = 'Make the report as a PDF';
export const PRINT_REPORT = 'PRINT';
export const PRINT_REPORT_NAME = 'Print the report';
export const WRITE_PLAN_FILE = 'WRITE PLAN FILE';
export const OPEN_PLAN_FILE = 'OPEN PLAN FILE';
export const WRITE_PLAN_FILE_NAME = 'Write plan file: the plan in one file';
export const OPEN_PLAN_FILE_NAME = 'Open plan file';

export function placeHint(name: string): string {
  return `Tap the plan where the ${name} is.`;
}

export function cornerName(index: number, count: number): string {
  return `Corner ${index + 1} of ${count}`;
}

export function cornerValue(x: number, y: number): string {
  return `x ${Math.round(x)}, y ${Math.round(y)} picture pixels`;
}

export function cornerFieldName(index: number, axis: 'x' | 'y'): string {
  return `Corner ${index + 1} ${axis}`;
}

export function deleteCornerName(index: number): string {
  return `Delete corner ${index + 1}`;
}

export function markerHandleName(text: string): string {
  return `Marker ${text}`;
}

export function markerFieldName(text: string): string {
  return `Name of ${text}`;
}

export function deleteMarkerName(text: string): string {
  return `Delete ${text}`;
}

export function openGuideName(text: string): string {
  return `Guide for ${text}`;
}

export function deletedText(name: string): string {
  return `"${name}" was deleted.`;
}

export function undoDeleteName(name: string): string {
  return `Undo delete of ${name}`;
}

export function percentText(share: number): string {
  return `${(share * 100).toFixed(1)} %`;
}

export const PLACE_MIDDLE = 'PLACE IN THE MIDDLE';
export const PLACE_MIDDLE_NAME = 'Place in the middle of the plan in view';

export const NEW_CORNER = 'New corner';
export const ADD_CORNER = 'ADD';
export const ADD_CORNER_NAME = 'Add corner';

export function newCornerFieldName(axis: 'x' | 'y'): string {
  return `New corner ${axis}`;
}
