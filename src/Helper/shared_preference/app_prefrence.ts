// A thin asynchronous wrapper around the device's preference store. It catches nothing: a failing
// store reaches the caller; a missing key is no failure and reads as "" or false.
import { preferenceStore } from '../../platform/preference_store';

let clearing: Promise<void> = Promise.resolve();

export const AppPrefrence = {
  /** Completes with the store's answer: true when the write was accepted. */
  setString(key: string, value: string): Promise<boolean> {
    return preferenceStore.setString(key, value);
  },

  async getString(key: string): Promise<string> {
    return (await preferenceStore.getString(key)) ?? '';
  },

  setBoolean(key: string, value: boolean): Promise<boolean> {
    return preferenceStore.setBoolean(key, value);
  },

  async getBoolean(key: string): Promise<boolean> {
    return (await preferenceStore.getBoolean(key)) ?? false;
  },

  removePrefrence(key: string): Promise<void> {
    return preferenceStore.remove(key);
  },

  /** Asks the store to remove every entry and returns at once; see `whenCleared`. */
  async clearPrefrence(): Promise<void> {
    clearing = preferenceStore.clear();
    // Nobody may be waiting; a failure is still reported to whoever asks whenCleared.
    clearing.catch(() => {});
  },

  /** Settles when the clearing started by the last clearPrefrence has finished. */
  whenCleared(): Promise<void> {
    return clearing;
  },
};
