import { DirDisplay } from '../dir_display';

describe('DirDisplay', () => {
  test.each([
    [0, 'North'],
    [5, 'North'],
    [12, 'North'],
    [12.0001, 'NNE'],
    [45, 'NE'],
    [90, 'East'],
    [180, 'South'],
    [270, 'West'],
    [335, 'NNW'],
    [347.9, 'NNW'],
    [348, 'North'],
    [359.9, 'North'],
    [-90, 'North'],
    [400, 'North'],
    [NaN, 'North'],
    [Infinity, 'North'],
    [-Infinity, 'North'],
  ])('names %p as %p', (heading, name) => {
    expect(DirDisplay(heading)).toBe(name);
  });

  // Each inner bound belongs to the sector that starts there, matching the printed dial.
  const sectors: [number, number, string][] = [
    [12, 34, 'NNE'],
    [34, 57, 'NE'],
    [57, 80, 'ENE'],
    [80, 103, 'East'],
    [103, 126, 'ESE'],
    [126, 149, 'SE'],
    [149, 172, 'SSE'],
    [172, 195, 'South'],
    [195, 218, 'SSW'],
    [218, 241, 'SW'],
    [241, 264, 'WSW'],
    [264, 287, 'West'],
    [287, 310, 'WNW'],
    [310, 333, 'NW'],
    [333, 348, 'NNW'],
  ];

  test.each(sectors)(
    'sector %p..%p is %p inside, at its start bound and just below its end',
    (lo, hi, name) => {
      expect(DirDisplay((lo + hi) / 2)).toBe(name);
      expect(DirDisplay(hi - 1e-9)).toBe(name);
      if (lo !== 12) expect(DirDisplay(lo)).toBe(name);
    },
  );

  test('every heading on a fine sweep gets one of the 16 constant names', () => {
    const seen = new Set<string>();
    for (let h = -20; h <= 380; h += 0.05) seen.add(DirDisplay(h));
    expect([...seen].sort()).toEqual(
      [
        'North',
        'NNE',
        'NE',
        'ENE',
        'East',
        'ESE',
        'SE',
        'SSE',
        'South',
        'SSW',
        'SW',
        'WSW',
        'West',
        'WNW',
        'NW',
        'NNW',
      ].sort(),
    );
  });
});
