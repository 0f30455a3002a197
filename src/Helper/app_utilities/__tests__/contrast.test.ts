// Contrast ratios as WCAG 2 gives them, and shades darkened just enough.
import { contrastRatio, toneFor } from '../contrast';

test.each([
  ['#FFFFFF', '#000000', 21],
  ['#FF7F00', '#FFFFFF', 2.53],
  ['#FF9800', '#FFFFFF', 2.16],
  ['#2196F3', '#FFFFFF', 3.12],
  ['#9E9E9E', '#FFFFFF', 2.68],
  ['#767676', '#FFFFFF', 4.54],
])('%s on %s: %s', (a, b, ratio) => {
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
});

test.each([
  ['#FF9800', 4.5],
  ['#FF7F00', 4.5],
  ['#FF9800', 3],
])('%s is darkened just enough to reach %s:1', (color, ratio) => {
  const tone = toneFor(color, ratio);
  expect(contrastRatio(tone, '#FFFFFF')).toBeGreaterThanOrEqual(ratio);
  // A shade lighter would fall short: the tone is no darker than it must be.
  const lighter = toneFor(color, ratio - 0.2);
  expect(contrastRatio(lighter, '#FFFFFF')).toBeLessThan(ratio);
  // Still an orange: red stays the strongest channel.
  expect(parseInt(tone.slice(1, 3), 16)).toBeGreaterThan(parseInt(tone.slice(3, 5), 16));
});

test('a colour that reaches the ratio is kept', () => {
  expect(toneFor('#3F51B5', 4.5)).toBe('#3F51B5');
});
