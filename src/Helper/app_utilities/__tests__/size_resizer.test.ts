import { SizeResizer } from '../size_resizer';

describe('SizeResizer.getFontSize', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  test.each([
    [20, 360, 16],
    [20, 411, 18],
    [20, 768, 26],
    [20, 1024, 20],
    [10, 319, 7],
    [10, 320, 8],
    [10, 375, 8],
    [10, 376, 9],
    [10, 479, 9],
    [10, 480, 10],
    [10, 500, 10],
    [10, 501, 13],
    [10, 899, 13],
    [10, 900, 10],
  ])('size %p on a %p-wide screen is %p', (size, width, expected) => {
    expect(SizeResizer.getFontSize(size, { width })).toBeCloseTo(expected, 10);
  });

  test('writes the screen width on every call', () => {
    SizeResizer.getFontSize(20, { width: 411 });
    SizeResizer.getFontSize(16, { width: 411 });
    expect(log.mock.calls).toEqual([['SCREENSIZE:411'], ['SCREENSIZE:411']]);
  });
});

describe('in a browser, the bands are read at the screen width, which zoom leaves alone', () => {
  let log: jest.SpyInstance;
  const original = Object.getOwnPropertyDescriptor(globalThis, 'screen');
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    log.mockRestore();
    if (original) Object.defineProperty(globalThis, 'screen', original);
    else delete (globalThis as { screen?: unknown }).screen;
  });

  function webResizer(screenWidth: number | undefined): typeof SizeResizer {
    Object.defineProperty(globalThis, 'screen', {
      configurable: true,
      value: screenWidth === undefined ? undefined : { width: screenWidth },
    });
    let resizer: typeof SizeResizer | undefined;
    jest.isolateModules(() => {
      jest.doMock('../font_scale_width', () => jest.requireActual('../font_scale_width.web'));
      resizer = (jest.requireActual('../size_resizer') as { SizeResizer: typeof SizeResizer })
        .SizeResizer;
    });
    return resizer!;
  }

  test.each([
    // screen width, the page's (column's) width, nominal size, scaled size
    [360, 360, 20, 16],
    // The same phone zoomed to 200 %: the page is half as wide, the size stays (zoom doubles it).
    [360, 180, 20, 16],
    [390, 195, 20, 18],
    [411, 411, 20, 18],
    [768, 384, 20, 26],
    // A desktop: its screen, not the portrait column the app is drawn in.
    [1920, 370, 20, 20],
    [1280, 640, 10, 10],
  ])('screen %p, page %p: %p is %p', (screenWidth, pageWidth, size, expected) => {
    const resizer = webResizer(screenWidth);
    expect(resizer.getFontSize(size, { width: pageWidth })).toBeCloseTo(expected, 10);
    expect(log.mock.calls).toEqual([[`SCREENSIZE:${screenWidth}`]]);
  });

  test.each([undefined, 0, NaN])('with no screen width (%p), the page width serves', (width) => {
    const resizer = webResizer(width);
    expect(resizer.getFontSize(20, { width: 360 })).toBeCloseTo(16, 10);
  });
});
