/*
 * Runs the real start-up against fakes of the native modules, which write their calls to one
 * shared log, `nativeCalls`. Because the log is shared, the tests can check the order of calls
 * across different modules. Each test begins by resetting the fakes and the content database.
 */
import { contentDatabase, setContentDatabase } from '@/content/access';
import { nativeCalls, nativeState, resetNative } from '@test/nativeBoundary';

import { startUp } from './startUp';

// The whole start-up on the phone, with only the native modules replaced: the calls that reach them, in order.
jest.mock('@react-native-firebase/app', () => jest.requireActual('@test/nativeBoundary').firebaseAppModule);
jest.mock(
  '@react-native-firebase/database',
  () => jest.requireActual('@test/nativeBoundary').firebaseDatabaseModule,
);
jest.mock(
  '@react-native-firebase/messaging',
  () => jest.requireActual('@test/nativeBoundary').firebaseMessagingModule,
);
jest.mock('@batch.com/react-native-plugin', () => jest.requireActual('@test/nativeBoundary').batchModule);
// This fake is written out here but logs to the same array, so its place among the other modules'
// calls is checked too.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => {
    jest.requireActual('@test/nativeBoundary').nativeCalls.push('splash.preventAutoHideAsync()');
    return true;
  }),
}));

let consoleError: jest.SpyInstance;
beforeEach(() => {
  resetNative();
  setContentDatabase(null);
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

describe('start-up on the phone', () => {
  // The read after `startUp` stands in for the home screen's first. The whole log is compared, so
  // an extra, missing or moved call fails the test.
  it('switches persistence on after the app is made and before the first read', async () => {
    await startUp();
    await contentDatabase().readOnce('versionID');
    expect(nativeCalls).toEqual([
      'app.getApps()',
      'app.initializeApp("http://127.0.0.1:9000?ns=local")',
      'database.setPersistenceEnabled(true)',
      'messaging.getToken()',
      'messaging.setAutoInitEnabled(true)',
      'splash.preventAutoHideAsync()',
      'batch.requestNotificationAuthorization()',
      'database.ref("versionID")',
      'ref(versionID).once("value")',
    ]);
  });

  // Both messaging calls share one `try`, so the rejected token skips automatic initialisation
  // while the steps after the `catch` still run.
  it('goes on to the permission request and the content when the phone gets no token, and reports it', async () => {
    const failure = new Error('SERVICE_NOT_AVAILABLE');
    nativeState.token = () => Promise.reject(failure);
    await startUp();
    expect(nativeCalls).not.toContain('messaging.setAutoInitEnabled(true)');
    expect(nativeCalls.slice(-1)).toEqual(['batch.requestNotificationAuthorization()']);
    expect(consoleError).toHaveBeenCalledWith(failure);
  });
});
