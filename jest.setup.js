/* global jest */
// Native modules that jest-expo leaves unmocked.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-keyboard-controller', () => jest.requireActual('react-native-keyboard-controller/jest'));
// expo-video's player is native only; the fake reports the statuses a test asks for.
jest.mock('expo-video', () => require('./src/test/fakeExpoVideo'));
// The carousel runs on worklets, which have no native side under jest.
jest.mock('react-native-reanimated-carousel', () => require('./src/test/fakeCarousel'));
