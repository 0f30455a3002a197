// The plan's edits: the outline and its refusals, the centre from it, markers, undo and redo,
// names, deleting with undo, and a plan kept by the earlier version, on an in-memory store that
// can hold a write on its way.
import { PlanNotKept, type PlanStore } from '../../platform/plan_store_types';
import { FloorPlanCubit, KEEP_DELAY_MS, UNDO_DEPTH, uniqueName } from '../floor_plan_cubit';
import {
  NO_OUTLINE_FOR_CENTRE,
  OUTLINE_REFUSAL_TEXTS,
  PLAN_FILE_REFUSED,
  REPORT_FAILED,
} from '../plan_messages';
import { analysePlan } from '../plan_analysis';
import type { FloorPlanRecord, PickResult } from '../../Model/floor_plan';
import type { Point } from '../../vastu/zone_geometry';

class MemoryStore implements PlanStore {
  plans = new Map<string, FloorPlanRecord>();
  saves: FloorPlanRecord[] = [];
  /** While set, writes wait until `release` is called. */
  hold = false;
  private held: (() => void)[] = [];
  async list() {
    return [...this.plans.values()].sort((a, b) => b.savedAt - a.savedAt);
  }
  async save(plan: FloorPlanRecord) {
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    this.saves.push(plan);
    this.plans.set(plan.id, plan);
    return plan;
  }
  async remove(id: string) {
    this.plans.delete(id);
  }
  release() {
    this.hold = false;
    for (const go of this.held.splice(0)) go();
  }
}

const picked = (width = 1000, height = 800): PickResult => ({
  kind: 'picked',
  picture: { uri: 'blob:plan', width, height, mimeType: 'image/png' },
});

