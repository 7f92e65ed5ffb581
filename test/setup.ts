/* Native modules that cannot run under jest. Our own platform layers are mocked in the tests that need them. */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('@react-native-firebase/app', () => ({
  getApps: jest.fn(() => []),
  getApp: jest.fn(() => ({})),
  initializeApp: jest.fn(async () => ({})),
}));

// By default onValue hands back an unsubscribe function but delivers nothing, and get returns
// undefined rather than a promise, so a test that needs data has to supply its own behaviour.
jest.mock('@react-native-firebase/database', () => ({
  getDatabase: jest.fn(() => ({ setPersistenceEnabled: jest.fn(async () => undefined), ref: jest.fn() })),
  ref: jest.fn(),
  get: jest.fn(),
  onValue: jest.fn(() => () => undefined),
}));

jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => 'token'),
  setAutoInitEnabled: jest.fn(async () => undefined),
}));

jest.mock('@batch.com/react-native-plugin', () => ({
  BatchPush: { requestNotificationAuthorization: jest.fn() },
}));

jest.mock('react-native-webview', () => {
  // Required inside the factory because jest lifts jest.mock calls above the imports, so an outer
  // View might not be set yet when this runs.
  const { View } = require('react-native');
  return { WebView: View, default: View };
});

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));

// react-native-drawer-layout skips the deprecated InteractionManager on React Native 0.82 and later, but
// the jest preset's platform says 1000.0, so only here does the library touch it and draw this warning.
const interactionManagerDeprecated =
  'InteractionManager has been deprecated and will be removed in a future release. Please refactor long ' +
  "tasks into smaller ones, and  use 'requestIdleCallback' instead.";
const printWarning = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  const fromDrawerLibrary = new Error().stack?.includes('/node_modules/react-native-drawer-layout/') ?? false;
  if (args[0] === interactionManagerDeprecated && fromDrawerLibrary) return;
  printWarning(...args);
};
