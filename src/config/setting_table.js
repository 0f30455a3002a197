// Every setting of the app: its environment variable and its local development default.
// app.config.ts reads the environment through this table at build time; src/config/settings.ts
// reads the result back in the app. No secret has a default here, and no secret is ever part of
// the app config: that config is published whole in the web build (see smtp_password.ts).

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
  smtpPassword: { env: 'VASTU_SMTP_PASSWORD', fallback: '', secret: true },
  smtpSenderName: { env: 'VASTU_SMTP_SENDER_NAME', fallback: 'Orinda Error Reports' },
  smtpRecipient: { env: 'VASTU_SMTP_RECIPIENT', fallback: 'developers@localhost' },
  smtpCaPem: { env: 'VASTU_SMTP_CA_PEM', fallback: '' },
  simulateHeading: { env: 'VASTU_SIMULATE_HEADING', fallback: '0' },
};

/** @typedef {keyof typeof settingTable} SettingName */
/** @typedef {Record<SettingName, string>} RawSettings */
/** @typedef {{ [K in SettingName]: (typeof settingTable)[K] extends { secret: true } ? never : K }[SettingName]} PublicSettingName */
/** @typedef {Record<PublicSettingName, string>} PublicSettings */

/**
 * Every setting, secrets included, as text. Plain JavaScript on purpose: app.config.ts loads it
 * at build time without a compiler.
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

/**
 * The settings that may be written into the app config: every one but the secrets.
 * @param {Record<string, string | undefined>} env
 * @returns {PublicSettings}
 */
export function readPublicSettings(env) {
  const raw = /** @type {Record<string, string>} */ (readRawSettings(env));
  for (const [name, entry] of Object.entries(settingTable)) {
    if ('secret' in entry && entry.secret) delete raw[name];
  }
  return /** @type {PublicSettings} */ (raw);
}

// Plain http is allowed only to this machine and to the Android emulator's alias for it: the
// requests carry the unique key, which must not cross a network in the clear.
const LOOPBACK_HOST = /^(127(\.\d{1,3}){3}|\[::1\]|localhost|10\.0\.2\.2)$/;

/**
 * Why the account server base URL cannot be built in, or undefined when it can.
 * @param {string} url
 * @returns {string | undefined}
 */
export function accountServerUrlProblem(url) {
  let parsed;
  try {
    parsed = new URL(url);
  } catch {
    return `VASTU_ACCOUNT_SERVER_URL "${url}" is not a URL`;
  }
  if (parsed.protocol === 'https:') return undefined;
  if (parsed.protocol === 'http:' && LOOPBACK_HOST.test(parsed.hostname)) return undefined;
  if (parsed.protocol === 'http:') {
    return (
      `VASTU_ACCOUNT_SERVER_URL "${url}" is plain http to ${parsed.hostname}: the requests carry ` +
      'the unique key, so use https (plain http is only for 127.0.0.1, ::1, localhost and the ' +
      "Android emulator's 10.0.2.2)"
    );
  }
  return `VASTU_ACCOUNT_SERVER_URL "${url}" must be an https (or loopback http) address`;
}

/**
 * The settings a build carries (no secrets), after the checks a build must pass.
 * @param {Record<string, string | undefined>} env
 * @returns {PublicSettings}
 */
export function readBuildSettings(env) {
  const settings = readPublicSettings(env);
  const problem = accountServerUrlProblem(settings.accountServerBaseUrl);
  if (problem) throw new Error(`Refusing to build: ${problem}.`);
  return settings;
}
