// Every setting of the app: its environment variable and its local development default.
// app.config.ts reads the environment through this table at build time; src/config/settings.ts
// reads the result back in the app. No secret has a default here.

export const settingTable = {
  firebaseProjectId: { env: 'VASTU_FIREBASE_PROJECT_ID', fallback: 'demo-vastu' },
  firebaseApiKey: { env: 'VASTU_FIREBASE_API_KEY', fallback: 'demo-api-key' },
  firebaseAppId: { env: 'VASTU_FIREBASE_APP_ID', fallback: '' },
  firestoreEmulator: { env: 'VASTU_FIRESTORE_EMULATOR', fallback: '127.0.0.1:8080' },
  contentBaseUrl: { env: 'VASTU_CONTENT_BASE_URL', fallback: 'http://127.0.0.1:8092' },
  coordinatesLookupUrl: { env: 'VASTU_COORDINATES_URL', fallback: 'https://www.latlong.net/' },
  accountServerBaseUrl: { env: 'VASTU_ACCOUNT_SERVER_URL', fallback: 'http://127.0.0.1:8090/' },
  requestTimeoutMs: { env: 'VASTU_REQUEST_TIMEOUT_MS', fallback: '30000' },
  supportPhone: { env: 'VASTU_SUPPORT_PHONE', fallback: '+910000000000' },
  supportMail: { env: 'VASTU_SUPPORT_MAIL', fallback: 'support@localhost' },
  supportWeb: { env: 'VASTU_SUPPORT_WEB', fallback: 'localhost/' },
  smtpHost: { env: 'VASTU_SMTP_HOST', fallback: '127.0.0.1' },
  smtpPort: { env: 'VASTU_SMTP_PORT', fallback: '587' },
  smtpUser: { env: 'VASTU_SMTP_USER', fallback: 'reports@localhost' },
  smtpPassword: { env: 'VASTU_SMTP_PASSWORD', fallback: '' },
  smtpSenderName: { env: 'VASTU_SMTP_SENDER_NAME', fallback: 'Orinda Error Reports' },
  smtpRecipient: { env: 'VASTU_SMTP_RECIPIENT', fallback: 'developers@localhost' },
  smtpCaPem: { env: 'VASTU_SMTP_CA_PEM', fallback: '' },
  simulateHeading: { env: 'VASTU_SIMULATE_HEADING', fallback: '0' },
};

/** @typedef {keyof typeof settingTable} SettingName */
/** @typedef {Record<SettingName, string>} RawSettings */

/**
 * Plain JavaScript on purpose: app.config.ts loads it at build time without a compiler.
 * @param {Record<string, string | undefined>} env
 * @returns {RawSettings}
 */
export function readRawSettings(env) {
  const out = /** @type {RawSettings} */ ({});
  for (const name of /** @type {SettingName[]} */ (Object.keys(settingTable))) {
    const { env: variable, fallback } = settingTable[name];
    const value = env[variable];
    out[name] = value === undefined ? fallback : value;
  }
  return out;
}
