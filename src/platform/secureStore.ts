/*
 * Passes every call straight to Expo's SecureStore, giving callers read, write and delete by key,
 * along with the option type and the accessibility constant, so they need not import the native
 * module themselves.
 */
import * as SecureStore from 'expo-secure-store';

export type SecureStoreOptions = SecureStore.SecureStoreOptions;

/** The encrypted key-value store: the platform keychain/keystore. */
export const secureStore = {
  getItem: (key: string, options?: SecureStoreOptions) => SecureStore.getItemAsync(key, options),
  setItem: (key: string, value: string, options?: SecureStoreOptions) =>
    SecureStore.setItemAsync(key, value, options),
  removeItem: (key: string, options?: SecureStoreOptions) => SecureStore.deleteItemAsync(key, options),
};

export const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY;
