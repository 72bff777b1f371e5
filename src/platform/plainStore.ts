import AsyncStorage from '@react-native-async-storage/async-storage';

/** The plain key-value store (AsyncStorage; localStorage in the browser). */
export const plainStore = AsyncStorage;

/** Whether the store holds `key`, known at once: never on the phone, whose store answers later. */
export function plainStoreHoldsNow(_key: string): boolean {
  return false;
}
