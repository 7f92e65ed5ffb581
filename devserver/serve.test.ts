/*
 * Tests the local content server from its parts up to the running command. parseTree and parseArgs
 * are checked as plain functions. serveTreeFile then runs for real on a temporary file: a test
 * saves the file, waits for the line the server logs, and reads the tree back through a Firebase
 * client or over HTTP. The last test starts the script as a child process and stops it with a
 * signal. Reloads happen some time after a save, so tests poll for a result before they assert on
 * it.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { get, getDatabase, onValue, ref, type Database } from 'firebase/database';

import {
  DEFAULT_PORT,
  DEFAULT_TREE_FILE,
  parseArgs,
  parseTree,
  serveTreeFile,
  type TreeFileServer,
} from './serve';
import { startContentServer } from './server';

/**
 * The counts in the expected "Reloaded" lines follow from this tree's three top-level nodes, so
 * adding a node here changes them.
 */
const TREE = { motto: 'Every vote counts', latestNews: { a: { title: 'First' } }, scores: { north: 10 } };

/**
 * Polls every 10 ms and resolves with what the probe gave, so callers can use the matched line or
 * regex result. Only undefined, null and false mean "not yet"; 0 and an empty string count as
 * found. The probe runs before the deadline is checked, so it gets at least one try.
 */
