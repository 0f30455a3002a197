// The web build's plan store on an in-memory IndexedDB that outlives a reload of the module.
import 'fake-indexeddb/auto';

import type { FloorPlanRecord } from '../../Model/floor_plan';
import type { PlanStore } from '../plan_store_types';

function load(): PlanStore {
  let store: PlanStore | undefined;
  jest.isolateModules(() => {
    store = require('../plan_store.web').planStore;
  });
  return store!;
}

function plan(id: string, savedAt: number, extra: Partial<FloorPlanRecord> = {}): FloorPlanRecord {
  const blob = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, savedAt % 256])], {
    type: 'image/png',
  });
  return {
    id,
    name: `Plan ${id}`,
    picture: { uri: `blob:${id}`, width: 800, height: 600, mimeType: 'image/png', blob },
    centre: { x: 0.25, y: 0.75 },
    north: 33.3,
    gatesShown: true,
    savedAt,
    ...extra,
  };
}

describe('web plan store', () => {
  test('kept plans come back after a reload, the one saved last first', async () => {
    const store = load();
    // Saved out of time order, with ids whose order is neither.
    await store.save(plan('m', 200));
    await store.save(plan('z', 100));
    await store.save(plan('a', 300));
    await store.save(plan('q', 150));
    const listed = await load().list();
    expect(listed.map((p) => p.id)).toEqual(['a', 'm', 'q', 'z']);
    expect(listed[0]).toMatchObject({ name: 'Plan a', north: 33.3, centre: { x: 0.25, y: 0.75 } });
    expect(await listed[0].picture.blob!.arrayBuffer()).toEqual(
      await plan('a', 300).picture.blob!.arrayBuffer(),
    );
  });

  test('a plan with an outline and markers keeps them; delete takes it away', async () => {
    const store = load();
    const outline = [
      { x: 10, y: 10 },
      { x: 700, y: 10 },
      { x: 700, y: 500 },
    ];
    const markers = [
      {
        id: 'k',
        kind: 'room' as const,
        collection: 'Kitchen',
        guideName: 'Kitchen',
        point: { x: 0.8, y: 0.2 },
      },
    ];
    await store.save(plan('o', 500, { outline, markers, centreSource: 'outline' }));
    const [kept] = (await load().list()).filter((p) => p.id === 'o');
    expect(kept).toMatchObject({ outline, markers, centreSource: 'outline' });
    await store.remove('o');
    expect((await load().list()).some((p) => p.id === 'o')).toBe(false);
  });
});

test('a plan kept without outline or markers opens in the plan screen unchanged', async () => {
  // The record exactly as the screen kept plans before outlines and markers.
  const old = plan('old', 700);
  await load().save(old);
  const { FloorPlanCubit } = require('../../floor_plan/floor_plan_cubit');
  const { analysePlan } = require('../../floor_plan/plan_analysis');
  const cubit = new FloorPlanCubit(load());
  await cubit.load();
  const shown = cubit.state.current as FloorPlanRecord;
  expect(shown.id).toBe('old');
  const { picture, ...rest } = shown;
  const { picture: oldPicture, ...oldRest } = old;
  expect(rest).toEqual(oldRest);
  expect(picture).toMatchObject({ width: 800, height: 600, mimeType: 'image/png' });
  expect(Object.keys(shown).sort()).toEqual(Object.keys(old).sort());
  expect(await picture.blob!.arrayBuffer()).toEqual(await oldPicture.blob!.arrayBuffer());
  expect(analysePlan(shown)).toMatchObject({ zones: undefined, markers: [] });
  // Level with the centre (0.25, 0.75), to its right: bearing 90 - 33.3 = 56.7°, NE.
  cubit.tap({ x: 0.9, y: 0.75 });
  expect(cubit.state.zone).toBe('NE');
});
