// The part of the magvar package (World Magnetic Model 2025, pure JavaScript) the app uses.
declare module 'magvar' {
  export interface MagneticField {
    /** Degrees east of true north, rounded to 2 places. */
    declination: number;
    inclination: number;
    x: number;
    y: number;
    z: number;
    h: number;
    f: number;
    decimalYear: number;
  }
  export function calculateMagneticField(
    decimalYear: number,
    latitude: number,
    longitude: number,
    altitudeKm?: number,
  ): MagneticField;
  export const MODEL_EPOCH: number;
  export const MODEL_VALID_UNTIL: number;
}
