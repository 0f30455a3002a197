// Keeps floor plans on a phone in the app's document folder: one JSON file per plan beside its
// picture, which is copied in when the plan is first kept. Signing out leaves them alone.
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

async function list(): Promise<FloorPlanRecord[]> {
  const plans: FloorPlanRecord[] = [];
  for (const entry of folder().list()) {
    if (!(entry instanceof File) || !entry.name.endsWith('.json')) continue;
    try {
      const plan = JSON.parse(await entry.text()) as FloorPlanRecord;
      if (new File(plan.picture.uri).exists) plans.push(plan);
    } catch {
      // A plan file cut off by a full disk is passed over; the others still open.
    }
  }
  return plans.sort((a, b) => b.savedAt - a.savedAt);
}

async function save(plan: FloorPlanRecord): Promise<FloorPlanRecord> {
  try {
    const dir = folder();
    let picture = plan.picture;
    if (!picture.uri.startsWith(dir.uri)) {
      const kept = new File(dir, `${plan.id}.${EXTENSIONS[picture.mimeType] ?? 'img'}`);
      if (kept.exists) kept.delete();
      new File(picture.uri).copy(kept);
      picture = { ...picture, uri: kept.uri };
    }
    const record: FloorPlanRecord = { ...plan, picture };
    new File(dir, `${plan.id}.json`).write(JSON.stringify(record));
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
