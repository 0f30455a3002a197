// One named accessor per item of the sign-in record, so that no other part of the app spells a
// key. The unique key is a credential: it lives only in the protected credential store.
import { maskKeys, rememberKeys } from '../../network_config/key_guard';
import { credentialStore } from '../../platform/credential_store';
import { AppPrefrence } from './app_prefrence';

export const PreferenceKeys = {
  loginStatus: '_loginStatus',
  unicode: '_unicode',
  userMobile: '_userMobile',
  userName: '_userName',
  uniqueId: '_uniqueId',
  clientInfo: 'clientInfo',
  /** "magnetic" or "true": which north the compass screens and the floor plan show. */
  northReference: 'northReference',
} as const;

let clearing: Promise<void> = Promise.resolve();

export const PreferenceHandler = {
  async setLogIn(): Promise<void> {
    await AppPrefrence.setBoolean(PreferenceKeys.loginStatus, true);
  },

  isLogIn(): Promise<boolean> {
    return AppPrefrence.getBoolean(PreferenceKeys.loginStatus);
  },

  async setUnicode(value: string): Promise<void> {
    rememberKeys([value]);
    await credentialStore.set(PreferenceKeys.unicode, value);
  },

  /** Gets the credential store ready for the unique key to come; never fails. */
  prepareUnicode(): Promise<void> {
    return credentialStore.prepare();
  },

  async getUnicode(): Promise<string> {
    const value = (await credentialStore.get(PreferenceKeys.unicode)) ?? '';
    rememberKeys([value]);
    return value;
  },

  async setPaMobile(value: string): Promise<void> {
    await AppPrefrence.setString(PreferenceKeys.userMobile, value);
  },

  getPaMobile(): Promise<string> {
    return AppPrefrence.getString(PreferenceKeys.userMobile);
  },

  /** A name that carries the unique key (a server echoing it) is kept with the key masked. */
  async setUserName(value: string): Promise<void> {
    await AppPrefrence.setString(PreferenceKeys.userName, maskKeys(value));
  },

  getUserName(): Promise<string> {
    return AppPrefrence.getString(PreferenceKeys.userName);
  },

  async setUniqueId(value: string): Promise<void> {
    await AppPrefrence.setString(PreferenceKeys.uniqueId, value);
  },

  getUniqueId(): Promise<string> {
    return AppPrefrence.getString(PreferenceKeys.uniqueId);
  },

  setNorthReference(value: string): Promise<boolean> {
    return AppPrefrence.setString(PreferenceKeys.northReference, value);
  },

  getNorthReference(): Promise<string> {
    return AppPrefrence.getString(PreferenceKeys.northReference);
  },

  /** Starts clearing the whole record, the unique key included, and returns at once. */
  async clearPref(): Promise<void> {
    void AppPrefrence.clearPrefrence();
    const plain = AppPrefrence.whenCleared();
    const secret = credentialStore.remove(PreferenceKeys.unicode);
    clearing = Promise.all([plain, secret]).then(() => undefined);
    clearing.catch(() => {});
  },

  /** Settles once the clearing started by the last clearPref has finished in both stores. */
  whenCleared(): Promise<void> {
    return clearing;
  },
};
