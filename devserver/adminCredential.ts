// The local content server's administrator credential: what the database emulator gives the Admin SDK, so
// that the editors' publish and rollback run here as they do on the real database. It is made fresh at each
// start and left, for the commands to find, in a file named by the port that only this user can read.
import { randomBytes } from 'node:crypto';
import { promises as fsp, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** The folder of the credential files: private to the user (0700), under the user's cache folder. */
export function adminCredentialDir(): string {
  const cache = process.env.XDG_CACHE_HOME || path.join(os.homedir(), '.cache');
  return path.join(cache, 'myorva', 'content-server');
}

export function adminCredentialFile(port: number): string {
  return path.join(adminCredentialDir(), `${port}.credential`);
}

/** A fresh credential, written for the server on `port`; returns it with its file. */
export function writeAdminCredential(port: number): { credential: string; file: string } {
  const credential = randomBytes(32).toString('base64url');
  const dir = adminCredentialDir();
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const file = adminCredentialFile(port);
  // Written under another name and renamed, so that a reader never sees half a credential, and a file left
  // by a server that ended without closing is replaced whole.
  const partial = `${file}.${process.pid}.${randomBytes(4).toString('hex')}`;
  writeFileSync(partial, credential, { mode: 0o600, flag: 'wx' });
  renameSync(partial, file);
  return { credential, file };
}

/** Removes the file, if it still holds `credential` (a newer server on the same port may have replaced it). */
export async function removeAdminCredential(file: string, credential: string): Promise<void> {
  try {
    if ((await fsp.readFile(file, 'utf8')) === credential) await fsp.rm(file, { force: true });
  } catch {
    // already gone
  }
}

/** The credential of the server on `port`, or null when no server on this machine left one there. */
export function readAdminCredential(port: number): string | null {
  try {
    const text = readFileSync(adminCredentialFile(port), 'utf8').trim();
    return text === '' ? null : text;
  } catch {
    return null;
  }
}
