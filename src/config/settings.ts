// The app's settings, as app.config.ts baked them into the build from the environment. The one
// secret, the report sender's password, comes from its own module: phone builds only.
import Constants from 'expo-constants';

import { readPublicSettings } from './setting_table';
import { smtpPassword } from './smtp_password';

type PublicSettings = ReturnType<typeof readPublicSettings>;

export interface Settings {
  firebaseProjectId: string;
  firebaseApiKey: string;
  firebaseAppId: string;
  /** "host:port" of a local Firestore emulator; empty for the real cloud project. */
  firestoreEmulator: string;
  /** Scheme and host of the content web host, without a trailing slash. */
  contentBaseUrl: string;
  coordinatesLookupUrl: string;
  /** Scheme and host of the account server, ending in "/". */
  accountServerBaseUrl: string;
  requestTimeoutMs: number;
  supportPhone: string;
  supportMail: string;
  supportWeb: string;
  smtpHost: string;
  smtpPort: number;
  smtpUser: string;
  smtpPassword: string;
  smtpSenderName: string;
  smtpRecipient: string;
  /** Extra certificate authority (PEM) trusted for the report server; development only. */
  smtpCaPem: string;
  /** Feeds a slow simulated rotation where the browser has no compass. */
  simulateHeading: boolean;
}

function parse(raw: PublicSettings): Settings {
  return {
    ...raw,
    smtpPassword,
    requestTimeoutMs: Number(raw.requestTimeoutMs) || 30000,
    smtpPort: Number(raw.smtpPort) || 587,
    simulateHeading: raw.simulateHeading === '1' || raw.simulateHeading === 'true',
  };
}

const baked = Constants.expoConfig?.extra?.settings as Partial<PublicSettings> | undefined;

// Outside a build (unit tests) the environment and the development defaults stand in.
export const settings: Settings = parse({ ...readPublicSettings(process.env), ...baked });
