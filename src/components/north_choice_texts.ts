// Texts of the choice between magnetic and true north.
import type { NorthNotice } from '../state/compass/north_reference';

export const MAGNETIC_LABEL = 'MAGNETIC';
export const TRUE_LABEL = 'TRUE';
export const MAGNETIC_NAME = 'Magnetic north';
export const TRUE_NAME = 'True north';
export const LOCATING_TEXT = 'Finding where this device is, for true north…';

export const NOTICE_TEXTS: Record<NorthNotice, string> = {
  refused: "Magnetic north kept: true north needs this device's position, and it was refused.",
  unavailable: 'Magnetic north kept: this device could not give its position.',
  'outside-model':
    "Magnetic north kept: today's date is outside the years of the World Magnetic Model 2025 (2025 to 2029).",
};
