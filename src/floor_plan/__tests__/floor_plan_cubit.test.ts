// The floor plan's state with an in-memory store standing in for the device's, one that can be
// told to refuse, as a full disk or a refused database does.
import { PlanNotKept, type PlanStore } from '../../platform/plan_store_types';
import { FloorPlanCubit, KEEP_DELAY_MS } from '../floor_plan_cubit';
import { NORTH_REFUSED, NOT_KEPT_TEXT, REFUSAL_TEXTS } from '../floor_plan_texts';
import type { FloorPlanRecord, PickResult, PictureRefusal } from '../../Model/floor_plan';

class MemoryStore implements PlanStore {
  plans = new Map<string, FloorPlanRecord>();
  refuse = false;
  saves = 0;
  async list() {
    return [...this.plans.values()].sort((a, b) => b.savedAt - a.savedAt);
  }
  async save(plan: FloorPlanRecord) {
    if (this.refuse) throw new PlanNotKept(new Error('QuotaExceededError'));
    this.saves += 1;
    this.plans.set(plan.id, plan);
    return plan;
  }
  async remove(id: string) {
    this.plans.delete(id);
  }
}

const picked = (uri = 'blob:plan'): PickResult => ({
  kind: 'picked',
  picture: { uri, width: 1000, height: 800, mimeType: 'image/png' },
});

async function settle() {
  jest.advanceTimersByTime(KEEP_DELAY_MS + 1);
  await Promise.resolve();
  await Promise.resolve();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('floor plan state', () => {
  test('a picked picture becomes a kept plan centred, north 0, gates hidden', async () => {
    const store = new MemoryStore();
    const cubit = new FloorPlanCubit(store);
    await cubit.load();
    await cubit.accept(picked());
    const plan = cubit.state.current!;
    expect(plan).toMatchObject({ name: 'Plan 1', centre: { x: 0.5, y: 0.5 }, north: 0 });
    expect(plan.gatesShown).toBe(false);
    expect(store.plans.get(plan.id)).toEqual(plan);
    expect(cubit.state.plans).toHaveLength(1);
  });

  test.each<PictureRefusal>(['not-picture', 'unreadable', 'too-large'])(
    'a refused file (%s) says so and leaves the plans as they were',
    async (reason) => {
      const store = new MemoryStore();
      const cubit = new FloorPlanCubit(store);
      await cubit.accept(picked());
      const before = cubit.state;
      await cubit.accept({ kind: 'refused', reason });
      expect(cubit.state.message).toBe(REFUSAL_TEXTS[reason]);
      expect(cubit.state.current).toBe(before.current);
      expect(cubit.state.plans).toBe(before.plans);
      expect(store.plans.size).toBe(1);
    },
  );

  test('storage refused: the plan could not be kept, and stays usable on screen', async () => {
    const store = new MemoryStore();
    store.refuse = true;
    const cubit = new FloorPlanCubit(store);
    await cubit.accept(picked());
    expect(cubit.state.message).toBe(NOT_KEPT_TEXT);
    expect(cubit.state.current).toBeDefined();
    cubit.setNorth(30);
    cubit.tap({ x: 0.9, y: 0.45 });
    expect(cubit.state.zone).toBeDefined();
    expect(cubit.state.current!.north).toBe(30);
    // Once storage takes it again, the next change is kept and the message goes.
    store.refuse = false;
    cubit.setNorth(31);
    await settle();
    expect(store.plans.size).toBe(1);
    expect(cubit.state.message).toBeUndefined();
  });

  test('a tapped point keeps its zone as north and the centre move', () => {
    const cubit = new FloorPlanCubit(new MemoryStore());
    void cubit.accept(picked());
    // Straight right of the centre: East with north up, North with north to the right.
    cubit.tap({ x: 0.9, y: 0.5 });
    expect(cubit.state.zone).toBe('East');
    cubit.setNorth(90);
    expect(cubit.state.zone).toBe('North');
    cubit.moveCentre({ x: 0.95, y: 0.5 });
    expect(cubit.state.zone).toBe('South');
  });

  test('changes are kept once they rest, not on every move', async () => {
    const store = new MemoryStore();
    const cubit = new FloorPlanCubit(store);
    await cubit.accept(picked());
    const saves = store.saves;
    for (let n = 1; n <= 60; n += 1) cubit.setNorth(n);
    expect(store.saves).toBe(saves);
    await settle();
    expect(store.saves).toBe(saves + 1);
    expect([...store.plans.values()][0].north).toBe(60);
  });

  test.each([
    ['30', 30],
    ['400', undefined],
    ['-1', undefined],
    ['north', undefined],
  ])('typed north %p', (typed, north) => {
    const cubit = new FloorPlanCubit(new MemoryStore());
    void cubit.accept(picked());
    cubit.setNorth(12);
    expect(cubit.typeNorth(typed)).toBe(north !== undefined);
    expect(cubit.state.current!.north).toBe(north ?? 12);
    expect(cubit.state.northRefusal).toBe(north === undefined ? NORTH_REFUSED : undefined);
  });

  test.each([
    [0, 0],
    [90, 270],
    [330, 30],
  ])('the phone reading %p along the picture sets north %p', (heading, north) => {
    const cubit = new FloorPlanCubit(new MemoryStore());
    void cubit.accept(picked());
    cubit.northFromHeading(heading);
    expect(cubit.state.current!.north).toBe(north);
  });

  test.each(['magnetic', 'true'] as const)(
    'north from the compass keeps its %s north, and the kept plan with it; north set otherwise drops it',
    async (reference) => {
      const store = new MemoryStore();
      const cubit = new FloorPlanCubit(store);
      await cubit.accept(picked());
      cubit.northFromHeading(101.6, reference);
      await settle();
      const id = cubit.state.current!.id;
      expect(store.plans.get(id)).toMatchObject({ north: 258.4, northReference: reference });
      cubit.turnNorth(1);
      expect(cubit.state.current!.northReference).toBeUndefined();
      cubit.northFromHeading(90, reference);
      expect(cubit.typeNorth('45')).toBe(true);
      expect(cubit.state.current!.northReference).toBeUndefined();
    },
  );

  test('several plans: reopened newest first; deleting the one on screen shows the next', async () => {
    const store = new MemoryStore();
    let clock = 1000;
    const cubit = new FloorPlanCubit(store, () => (clock += 1));
    await cubit.accept(picked('blob:a'));
    await cubit.accept(picked('blob:b'));
    expect(cubit.state.current!.name).toBe('Plan 2');

    const again = new FloorPlanCubit(store);
    await again.load();
    expect(again.state.plans.map((p) => p.name)).toEqual(['Plan 2', 'Plan 1']);
    expect(again.state.current!.name).toBe('Plan 2');
    await again.remove(again.state.current!.id);
    expect(again.state.current!.name).toBe('Plan 1');
    expect(store.plans.size).toBe(1);
  });
});