async function settle() {
  jest.advanceTimersByTime(KEEP_DELAY_MS + 1);
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

const P = (x: number, y: number): Point => ({ x, y });
const L = [P(100, 100), P(500, 100), P(500, 400), P(300, 400), P(300, 700), P(100, 700)];

async function withPlan(store = new MemoryStore()) {
  const cubit = new FloorPlanCubit(store);
  await cubit.load();
  await cubit.accept(picked());
  return { cubit, store };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the outline', () => {
  test('corners added one by one make the outline, kept with the plan', async () => {
    const { cubit, store } = await withPlan();
    for (const c of L) expect(cubit.addCorner(c)).toBe(true);
    expect(cubit.state.current!.outline).toEqual(L);
    await settle();
    expect(store.plans.get(cubit.state.current!.id)!.outline).toEqual(L);
  });

  test.each<[string, (c: FloorPlanCubit) => boolean, keyof typeof OUTLINE_REFUSAL_TEXTS]>([
    ['a corner dragged across a side', (c) => c.moveCorner(4, P(700, 200)), 'self-crossing'],
    ['a corner dragged onto another', (c) => c.moveCorner(3, P(500, 400)), 'same-spot'],
    ['a corner dragged off the picture', (c) => c.moveCorner(0, P(-5, 100)), 'outside'],
    ['a corner added past the edge', (c) => c.addCorner(P(100, 801)), 'outside'],
    ['deleting down to two corners', (c) => c.replaceOutline(L.slice(0, 2)), 'too-few'],
    [
      'a typed outline that crosses itself',
      (c) => c.replaceOutline([P(100, 100), P(400, 400), P(400, 100), P(100, 400)]),
      'self-crossing',
    ],
    [
      'a 65th corner',
      (c) =>
        c.replaceOutline(
          Array.from({ length: 65 }, (_, i) =>
            P(
              500 + 300 * Math.cos((i * 2 * Math.PI) / 65),
              400 + 300 * Math.sin((i * 2 * Math.PI) / 65),
            ),
          ),
        ),
      'too-many',
    ],
  ])('%s is refused with its message, the last good outline kept', async (_n, edit, reason) => {
    const { cubit } = await withPlan();
    cubit.replaceOutline(L);
    const before = cubit.state.current;
    expect(edit(cubit)).toBe(false);
    expect(cubit.state.outlineRefusal).toBe(OUTLINE_REFUSAL_TEXTS[reason]);
    expect(cubit.state.current).toBe(before);
    // The next good edit clears the message.
    expect(cubit.moveCorner(0, P(110, 110))).toBe(true);
    expect(cubit.state.outlineRefusal).toBeUndefined();
  });

  test('a finished outline cannot drop below three corners; one being drawn can', async () => {
    const { cubit } = await withPlan();
    cubit.replaceOutline(L.slice(0, 3));
    expect(cubit.deleteCorner(0)).toBe(false);
    expect(cubit.state.current!.outline).toHaveLength(3);
    cubit.clearOutline();
    cubit.addCorner(P(10, 10));
    cubit.addCorner(P(20, 10));
    expect(cubit.deleteCorner(1)).toBe(true);
    expect(cubit.state.current!.outline).toEqual([P(10, 10)]);
  });

  test('centre from outline: the centroid of the L, kept as such; a drag makes it dragged', async () => {
    const { cubit } = await withPlan();
    expect(cubit.centreFromOutline()).toBe(false);
    expect(cubit.state.outlineRefusal).toBe(NO_OUTLINE_FOR_CENTRE);
    cubit.replaceOutline(L);
    expect(cubit.centreFromOutline()).toBe(true);
    // Blocks 400×300 at (300, 250) and 200×300 at (200, 550), on a 1000×800 picture.
    const cx = (120000 * 300 + 60000 * 200) / 180000;
    const cy = (120000 * 250 + 60000 * 550) / 180000;
    const plan = cubit.state.current!;
    expect(plan.centre.x * 1000).toBeCloseTo(cx, 9);
    expect(plan.centre.y * 800).toBeCloseTo(cy, 9);
    expect(plan.centreSource).toBe('outline');
    cubit.moveCentre({ x: 0.4, y: 0.4 });
    expect(cubit.state.current!.centreSource).toBe('dragged');
  });

  test('a centre from the outline follows its edits; a dragged one stays where it was put', async () => {
    const { cubit } = await withPlan();
    const square = [P(100, 100), P(500, 100), P(500, 500), P(100, 500)];
    cubit.replaceOutline(square);
    cubit.centreFromOutline();
    expect(cubit.state.current!.centre).toEqual({ x: 0.3, y: 0.375 });
    // The square's right side moved out to 700: its centre moves to x = 400.
    cubit.moveCorner(1, P(700, 100));
    cubit.moveCorner(2, P(700, 500));
    expect(cubit.state.current!.centre).toEqual({ x: 0.4, y: 0.375 });
    expect(cubit.state.current!.centreSource).toBe('outline');
    // Without an outline the centre stays, and is no longer the outline's.
    cubit.clearOutline();
    expect(cubit.state.current).toMatchObject({
      centre: { x: 0.4, y: 0.375 },
      centreSource: 'dragged',
    });
    cubit.replaceOutline(square);
    expect(cubit.state.current!.centre).toEqual({ x: 0.4, y: 0.375 });
  });

  test.each([
    [P(-0.2, 0.5), P(0, 0.5)],
    [P(1.3, -4), P(1, 0)],
    [P(0.25, 1.0001), P(0.25, 1)],
  ])('the centre moved to %p stays on the picture at %p', async (to, at) => {
    const { cubit } = await withPlan();
    cubit.moveCentre(to);
    expect(cubit.state.current!.centre).toEqual(at);
  });
});

