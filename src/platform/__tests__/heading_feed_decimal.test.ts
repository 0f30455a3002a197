import { headingFromAlpha, turnBy } from '../heading_feed_decimal';

/** Tenths of a degree written as a person would: 1003 → "100.3", 900 → "90". */
const tenthsText = (tenths: number) =>
  tenths % 10 === 0 ? String(tenths / 10) : `${Math.floor(tenths / 10)}.${tenths % 10}`;

describe('heading from a browser alpha, in exact decimal', () => {
  test('every alpha of a 0.1° sweep gives the difference a person would write', () => {
    const wrong: string[] = [];
    for (let tenths = 0; tenths < 3600; tenths += 1) {
      // A clean alpha: the double nearest to the decimal (Chromium's often carry noise instead;
      // the browser feed's tests sweep those).
      const alpha = Number(tenthsText(tenths));
      const expected = tenthsText((3600 - tenths) % 3600);
      const text = String(headingFromAlpha(alpha));
      if (text !== expected) wrong.push(`${alpha} → ${text} (not ${expected})`);
    }
    expect(wrong).toEqual([]);
  });

  test.each([
    [259.7, '100.3'],
    [359.9, '0.1'],
    [0.1, '359.9'],
    [0, '0'],
    [12.345678, '347.654322'],
    [0.0000001, '359.9999999'],
    // Just short of 360 in decimal, but 360 as the nearest double: the last one below it.
    [1e-20, '359.99999999999994'],
    [359.99999999999994, '6e-14'],
    [123.25, '236.75'],
    [180.00000000000003, '179.99999999999997'],
  ])('alpha %p gives %p', (alpha, text) => {
    expect(String(headingFromAlpha(alpha))).toBe(text);
  });

  test('a heading is always within the circle, never -0', () => {
    for (const alpha of [0, 360, 1e-300, 359.9, 5e-324]) {
      expect(headingFromAlpha(alpha)).toBeLessThan(360);
      const heading = headingFromAlpha(alpha);
      expect(heading).toBeGreaterThanOrEqual(0);
      expect(Object.is(heading, -0)).toBe(false);
    }
  });
});

describe('the simulated rotation step', () => {
  test('a whole turn in 0.3° steps visits exact tenths and comes back to 0', () => {
    let heading = 0;
    const seen: string[] = [];
    for (let step = 0; step < 1200; step += 1) {
      heading = turnBy(heading, 0.3);
      seen.push(String(heading));
    }
    expect(seen.filter((text) => !/^\d{1,3}(\.\d)?$/.test(text))).toEqual([]);
    expect(seen.slice(0, 4)).toEqual(['0.3', '0.6', '0.9', '1.2']);
    expect(seen[seen.length - 1]).toBe('0');
  });
});

describe('a turn by a step of either sign', () => {
  test.each([
    [0.3, -1, '359.3'],
    [128.3, -1, '127.3'],
    [359.7, 1, '0.7'],
    [0.05, -0.05, '0'],
    [359.99, 0.01, '0'],
    [10, -370, '0'],
    [1.5, -721.25, '0.25'],
  ])('%p turned by %p is %p', (heading, step, text) => {
    const turned = turnBy(heading, step);
    expect(String(turned)).toBe(text);
    expect(Object.is(turned, -0)).toBe(false);
  });

  test('no number in, no number out', () => {
    expect(turnBy(NaN, 1)).toBeNaN();
    expect(turnBy(1, Infinity)).toBeNaN();
  });
});