async function waitFor<T>(probe: () => T | null | undefined | false, what: string, ms = 3000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = probe();
    if (v !== undefined && v !== null && v !== false) return v;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

// Where and what the fault is comes from jsonText, tested there; this is how the server words it.
describe('parseTree', () => {
  // The error starts with "is" because the caller puts the file name in front of it.
  it('gives the tree, or one line with the position to follow the file name', () => {
    expect(parseTree('\ufeff{"a": 1}')).toEqual({ ok: true, tree: { a: 1 } });
    expect(parseTree('{\n  "a": 1\n  "b": 2\n}')).toEqual({
      ok: false,
      error: `is not valid JSON at line 3, column 3: expected ',' or '}' but found '"'`,
    });
  });

  it("gives JSON.parse's message when the fault can't be placed", () => {
    // The text is valid, so the scan has no fault to place and the error carries no line or
    // column.
    const parse = jest.spyOn(JSON, 'parse').mockImplementationOnce(() => {
      throw new SyntaxError('Unexpected end of JSON input');
    });
    try {
      expect(parseTree('{"a": 1}')).toEqual({
        ok: false,
        error: 'is not valid JSON: Unexpected end of JSON input',
      });
    } finally {
      parse.mockRestore();
    }
  });
});

describe('parseArgs', () => {
  it.each<[string[], unknown]>([
    [[], { file: DEFAULT_TREE_FILE, port: DEFAULT_PORT }],
    [['my.json', '--port', '9100'], { file: 'my.json', port: 9100 }],
    [['--port=0', 'my.json'], { file: 'my.json', port: 0 }],
    [['-p', '8000', '--pictures', 'pics'], { file: DEFAULT_TREE_FILE, port: 8000, picturesDir: 'pics' }],
    [['my.json', '--help'], { help: true }],
    [['-h'], { help: true }],
  ])('reads %j', (argv, expected) => {
    // toEqual ignores properties that are undefined, so a result with picturesDir: undefined would
    // match the rows that don't name it.
    expect(parseArgs(argv)).toEqual(expected);
  });

  // 70000 is above 65535, the highest port. "-1" must be taken as the value of --port and refused
  // as a number, not reported as an unknown option.
  it.each([
    [['--port'], /--port needs a number/],
    [['--port', 'abc'], /--port needs a number/],
    [['--port', '70000'], /--port needs a number/],
    [['--port', '-1'], /--port needs a number/],
    [['--verbose'], /Unknown option --verbose/],
    [['one.json', 'two.json'], /Only one tree file/],
  ])('refuses %j', (argv, message) => {
    const result = parseArgs(argv);
    expect(result).toHaveProperty('error');
    expect((result as { error: string }).error).toMatch(message);
  });
});

describe('serveTreeFile', () => {
  let dir: string;
  let file: string;
  let lines: string[];
  let served: TreeFileServer | null;
  let app: FirebaseApp | null;
  // Not reset between tests, unlike the variables above, so no two apps get the same name.
  let appCount = 0;

  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'content-serve-'));
    file = path.join(dir, 'tree.json');
    writeFileSync(file, JSON.stringify(TREE, null, 2));
    lines = [];
    served = null;
    app = null;
  });
  // Takes down only what the test started, as both variables begin as null. The client goes before
  // the server it is connected to, and the directory last, since the server reads its file from
  // there.
  afterEach(async () => {
    if (app) await deleteApp(app);
    await served?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  // Port 0 lets the system pick a free port, so the address has to come from the started server.
  // The short debounce keeps the tests quick.
  async function start(debounceMs = 30): Promise<Database> {
    served = await serveTreeFile(file, 0, (line) => lines.push(line), { debounceMs });
    app = initializeApp(
      { databaseURL: served.server.databaseURL, projectId: 'orva-test' },
      `serve-test-${appCount++}`,
    );
    return getDatabase(app);
  }
  // Searches from the first line on, so a pattern that an earlier line already matches resolves at
  // once without waiting for a new one.
  const lineMatching = (pattern: RegExp) =>
    waitFor(() => lines.find((l) => pattern.test(l)), `a line like ${pattern}`);
  const rest = async () => (await fetch(`http://127.0.0.1:${served?.server.port}/.json`)).json();

  it('says what it serves and where', async () => {
    await start();
    const { port } = served!.server;
    // The file is named relative to the working directory when it lies inside it, otherwise by the
    // path it was given.
    expect(lines).toEqual([
      `Serving ${path.relative(process.cwd(), file).startsWith('..') ? file : path.relative(process.cwd(), file)} at http://127.0.0.1:${port}?ns=local (pictures at http://127.0.0.1:${port}/pictures/)`,
    ]);
    expect(await rest()).toEqual(TREE);
  });

  it('pushes each save to a connected app and names the top-level nodes that changed', async () => {
    const db = await start();
    const mottos: unknown[] = [];
    const stop = onValue(ref(db, 'motto'), (s) => mottos.push(s.val()));
    // Without this wait the save could land before the listener's first value, and the test would
    // no longer show that a change is pushed.
    await waitFor(() => mottos.includes(TREE.motto), 'the first value');

    // One node removed, one changed and one added: all three must be named, and the untouched
    // "scores" must not. Within this test "rest" is the remaining tree and hides the helper of
    // that name.
    const { latestNews: _dropped, ...rest } = TREE;
    writeFileSync(file, JSON.stringify({ ...rest, motto: 'Changed', newsbucket: { x: 1 } }));
    await waitFor(() => mottos.includes('Changed'), 'the saved value');
    await lineMatching(/^Reloaded tree\.json: 3 top-level nodes changed \(latestNews, motto, newsbucket\)$/);
    stop();
  });

  it('picks up a save that replaces the file, as many editors do', async () => {
    const db = await start();
    const temp = path.join(dir, '.tree.json.swp');
    writeFileSync(temp, JSON.stringify({ ...TREE, motto: 'Renamed in' }));
    // The rename puts a different file under the same name, so a watch tied to the old file itself
    // would miss this save.
    renameSync(temp, file);
    await lineMatching(/^Reloaded tree\.json: 1 top-level node changed \(motto\)$/);
    expect((await get(ref(db, 'motto'))).val()).toBe('Renamed in');
  });

  it('reads a burst of writes once, after the last one', async () => {
    // The debounce must outlast the gaps between the three writes. The first two leave invalid
    // JSON, so reading too early would log an error line and fail the comparison below.
    await start(80);
    // An editor that truncates the file and then writes it.
    writeFileSync(file, '');
    writeFileSync(file, '{"motto": "half');
    writeFileSync(file, JSON.stringify({ ...TREE, motto: 'Whole' }));
    await lineMatching(/^Reloaded/);
    // Longer than the 80 ms debounce, so a second reload would have shown up by now.
    await new Promise((r) => setTimeout(r, 200));
    expect(lines.slice(1)).toEqual(['Reloaded tree.json: 1 top-level node changed (motto)']);
  });

  it.each<[string, string, RegExp]>([
    [
      'JSON with a missing comma',
      '{\n  "motto": "Broken"\n  "scores": {}\n}',
      /^tree\.json is not valid JSON at line 3, column 3: expected ',' or '}' but found '"'; still serving the last good tree$/,
    ],
    [
      'an empty file',
      '',
      /^tree\.json is not valid JSON at line 1, column 1: .*; still serving the last good tree$/,
    ],
    [
      'a key the database refuses',
      '{"motto": "Broken", "news.2024": 1}',
      /^tree\.json was not accepted by the database: news\.2024 is a key the database refuses \(.*\); still serving the last good tree$/,
    ],
  ])('reports %s in one line and keeps the last good tree', async (_name, content, report) => {
    const db = await start();
    writeFileSync(file, content);
    const line = await lineMatching(report);
    expect(line).not.toContain('\n');
    // The broken trees with content also change the motto, so the old value shows that the whole
    // save was turned down, not just its bad part.
    expect((await get(ref(db, 'motto'))).val()).toBe(TREE.motto);
    expect(await rest()).toEqual(TREE);

    // Fixing the file brings the server back in step.
    writeFileSync(file, JSON.stringify({ ...TREE, motto: 'Fixed' }));
    await lineMatching(/^Reloaded tree\.json: 1 top-level node changed \(motto\)$/);
    expect((await get(ref(db, 'motto'))).val()).toBe('Fixed');
  });

  it('starts on an empty tree when the file is broken, and serves it once fixed', async () => {
    // Ten characters, so the text ends at column 11. It is written before the start, which is why
    // the complaint is the first line logged.
    writeFileSync(file, '{"motto": ');
    const db = await start();
    expect(lines[0]).toMatch(
      /^tree\.json is not valid JSON at line 1, column 11: .*serving an empty tree until it is fixed$/,
    );
    // An empty tree reads as null. Against it all three nodes of the repaired file count as
    // changed.
    expect(await rest()).toBeNull();
    writeFileSync(file, JSON.stringify(TREE));
    await lineMatching(/^Reloaded tree\.json: 3 top-level nodes changed/);
    expect((await get(ref(db, 'scores/north'))).val()).toBe(10);
  });

  it('refuses a file it cannot read and a port that is taken', async () => {
    await expect(serveTreeFile(path.join(dir, 'missing.json'), 0, () => undefined)).rejects.toThrow(
      /Cannot read .*missing\.json: ENOENT/,
    );
    // Occupies a port so that the second server has to fail on it. It isn't held in "served", so
    // the test closes it itself.
    const other = await startContentServer({ quiet: true });
    try {
      await expect(serveTreeFile(file, other.port, () => undefined)).rejects.toMatchObject({
        code: 'EADDRINUSE',
      });
    } finally {
      await other.close();
    }
  });
});

