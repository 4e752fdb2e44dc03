module.exports = {
  preset: 'jest-expo',
  // Device mode by default; `@online` in a test file's docblock gives it a real invoice service.
  testEnvironment: '<rootDir>/src/testing/serviceEnvironment.ts',
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: {
    // The device storage is a native module (SQLite, IndexedDB): tests get an in-memory one with controls.
    '/platform/keyValueStorage$': '<rootDir>/src/testing/memoryStorage.ts',
    '/platform/secureStorage$': '<rootDir>/src/testing/memoryStorage.ts',
  },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@noble))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  testTimeout: 30000,
};
