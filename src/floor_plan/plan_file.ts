// A floor plan as one file, to take to another device: its picture, outline, centre, north and
// markers in a versioned JSON document, the picture's bytes in base64. Reading refuses anything
// that is not such a plan, with a message, and never trusts a field it has not checked.
import {
  MAX_PICTURE_BYTES,
  MAX_PICTURE_SIDE,
  type CentreSource,
  type FloorPlanRecord,
  type MarkerKind,
  type NorthSource,
  type PlanMarker,
} from '../Model/floor_plan';
import { checkPictureBytes } from '../platform/picture_check';
import type { NorthKind } from '../vastu/declination';
import { MAX_CORNERS, outlineRefusal } from '../vastu/outline';
import type { Point } from '../vastu/zone_geometry';
import { PLAN_FILE_NEWER, PLAN_FILE_REFUSED, PLAN_FILE_UNREADABLE } from './plan_messages';

/** The file's mark and the version this code writes; it reads every version up to it. */
export const PLAN_FILE_FORMAT = 'orinda-vastu-floor-plan';
export const PLAN_FILE_VERSION = 1;
export const PLAN_FILE_EXTENSION = 'vastuplan';
export const MAX_MARKERS = 200;

/** The plan of a file, without the device's own id, picture address and time. */
export type FilePlan = Omit<FloorPlanRecord, 'id' | 'picture' | 'savedAt'>;

export interface FilePicture {
  readonly mimeType: string;
  readonly width: number;
  readonly height: number;
  readonly bytes: Uint8Array;
}

export type PlanFileRead =
  | { readonly kind: 'plan'; readonly plan: FilePlan; readonly picture: FilePicture }
  | { readonly kind: 'refused'; readonly message: string };

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const LOOKUP = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i += 1) LOOKUP[ALPHABET.charCodeAt(i)] = i;

export function toBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let chunk = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    chunk += ALPHABET[a >> 2] + ALPHABET[((a & 3) << 4) | (b >> 4)];
    chunk += i + 1 < bytes.length ? ALPHABET[((b & 15) << 2) | (c >> 6)] : '=';
    chunk += i + 2 < bytes.length ? ALPHABET[c & 63] : '=';
    if (chunk.length >= 65536) {
      parts.push(chunk);
      chunk = '';
    }
  }
  parts.push(chunk);
  return parts.join('');
}

/** The bytes of a base64 text, or undefined when it is not one. */
export function fromBase64(text: string): Uint8Array | undefined {
  if (text.length % 4 !== 0) return undefined;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const v = [0, 1, 2, 3].map((k) => {
      const code = text.charCodeAt(i + k);
      if (text[i + k] === '=' && i + 4 === text.length && k >= 4 - padding) return 0;
      return code < 128 ? LOOKUP[code] : -1;
    });
    if (v.some((x) => x < 0)) return undefined;
    const n = (v[0] << 18) | (v[1] << 12) | (v[2] << 6) | v[3];
    if (o < out.length) out[o++] = (n >> 16) & 255;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}

/** UTF-8 text, or undefined when the bytes are not UTF-8 (a phone's engine may lack TextDecoder). */
export function utf8(bytes: Uint8Array): string | undefined {
  if (typeof TextDecoder !== 'undefined') {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      return undefined;
    }
  }
  const parts: string[] = [];
  let codes: number[] = [];
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i];
    const need =
      b < 0x80
        ? 0
        : b >= 0xc2 && b < 0xe0
          ? 1
          : b >= 0xe0 && b < 0xf0
            ? 2
            : b >= 0xf0 && b < 0xf5
              ? 3
              : -1;
    if (need < 0 || i + need >= bytes.length + (need === 0 ? 1 : 0)) return undefined;
    let code = need === 0 ? b : b & (0x3f >> need);
    for (let k = 1; k <= need; k += 1) {
      const c = bytes[i + k];
      if ((c & 0xc0) !== 0x80) return undefined;
      code = (code << 6) | (c & 0x3f);
    }
    const least = [0, 0x80, 0x800, 0x10000][need];
    if (code < least || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return undefined;
    if (code >= 0x10000) {
      code -= 0x10000;
      codes.push(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
    } else codes.push(code);
    if (codes.length >= 8192) {
      parts.push(String.fromCharCode(...codes));
      codes = [];
    }
    i += need + 1;
  }
  parts.push(String.fromCharCode(...codes));
  return parts.join('');
}

