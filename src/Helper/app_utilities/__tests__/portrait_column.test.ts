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

  test.each([
    // A laptop's window: too short for the phone's proportions, tall enough for a column.
    [1366, 600, { width: 320, height: 600, scale: 1 }],
    // A phone held sideways, used across.
    [844, 390, { width: 844, height: 390, scale: 1 }],
    // A desktop window at 200 % zoom: 1280 × 800 is 640 × 400 CSS pixels.
    [640, 400, { width: 640, height: 400, scale: 1 }],
    // A wide, short one: at most a readable width.
    [1600, 400, { width: 900, height: 400, scale: 1 }],
  ])('a short %p × %p window is drawn unscaled: %p', (width, height, column) => {
    expect(portraitColumn({ width, height })).toEqual(column);
  });
});
