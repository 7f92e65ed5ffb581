/*
 * Runs the Android adapter against a recorded native side: nativeState sets what that side holds
 * or refuses, and nativeCalls lists what it was asked, in order. Most tests compare that whole
 * list, so an extra, missing or reordered native call fails them. The expected lists assume a run
 * list of one address; with two or more, failoverDatabase would also listen on .info/connected.
 */
import { flush } from '@test/fakeDatabase';
import { nativeCalls, nativeState, resetNative } from '@test/nativeBoundary';

import { enableOfflinePersistence, initializeCloudApp, openContentDatabase } from './firebaseApp';

// React Native Firebase is replaced at its boundary; everything above it is the real adapter.
jest.mock('@react-native-firebase/app', () => jest.requireActual('@test/nativeBoundary').firebaseAppModule);
// Jest's Babel transform hoists these calls above the imports, so the adapter loads with the mocks
// in place. The factory therefore requires the boundary itself rather than using an imported name.
jest.mock(
  '@react-native-firebase/database',
  () => jest.requireActual('@test/nativeBoundary').firebaseDatabaseModule,
);

const options = {
  apiKey: 'k',
  appId: 'a',
  databaseURL: 'https://orva.example?ns=orva',
  messagingSenderId: 'm',
  projectId: 'p',
  storageBucket: 's',
};

let consoleError: jest.SpyInstance;
// The exact call lists need an empty log at the start of each test, and the spy keeps expected
// errors out of the output.
beforeEach(() => {
  resetNative();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

describe('the native cloud app', () => {
  it.each<[string, unknown[], string[]]>([
    [
      'makes the default app from the build settings when none exists',
      [],
      ['app.getApps()', 'app.initializeApp("https://orva.example?ns=orva")'],
    ],
    ['keeps the app made natively from google-services.json', [{}], ['app.getApps()']],
  ])('%s', async (_what, apps, calls) => {
    // An empty object is enough for an existing app, because initializeCloudApp looks at the
    // number of apps and not at what they hold.
    nativeState.apps = apps;
    await initializeCloudApp(options);
    expect(nativeCalls).toEqual(calls);
  });

  it('switches disk persistence on, and reports a refusal instead of leaving it unhandled', async () => {
    enableOfflinePersistence();
    expect(nativeCalls).toEqual(['database.setPersistenceEnabled(true)']);
    expect(consoleError).not.toHaveBeenCalled();

    const refusal = new Error('persistence can only be set before the first use');
    nativeState.persistence = () => Promise.reject(refusal);
    enableOfflinePersistence();
    // enableOfflinePersistence returns nothing to await, and the rejection reaches the error log
    // in a later promise callback.
    await flush();
    expect(consoleError).toHaveBeenCalledWith(refusal);
  });
});

describe('the native content database', () => {
  const news = { n1: { title: 'One' }, n2: { title: 'Two' } };

  // The reads are functions so that the database is opened inside the test, after the reset, and
  // not while the table is built.
  it.each<[string, (path: string) => Promise<unknown>, string[]]>([
    [
      'readOnce takes the first value event',
      (path) => openContentDatabase().readOnce(path),
      ['database.ref("newsbucket")', 'ref(newsbucket).once("value")'],
    ],
    [
      'fetch is a one-time get',
      (path) => openContentDatabase().fetch(path),
      ['database.ref("newsbucket")', 'database.get("newsbucket")'],
    ],
  ])('%s, and delivers the value and its children in key order', async (_what, read, calls) => {
    nativeState.values.newsbucket = news;
    expect(await read('newsbucket')).toEqual({
      value: news,
      children: [news.n1, news.n2],
      keys: ['n1', 'n2'],
    });
    expect(nativeCalls).toEqual(calls);
  });

  it('reads a missing node as null with no children', async () => {
    expect(await openContentDatabase().fetch('nothing/here')).toEqual({
      value: null,
      children: [],
      keys: [],
    });
  });

  it('watch listens until it is ended, and hands a failure to its error callback', () => {
    nativeState.values.messageboard = { m1: 'Polls open' };
    // An Error stored as a node's value makes the watch on that path fail with it.
    nativeState.values.political_party = new Error('permission_denied');
    const onData = jest.fn();
    const onError = jest.fn();
    const end = openContentDatabase().watch('messageboard', onData, onError);
    openContentDatabase().watch('political_party', onData, onError);
    end();

    // One call in all: the refused watch delivers no data, though both watches share these
    // callbacks.
    expect(onData).toHaveBeenCalledTimes(1);
    expect(onData).toHaveBeenCalledWith({
      value: { m1: 'Polls open' },
      children: ['Polls open'],
      keys: ['m1'],
    });
    expect(onError).toHaveBeenCalledWith(nativeState.values.political_party);
    // The single offValue is for messageboard: ending one watch leaves the other one's listener
    // alone.
    expect(nativeCalls).toEqual([
      'database.ref("messageboard")',
      'database.onValue("messageboard")',
      'database.ref("political_party")',
      'database.onValue("political_party")',
      'database.offValue("messageboard")',
    ]);
  });
});
