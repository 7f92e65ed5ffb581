/**
 * The live database as the editors' publish and rollback reach it: through the Admin SDK, with a service
 * account (GOOGLE_APPLICATION_CREDENTIALS) on the real database and, on this machine's local content server,
 * with the administrator credential that server made at its start. Either way the same calls read the tree
 * and replace it, in a transaction on the root that writes only if the tree is still the one expected.
 */
import { existsSync } from 'node:fs';

import { applicationDefault, deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getDatabase, type Database, type Reference } from 'firebase-admin/database';

import { adminCredentialFile, readAdminCredential } from '../../devserver/adminCredential';

import { isLoopbackAddress } from './rules';
import { storedForm, sameStoredTree } from './storedTree';

export interface DatabaseAddress {
  url: URL;
  /** The address as lines show it: scheme, host and namespace, never a query's other parts. */
  shown: string;
  /** A folder name for its backups. */
  folder: string;
  local: boolean;
}

/** The address of a database's root, or why it is none. */
export function databaseAddress(text: string): DatabaseAddress | { error: string } {
  const url = URL.canParse(text) ? new URL(text) : null;
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    // Not echoed: a mistyped address may still carry a token.
    return {
      error: "--database needs the database's address, https://… (or http://127.0.0.1:PORT?ns=local)",
    };
  }
  if (url.username || url.password) return { error: '--database takes no user name or password' };
  if (url.pathname.replace(/\/+$/, '') !== '') {
    return { error: `--database is the database's root, without a path: ${url.origin}` };
  }
  const local = isLoopbackAddress(url.href);
  if (!local && url.protocol !== 'https:') {
    return { error: `--database must be an https address (only this machine's local server is http)` };
  }
  if (local && url.port === '') return { error: '--database on this machine needs its port' };
  const ns = url.searchParams.get('ns');
  const shown = `${url.origin}${ns ? `?ns=${encodeURIComponent(ns)}` : ''}`;
  const folder = url.port ? `${url.hostname}_${url.port}` : url.hostname;
  return { url, shown, folder, local };
}

export type LiveTree = { ok: true; tree: unknown } | { ok: false; message: string };

export type Replacement =
  | { written: true }
  /** The live tree was no longer the one expected: nothing was written. */
  | { written: false; live: unknown };

export interface LiveDatabase {
  /** How the commands are signed in, for the connection's line. */
  readonly signedInAs: string;
  /** The tree the database holds now, as the server sends it. */
  read(): Promise<unknown>;
  /** Writes `next` if the live tree is still `expected` (compared as the database stores them). */
  replace(expected: unknown, next: unknown): Promise<Replacement>;
  /** A read over a connection of its own, so that it comes from the server and not from this one's copy. */
  readBack(): Promise<unknown>;
  close(): Promise<void>;
}

let appCount = 0;

type Opened = { ok: true; database: LiveDatabase } | { ok: false; message: string };

/**
 * Opens the Admin SDK on `address`. On this machine's local content server the credential is found by
 * the port; elsewhere it is the service account named by GOOGLE_APPLICATION_CREDENTIALS.
 */
export function openLiveDatabase(address: DatabaseAddress, timeoutMs: number): Opened {
  // Set in a shell, it would send the Admin SDK to another database than the one named.
  delete process.env.FIREBASE_DATABASE_EMULATOR_HOST;
  let localCredential: string | null = null;
  if (address.local) {
    localCredential = readAdminCredential(Number(address.url.port));
    if (localCredential === null) {
      return {
        ok: false,
        message: `No local content server on port ${address.url.port} has left its administrator credential in ${adminCredentialFile(Number(address.url.port))}: start it with npm run content`,
      };
    }
  } else {
    const keyFile = process.env.GOOGLE_APPLICATION_CREDENTIALS;
    if (!keyFile) {
      return {
        ok: false,
        message: 'Set GOOGLE_APPLICATION_CREDENTIALS to the service account key file of the database',
      };
    }
    if (!existsSync(keyFile)) {
      return { ok: false, message: 'The file GOOGLE_APPLICATION_CREDENTIALS names does not exist' };
    }
  }

  const apps: App[] = [];
  const connect = (): Database => {
    const app = initializeApp(
      localCredential === null
        ? { credential: applicationDefault(), databaseURL: address.url.href }
        : { databaseURL: address.url.href },
      `content-publish-${process.pid}-${appCount++}`,
    );
    apps.push(app);
    const db = getDatabase(app);
    if (localCredential !== null) offerLocalCredential(db, localCredential);
    return db;
  };

  const db = connect();
  const root = db.ref();
  // A listener on the root keeps the connection's copy of the tree current, so that the transaction
  // starts from the tree the server holds and not from nothing.
  let first: Promise<unknown> | null = null;
  const watched = new Promise<unknown>((resolve) => {
    root.on('value', (snap) => resolve(snap.val()));
  });
  const within = <T>(what: Promise<T>, doing: string): Promise<T> => withTimeout(what, timeoutMs, doing);

  const database: LiveDatabase = {
    signedInAs:
      localCredential === null
        ? 'the service account in GOOGLE_APPLICATION_CREDENTIALS'
        : "the local content server's administrator credential",
    read: () => (first ??= within(watched, `reading the tree from ${address.shown}`)),
    async replace(expected, next) {
      await database.read();
      let seen: unknown = null;
      const result = await within(
        root.transaction(
          (current: unknown) => {
            seen = current;
            return sameStoredTree(current, expected) ? storedForm(next) : undefined;
          },
          undefined,
          false,
        ),
        `writing the tree to ${address.shown}`,
      );
      return result.committed ? { written: true } : { written: false, live: seen };
    },
    async readBack() {
      const fresh: Reference = connect().ref();
      const snap = await within(fresh.get(), `reading the tree back from ${address.shown}`);
      return snap.val();
    },
    async close() {
      root.off();
      await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
    },
  };
  return { ok: true, database };
}

/**
 * Pointed at an http address, the Admin SDK takes it for the database emulator and offers it the
 * emulator's fixed administrator token. The local content server takes only the credential it made at its
 * start, so that is what this connection offers; everything after the sign-in is the SDK's own path.
 */
function offerLocalCredential(db: Database, credential: string): void {
  const modular = (db as unknown as { _delegate?: { _instanceStarted?: boolean; _repoInternal?: unknown } })
    ._delegate;
  const repo = modular?._repoInternal as { authTokenProvider_?: unknown } | undefined;
  if (!modular || modular._instanceStarted || !repo || !('authTokenProvider_' in repo)) {
    throw new Error(
      'This version of firebase-admin signs in to the local content server in a way not known here',
    );
  }
  repo.authTokenProvider_ = {
    getToken: () => Promise.resolve({ accessToken: credential }),
    addTokenChangeListener: (listener: (token: string) => void) => listener(credential),
    removeTokenChangeListener: () => undefined,
    notifyForInvalidToken: () => undefined,
  };
}

function withTimeout<T>(what: Promise<T>, ms: number, doing: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    // The SDK retries a refused sign-in for ever, so a wrong service account shows as no answer.
    timer = setTimeout(
      () =>
        reject(new Error(`no answer within ${ms / 1000} s ${doing} (check the address and the credential)`)),
      ms,
    );
  });
  return Promise.race([what, late]).finally(() => clearTimeout(timer));
}
