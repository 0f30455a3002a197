import { portraitColumn } from '../portrait_column';

describe('portrait column of a browser window', () => {
  test.each([
    // Phone-shaped windows are used whole, as they are.
    [390, 844, { width: 390, height: 844, scale: 1 }],
    [412, 915, { width: 412, height: 915, scale: 1 }],
    [360, 640, { width: 360, height: 640, scale: 1 }],
    [320, 568, { width: 320, height: 568, scale: 1 }],
    // Wider windows: a phone-proportioned column, the full height.
    [1280, 800, { width: 370, height: 800, scale: 1 }],
    [1920, 1080, { width: 499, height: 1080, scale: 1 }],
    [768, 1024, { width: 473, height: 1024, scale: 1 }],
  ])('%p × %p gives %p', (width, height, column) => {
    expect(portraitColumn({ width, height })).toEqual(column);
  });

  test('a phone held sideways gets the smallest phone layout, scaled to the full height', () => {
    const column = portraitColumn({ width: 844, height: 390 });
    expect(column.width).toBe(320);
    expect(column.height * column.scale).toBeCloseTo(390, 0);
    expect(column.width * column.scale).toBeCloseTo(180, 0);
    // Phone proportions.
    expect(column.width / column.height).toBeCloseTo(390 / 844, 2);
  });
});
