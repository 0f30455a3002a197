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

  // A hand-set heading is a decimal the app makes itself: each step reads as a person writes it.
  test.each([
    ['128.3', -1, '127.3'],
    ['359.7', 1, '0.7'],
    ['64.1', -1, '63.1'],
    ['0.3', -1, '359.3'],
    ['0.05', -10, '350.05'],
    ['359.99', 1, '0.99'],
    ['12.34', 10, '22.34'],
    ['0.1', 0.2, '0.3'],
    ['359.95', 0.05, '0'],
  ])('typed %s, a turn of %p shows %s', (typed, step, shown) => {
    const control = new HeadingControl();
    expect(control.type(typed, 200)).toBe(true);
    control.turnBy(step, 200);
    expect(String(control.shown(200))).toBe(shown);
  });

  test('ten tenths and a hundred hundredths add up to whole degrees', () => {
    const control = new HeadingControl();
    control.setByHand(359.5);
    for (let step = 0; step < 10; step += 1) control.turnBy(0.1, 0);
    expect(String(control.shown(0))).toBe('0.5');
    for (let step = 0; step < 100; step += 1) control.turnBy(-0.01, 0);
    expect(String(control.shown(0))).toBe('359.5');
  });

  test.each([
    ['manual', (control: HeadingControl) => control.setByHand(127.3), 127.3],
    ['turned by hand', (control: HeadingControl) => control.turnBy(-1, 128.3), 127.3],
    ['live', () => undefined, 250],
  ])('released, a hold goes back to what was shown before it (%s)', (_, before, after) => {
    const control = new HeadingControl();
    before(control);
    const mode = control.state.mode;
    control.toggleHold(250);
    expect(control.state.mode).toBe('held');
    control.toggleHold(251);
    expect(control.state.mode).toBe(mode);
    expect(control.shown(after === 250 ? 250 : 251)).toBe(after);
  });

  test('a hold turned by hand stays by hand when released', () => {
    const control = new HeadingControl();
    control.toggleHold(100);
    control.turnBy(1, 250);
    control.toggleHold(250);
    control.toggleHold(250);
    expect(control.state).toEqual({ mode: 'manual', heading: 101, refusal: undefined });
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
    [-0.7, 359.3],
    [360.7, 0.7],
    [-0.01, 359.99],
  ])('%p wraps to %p', (value, wrapped) => {
    expect(wrapDegrees(value)).toBe(wrapped);
  });
});