describe('npm run content', () => {
  const repo = path.resolve(__dirname, '..');
  const tsx = path.join(repo, 'node_modules', '.bin', 'tsx');
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'content-cli-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // The output object is filled as data arrives, so callers can poll it. The exit promise is
  // created right away so that an early exit isn't missed.
  function run(args: string[]) {
    const child = spawn(tsx, ['devserver/serve.ts', ...args], {
      cwd: repo,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const out = { stdout: '', stderr: '' };
    child.stdout.on('data', (c: Buffer) => (out.stdout += c.toString()));
    child.stderr.on('data', (c: Buffer) => (out.stderr += c.toString()));
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    return { child, out, exited };
  }

  it('serves a tree until Ctrl-C, then stops cleanly', async () => {
    const file = path.join(dir, 'cli.json');
    writeFileSync(file, JSON.stringify(TREE));
    const { child, out, exited } = run([file, '--port', '0']);
    try {
      // The child also gets port 0, so the port is taken from the printed line. The long timeout
      // leaves room for tsx to start.
      const match = await waitFor(
        () =>
          /^Serving .*cli\.json at http:\/\/127\.0\.0\.1:(\d+)\?ns=local \(pictures at .*\/pictures\/\)$/m.exec(
            out.stdout,
          ),
        'the Serving line',
        10000,
      );
      expect(await (await fetch(`http://127.0.0.1:${match[1]}/.json`)).json()).toEqual(TREE);
      // The server is up before Ctrl-C is heard; the line that says so comes once it is.
      await waitFor(() => /Ctrl-C stops\.$/m.exec(out.stdout), 'the Ctrl-C line', 10000);
      child.kill('SIGINT');
      // A process ended by the signal itself would give null here; 0 means that it handled the
      // signal and exited on its own.
      expect(await exited).toBe(0);
      expect(out.stderr).toBe('');
    } finally {
      // Reached with the child still running when something above failed; it would otherwise
      // outlive the test.
      if (child.exitCode === null) child.kill('SIGKILL');
    }
  }, 15000);
});
