// The protected credential store: the operating system's keystore through expo-secure-store.
import * as SecureStore from 'expo-secure-store';

export interface CredentialStore {
  /** The stored secret, null when there is none. */
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
  /** Gets the store ready for a first write soon, where that takes a while; never fails. */
  prepare(): Promise<void>;
}

export const credentialStore: CredentialStore = {
  get: (name) => SecureStore.getItemAsync(name),
  set: (name, value) => SecureStore.setItemAsync(name, value),
  remove: (name) => SecureStore.deleteItemAsync(name),
  // The keystore needs nothing ahead.
  prepare: async () => {},
};
