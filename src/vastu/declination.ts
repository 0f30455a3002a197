// Magnetic declination from the World Magnetic Model 2025, computed on the device: how far
// magnetic north lies east (positive) or west of true north at a place and date, and the line
// that says which declination a true-north heading carries.
import { calculateMagneticField, MODEL_EPOCH, MODEL_VALID_UNTIL } from 'magvar';

/** Which north a heading or a plan's north is measured from. */
export type NorthKind = 'magnetic' | 'true';

export const MAGNETIC_MODEL_NAME = 'World Magnetic Model 2025';
/** The model's years: from its epoch up to, not including, the next model's. */
export const MODEL_YEARS = { from: MODEL_EPOCH, until: MODEL_VALID_UNTIL } as const;

export interface GeoPosition {
  /** Degrees, north positive. */
  readonly latitude: number;
  /** Degrees, east positive. */
  readonly longitude: number;
  /** Metres above the WGS 84 ellipsoid, where the platform reports it. */
  readonly altitude?: number | null;
}

export type DeclinationAnswer =
  | { readonly kind: 'declination'; readonly degrees: number }
  | { readonly kind: 'outside-model'; readonly decimalYear: number };

/** The date as a decimal year in UTC, as the model counts time: 2025-07-02T12:00Z is 2025.5. */
export function decimalYear(date: Date): number {
  const year = date.getUTCFullYear();
  const start = Date.UTC(year, 0, 1);
  const next = Date.UTC(year + 1, 0, 1);
  return year + (date.getTime() - start) / (next - start);
}

/**
 * The declination in degrees (east positive, to a few thousandths of a degree), or
 * the decimal year when the date lies outside the model's years: the model says nothing there.
 */
export function declinationAt(position: GeoPosition, date: Date): DeclinationAnswer {
  const year = decimalYear(date);
  if (!(year >= MODEL_YEARS.from && year < MODEL_YEARS.until)) {
    return { kind: 'outside-model', decimalYear: year };
  }
  // A height off by the geoid's 100 m moves the declination by far less than its last digit.
  const heightKm = (position.altitude ?? 0) / 1000;
  const field = calculateMagneticField(year, position.latitude, position.longitude, heightKm);
  // The package rounds the angle to the hundredth, and rounding that again to the tenth shown
  // would be off where it ends in 5; its north and east components (to 0.1 nT of fields above
  // 2000 nT wherever a compass works) give the angle to a few thousandths of a degree.
  const degrees = (Math.atan2(field.y, field.x) * 180) / Math.PI;
  return { kind: 'declination', degrees };
}

/**
 * The declination to the tenth of a degree that is shown and applied: the model is good to
 * about half a degree, and a heading is then exactly the reading plus the declination shown.
 */
export function shownDeclination(degrees: number): number {
  const tenths = Math.round(Math.abs(degrees) * 10) / 10;
  return tenths === 0 ? 0 : Math.sign(degrees) * tenths;
}

const MINUS = '\u2212';

function fixed(value: number, places: number): string {
  return Math.abs(value).toFixed(places);
}

/** "+0.4° E", "−14.2° W"; no declination is written "+0.0° E". */
export function declinationText(degrees: number): string {
  const shown = shownDeclination(degrees);
  return shown < 0 ? `${MINUS}${fixed(shown, 1)}° W` : `+${fixed(shown, 1)}° E`;
}

/** "18.52° N, 73.86° E". */
export function positionText(position: GeoPosition): string {
  const latitude = Math.round(position.latitude * 100) / 100;
  const longitude = Math.round(position.longitude * 100) / 100;
  const ns = latitude < 0 ? 'S' : 'N';
  const ew = longitude < 0 ? 'W' : 'E';
  return `${fixed(latitude, 2)}° ${ns}, ${fixed(longitude, 2)}° ${ew}`;
}

/** "True north · declination +0.4° E at 18.52° N, 73.86° E (World Magnetic Model 2025)". */
export function trueNorthLine(degrees: number, position: GeoPosition): string {
  return (
    `True north · declination ${declinationText(degrees)} at ${positionText(position)} ` +
    `(${MAGNETIC_MODEL_NAME})`
  );
}
