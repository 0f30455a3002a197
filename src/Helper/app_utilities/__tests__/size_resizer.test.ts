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
