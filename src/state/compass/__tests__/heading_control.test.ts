import {
  HEADING_REFUSED_TEXT,
  HeadingControl,
  parseHeading,
  wrapDegrees,
} from '../heading_control';

describe('typed heading', () => {
  test.each([
    ['0', 0],
    ['0.0', 0],
    ['45', 45],
    [' 359.999 ', 359.999],
    ['.5', 0.5],
    ['+12', 12],
    ['360', undefined],
    ['-1', undefined],
    ['-0', undefined],
    ['abc', undefined],
    ['', undefined],
    ['  ', undefined],
    ['1e2', undefined],
    ['12,5', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['0x10', undefined],
  ])('%p reads as %p', (text, value) => {
    expect(parseHeading(text)).toBe(value);
  });

  test('a refused heading leaves the last good one and says why', () => {
    const control = new HeadingControl();
    expect(control.type('30', 200)).toBe(true);
    expect(control.state).toEqual({ mode: 'manual', heading: 30, refusal: undefined });
    expect(control.type('400', 200)).toBe(false);
    expect(control.state).toEqual({ mode: 'manual', heading: 30, refusal: HEADING_REFUSED_TEXT });
    expect(control.shown(200)).toBe(30);
    expect(control.type('31.5', 200)).toBe(true);
    expect(control.state.refusal).toBeUndefined();
  });

  test('refused while live, the live reading keeps showing', () => {
    const control = new HeadingControl();
    expect(control.type('x', 120)).toBe(false);
    expect(control.state.mode).toBe('live');
    expect(control.shown(121)).toBe(121);
  });
});

describe('hold and turning by hand', () => {
  test('hold freezes the reading it was given; the same control follows again', () => {
    const control = new HeadingControl();
    expect(control.shown(10)).toBe(10);
    control.toggleHold(42.5);
    expect(control.state.mode).toBe('held');
    expect(control.shown(99)).toBe(42.5);
    control.toggleHold(99);
    expect(control.state.mode).toBe('live');
    expect(control.shown(99)).toBe(99);
  });

  test.each([
    [10, 1, 11],
    [10, -10, 0],
    [5, -10, 355],
    [355, 10, 5],
    [359, 1, 0],
  ])('from %p, a turn of %p sets %p by hand', (from, step, to) => {
    const control = new HeadingControl();
    control.turnBy(step, from);
    expect(control.state).toEqual({ mode: 'manual', heading: to, refusal: undefined });
  });

  test('a held reading turned by hand starts from what was held', () => {
    const control = new HeadingControl();
    control.toggleHold(100);
    control.turnBy(1, 250);
    expect(control.shown(250)).toBe(101);
    control.backToLive();
    expect(control.shown(250)).toBe(250);
  });

  test.each([
    [0, 0],
    [360, 0],
    [-0, 0],
    [-90, 270],
    [725, 5],
    [-360.5, 359.5],
  ])('%p wraps to %p', (value, wrapped) => {
    expect(wrapDegrees(value)).toBe(wrapped);
  });
});
