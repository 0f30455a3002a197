import { assert, double, property } from 'fast-check';

import { headingText } from '../heading_text';

describe('headingText', () => {
  test.each([
    [0, '0.0'],
    [90, '90.0'],
    [123.456, '123.456'],
    [347.9, '347.9'],
    [359.99999999999994, '359.99999999999994'],
    [1e-7, '0.0000001'],
    [1.5e-7, '0.00000015'],
    [-2.5e-8, '-0.000000025'],
    [1e21, '1000000000000000000000.0'],
    [1.25e22, '12500000000000000000000.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %p as %p', (value, text) => {
    expect(headingText(value)).toBe(text);
  });

  test('always reads back as the same number, with a digit after the point and no exponent', () => {
    assert(
      property(double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const text = headingText(value);
        expect(text).toMatch(/^-?\d+\.\d+$/);
        expect(Number(text)).toBe(value === 0 ? 0 : value);
      }),
    );
  });
});
