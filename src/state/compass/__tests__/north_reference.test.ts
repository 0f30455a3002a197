// Choosing true north: the position asked for only then, the declination of the model applied
// to the reading in exact decimal, magnetic north kept with the reason when the position or the
// date fails, the choice kept in the store, and a screen's heading redrawn when the north changes.
import { createHeadingSource, type HeadingReading } from '../../../platform/heading_source';
import type { DevicePosition, PositionAnswer } from '../../../platform/device_position';
import { HeadingControl } from '../heading_control';
import { NorthReference, trueHeading, type NorthChoiceStore } from '../north_reference';
import { ShownHeading } from '../shown_heading';

// NOAA's published WMM2025 test point (README-WMM-COEFS.txt of WMM2025COF.zip): 80° N 0° E at
// sea level on 2025.0 has a declination of 1.28° E, applied to the tenth as 1.3.
const NOAA_POINT: PositionAnswer = {
  kind: 'position',
  position: { latitude: 80, longitude: 0, altitude: 0 },
};
const EPOCH = new Date('2025-01-01T00:00:00Z');

function fakePosition(answer: PositionAnswer | Promise<PositionAnswer>) {
  const locate = jest.fn(() => Promise.resolve(answer));
  const position: DevicePosition = { locate };
  return { position, locate };
}

function memoryStore(kept = ''): NorthChoiceStore & { writes: string[] } {
  const writes: string[] = [];
  return {
    writes,
    get: async () => kept,
    set: async (value) => {
      writes.push(value);
      kept = value;
    },
  };
}

describe('the heading in true north', () => {
  test.each([
    [100.3, 1.3, 101.6],
    [359.9, 0.4, 0.3],
    [359.0, 1.0, 0],
    [0.1, -0.4, 359.7],
    [10, -14.2, 355.8],
    [62.1, 0.4, 62.5],
    [259.75, 0.25, 260],
    [123.456, 0, 123.456],
    [0, -0.1, 359.9],
  ])('magnetic %p with declination %p reads %p', (magnetic, declination, expected) => {
    expect(trueHeading(magnetic, declination)).toBe(expected);
  });
});

