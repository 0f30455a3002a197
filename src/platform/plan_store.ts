// Keeps floor plans on a phone in the app's document folder: one JSON file per plan beside its
// picture, which is copied in when the plan is first kept. Signing out leaves them alone.
// A kept plan names its picture by the file's name alone: iOS moves the app's folder when the app
// is updated, so an absolute path kept yesterday may point nowhere today. Plans kept with an
// absolute path are read by the picture's name in today's folder.
import { Directory, File, Paths } from 'expo-file-system';

import type { FloorPlanRecord } from '../Model/floor_plan';
import { PlanNotKept, type PlanStore } from './plan_store_types';

export { PlanNotKept, type PlanStore } from './plan_store_types';

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
};

function folder(): Directory {
  const dir = new Directory(Paths.document, 'floor_plans');
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

/** The last part of a path or file URL, undone of its URL escapes. */
function baseName(uri: string): string {
  const name = uri.slice(uri.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/** Whether a kept name is one of this folder's own files rather than a path. */
const isOwnName = (name: string) => name.length > 0 && !name.includes('/') && !name.includes(':');

/** Today's file of a kept picture, or undefined when it is gone. */
function pictureFile(dir: Directory, kept: string): File | undefined {
  if (isOwnName(kept)) {
    const own = new File(dir, kept);
    return own.exists ? own : undefined;
  }
  // Kept by an earlier version as an absolute path: this folder's file of that name first.
  const moved = new File(dir, baseName(kept));
  if (moved.exists) return moved;
  const there = new File(kept);
  return there.exists ? there : undefined;
}

async function list(): Promise<FloorPlanRecord[]> {
  const dir = folder();
  const plans: FloorPlanRecord[] = [];
  for (const entry of dir.list()) {
    if (!(entry instanceof File) || !entry.name.endsWith('.json')) continue;
    try {
      const plan = JSON.parse(await entry.text()) as FloorPlanRecord;
      const file = pictureFile(dir, plan.picture.uri);
      if (file) plans.push({ ...plan, picture: { ...plan.picture, uri: file.uri } });
    } catch {
      // A plan file cut off by a full disk is passed over; the others still open.
    }
  }
  return plans.sort((a, b) => b.savedAt - a.savedAt);
}

/** Whether a picture's address is already a file of the plans' folder. */
function inFolder(dir: Directory, uri: string): boolean {
  const dirUri = dir.uri.endsWith('/') ? dir.uri : dir.uri + '/';
  return uri.startsWith(dirUri) && isOwnName(uri.slice(dirUri.length));
}

async function save(plan: FloorPlanRecord): Promise<FloorPlanRecord> {
  try {
    const dir = folder();
    let picture = plan.picture;
    if (!inFolder(dir, picture.uri)) {
      const kept = new File(dir, `${plan.id}.${EXTENSIONS[picture.mimeType] ?? 'img'}`);
      if (kept.exists) kept.delete();
      await new File(picture.uri).copy(kept);
      picture = { ...picture, uri: kept.uri };
    }
    const record: FloorPlanRecord = { ...plan, picture };
    // The file keeps the picture's name only; `list` answers today's full address.
    const stored = { ...record, picture: { ...picture, uri: baseName(picture.uri) } };
    new File(dir, `${plan.id}.json`).write(JSON.stringify(stored));
    return record;
  } catch (error) {
    throw new PlanNotKept(error);
  }
}

async function remove(id: string): Promise<void> {
  for (const entry of folder().list())
    if (entry instanceof File && entry.name.startsWith(id + '.')) entry.delete();
}

export const planStore: PlanStore = { list, save, remove };