describe('north and markers', () => {
  test('north keeps how it was set', async () => {
    const { cubit } = await withPlan();
    cubit.typeNorth('12.5');
    expect(cubit.state.current).toMatchObject({ north: 12.5, northSource: 'typed' });
    cubit.northFromHeading(30);
    expect(cubit.state.current).toMatchObject({ north: 330, northSource: 'compass' });
    cubit.turnNorth(1);
    expect(cubit.state.current).toMatchObject({ north: 331, northSource: 'dragged' });
  });

  test('markers: each zone follows the marker, the centre and north; renamed; outside shown', async () => {
    const { cubit } = await withPlan();
    cubit.replaceOutline(L);
    const kitchen = cubit.addMarker('room', 'Kitchen', 'Kitchen', { x: 0.35, y: 0.2 });
    const toilet = cubit.addMarker('room', 'Toilet', 'Toilet', { x: 0.8, y: 0.9 });
    const zones = () => analysePlan(cubit.state.current!).markers.map((m) => m.text);
    // Centre at the picture's middle (500, 400), north up.
    expect(zones()).toEqual(['Kitchen · NW', 'Toilet · SE']);
    expect(analysePlan(cubit.state.current!).markers.map((m) => m.inside)).toEqual([true, false]);
    cubit.setNorth(90);
    expect(zones()).toEqual(['Kitchen · SW', 'Toilet · NE']);
    cubit.moveMarker(kitchen, { x: 0.45, y: 0.6 });
    cubit.renameMarker(kitchen, '  Kitchen 2 ');
    expect(zones()[0]).toBe('Kitchen 2 · ESE');
    cubit.renameMarker(kitchen, '');
    expect(zones()[0]).toBe('Kitchen · ESE');
    cubit.deleteMarker(toilet);
    expect(cubit.state.current!.markers!.map((m) => m.id)).toEqual([kitchen]);
  });
});

describe('undo and redo', () => {
  test('each edit steps back and forward; a new edit drops what was undone', async () => {
    const { cubit } = await withPlan();
    cubit.addCorner(P(100, 100));
    cubit.addCorner(P(500, 100));
    cubit.addCorner(P(500, 400));
    cubit.setNorth(20, 'typed');
    cubit.undo();
    expect(cubit.state.current!.north).toBe(0);
    cubit.undo();
    expect(cubit.state.current!.outline).toHaveLength(2);
    expect(cubit.state.canRedo).toBe(true);
    cubit.redo();
    expect(cubit.state.current!.outline).toHaveLength(3);
    cubit.addCorner(P(100, 400));
    expect(cubit.state.canRedo).toBe(false);
    cubit.redo();
    expect(cubit.state.current!.north).toBe(0);
  });

  test('a drag is one step however many moves it makes', async () => {
    const { cubit } = await withPlan();
    cubit.replaceOutline(L);
    cubit.beginDrag();
    for (let x = 100; x <= 160; x += 1) cubit.moveCorner(0, P(x, 100));
    cubit.endDrag();
    // A second drag of the same corner is a second step.
    cubit.beginDrag();
    for (let y = 100; y <= 130; y += 1) cubit.moveCorner(0, P(160, y));
    cubit.endDrag();
    cubit.beginDrag();
    for (let n = 1; n <= 30; n += 1) cubit.setNorth(n);
    cubit.endDrag();
    cubit.undo();
    expect(cubit.state.current!.north).toBe(0);
    expect(cubit.state.current!.outline![0]).toEqual(P(160, 130));
    cubit.undo();
    expect(cubit.state.current!.outline![0]).toEqual(P(160, 100));
    cubit.undo();
    expect(cubit.state.current!.outline).toEqual(L);
  });

  test(`only the last ${UNDO_DEPTH} edits can be undone`, async () => {
    const { cubit } = await withPlan();
    for (let n = 1; n <= UNDO_DEPTH + 10; n += 1) cubit.typeNorth(String(n));
    let steps = 0;
    while (cubit.state.canUndo) {
      cubit.undo();
      steps += 1;
    }
    expect(steps).toBe(UNDO_DEPTH);
    expect(cubit.state.current!.north).toBe(10);
  });

  test('an undone edit is kept too', async () => {
    const { cubit, store } = await withPlan();
    cubit.typeNorth('45');
    await settle();
    cubit.undo();
    await settle();
    expect(store.plans.get(cubit.state.current!.id)!.north).toBe(0);
  });
});

describe('plan names', () => {
  test.each([
    ['House', [], 'House'],
    ['House', ['House'], 'House 2'],
    ['house ', ['House', 'House 2'], 'house 3'],
    ['', [], 'Plan'],
    ['   ', ['Plan'], 'Plan 2'],
  ])('%p among %p is %p', (wanted, taken, name) => {
    expect(uniqueName(wanted, taken)).toBe(name);
  });

  test('a second "House" becomes "House 2", an empty name the default', async () => {
    const store = new MemoryStore();
    const { cubit } = await withPlan(store);
    cubit.rename('House');
    await settle();
    await cubit.accept(picked());
    cubit.rename('House');
    expect(cubit.state.current!.name).toBe('House 2');
    cubit.rename('');
    expect(cubit.state.current!.name).toBe('Plan');
    await settle();
    expect([...store.plans.values()].map((p) => p.name).sort()).toEqual(['House', 'Plan']);
  });
});