describe('choosing the north', () => {
  test('magnetic at first: readings pass untouched and nothing is asked', () => {
    const { position, locate } = fakePosition(NOAA_POINT);
    const north = new NorthReference(position, memoryStore(), () => EPOCH);
    expect(north.state).toMatchObject({ reference: 'magnetic', locating: false });
    expect(north.shown(100.3)).toBe(100.3);
    expect(locate).not.toHaveBeenCalled();
  });

  test('true north asks for the position once, then adds the declination and keeps the choice', async () => {
    const { position, locate } = fakePosition(NOAA_POINT);
    const store = memoryStore();
    const north = new NorthReference(position, store, () => EPOCH);
    const states: string[] = [];
    north.subscribe((s) => states.push(s.locating ? 'locating' : s.reference));
    const chosen = north.choose('true');
    expect(north.state.locating).toBe(true);
    await chosen;
    expect(states).toEqual(['locating', 'true']);
    expect(north.state.declination).toEqual({ degrees: 1.3, position: NOAA_POINT.position });
    expect(north.shown(359)).toBe(0.3);
    expect(north.shown(100.3)).toBe(101.6);
    expect(store.writes).toEqual(['true']);
    await north.choose('true');
    expect(locate).toHaveBeenCalledTimes(1);

    await north.choose('magnetic');
    expect(north.state).toMatchObject({ reference: 'magnetic', declination: undefined });
    expect(north.shown(359)).toBe(359);
    expect(store.writes).toEqual(['true', 'magnetic']);
  });

  test.each<[PositionAnswer['kind'], string]>([
    ['refused', 'refused'],
    ['unavailable', 'unavailable'],
  ])('a position %s keeps magnetic north and says why', async (kind, notice) => {
    const store = memoryStore();
    const north = new NorthReference(
      fakePosition({ kind } as PositionAnswer).position,
      store,
      () => EPOCH,
    );
    await north.choose('true');
    expect(north.state).toEqual({
      reference: 'magnetic',
      locating: false,
      declination: undefined,
      notice,
    });
    expect(north.shown(200.5)).toBe(200.5);
    expect(store.writes).toEqual(['magnetic']);
    // Choosing magnetic then clears the notice.
    await north.choose('magnetic');
    expect(north.state.notice).toBeUndefined();
  });

  test.each(['2024-12-31T12:00:00Z', '2030-01-01T00:00:00Z'])(
    'on %s, outside the model, magnetic north is kept without asking for the position',
    async (iso) => {
      const { position, locate } = fakePosition(NOAA_POINT);
      const north = new NorthReference(position, memoryStore(), () => new Date(iso));
      await north.choose('true');
      expect(north.state).toMatchObject({ reference: 'magnetic', notice: 'outside-model' });
      expect(locate).not.toHaveBeenCalled();
    },
  );

  test('magnetic chosen while the position is still coming wins; the late answer is dropped', async () => {
    let answer: (a: PositionAnswer) => void = () => {};
    const position: DevicePosition = { locate: () => new Promise((r) => (answer = r)) };
    const store = memoryStore();
    const north = new NorthReference(position, store, () => EPOCH);
    const chosen = north.choose('true');
    await north.choose('magnetic');
    answer(NOAA_POINT);
    await chosen;
    expect(north.state).toMatchObject({ reference: 'magnetic', locating: false });
    expect(store.writes).toEqual(['magnetic']);
  });

  test('choosing magnetic when it is already shown changes nothing', async () => {
    const north = new NorthReference(fakePosition(NOAA_POINT).position, memoryStore(), () => EPOCH);
    const listener = jest.fn();
    north.subscribe(listener);
    await north.choose('magnetic');
    expect(listener).not.toHaveBeenCalled();
  });

  test.each([
    ['true', 'true', 1],
    ['magnetic', 'magnetic', 0],
    ['', 'magnetic', 0],
  ])('a kept choice %p is taken up as %p', async (kept, reference, asked) => {
    const { position, locate } = fakePosition(NOAA_POINT);
    const north = new NorthReference(position, memoryStore(kept), () => EPOCH);
    await north.restore();
    expect(north.state.reference).toBe(reference);
    expect(locate).toHaveBeenCalledTimes(asked);
  });

  test('a store that cannot be read leaves magnetic north', async () => {
    const store: NorthChoiceStore = {
      get: () => Promise.reject(new Error('storage refused')),
      set: () => Promise.reject(new Error('storage refused')),
    };
    const north = new NorthReference(fakePosition(NOAA_POINT).position, store, () => EPOCH);
    await north.restore();
    expect(north.state.reference).toBe('magnetic');
    await north.choose('true');
    expect(north.state.reference).toBe('true');
  });
});

describe('a screen drawing in the chosen north', () => {
  function screenWith(north: NorthReference, control?: HeadingControl) {
    let emit: (reading: HeadingReading) => void = () => {};
    const source = createHeadingSource({ start: (e) => (emit = e) });
    source.subscribe(() => {});
    const shown = new ShownHeading(source, control, north);
    const drawn: number[] = [];
    shown.subscribe((s) => drawn.push(s.heading));
    const stop = shown.start();
    return { feed: (r: HeadingReading) => emit(r), drawn, stop };
  }

  test('readings redraw in true north; the change of north redraws once, the wait for a position not at all', async () => {
    const north = new NorthReference(fakePosition(NOAA_POINT).position, memoryStore(), () => EPOCH);
    const screen = screenWith(north);
    screen.feed(350);
    const chosen = north.choose('true');
    expect(screen.drawn).toEqual([350]);
    await chosen;
    screen.feed(359);
    screen.feed(null);
    await north.choose('magnetic');
    expect(screen.drawn).toEqual([350, 351.3, 0.3, 0, 0]);
    screen.feed(20);
    expect(screen.drawn.at(-1)).toBe(20);
    screen.stop();
  });

  test('a heading set by hand stays as typed in true north', async () => {
    const north = new NorthReference(fakePosition(NOAA_POINT).position, memoryStore(), () => EPOCH);
    const control = new HeadingControl();
    const screen = screenWith(north, control);
    await north.choose('true');
    control.type('128.3', 0);
    screen.feed(10);
    expect(screen.drawn.at(-1)).toBe(128.3);
    control.backToLive();
    expect(screen.drawn.at(-1)).toBe(11.3);
    screen.stop();
  });
});