/** The plan and its picture's bytes as the file's bytes (UTF-8 JSON). */
export function writePlanFile(plan: FloorPlanRecord, picture: Uint8Array): Uint8Array {
  const document = {
    format: PLAN_FILE_FORMAT,
    version: PLAN_FILE_VERSION,
    plan: {
      name: plan.name,
      centre: plan.centre,
      centreSource: plan.centreSource,
      north: plan.north,
      northSource: plan.northSource,
      northReference: plan.northReference,
      gatesShown: plan.gatesShown,
      bearingsShown: plan.bearingsShown,
      outline: plan.outline,
      markers: plan.markers,
    },
    picture: {
      mimeType: plan.picture.mimeType,
      width: plan.picture.width,
      height: plan.picture.height,
      data: toBase64(picture),
    },
  };
  return new TextEncoder().encode(JSON.stringify(document));
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isFraction = (v: unknown) => isNumber(v) && v >= 0 && v <= 1;

function point(v: unknown, fraction: boolean): Point | undefined {
  if (!isObject(v) || !isNumber(v.x) || !isNumber(v.y)) return undefined;
  if (fraction && !(isFraction(v.x) && isFraction(v.y))) return undefined;
  return { x: v.x, y: v.y };
}

function oneOf<T extends string>(v: unknown, allowed: readonly T[]): T | undefined {
  return allowed.find((a) => a === v);
}

function marker(v: unknown): PlanMarker | undefined {
  if (!isObject(v)) return undefined;
  const kind = oneOf<MarkerKind>(v.kind, ['room', 'article']);
  const at = point(v.point, true);
  if (!kind || !at || typeof v.id !== 'string' || !v.id) return undefined;
  if (typeof v.collection !== 'string' || typeof v.guideName !== 'string') return undefined;
  if (v.label !== undefined && typeof v.label !== 'string') return undefined;
  return {
    id: v.id,
    kind,
    collection: v.collection,
    guideName: v.guideName,
    ...(typeof v.label === 'string' && v.label.trim() ? { label: v.label.slice(0, 60) } : {}),
    point: at,
  };
}

/** The plan in a file's bytes, or why it is refused. */
export function readPlanFile(bytes: Uint8Array): PlanFileRead {
  const refused = (message = PLAN_FILE_REFUSED): PlanFileRead => ({ kind: 'refused', message });
  // Its base64 picture makes a plan file about a third larger than the picture.
  if (bytes.length > MAX_PICTURE_BYTES * 1.4 + 1_000_000) return refused();
  let document: unknown;
  try {
    const text = utf8(bytes);
    if (text === undefined) return refused();
    document = JSON.parse(text);
  } catch {
    return refused();
  }
  if (!isObject(document) || document.format !== PLAN_FILE_FORMAT) return refused();
  if (!Number.isInteger(document.version) || (document.version as number) < 1) return refused();
  if ((document.version as number) > PLAN_FILE_VERSION) return refused(PLAN_FILE_NEWER);
  const { plan, picture } = document;
  if (!isObject(plan) || !isObject(picture)) return refused(PLAN_FILE_UNREADABLE);

  const { width, height } = picture;
  const sideOk = (v: unknown) =>
    Number.isInteger(v) && (v as number) > 0 && (v as number) <= MAX_PICTURE_SIDE;
  if (!sideOk(width) || !sideOk(height) || typeof picture.data !== 'string')
    return refused(PLAN_FILE_UNREADABLE);
  const data = fromBase64(picture.data);
  if (!data || data.length > MAX_PICTURE_BYTES) return refused(PLAN_FILE_UNREADABLE);
  const type = checkPictureBytes(data);
  if (type === 'not-picture' || type === 'unreadable') return refused(PLAN_FILE_UNREADABLE);

  const centre = point(plan.centre, true);
  if (typeof plan.name !== 'string' || !centre || !isNumber(plan.north))
    return refused(PLAN_FILE_UNREADABLE);
  if (!(plan.north >= 0 && plan.north < 360)) return refused(PLAN_FILE_UNREADABLE);

  let outline: Point[] | undefined;
  if (plan.outline !== undefined) {
    if (!Array.isArray(plan.outline) || plan.outline.length > MAX_CORNERS)
      return refused(PLAN_FILE_UNREADABLE);
    const corners = plan.outline.map((c) => point(c, false));
    if (corners.some((c) => !c)) return refused(PLAN_FILE_UNREADABLE);
    outline = corners as Point[];
    // An outline still being drawn (fewer than 3 corners) travels as it is.
    const reason = outlineRefusal(outline, width as number, height as number);
    if (reason && reason !== 'too-few') return refused(PLAN_FILE_UNREADABLE);
  }
  let markers: PlanMarker[] | undefined;
  if (plan.markers !== undefined) {
    if (!Array.isArray(plan.markers) || plan.markers.length > MAX_MARKERS)
      return refused(PLAN_FILE_UNREADABLE);
    const read = plan.markers.map(marker);
    if (read.some((m) => !m)) return refused(PLAN_FILE_UNREADABLE);
    markers = read as PlanMarker[];
  }
  const centreSource = oneOf<CentreSource>(plan.centreSource, ['outline', 'dragged']);
  const northSource = oneOf<NorthSource>(plan.northSource, ['compass', 'typed', 'dragged']);
  const northReference =
    northSource === 'compass'
      ? oneOf<NorthKind>(plan.northReference, ['magnetic', 'true'])
      : undefined;
  return {
    kind: 'plan',
    plan: {
      name: plan.name.slice(0, 60),
      centre,
      north: plan.north,
      gatesShown: plan.gatesShown === true,
      ...(plan.bearingsShown === true ? { bearingsShown: true } : {}),
      ...(centreSource ? { centreSource } : {}),
      ...(northSource ? { northSource } : {}),
      ...(northReference ? { northReference } : {}),
      ...(outline ? { outline } : {}),
      ...(markers ? { markers } : {}),
    },
    picture: { mimeType: type, width: width as number, height: height as number, bytes: data },
  };
}
