import AsyncStorage from '@react-native-async-storage/async-storage';

/** The plain key-value store (AsyncStorage; localStorage in the browser). */
export const plainStore = AsyncStorage;

/**
 * Whether the store holds `key`, known at once: the browser's store is
 * localStorage, which answers synchronously (and is not there while the
 * pages are rendered at build time).
 */
export function plainStoreHoldsNow(key: string): boolean {
  try {
    return typeof localStorage !== 'undefined' && localStorage.getItem(key) !== null;
  } catch {
    return false;
  }
}
