// Runs the suites on the jest-expo preset with this folder's own resolver and environment. The
// hooks of jest.after_env.ts need setupFilesAfterEnv, because beforeEach does not exist yet when
// setupFiles run. The '@/assets/' mapping stands before '@/', since the first matching pattern
// wins.
module.exports = {
  preset: 'jest-expo',
  resolver: '<rootDir>/jest.resolver.js',
  testEnvironment: '<rootDir>/jest.environment.js',
  setupFiles: ['./jest.setup.ts'],
  setupFilesAfterEnv: ['./jest.after_env.ts'],
  moduleNameMapper: {
    '^@/assets/(.*)$': '<rootDir>/assets/$1',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/plugins/**/*.test.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|native-base|react-native-svg|react-native-reanimated-carousel|react-native-tab-view|react-native-pager-view|react-native-permissions|react-native-google-mobile-ads|fast-check|pure-rand)',
  ],
};
