// The declination against NOAA's own published test values of WMM2025, the decimal year the
// model counts in, its years, and the line that says which declination a heading carries.
import {
  declinationAt,
  declinationText,
  decimalYear,
  positionText,
  shownDeclination,
  trueNorthLine,
} from '../declination';

/** The instant that is `year` as a decimal year in UTC, worked out from the year's length. */
function atDecimalYear(year: number): Date {
  const whole = Math.floor(year);
  const days = (whole % 4 === 0 && whole % 100 !== 0) || whole % 400 === 0 ? 366 : 365;
  return new Date(Date.UTC(whole, 0, 1) + (year - whole) * days * 86_400_000);
}

describe("NOAA's WMM2025 test values", () => {
  // NOAA NCEI and the British Geological Survey, "World Magnetic Model WMM2025",
  // README-WMM-COEFS.txt of WMM2025COF.zip (December 17, 2024), section 2, "Installation
  // Verification": date, height above the WGS-84 ellipsoid (km), latitude, longitude and the
  // declination ("Decl", degrees, east positive), printed to two places.
  test.each([
    [2025.0, 0.0, 80.0, 0.0, 1.28],
    [2025.0, 0.0, -80.0, 240.0, 68.78],
    [2027.5, 100.0, 80.0, 0.0, 2.16],
    [2027.5, 100.0, -80.0, 240.0, 67.93],
  ])('%p at %p km, %p° %p°: declination %p°', (year, heightKm, latitude, longitude, published) => {
    const answer = declinationAt(
      { latitude, longitude, altitude: heightKm * 1000 },
      atDecimalYear(year),
    );
    expect(answer.kind).toBe('declination');
    const degrees = answer.kind === 'declination' ? answer.degrees : NaN;
    // Within the published rounding: half a unit of the second place.
    expect(Math.abs(degrees - published)).toBeLessThanOrEqual(0.005 + 1e-9);
  });

  test('the height counts: the same place a hundred kilometres up differs', () => {
    const date = atDecimalYear(2027.5);
    const ground = declinationAt({ latitude: 80, longitude: 0 }, date);
    const up = declinationAt({ latitude: 80, longitude: 0, altitude: 100_000 }, date);
    expect(ground).not.toEqual(up);
  });
});

describe('decimal years and the model years', () => {
  test.each([
    ['2025-01-01T00:00:00Z', 2025],
    ['2025-07-02T12:00:00Z', 2025.5],
    ['2028-07-02T00:00:00Z', 2028.5],
    ['2030-01-01T00:00:00Z', 2030],
  ])('%s is %p', (iso, year) => {
    expect(decimalYear(new Date(iso))).toBeCloseTo(year, 10);
  });

  test.each([
    ['2024-12-31T23:59:59Z', false],
    ['2025-01-01T00:00:00Z', true],
    ['2029-12-31T23:59:59Z', true],
    ['2030-01-01T00:00:00Z', false],
    ['2040-06-01T00:00:00Z', false],
  ])('on %s the model answers: %p', (iso, answers) => {
    const answer = declinationAt({ latitude: 18.52, longitude: 73.86 }, new Date(iso));
    expect(answer.kind).toBe(answers ? 'declination' : 'outside-model');
  });
});

describe('what is shown', () => {
  test('the line, as the compass screens write it', () => {
    expect(trueNorthLine(0.4, { latitude: 18.52, longitude: 73.86 })).toBe(
      'True north · declination +0.4° E at 18.52° N, 73.86° E (World Magnetic Model 2025)',
    );
  });

  test.each([
    [0.4, 0.4, '+0.4° E'],
    [1.28, 1.3, '+1.3° E'],
    [-14.23, -14.2, '\u221214.2° W'],
    [-14.25, -14.3, '\u221214.3° W'],
    [0.04, 0, '+0.0° E'],
    [-0.04, 0, '+0.0° E'],
    [-0.05, -0.1, '\u22120.1° W'],
    [68.78, 68.8, '+68.8° E'],
  ])('a declination of %p is applied as %p and written %p', (degrees, applied, text) => {
    expect(shownDeclination(degrees)).toBe(applied);
    expect(declinationText(degrees)).toBe(text);
  });

  test.each([
    [18.52, 73.86, '18.52° N, 73.86° E'],
    [42.3601, -71.0589, '42.36° N, 71.06° W'],
    [-33.8688, 151.2093, '33.87° S, 151.21° E'],
    [-0.001, -0.001, '0.00° N, 0.00° E'],
    [0, 180, '0.00° N, 180.00° E'],
  ])('%p, %p is written %p', (latitude, longitude, text) => {
    expect(positionText({ latitude, longitude })).toBe(text);
  });
});
