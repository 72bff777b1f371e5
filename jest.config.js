/** The app's unit and component tests: Android by default, web for `*.web.test.*`. */
// jest-expo's own list, plus the ESM-only libraries the app uses.
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@gorhom|@native-html|stringify-entities|character-entities-legacy|character-entities-html4|react-native-reanimated-carousel|react-native-otp-entry))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

const common = {
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.js'],
  transformIgnorePatterns,
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@contract/(.*)$': '<rootDir>/contract/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/admin/', '/e2e/', '/dist'],
};

module.exports = {
  // The first test of a file also pays for transforming its modules, which
  // on a machine without a warm cache takes seconds.
  testTimeout: 60000,
  projects: [
    {
      ...common,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...common.testPathIgnorePatterns, '\\.web\\.test\\.'],
    },
    {
      // The operators' console's own logic (admin/, a web app of its own with its own packages).
      displayName: 'admin',
      testEnvironment: 'node',
      setupFiles: ['<rootDir>/admin/jest.setup.js'],
      testMatch: ['<rootDir>/admin/src/**/*.test.ts?(x)'],
      moduleNameMapper: { '^@contract/(.*)$': '<rootDir>/contract/$1' },
      testPathIgnorePatterns: ['/node_modules/'],
    },
    {
      ...common,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
  ],
};
