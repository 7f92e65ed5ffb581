/**
 * React Native Firebase, Batch and the launch screen as the native side sees them: each call our adapters
 * make is written to one log, in order, as "module.function(arguments)". Used by the tests of the native
 * adapters through jest.mock factories, so that everything above the native modules is the real code.
 */
export const nativeCalls: string[] = [];

const record = (name: string, args: unknown[]) =>
  nativeCalls.push(`${name}(${args.map((a) => JSON.stringify(a) ?? String(a)).join(', ')})`);

/** A snapshot as React Native Firebase delivers it. */
export function nativeSnapshot(value: unknown) {
  return {
    val: () => value,
    forEach(action: (child: { key: string; val(): unknown }) => boolean | void | undefined) {
      if (value !== null && typeof value === 'object') {
        for (const key of Object.keys(value).sort()) {
          if (action({ key, val: () => (value as Record<string, unknown>)[key] }) === true) return true;
        }
      }
      return false;
    },
  };
}

export interface NativeState {
  apps: unknown[];
  /** What a read of each path delivers. */
  values: Record<string, unknown>;
  persistence: () => Promise<void>;
  /** The address each database instance asked for was named with, in order. */
  databaseURLs: (string | undefined)[];
  token: () => Promise<string>;
}

export const nativeState: NativeState = {
  apps: [],
  values: {},
  persistence: async () => undefined,
  databaseURLs: [],
  token: async () => 'device-token',
};

export function resetNative(): void {
  nativeCalls.length = 0;
  nativeState.apps = [];
  nativeState.values = {};
  nativeState.persistence = async () => undefined;
  nativeState.databaseURLs = [];
  nativeState.token = async () => 'device-token';
}

const database = {
  setPersistenceEnabled: (enabled: boolean) => {
    record('database.setPersistenceEnabled', [enabled]);
    return nativeState.persistence();
  },
  ref: (path: string) => {
    record('database.ref', [path]);
    return {
      path,
      once: async (event: string) => {
        record(`ref(${path}).once`, [event]);
        return nativeSnapshot(nativeState.values[path] ?? null);
      },
    };
  },
};

export const firebaseAppModule = {
  getApps: () => {
    record('app.getApps', []);
    return nativeState.apps;
  },
  getApp: () => ({ name: '[DEFAULT]' }),
  initializeApp: async (options: { databaseURL?: string }) => {
    record('app.initializeApp', [options.databaseURL]);
    nativeState.apps = [{}];
    return {};
  },
};

export const firebaseDatabaseModule = {
  getDatabase: (_app?: unknown, url?: string) => {
    nativeState.databaseURLs.push(url);
    return database;
  },
  goOffline: async () => record('database.goOffline', []),
  ref: (db: typeof database, path: string) => {
    record('database.ref', [path]);
    return { path };
  },
  get: async (reference: { path: string }) => {
    record('database.get', [reference.path]);
    return nativeSnapshot(nativeState.values[reference.path] ?? null);
  },
  onValue: (
    reference: { path: string },
    onData: (snapshot: ReturnType<typeof nativeSnapshot>) => void,
    onError: (error: Error) => void,
  ) => {
    record('database.onValue', [reference.path]);
    const value = nativeState.values[reference.path];
    if (value instanceof Error) onError(value);
    else onData(nativeSnapshot(value ?? null));
    return () => record('database.offValue', [reference.path]);
  },
};

export const firebaseMessagingModule = {
  getMessaging: () => ({ messaging: true }),
  getToken: () => {
    record('messaging.getToken', []);
    return nativeState.token();
  },
  setAutoInitEnabled: async (_messaging: unknown, enabled: boolean) => {
    record('messaging.setAutoInitEnabled', [enabled]);
  },
};

export const batchModule = {
  BatchPush: {
    requestNotificationAuthorization: () => {
      record('batch.requestNotificationAuthorization', []);
      // The native answer comes later; the app never waits for it.
      return new Promise<void>(() => undefined);
    },
  },
};
