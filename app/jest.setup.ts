/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
require('react-native-gesture-handler/jestSetup');
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-permissions', () => require('react-native-permissions/mock'));
// The ad listeners are recorded but not fired, so a test that needs a loaded or closed ad must
// take the handler from the mock's calls and invoke it.
jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: jest.fn(() => ({
    initialize: jest.fn(() => Promise.resolve([])),
    setRequestConfiguration: jest.fn(() => Promise.resolve()),
  })),
  AppOpenAd: {
    createForAdRequest: jest.fn(() => ({
      load: jest.fn(),
      show: jest.fn(() => Promise.resolve()),
      destroy: jest.fn(),
      addAdEventListener: jest.fn(),
    })),
  },
  AdEventType: { LOADED: 'loaded', CLOSED: 'closed', ERROR: 'error' },
}));
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, WebView: View, default: View };
});
// The factory loads the real app config, so expoConfig carries the settings read from the test
// process's environment. The require stays inside because jest hoists mock calls above the
// imports.
jest.mock('expo-constants', () => {
  const config = require('./app.config').default;
  return { __esModule: true, default: { expoConfig: config } };
});

// The stack reads React Native's deprecated InteractionManager; its one-time notice would
// otherwise open every screen suite's output. Reading it here spends that notice.
{
  const warn = console.warn;
  // Warnings are silenced for the next read alone; the saved function goes back straight after it,
  // so later warnings still reach the console.
  console.warn = () => undefined;
  void require('react-native').InteractionManager;
  console.warn = warn;
}