describe('deleting a plan', () => {
  test('can be undone: the plan comes back as it was', async () => {
    const store = new MemoryStore();
    const { cubit } = await withPlan(store);
    cubit.replaceOutline(L);
    await settle();
    const plan = cubit.state.current!;
    await cubit.remove(plan.id);
    expect(store.plans.size).toBe(0);
    expect(cubit.state.deleted).toBe(plan);
    await cubit.undoRemove();
    expect(cubit.state.current).toMatchObject({ id: plan.id, outline: L, name: plan.name });
    expect(store.plans.get(plan.id)!.outline).toEqual(L);
    expect(cubit.state.deleted).toBeUndefined();
  });

  test('a change still waiting to be kept does not bring a deleted plan back', async () => {
    const store = new MemoryStore();
    const { cubit } = await withPlan(store);
    const id = cubit.state.current!.id;
    cubit.typeNorth('77');
    const saves = store.saves.length;
    await cubit.remove(id);
    await settle();
    cubit.flush();
    await settle();
    expect(store.saves.length).toBe(saves);
    expect(store.plans.has(id)).toBe(false);
    expect(cubit.state.plans.some((p) => p.id === id)).toBe(false);
  });

  test('nor does a write already on its way when the plan is deleted', async () => {
    const store = new MemoryStore();
    const { cubit } = await withPlan(store);
    const id = cubit.state.current!.id;
    store.hold = true;
    cubit.typeNorth('77');
    await settle(); // the write starts and waits in the store
    await cubit.remove(id);
    store.release();
    await settle();
    expect(store.plans.has(id)).toBe(false);
    expect(cubit.state.plans.some((p) => p.id === id)).toBe(false);
    expect(cubit.state.current?.id).not.toBe(id);
  });

  test('opening another plan keeps the change still waiting', async () => {
    const store = new MemoryStore();
    let clock = 1;
    const cubit = new FloorPlanCubit(store, () => (clock += 1));
    await cubit.accept(picked());
    const first = cubit.state.current!.id;
    await cubit.accept(picked());
    cubit.typeNorth('55');
    cubit.open(first);
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    // Kept at once, not after the delay, and nothing else waits.
    const second = [...store.plans.values()].find((p) => p.id !== first)!;
    expect(second.north).toBe(55);
    const saves = store.saves.length;
    await settle();
    expect(store.saves.length).toBe(saves);
    expect(cubit.state.plans.find((p) => p.id === second.id)!.north).toBe(55);
  });
});

describe('a plan kept by the earlier version', () => {
  // Exactly the fields the earlier version kept: no outline, markers, or how centre and north were set.
  const OLD: FloorPlanRecord = JSON.parse(
    '{"id":"mfx1abc","name":"Flat","picture":{"uri":"blob:old","width":1200,"height":900,' +
      '"mimeType":"image/jpeg"},"centre":{"x":0.4,"y":0.55},"north":23.4,"gatesShown":true,' +
      '"savedAt":1734000000000}',
  );

  test('opens unchanged, its zones and gates work, and nothing is rewritten until it is edited', async () => {
    const store = new MemoryStore();
    store.plans.set(OLD.id, OLD);
    const cubit = new FloorPlanCubit(store);
    await cubit.load();
    expect(cubit.state.current).toEqual(OLD);
    cubit.tap({ x: 0.4, y: 0.05 });
    expect(cubit.state.zone).toBe('NNW');
    // Gates on the picture's edges: a point at the top, a little right of the left corner.
    cubit.tap({ x: 0.05, y: 0.01 });
    expect(cubit.state.gate).toMatch(/^(N|W)\d$/);
    const analysis = analysePlan(cubit.state.current!);
    expect(analysis.zones).toBeUndefined();
    expect(analysis.markers).toEqual([]);
    expect(analysis.walls).toEqual({ left: 0, top: 0, right: 1200, bottom: 900 });
    await settle();
    expect(store.saves).toHaveLength(0);
    expect(store.plans.get(OLD.id)).toBe(OLD);

    cubit.addMarker('article', 'Safe', 'Safe', { x: 0.9, y: 0.9 });
    await settle();
    expect(store.plans.get(OLD.id)).toMatchObject({ ...OLD, savedAt: expect.any(Number) });
    expect(store.plans.get(OLD.id)!.markers).toHaveLength(1);
  });
});

