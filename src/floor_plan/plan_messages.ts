// Texts of the floor plan's model: why an outline or a plan file is refused, what the report
// writes, and the plan's names.
import type { OutlineRefusal } from '../vastu/outline';
import { MAX_CORNERS } from '../vastu/outline';
import type { NorthSource } from '../Model/floor_plan';
import type { NorthKind } from '../vastu/declination';
import { DEFAULT_PLAN_NAME } from './floor_plan_texts';
import { MONTH_NAMES } from '../Helper/app_utilities/date_utilis';

export const OUTLINE_REFUSAL_TEXTS: Record<OutlineRefusal, string> = {
  'too-few': 'An outline needs at least 3 corners.',
  'too-many': `An outline has at most ${MAX_CORNERS} corners.`,
  'same-spot': 'Two corners are on the same spot. Move one of them first.',
  outside: 'A corner must lie inside the picture.',
  'self-crossing': 'The outline would cross itself. Move the corner elsewhere.',
  'not-number': 'Type a corner as numbers of picture pixels.',
};

/** An outline being traced whose closing side still crosses it: kept, not yet measured. */
export const OUTLINE_CLOSES_ACROSS =
  'The side back to the first corner crosses the outline: trace on. The zones are measured once the outline closes without crossing.';

/** Shown beside a refusal: what the plan keeps instead. */
export const OUTLINE_KEPT_NOTE = 'The last good outline is kept.';

export const NO_OUTLINE_FOR_CENTRE = 'Draw an outline of at least 3 corners first.';

export const PLAN_FILE_REFUSED = 'That file is not a floor plan saved by this app.';
export const PLAN_FILE_NEWER =
  'That plan was saved by a newer version of this app. Update the app to open it.';
export const PLAN_FILE_UNREADABLE =
  'That plan file could not be read: it may be cut off or damaged.';
export const PLAN_FILE_NOT_SAVED = 'The plan file could not be written.';
export const PLAN_FILE_SAVED = 'The plan file was saved.';
export const PLAN_FILE_OPENED = 'The plan was opened from its file.';

export const REPORT_MAKING = 'Making the report…';
export const REPORT_DONE = 'The report is ready.';
export const REPORT_FAILED = 'The report could not be made.';

export const CUT_WORD = 'cut';
export const NOT_AVAILABLE = 'not available';
export const OUTSIDE_OUTLINE = 'outside the outline';

export const NORTH_SOURCE_TEXTS: Record<NorthSource, string> = {
  compass: 'set by the compass',
  typed: 'typed',
  dragged: 'dragged',
};
/** Which of the compass's norths a north from the compass was measured from. */
export const NORTH_REFERENCE_TEXTS: Record<NorthKind, string> = {
  magnetic: 'magnetic north',
  true: 'true north',
};
/** North of a plan kept before its way was recorded. */
export const NORTH_SOURCE_UNKNOWN = 'set by hand';

export const REPORT_TITLE = 'Floor plan report';
export const REPORT_ZONES_HEADING = 'Zones of the outline';
export const REPORT_ZONES_NOTE =
  'Areas are geometry: the app measures, the guide’s texts interpret. Missing share: the part of the zone’s sector inside the outline’s bounding rectangle that lies outside the outline. A zone missing 10 % or more is marked cut.';
export const REPORT_NO_OUTLINE = 'No outline was drawn, so no areas were measured.';
export const REPORT_MARKERS_HEADING = 'Rooms and articles';
export const REPORT_NO_MARKERS = 'No rooms or articles were marked.';
export const REPORT_ZONE_COLUMN = 'Zone';
export const REPORT_SHARE_COLUMN = 'Share of the outline';
export const REPORT_MISSING_COLUMN = 'Missing';
export const REPORT_DESCRIPTION = 'Description';
export const REPORT_REMEDY = 'Remedy';
export const REPORT_CENTRE_OUTLINE = 'Centre: the centroid of the outline';
export const REPORT_CENTRE_DRAGGED = 'Centre: placed by hand';

/** "Kitchen · SE": a marker's name and its zone. */
export function markerWithZone(name: string, zone: string): string {
  return `${name} · ${zone}`;
}

export function northLine(north: number, how: string): string {
  return `North: ${Math.round(north * 10) / 10}°, ${how}`;
}

/** A plan's name as a file's: no character a file system refuses, blanks run together. */
function fileSafe(planName: string): string {
  const safe = planName
    .replace(/[\\/:*?"<>|\u0000-\u001f]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return safe || DEFAULT_PLAN_NAME;
}

export function reportFileName(planName: string): string {
  return `${fileSafe(planName)}.pdf`;
}

export function planFileName(planName: string): string {
  return `${fileSafe(planName)}.vastuplan`;
}

/** "21 December 2026", the device's own day. */
export function reportDate(date: Date): string {
  return `${date.getDate()} ${MONTH_NAMES[date.getMonth()]} ${date.getFullYear()}`;
}

export function markerKindText(kind: 'room' | 'article'): string {
  return kind === 'room' ? 'Room' : 'Article';
}
