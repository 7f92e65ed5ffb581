import { flush } from '@test/fakeDatabase';

// React Native Firebase is replaced at its boundary; everything above it is the real adapter.
jest.mock('@react-native-firebase/app', () => jest.requireActual('@test/nativeBoundary').firebaseAppModule);
jest.mock(
  '@react-native-firebase/database',
  () => jest.requireActual('@test/nativeBoundary').firebaseDatabaseModule,
);

const A = 'https://orva-a.example?ns=a';
const B = 'https://orva-b.example?ns=b';
const C = 'https://orva-c.example?ns=c';

/**
 * The Android adapter as a build listing `urls` has it, fresh as at an app's start, with the native side
 * it sees (the mocks' own copy of the boundary, made in the same module registry).
 */
function adapterFor(urls: string[]) {
  const saved = { ...process.env };
  process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URLS = urls.join(',');
  try {
    let adapter!: typeof import('./firebaseApp');
    let native!: typeof import('@test/nativeBoundary');
    jest.isolateModules(() => {
      native = jest.requireActual<typeof import('@test/nativeBoundary')>('@test/nativeBoundary');
      adapter = jest.requireActual<typeof import('./firebaseApp')>('./firebaseApp');
    });
    native.resetNative();
    return { ...adapter, ...native };
  } finally {
    process.env = saved;
  }
}

let random: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // The start draws the middle of three, a move the last of the two left.
  random = jest.spyOn(Math, 'random').mockReturnValue(0.5);
});
afterEach(() => {
  random.mockRestore();
  jest.useRealTimers();
});

describe('the Android adapter with several database instances', () => {
  it('opens the instance drawn for the run by its address, persistence switched on there', () => {
    const { enableOfflinePersistence, openContentDatabase, nativeState, nativeCalls } = adapterFor([A, B, C]);
    enableOfflinePersistence();
    openContentDatabase();
    expect(nativeState.databaseURLs).toEqual([B, B]);
    expect(nativeCalls).toContain('database.setPersistenceEnabled(true)');
  });

  it('moves when unconnected for the wait: the old instance offline, the watch on the new one', async () => {
    const { openContentDatabase, nativeState, nativeCalls } = adapterFor([A, B, C]);
    nativeState.values['.info/connected'] = false;
    nativeState.values['latestNews/title'] = 'Registration extended';
    const db = openContentDatabase();
    const titles: unknown[] = [];
    db.watch('latestNews/title', (snapshot) => titles.push(snapshot.value));
    nativeCalls.length = 0;

    jest.advanceTimersByTime(2999);
    await flush();
    expect(nativeState.databaseURLs).toEqual([B]);
    jest.advanceTimersByTime(1);
    await flush();
    // The new instance's own disk copy: switched on before its first use.
    expect(nativeState.databaseURLs).toEqual([B, C]);
    expect(nativeCalls).toEqual([
      'database.offValue(".info/connected")',
      'database.goOffline()',
      'database.setPersistenceEnabled(true)',
      'database.ref(".info/connected")',
      'database.onValue(".info/connected")',
      'database.offValue("latestNews/title")',
      'database.ref("latestNews/title")',
      'database.onValue("latestNews/title")',
    ]);
    expect(titles).toEqual(['Registration extended', 'Registration extended']);
  });

  it('stays on an instance that is connected', async () => {
    const { openContentDatabase, nativeState, nativeCalls } = adapterFor([A, B, C]);
    nativeState.values['.info/connected'] = true;
    openContentDatabase();
    jest.advanceTimersByTime(60_000);
    await flush();
    expect(nativeState.databaseURLs).toEqual([B]);
    expect(nativeCalls).not.toContain('database.goOffline()');
  });
});
