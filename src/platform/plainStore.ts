import AsyncStorage from '@react-native-async-storage/async-storage';

/** The plain key-value store (AsyncStorage; localStorage in the browser). */
export const plainStore = AsyncStorage;
