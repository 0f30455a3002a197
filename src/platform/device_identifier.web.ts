// A browser has no device identifier, so the web build makes a random one with the browser's
// crypto. It is kept as the sign-in record's device identifier in the browser's storage: reused
// while the record lasts, cleared with it at sign-out, and made anew when the sign-in screen next
// asks. A browser has no IMEI either.
import type { DeviceIdentifier } from './device_identifier';
import { preferenceStore } from './preference_store';

// The sign-in record's entry for the device identifier.
const STORED_ID_KEY = '_uniqueId';

function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export const deviceIdentifier: DeviceIdentifier = {
  async deviceId() {
    const stored = await preferenceStore.getString(STORED_ID_KEY).catch(() => null);
    return stored || randomId();
  },
  async imei() {
    return '';
  },
};
