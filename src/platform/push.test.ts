/*
 * Checks the phone's push adapter by the calls it makes on the replaced Firebase and Batch
 * modules. `nativeCalls` holds those calls as text, in order, and `nativeState` lets a test choose
 * how the token request ends. Both are shared by the tests, so they are reset before each one.
 */
import { nativeCalls, nativeState, resetNative } from '@test/nativeBoundary';

import { enableMessagingAutoInit, fetchMessagingToken, requestNotificationPermission } from './push';

// Firebase Cloud Messaging and Batch are replaced at their boundary; the adapter above them is real.
jest.mock('@react-native-firebase/app', () => jest.requireActual('@test/nativeBoundary').firebaseAppModule);
// The factory loads the boundary itself because Jest lifts `jest.mock` above the imports.
jest.mock(
  '@react-native-firebase/messaging',
  () => jest.requireActual('@test/nativeBoundary').firebaseMessagingModule,
);
jest.mock('@batch.com/react-native-plugin', () => jest.requireActual('@test/nativeBoundary').batchModule);

beforeEach(() => resetNative());

describe('push registration on the phone', () => {
  it('fetches the messaging token and keeps it nowhere: it is not logged or handed back', async () => {
    const logs = (['log', 'info', 'debug', 'warn', 'error'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => undefined),
    );
    nativeState.token = async () => 'secret-device-token';
    await expect(fetchMessagingToken()).resolves.toBeUndefined();
    expect(nativeCalls).toEqual(['messaging.getToken()']);
    for (const log of logs) {
      // Serialising the recorded calls also finds a token nested inside a logged object or array.
      expect(JSON.stringify(log.mock.calls)).not.toContain('secret-device-token');
      log.mockRestore();
    }
  });

  it('passes a failed token request on, for start-up to report', async () => {
    const failure = new Error('SERVICE_NOT_AVAILABLE');
    nativeState.token = () => Promise.reject(failure);
    // `toBe` demands the same error object, so an adapter that wrapped or swallowed the failure
    // would fail here.
    await expect(fetchMessagingToken()).rejects.toBe(failure);
  });

  it('turns messaging auto-init on', async () => {
    await enableMessagingAutoInit();
    expect(nativeCalls).toEqual(['messaging.setAutoInitEnabled(true)']);
  });

  it('asks Batch for the notification permission without waiting for the answer', () => {
    // The native answer never comes here: the call still returns at once.
    expect(requestNotificationPermission()).toBeUndefined();
    // The request is recorded during the call itself, so the test needs no await.
    expect(nativeCalls).toEqual(['batch.requestNotificationAuthorization()']);
  });
});
