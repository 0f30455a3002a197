// The device's key-value preference store (AsyncStorage; localStorage on the web build).
// Values are kept as JSON so that a text and a boolean under the same key can be told apart.
import AsyncStorage from '@react-native-async-storage/async-storage';

export interface PreferenceStore {
  /** The stored text, null when the key is missing; rejects when the key holds another type. */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<boolean>;
  /** The stored boolean, null when the key is missing; rejects when the key holds another type. */
  getBoolean(key: string): Promise<boolean | null>;
  setBoolean(key: string, value: boolean): Promise<boolean>;
  remove(key: string): Promise<void>;
  /** Removes every entry of the app. */
  clear(): Promise<void>;
}

async function read(key: string, type: 'string' | 'boolean'): Promise<unknown> {
  const raw = await AsyncStorage.getItem(key);
  if (raw === null) return null;
  const value: unknown = JSON.parse(raw);
  if (typeof value !== type) {
    throw new TypeError(`Preference "${key}" holds a ${typeof value}, not a ${type}`);
  }
  return value;
}

async function write(key: string, value: string | boolean): Promise<boolean> {
  await AsyncStorage.setItem(key, JSON.stringify(value));
  return true;
}

export const preferenceStore: PreferenceStore = {
  getString: (key) => read(key, 'string') as Promise<string | null>,
  setString: write,
  getBoolean: (key) => read(key, 'boolean') as Promise<boolean | null>,
  setBoolean: write,
  remove: (key) => AsyncStorage.removeItem(key),
  clear: () => AsyncStorage.clear(),
};
