// The kept size of a plan's picture and a marker's shown name.
import { keptSize, markerName, MAX_PICTURE_SIDE } from '../floor_plan';

describe('kept size of a picture', () => {
  test.each([
    [5000, 3000, 4096, 2458],
    [3000, 5000, 2458, 4096],
    [8192, 8192, 4096, 4096],
    [4097, 100, 4096, 100],
    [4096, 3072, 4096, 3072],
    [800, 600, 800, 600],
    [1, 1, 1, 1],
  ])('%p×%p is kept as %p×%p', (width, height, keptWidth, keptHeight) => {
    expect(keptSize(width, height)).toEqual({ width: keptWidth, height: keptHeight });
  });

  test('never enlarged, never past the long side, proportions kept to a pixel', () => {
    for (let w = 1; w <= 9000; w += 977)
      for (let h = 1; h <= 9000; h += 1231) {
        const kept = keptSize(w, h);
        expect(kept.width).toBeLessThanOrEqual(w);
        expect(kept.height).toBeLessThanOrEqual(h);
        expect(Math.max(kept.width, kept.height)).toBeLessThanOrEqual(MAX_PICTURE_SIDE);
        const scale = Math.max(w, h) > MAX_PICTURE_SIDE ? MAX_PICTURE_SIDE / Math.max(w, h) : 1;
        expect(Math.abs(kept.width - w * scale)).toBeLessThanOrEqual(0.5);
        expect(Math.abs(kept.height - h * scale)).toBeLessThanOrEqual(0.5);
      }
  });
});

test("a marker shows the user's name, else the guide's", () => {
  const marker = {
    id: 'm',
    kind: 'room' as const,
    collection: 'Kitchen',
    guideName: 'Kitchen',
    point: { x: 0, y: 0 },
  };
  expect(markerName(marker)).toBe('Kitchen');
  expect(markerName({ ...marker, label: 'Kitchen 2' })).toBe('Kitchen 2');
  expect(markerName({ ...marker, label: '   ' })).toBe('Kitchen');
});
