/*
 * Exercises the asset links step in three ways: as a child process on a temporary export folder,
 * through direct calls to the fingerprint functions, and as a file fetched over HTTP from the
 * static server. The child process tests share exportStep, which returns the parsed file, or
 * undefined when none was written, together with what the step printed. The HTTP test has its
 * folder and server set up before it and taken down after it.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { ASSET_LINKS_FILE, certificateFingerprint, fingerprintsOf, writeAssetLinks } from './assetLinks';
import { serveStatic } from './staticServer';

const ROOT = path.resolve(__dirname, '..');
const UPLOAD_KEY =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';
const STORE_KEY =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';

// The step as `npm run export:web` runs it, on an export's folder, with the build's environment.
async function exportStep(env: Record<string, string | undefined>) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'asset-links-'));
  const childEnv: NodeJS.ProcessEnv = { ...process.env, ...env };
  // An undefined value means the variable is unset for the step, even when the shell running the
  // tests has it set.
  for (const [name, value] of Object.entries(env)) if (value === undefined) delete childEnv[name];
  const run = await promisify(execFile)(
    'npx',
    ['tsx', '--import', './tools/webFirstResolution.mjs', 'tools/assetLinks.ts', dir],
    { cwd: ROOT, env: childEnv },
  );
  // The file is read into memory here because the folder is removed before the result is returned.
  const file = path.join(dir, ASSET_LINKS_FILE);
  const written = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as unknown) : undefined;
  rmSync(dir, { recursive: true, force: true });
  return { written, stdout: run.stdout };
}

describe('the export step that writes .well-known/assetlinks.json', () => {
  it('claims the web build for the app package, with every certificate the setting names', async () => {
    // The second key goes in without colons and in lower case, so the expected list below also
    // shows that both spellings come out in one form and in the setting's order.
    const { written } = await exportStep({
      ANDROID_SIGNING_CERT_SHA256: `${UPLOAD_KEY}, ${STORE_KEY.replace(/:/g, '').toLowerCase()}`,
      ORVA_ANDROID_PACKAGE: undefined,
    });
    expect(written).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'org.orva.myorva',
          sha256_cert_fingerprints: [UPLOAD_KEY, STORE_KEY],
        },
      },
    ]);
  });

  it("names the build's own package when it has another", async () => {
    const { written } = await exportStep({
      ANDROID_SIGNING_CERT_SHA256: STORE_KEY,
      ORVA_ANDROID_PACKAGE: 'org.example.votes',
    });
    expect(written).toEqual([
      expect.objectContaining({ target: expect.objectContaining({ package_name: 'org.example.votes' }) }),
    ]);
  });

  // A single space splits into two empty parts, which are filtered out, so a blank setting ends
  // with the same empty list as an unset one.
  it.each([
    ['unset', undefined],
    ['blank', ' '],
  ])('writes nothing, and says so, with the setting %s', async (_label, setting) => {
    const { written, stdout } = await exportStep({ ANDROID_SIGNING_CERT_SHA256: setting });
    expect(written).toBeUndefined();
    expect(stdout).toContain('App Links stay unverified');
  });

  it('stops the export on a value that is not a fingerprint', async () => {
    // The step's uncaught error goes to stderr and gives a non-zero exit code; execFile then
    // rejects with a message that includes the stderr text, which is where this wording is found.
    await expect(exportStep({ ANDROID_SIGNING_CERT_SHA256: 'FA:C6:17' })).rejects.toThrow(
      '"FA:C6:17" is not one',
    );
  });
});

describe('certificate fingerprints', () => {
  it.each([
    ['as keytool prints it', UPLOAD_KEY],
    ['in lower case', UPLOAD_KEY.toLowerCase()],
    ['without colons', UPLOAD_KEY.replace(/:/g, '')],
  ])('takes one %s in the form the verifier compares', (_label, value) => {
    expect(certificateFingerprint(value)).toBe(UPLOAD_KEY);
  });

  // A SHA-1 fingerprint is what `keytool -list` printed first for years; the verifier needs SHA-256.
  it.each([
    ['a SHA-1 fingerprint', UPLOAD_KEY.slice(0, 59)],
    ['one byte too many', `${UPLOAD_KEY}:00`],
    ['a non-hex digit', `${UPLOAD_KEY.slice(0, -1)}G`],
  ])('refuses %s', (_label, value) => {
    // The check counts hex digits once the colons are gone and wants 64. The first 59 characters
    // hold 20 bytes and 19 colons, so 40 digits; the extra byte makes 66; the last case keeps 64
    // characters but G is no hex digit.
    expect(() => certificateFingerprint(value)).toThrow('is not one');
  });

  it('lists each certificate once, however it is written', () => {
    // Duplicates are dropped after each value is brought to the common form, so the lower-case
    // copy equals the first key and disappears. A space and a comma both separate values here.
    expect(fingerprintsOf(`${UPLOAD_KEY} ${UPLOAD_KEY.toLowerCase()},${STORE_KEY}`)).toEqual([
      UPLOAD_KEY,
      STORE_KEY,
    ]);
  });
});

describe('the file on the host', () => {
  let dir: string;
  let served: Awaited<ReturnType<typeof serveStatic>>;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'asset-links-host-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>myORVA</title>');
    // The package name is passed in, so the result does not depend on the environment the tests
    // run in.
    writeAssetLinks(dir, STORE_KEY, 'org.orva.myorva');
    served = await serveStatic(dir, 0, { databaseURL: 'ws://127.0.0.1:9000?ns=local' });
  });
  afterAll(async () => {
    // The server is closed before its folder is removed, so it is not left serving files that are
    // gone.
    await new Promise((done) => served.server.close(done));
    rmSync(dir, { recursive: true, force: true });
  });

  // Android's verifier takes the file only as JSON at that very address: the page in its place fails it.
  it('is served as JSON where Android looks for it, as the hosts are told to serve the export', async () => {
    // With redirects left unfollowed, a host that answers with a redirect fails the status check
    // instead of passing on the file it points to.
    const answer = await fetch(`${served.url}/.well-known/assetlinks.json`, { redirect: 'manual' });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await answer.json()).toEqual([
      expect.objectContaining({
        target: expect.objectContaining({ sha256_cert_fingerprints: [STORE_KEY] }),
      }),
    ]);
  });
});
