/* global jest */
// Native modules that jest-expo leaves unmocked.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Reanimated's mock runs on the worklets runtime, which has no native part under jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-keyboard-controller', () => jest.requireActual('react-native-keyboard-controller/jest'));
// expo-notifications throws on import wherever it believes it runs in Expo Go,
// which jest-expo's environment claims. Tests of the push registration put
// their own recording fake in its place (src/test/mockPush.ts); everywhere
// else the phone simply has no permission to notify.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { UNKNOWN: 0, UNSPECIFIED: 1, NONE: 2, MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 },
  setNotificationChannelAsync: async () => null,
  getPermissionsAsync: async () => ({ status: 'undetermined', granted: false }),
  requestPermissionsAsync: async () => ({ status: 'denied', granted: false }),
  getExpoPushTokenAsync: async () => {
    throw new Error('no push token in tests');
  },
  setNotificationHandler: () => undefined,
  addNotificationReceivedListener: () => ({ remove: () => undefined }),
}));
// expo-video's player is native only; the fake reports the statuses a test asks for.
jest.mock('expo-video', () => require('./src/test/fakeExpoVideo'));
// The carousel runs on worklets, which have no native side under jest.
jest.mock('react-native-reanimated-carousel', () => require('./src/test/fakeCarousel'));
// Fonts count as loaded: an icon then draws its glyph at once instead of
// loading its face after the first render, outside any test's act().
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
// react-native's preset makes the clock a mock, which keeps a record of every
// call: React's scheduler reads it for each unit of work, so one file of many
// renders piled up over a million records, about 300 MB, until it ended. The
// same clock, unrecorded.
if (jest.isMockFunction(global.performance?.now)) global.performance.now = Date.now;
