import { createMemoryStores } from './memoryStores';

/**
 * One in-memory pair of stores in place of the platform's encrypted and plain
 * stores, for the test file that imports this module. Import it first, before
 * any module that reaches the stores.
 */
export const mockStores = createMemoryStores();

jest.mock('@/platform/secureStore', () => ({
  get secureStore() {
    return mockStores.secureStore;
  },
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: jest.requireActual('expo-secure-store').AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
}));
jest.mock('@/platform/plainStore', () => ({
  get plainStore() {
    return mockStores.plainStore;
  },
}));
