// Keeps floor plans in the browser's IndexedDB, the picture as a Blob beside its settings.
// The sign-in record lives elsewhere: signing out leaves the plans alone.
import type { FloorPlanRecord } from '../Model/floor_plan';
import { PlanNotKept, type PlanStore } from './plan_store_types';

export { PlanNotKept, type PlanStore } from './plan_store_types';

const DATABASE = 'orinda-floor-plans';
const STORE = 'plans';

type StoredPlan = Omit<FloorPlanRecord, 'picture'> & {
  picture: Omit<FloorPlanRecord['picture'], 'uri'> & { blob: Blob };
};

let opening: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE, { keyPath: 'id' });
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  }).catch((error) => {
    opening = undefined;
    throw error;
  });
  return opening;
}

function done<T>(request: IDBRequest<T>, transaction: IDBTransaction): Promise<T> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? request.error);
    transaction.onabort = () => reject(transaction.error ?? request.error);
  });
}

// One object URL per kept picture for the page's life, so a plan opened again draws at once.
const urls = new WeakMap<Blob, string>();

function urlFor(blob: Blob): string {
  let url = urls.get(blob);
  if (!url) {
    url = URL.createObjectURL(blob);
    urls.set(blob, url);
  }
  return url;
}

function fromStored(stored: StoredPlan): FloorPlanRecord {
  const { blob } = stored.picture;
  return { ...stored, picture: { ...stored.picture, blob, uri: urlFor(blob) } };
}

async function list(): Promise<FloorPlanRecord[]> {
  const db = await database();
  const transaction = db.transaction(STORE, 'readonly');
  const all = await done(transaction.objectStore(STORE).getAll(), transaction);
  return (all as StoredPlan[])
    .filter((plan) => plan.picture?.blob instanceof Blob)
    .map(fromStored)
    .sort((a, b) => b.savedAt - a.savedAt);
}

async function save(plan: FloorPlanRecord): Promise<FloorPlanRecord> {
  const { blob } = plan.picture;
  if (!blob) throw new PlanNotKept(new Error('No picture bytes'));
  const { uri, ...picture } = plan.picture;
  urls.set(blob, uri);
  const stored: StoredPlan = { ...plan, picture: { ...picture, blob } };
  try {
    const db = await database();
    const transaction = db.transaction(STORE, 'readwrite');
    await done(transaction.objectStore(STORE).put(stored), transaction);
    return plan;
  } catch (error) {
    throw new PlanNotKept(error);
  }
}

async function remove(id: string): Promise<void> {
  const db = await database();
  const transaction = db.transaction(STORE, 'readwrite');
  await done(transaction.objectStore(STORE).delete(id), transaction);
}

export const planStore: PlanStore = { list, save, remove };
