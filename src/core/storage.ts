import { plainStore } from '@/platform/plainStore';
import { AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY, secureStore, type SecureStoreOptions } from '@/platform/secureStore';

/** Every key the app stores under; the stored text equals the member name. */
export enum StorageKey {
  SECURE_AUTH_TOKEN = 'SECURE_AUTH_TOKEN',
  SECURE_DEVICE_ID = 'SECURE_DEVICE_ID',
  SECURE_TEMP_TOKEN = 'SECURE_TEMP_TOKEN',
  USER_LOGIN = 'USER_LOGIN',
}

export type { SecureStoreOptions };

/** Readable once the phone has been unlocked after a restart, and never moved to another device by a backup. */
export const AFTER_FIRST_UNLOCK_THIS_DEVICE: SecureStoreOptions = {
  keychainAccessible: AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

/** Parses a stored text; a missing or empty entry reads as null. */
function decode(raw: string | null | undefined): unknown {
  if (raw === null || raw === undefined || raw === '') return null;
  return JSON.parse(raw);
}

function encode(value: unknown): string {
  const text = JSON.stringify(value);
  // JSON.stringify(undefined) gives undefined: nothing with a JSON form to store.
  if (text === undefined) throw new TypeError('value has no JSON form');
  return text;
}

/**
 * Wrappers over the two stores. They never fail towards the caller: a read
 * that cannot be done or decoded gives null, a write or removal gives false.
 */
export const SecureStorage = {
  async getItem<T = unknown>(key: StorageKey, options?: SecureStoreOptions): Promise<T | null> {
    try {
      return decode(await secureStore.getItem(key, options)) as T | null;
    } catch {
      return null;
    }
  },
  async setItem(key: StorageKey, value: unknown, options?: SecureStoreOptions): Promise<boolean> {
    try {
      await secureStore.setItem(key, encode(value), options);
      return true;
    } catch {
      return false;
    }
  },
  async removeItem(key: StorageKey, options?: SecureStoreOptions): Promise<boolean> {
    try {
      await secureStore.removeItem(key, options);
      return true;
    } catch {
      return false;
    }
  },
};

export const Storage = {
  async getItem<T = unknown>(key: StorageKey): Promise<T | null> {
    try {
      return decode(await plainStore.getItem(key)) as T | null;
    } catch {
      return null;
    }
  },
  async setItem(key: StorageKey, value: unknown): Promise<boolean> {
    try {
      await plainStore.setItem(key, encode(value));
      return true;
    } catch {
      return false;
    }
  },
  async removeItem(key: StorageKey): Promise<boolean> {
    try {
      await plainStore.removeItem(key);
      return true;
    } catch {
      return false;
    }
  },
};