test('a store that refuses a write leaves the plan usable and says so', async () => {
  const store = new MemoryStore();
  const { cubit } = await withPlan(store);
  store.save = async () => {
    throw new PlanNotKept(new Error('QuotaExceededError'));
  };
  cubit.replaceOutline(L);
  await settle();
  expect(cubit.state.message).toBeDefined();
  expect(cubit.state.current!.outline).toEqual(L);
});

describe('files and the report', () => {
  function services() {
    const sent: { name: string; type: string; bytes: Uint8Array }[] = [];
    const share = {
      sendFile: async (name: string, bytes: Uint8Array, type: string) => {
        sent.push({ name, type, bytes });
      },
      printPdf: async () => undefined,
      openFile: async () => undefined,
      pictureBytes: async () => new Uint8Array([1, 2, 3]),
      pictureFromBytes: async (
        _b: Uint8Array,
        mimeType: string,
        width: number,
        height: number,
      ) => ({
        uri: 'blob:opened',
        mimeType,
        width,
        height,
      }),
    };
    return { sent, share };
  }

  test("the report goes to the share under the plan's name; a failure says so", async () => {
    const { sent, share } = services();
    let fail = false;
    const cubit = new FloorPlanCubit(new MemoryStore(), Date.now, {
      makeReport: async () => {
        if (fail) throw new Error('no fonts');
        return new Uint8Array([0x25, 0x50, 0x44, 0x46]);
      },
      share,
      readPlanFile: () => ({ kind: 'refused', message: 'x' }),
      writePlanFile: () => new Uint8Array(),
    });
    await cubit.accept(picked());
    cubit.rename('House: upstairs');
    expect(await cubit.report()).toBe(true);
    expect(sent).toEqual([
      {
        name: 'House upstairs.pdf',
        type: 'application/pdf',
        bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46]),
      },
    ]);
    expect(cubit.state.busy).toBeUndefined();
    fail = true;
    expect(await cubit.report()).toBe(false);
    expect(cubit.state.message).toBe(REPORT_FAILED);
  });

  test('a plan file opens as a new plan under a unique name; a refused one leaves all as it was', async () => {
    const { share } = services();
    const store = new MemoryStore();
    const read = jest.fn();
    const cubit = new FloorPlanCubit(store, Date.now, {
      makeReport: async () => new Uint8Array(),
      share,
      readPlanFile: read,
      writePlanFile: () => new Uint8Array(),
    });
    await cubit.accept(picked());
    cubit.rename('House');
    await settle();
    read.mockReturnValueOnce({ kind: 'refused', message: PLAN_FILE_REFUSED });
    const before = cubit.state.current;
    expect(await cubit.acceptFile(new Uint8Array([1]))).toBe(false);
    expect(cubit.state.message).toBe(PLAN_FILE_REFUSED);
    expect(cubit.state.current).toBe(before);
    read.mockReturnValueOnce({
      kind: 'plan',
      plan: { name: 'House', centre: { x: 0.1, y: 0.2 }, north: 10, gatesShown: false, outline: L },
      picture: { mimeType: 'image/png', width: 1000, height: 800, bytes: new Uint8Array([9]) },
    });
    expect(await cubit.acceptFile(new Uint8Array([2]))).toBe(true);
    expect(cubit.state.current).toMatchObject({ name: 'House 2', outline: L, north: 10 });
    expect(cubit.state.current!.picture.uri).toBe('blob:opened');
    expect(store.plans.size).toBe(2);
  });
});
