/*
 * Checks the order of the steps in `startUp` by replacing the modules that do the work with mocks,
 * each adding a word to the shared `calls` array. The last group loads a fresh copy of `startUp`
 * for each case, to vary the list of database addresses and the random draw.
 */
import { startUp } from './startUp';

const calls: string[] = [];

jest.mock('@/content/firebaseApp', () => ({
  initializeCloudApp: jest.fn(async (options: { databaseURL: string }) => {
    calls.push(`initialize ${options.databaseURL}`);
  }),
  enableOfflinePersistence: jest.fn(() => calls.push('persistence')),
  connectDatabase: jest.fn(() => calls.push('connect')),
}));
jest.mock('@/content/access', () => ({ contentDatabase: jest.fn(() => calls.push('content database')) }));
jest.mock('@/platform/push', () => ({
  fetchMessagingToken: jest.fn(async () => {
    calls.push('token');
  }),
  enableMessagingAutoInit: jest.fn(async () => {
    calls.push('auto-init');
  }),
  requestNotificationPermission: jest.fn(() => calls.push('permission')),
}));
jest.mock('@/platform/launchScreen', () => ({ preserveLaunchScreen: jest.fn(() => calls.push('preserve')) }));

/**
 * The same mock object that `startUp` imports, so a test can change how one call behaves.
 */
const push = jest.requireMock('@/platform/push') as Record<string, jest.Mock>;

beforeEach(() => {
  // Emptied in place, because the mocks hold on to this very array.
  calls.length = 0;
});

describe('startUp', () => {
  it('runs the steps in their order, with the build settings', async () => {
    await startUp();
    expect(calls).toEqual([
      'initialize http://127.0.0.1:9000?ns=local',
      'persistence',
      'connect',
      'content database',
      'token',
      'auto-init',
      'preserve',
      'permission',
    ]);
  });

  it('awaits the token before automatic initialisation', async () => {
    // Set only when `startUp` asks for the token, so it can't be called before the wait below.
    let release!: () => void;
    push.fetchMessagingToken!.mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          release = () => {
            calls.push('token');
            resolve();
          };
        }),
    );
    const done = startUp();
    // A timer fires after the pending promise callbacks, so by then `startUp` has gone as far as
    // it can without the token.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual([
      'initialize http://127.0.0.1:9000?ns=local',
      'persistence',
      'connect',
      'content database',
    ]);
    release();
    await done;
    expect(calls.slice(4)).toEqual(['token', 'auto-init', 'preserve', 'permission']);
  });

  it('goes on when the phone cannot register for push', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    push.fetchMessagingToken!.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(startUp()).resolves.toBeUndefined();
    expect(calls).toContain('permission');
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('startUp with several database instances', () => {
  /** A fresh start of a build listing `urls`, with the draw `random` gives. */
  async function startWith(urls: string[], random: number) {
    // A copy, since the next line changes the live object.
    const saved = { ...process.env };
    process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URLS = urls.join(',');
    const draw = jest.spyOn(Math, 'random').mockReturnValue(random);
    try {
      let fresh!: typeof import('./startUp');
      // A separate module registry makes modules that read the environment while loading see the
      // list just set.
      jest.isolateModules(() => {
        fresh = jest.requireActual<typeof import('./startUp')>('./startUp');
      });
      await fresh.startUp();
    } finally {
      // Restored only after `startUp` has finished, and also when it throws.
      draw.mockRestore();
      process.env = saved;
    }
  }

  // The expected picks match the whole part of draw × 3: 0.5 gives 1.5, so index 1, and 0.99 gives
  // 2.97, so index 2, still inside the list.
  it.each([
    [0, 'wss://a.example?ns=a'],
    [0.5, 'wss://b.example?ns=b'],
    [0.99, 'wss://c.example?ns=c'],
  ])('makes the cloud app with the instance drawn (%d)', async (random, chosen) => {
    await startWith(['wss://a.example?ns=a', 'wss://b.example?ns=b', 'wss://c.example?ns=c'], random);
    expect(calls[0]).toBe(`initialize ${chosen}`);
  });
});
