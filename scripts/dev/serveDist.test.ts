/*
 * Runs the real command as a child process against a tiny export made in a temporary folder, so
 * that the arguments, the printed text and the exit status are checked together. The folder is
 * made once, is only read by the tests, and is removed at the end. Expected policies come from
 * contentSecurityPolicy itself, so these tests check which database address reaches it, not the
 * wording of the policy.
 */
import { execFile, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { contentSecurityPolicy } from '../../tools/securityHeaders';

const run = promisify(execFile);
const ROOT = join(__dirname, '..', '..');
const COMMAND = ['--import', 'tsx', join(ROOT, 'scripts', 'dev', 'serveDist.ts')];
const DATABASE = 'https://orva-demo.firebaseio.com';
const page = '<!doctype html><title>myORVA</title>';

let exported: string;

beforeAll(() => {
  exported = mkdtempSync(join(tmpdir(), 'serve-dist-'));
  mkdirSync(join(exported, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(exported, 'index.html'), page);
  // The script holds just the text that the database address is read from; the first test passes
  // no --database-url and so depends on it.
  writeFileSync(
    join(exported, '_expo/static/js/web/index-0123456789abcdef.js'),
    `x={databaseURL:o("${DATABASE}",t)}`,
  );
});

afterAll(() => rmSync(exported, { recursive: true, force: true }));

describe('npm run serve:dist', () => {
  it('serves the folder it is given on the port it is given, with the policy for the export', async () => {
    const child = spawn(process.execPath, [...COMMAND, exported, '--port', '0'], { cwd: ROOT });
    try {
      const url = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          // Output can arrive in pieces, so the pattern is tried on all the text so far, not on
          // the latest chunk.
          const found = /Serving .* at (http:\/\/127\.0\.0\.1:\d+) \(database (\S+)\)/.exec(out);
          if (found) {
            expect(found[2]).toBe(DATABASE);
            resolve(found[1]!);
          }
        });
        child.once('exit', (code) => reject(new Error(`exited ${code}: ${out}`)));
      });
      // The export has no NewsList file: an address of the app is answered with index.html and
      // status 200.
      const answer = await fetch(`${url}/NewsList`);
      expect(answer.status).toBe(200);
      expect(await answer.text()).toBe(page);
      expect(answer.headers.get('content-security-policy')).toBe(contentSecurityPolicy(DATABASE));
    } finally {
      child.kill('SIGTERM');
    }
  });

  it('prints the headers for a host to copy, with the database address it is told', async () => {
    const { stdout } = await run(process.execPath, [
      ...COMMAND,
      exported,
      '--headers',
      '--database-url',
      'https://other.firebaseio.com',
    ]);
    expect(stdout).toContain(
      `Content-Security-Policy: ${contentSecurityPolicy('https://other.firebaseio.com')}`,
    );
    expect(stdout).toContain(contentSecurityPolicy('https://other.firebaseio.com', { worker: true }));
    expect(stdout).toContain('X-Content-Type-Options: nosniff');
  });

  it.each([
    ['a folder with no export', ['/nonexistent-export'], /No web export in \/nonexistent-export/],
    ['a port that is not one', ['--port', 'eighty'], /Not a port: eighty/],
  ])('refuses %s in one line, exiting 1', async (_, args, message) => {
    // A non-zero exit rejects, and the catch turns that error into the value to check. A run that
    // succeeded would give a result without a code, and fail the match.
    const failure = await run(process.execPath, [...COMMAND, ...args], { cwd: ROOT }).catch(
      (error: { code: number; stderr: string }) => error,
    );
    expect(failure).toMatchObject({ code: 1 });
    expect((failure as { stderr: string }).stderr).toMatch(message);
  });
});
