// The plan's zoom and pan, and the keys of its handles: a point under the pointer stays there
// while zooming, the view never leaves the picture, and each key does what its control says.
import { handleKey } from '../plan_handles';
import { northKey } from '../plan_canvas';
import {
  clampView,
  maxZoom,
  panBy,
  planFrame,
  toPicture,
  toScreen,
  viewKey,
  WHOLE_PLAN,
  zoomAt,
} from '../plan_view';
import { keepSame } from '../stable_analysis';

const W = 400;
const H = 300;
const PICTURE_WIDTH = 4096;

describe('zoom and pan', () => {
  test.each([
    [2, { x: 100, y: 50 }],
    [3.5, { x: 399, y: 299 }],
    [0.5, { x: 200, y: 150 }],
  ])('zooming by %p keeps the picture pixel under %p where it was', (factor, anchor) => {
    const start = zoomAt(WHOLE_PLAN, 4, { x: 300, y: 100 }, W, H, 16);
    const before = toPicture(planFrame(start, W, H, PICTURE_WIDTH), anchor);
    const after = zoomAt(start, factor, anchor, W, H, 16);
    const back = toScreen(planFrame(after, W, H, PICTURE_WIDTH), before);
    expect(back.x).toBeCloseTo(anchor.x, 6);
    expect(back.y).toBeCloseTo(anchor.y, 6);
  });

  test('a frame maps picture pixels to the viewport and back', () => {
    const frame = planFrame({ zoom: 4, x: 250, y: 120 }, W, H, PICTURE_WIDTH);
    const p = { x: 1234.5, y: 777 };
    const s = toScreen(frame, p);
    // The fitted picture is W wide at zoom 1: W / 4096 drawn pixels per picture pixel, times 4.
    expect(s.x).toBeCloseTo(1234.5 * (W / PICTURE_WIDTH) * 4 - 250, 9);
    expect(toPicture(frame, s).x).toBeCloseTo(p.x, 9);
    expect(toPicture(frame, s).y).toBeCloseTo(p.y, 9);
  });

  test.each([
    [
      { zoom: 0.2, x: -50, y: -50 },
      { zoom: 1, x: 0, y: 0 },
    ],
    [
      { zoom: 2, x: -10, y: 999 },
      { zoom: 2, x: 0, y: 300 },
    ],
    [
      { zoom: 2, x: 999, y: 10 },
      { zoom: 2, x: 400, y: 10 },
    ],
    [
      { zoom: 99, x: 0, y: 0 },
      { zoom: 16, x: 0, y: 0 },
    ],
  ])('the view %p is kept within the picture as %p', (view, want) => {
    expect(clampView(view, W, H, 16)).toEqual(want);
  });

  test('a pan past the edge stops at it; the whole plan cannot pan', () => {
    expect(panBy(WHOLE_PLAN, 50, 50, W, H, 16)).toEqual(WHOLE_PLAN);
    expect(panBy({ zoom: 3, x: 700, y: 0 }, 500, -20, W, H, 16)).toEqual({ zoom: 3, x: 800, y: 0 });
  });

  test('a 4096-pixel picture can be zoomed to 4 drawn pixels a picture pixel', () => {
    const max = maxZoom(W, PICTURE_WIDTH);
    expect(planFrame({ zoom: max, x: 0, y: 0 }, W, H, PICTURE_WIDTH).scale).toBeCloseTo(4, 9);
    expect(maxZoom(W, 800)).toBe(8);
  });

  test.each([
    ['+', false, (v: { zoom: number }) => v.zoom > 1],
    ['-', false, (v: { zoom: number }) => v.zoom < 3],
    ['0', false, (v: { zoom: number }) => v.zoom === 1],
    ['ArrowRight', false, (v: { x: number }) => v.x === 500 + W * 0.1],
    ['ArrowUp', true, (v: { y: number }) => v.y === 0],
  ])('the plan key %p (Shift %p) zooms or pans', (key, shift, holds) => {
    const next = viewKey({ zoom: 3, x: 500, y: 200 }, key, shift, W, H, 16);
    expect(next).toBeDefined();
    expect(holds(next as never)).toBe(true);
  });

  test('other keys are left to the page', () => {
    expect(viewKey(WHOLE_PLAN, 'a', false, W, H, 16)).toBeUndefined();
    expect(viewKey(WHOLE_PLAN, 'Tab', false, W, H, 16)).toBeUndefined();
  });
});

describe('handle keys', () => {
  test.each([
    ['Home', false, 0],
    ['End', false, 359],
    ['PageUp', false, 145],
    ['PageDown', false, 55],
    ['ArrowRight', false, 101],
    ['ArrowDown', true, 90],
  ])('the north slider takes %p (Shift %p) to %p°', (key, shift, want) => {
    expect(northKey(100, key, shift)).toBe(want);
  });

  test.each([
    ['Delete', false, { remove: true }],
    ['Backspace', false, { remove: true }],
    ['ArrowLeft', false, { move: { dx: -1, dy: 0 } }],
    ['ArrowDown', true, { move: { dx: 0, dy: 10 } }],
    ['Enter', false, undefined],
  ])('a corner or marker takes %p (Shift %p) as %p', (key, shift, want) => {
    expect(handleKey(key, shift)).toEqual(want);
  });
});

describe('parts of the analysis kept when unchanged', () => {
  const key = (p: { id: string }) => p.id;
  const same = (a: { id: string; v: number }, b: { id: string; v: number }) => a.v === b.v;

  test('an unchanged list is the same list, and a changed element alone is new', () => {
    const before = [
      { id: 'a', v: 1 },
      { id: 'b', v: 2 },
    ];
    expect(
      keepSame(
        before,
        [
          { id: 'a', v: 1 },
          { id: 'b', v: 2 },
        ],
        same,
        key,
      ),
    ).toBe(before);
    const after = keepSame(
      before,
      [
        { id: 'a', v: 1 },
        { id: 'b', v: 3 },
      ],
      same,
      key,
    );
    expect(after).not.toBe(before);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toEqual({ id: 'b', v: 3 });
  });

  test('a removed or reordered element makes a new list', () => {
    const before = [
      { id: 'a', v: 1 },
      { id: 'b', v: 2 },
    ];
    expect(keepSame(before, [{ id: 'a', v: 1 }], same, key)).toEqual([{ id: 'a', v: 1 }]);
    const swapped = keepSame(
      before,
      [
        { id: 'b', v: 2 },
        { id: 'a', v: 1 },
      ],
      same,
      key,
    );
    expect(swapped).not.toBe(before);
    expect(swapped.map(key)).toEqual(['b', 'a']);
  });
});
