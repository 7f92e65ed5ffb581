/*
 * Runs the checker command in a child process and compares its exit status, stdout and stderr with
 * exact text or patterns. The helper check spawns the command and resolves with all three, so a
 * non-zero status is a result to assert on, not a rejection. Trees come from fixture files or are
 * written into one temporary folder that lives as long as the test run of this module. The second
 * describe block shares one local content server; a test that changes its tree or rules puts them
 * back, because the tests after it use the same server.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo, type Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startContentServer, type ContentServer } from '../../devserver/server';

// The command as editors run it: a separate process, reading files and the REST export over HTTP.
const ROOT = path.resolve(__dirname, '..', '..');
const FIXTURES = path.join(__dirname, 'fixtures');
/**
 * Kept relative because the command prints the path just as it was given, and the expected
 * summaries are built from the same string. The child resolves it against ROOT, its working
 * directory.
 */
const MISTAKES = path.join('scripts', 'content', 'fixtures', 'mistakes-tree.json');
const CLEAN = path.join('scripts', 'content', 'fixtures', 'clean-tree.json');
/**
 * Parsed once and then spread into variants. The spread copies the top level only, so a test
 * replaces whole nodes and must not change anything nested in place.
 */
const cleanTree = JSON.parse(readFileSync(path.join(FIXTURES, 'clean-tree.json'), 'utf8')) as Record<
  string,
  unknown
>;

// Each test starts the command as a process of its own, which takes its time on a busy machine.
jest.setTimeout(180_000);

interface Run {
  /**
   * Null when the child was ended by a signal and so has no exit status; a comparison with 0, 1 or
   * 2 then fails.
   */
  code: number | null;
  stdout: string;
  stderr: string;
}

/**
 * Resolves for whatever status the command ends with and rejects only when the process cannot be
 * started. The optional input becomes the whole of the child's standard input.
 */
function check(args: string[], input?: string): Promise<Run> {
  return new Promise((resolve, reject) => {
    // The expected texts hold no colour codes, so colour is switched off whatever the calling
    // shell has set. FORCE_COLOR is removed as well, because Node itself can print a warning on
    // stderr when both variables are set, and many tests expect stderr to be empty.
    const env: NodeJS.ProcessEnv = { ...process.env, NO_COLOR: '1' };
    delete env.FORCE_COLOR;
    // Uses the Node binary that runs the tests, with tsx loaded first so that it can execute
    // TypeScript. The script path is relative and depends on the working directory being ROOT.
    const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/content/check.ts', ...args], {
      cwd: ROOT,
      env,
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d: Buffer) => (stdout += d.toString()));
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    child.on('error', reject);
    // Waits for close rather than exit: exit can come while the pipes still hold data, and stdout
    // or stderr would then be cut short.
    child.on('close', (code) => resolve({ code, stdout, stderr }));
    // Standard input is ended even when there is no input, so a command that reads it sees the end
    // of the stream instead of waiting for ever.
    child.stdin.end(input ?? '');
  });
}

/**
 * Set in beforeAll, so it is undefined while the it.each tables are being built. Paths under it
 * have to be made inside a test body.
 */
let tmp: string;
beforeAll(() => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'content-check-'));
});
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

describe('content:check on tree files', () => {
  it('reports the mistakes by screen and exits 1', async () => {
    const run = await check([MISTAKES]);
    expect(run.code).toBe(1);
    expect(run.stderr).toBe('');
    const lines = run.stdout.trimEnd().split('\n');
    // Headings and the closing summary are the lines that start without a space; findings are
    // indented and blank lines don't match. The slice drops the summary, which leaves the 12
    // screens in report order.
    const screens = lines.filter((l) => /^\S/.test(l)).slice(0, -1);
    expect(screens).toEqual([
      'Upgrade notice',
      'Home screen',
      'Section navigation',
      'News listing',
      'Election information',
      'Videos',
      'Political parties',
      'Commissioners',
      'Contact',
      'About',
      'Voters guide',
      'Whole tree',
    ]);
    // 12 errors and 8 warnings make 20 indented lines, so no rule in this fixture has enough
    // findings in one screen to be folded into a counted line.
    expect(lines.filter((l) => l.startsWith('  '))).toHaveLength(20);
    expect(lines.at(-1)).toBe(`12 errors, 8 warnings in ${MISTAKES}: fix the errors before publishing.`);
  });

  it('exits 0 on a clean tree, and on one with warnings only', async () => {
    expect(await check([CLEAN])).toEqual({
      code: 0,
      stdout: `No errors or warnings in ${CLEAN}.\n`,
      stderr: '',
    });
    // Replaces the whole headline node with a single entry. One headline of 3 leaves 2 lines
    // empty, which is a warning, and warnings alone keep the status at 0.
    const warned = path.join(tmp, 'warned.json');
    writeFileSync(warned, JSON.stringify({ ...cleanTree, othermessageboard: { o1: 'Only one' } }));
    const run = await check([warned]);
    expect(run.code).toBe(0);
    expect(run.stdout).toContain('has 1 headline of 3: the card shows "N/A" on 2 lines');
  });

  it('the sample tree, whose pictures are on the local content server, gives no finding', async () => {
    const sample = path.join('content', 'sample-tree.json');
    expect(await check([sample])).toEqual({
      code: 0,
      stdout: `No errors or warnings in ${sample}.\n`,
      stderr: '',
    });
  });

  // The columns are the title, the arguments, the exit status, a pattern for the end of stdout,
  // and the paths that must no longer be listed. The first two rows leave other errors standing
  // and so still exit 1.
  it.each<[string, string[], number, RegExp, string[]]>([
    ['one rule', ['--ignore', 'image-not-https'], 1, /Not checked: image-not-https\.$/, ['buttons/election']],
    [
      'two, comma-separated',
      ['--ignore=image-not-https,html-script'],
      1,
      /Not checked: image-not-https, html-script\.$/,
      ['buttons/election', 'about_orva/chairman/copy'],
    ],
    [
      'every rule with an error in the fixture, which makes the exit 0',
      [
        '--ignore',
        'version-kind,missing,not-a-list,web-address,field-kind,link-address,missing-field,database-refuses,video-id',
      ],
      0,
      /^No errors, 8 warnings in .*Not checked: version-kind, missing,/m,
      ['versionID', 'newsbucket/n2/link'],
    ],
  ])('--ignore leaves out %s, and says so', async (_what, args, code, summary, absent) => {
    // Adds three more rules to the one argument that contains video-id, the long list of the third
    // row, which makes 9 + 3 = 12 rules. Other arguments pass unchanged. With those rules left
    // out, no error remains and the 8 warnings give status 0.
    const run = await check([
      ...args.map((a) => (a.includes('video-id') ? `${a},entry-not-record,entry-not-text,not-text` : a)),
      MISTAKES,
    ]);
    expect(run.code).toBe(code);
    expect(run.stdout.trimEnd()).toMatch(summary);
    // The spaces on both sides tie the match to the whole path column, so a longer path that
    // merely begins with the same text doesn't count as a hit.
    for (const at of absent) expect(run.stdout).not.toContain(`  ${at} `);
  });

  it('--ignore with --json leaves the rule out of the findings and names it', async () => {
    const report = JSON.parse((await check(['--json', '--ignore', 'image-not-https', MISTAKES])).stdout);
    expect(report.findings.map((f: { rule: string }) => f.rule)).not.toContain('image-not-https');
    // The full report has 12 errors and 8 warnings. Leaving out this rule takes away a single
    // warning, hence 7, and the errors stay as they were.
    expect(report).toMatchObject({ errors: 12, warnings: 7, ignored: ['image-not-https'] });
  });

  it.each<[string, string[], RegExp]>([
    [
      'an unknown rule',
      ['--ignore', 'image-https'],
      /^--ignore: no rule is named image-https; the rules are tree-kind, missing,/,
    ],
    ['no rule', ['--ignore'], /^--ignore needs a rule's name: tree-kind, missing,/],
  ])('--ignore with %s: a clear line and exit 2', async (_what, args, expected) => {
    // The tree comes first so that a bare --ignore is the last argument and finds no value after
    // it. The other way round, it would take the tree's path as the name of a rule.
    const run = await check([MISTAKES, ...args]);
    expect(run.code).toBe(2);
    expect(run.stderr).toMatch(expected);
  });

  it('folds a rule with many findings into one line, and lists each with --all', async () => {
    // Eight entries with the same slip, a link given as the text "true", are enough for the
    // default output to fold them into one line with a star in place of the key.
    const entries: Record<string, unknown> = {};
    for (let k = 1; k <= 8; k++)
      entries[`x${k}`] = { title: `N${k}`, image: '', link: 'true', newscopy: '<p>' };
    const many = path.join(tmp, 'many.json');
    writeFileSync(many, JSON.stringify({ ...cleanTree, newsbucket: entries }));
    const folded = await check([many]);
    expect(folded.code).toBe(1);
    expect(folded.stdout).toContain('  error    newsbucket/*/link  8×: is text ("true"), not true or false');
    const all = await check(['--all', many]);
    expect(all.stdout.split('\n').filter((l) => l.startsWith('  error'))).toHaveLength(8);
    // Folding changes how findings are shown, not how they are counted, so the summary line must
    // be the same in both runs.
    expect(all.stdout.trimEnd().split('\n').at(-1)).toBe(folded.stdout.trimEnd().split('\n').at(-1));
  });

  it('exits 1 on the sample tree with a key the content server refuses', async () => {
    const sample = JSON.parse(readFileSync(path.join(ROOT, 'content', 'sample-tree.json'), 'utf8'));
    // The database allows no dot in a key. The sample tree gives no finding by itself, so the
    // error comes from the added key, which belongs to no screen and is listed under the whole
    // tree.
    const file = path.join(tmp, 'dotted.json');
    writeFileSync(file, JSON.stringify({ ...sample, 'news.bucket': 'x' }));
    const run = await check([file]);
    expect(run.code).toBe(1);
    expect(run.stdout).toMatch(/^Whole tree\n {2}error {4}news\.bucket +is a key the database refuses/m);
  });

  it('prints a machine-readable report with --json, read from standard input with -', async () => {
    // The dash makes the command read the piped text, and the report then names its source as
    // standard input because there is no path to show.
    const run = await check(['--json', '-'], readFileSync(path.join(ROOT, MISTAKES), 'utf8'));
    expect(run.code).toBe(1);
    const report = JSON.parse(run.stdout);
    expect(report).toMatchObject({ source: 'standard input', ok: false, errors: 12, warnings: 8 });
    // Findings keep screen order in JSON too: the first one belongs to the screen that heads the
    // text report.
    expect(report.findings[0]).toEqual({
      level: 'error',
      rule: 'version-kind',
      screen: 'Upgrade notice',
      path: 'versionID',
      message: expect.stringContaining('not text'),
    });
  });

  it.each<[string, string, string]>([
    [
      'invalid JSON',
      '{\n  "versionID": "6.02",\n  "latestNews": {"title": "x",}\n}',
      "line 3, column 31: expected a name in double quotes but found '}'",
    ],
    ['JSON cut short', '{"versionID": "6.02"', "line 1, column 21: expected ',' or '}' but the file ends"],
    ['an empty file', '', 'line 1, column 1: expected a value but the file ends'],
  ])('%s: one line with the position, exit 2', async (_what, text, where) => {
    const file = path.join(tmp, 'bad.json');
    writeFileSync(file, text);
    expect(await check([file])).toEqual({
      code: 2,
      stdout: '',
      stderr: `${file} is not valid JSON at ${where}\n`,
    });
  });

  // The first two rows fail while reading and give one line alone. The next two fail in the
  // arguments, so the usage text follows. The addresses in the last two are turned down while
  // parsing, before any request is made.
  it.each<[string, string[], RegExp]>([
    ['a missing file', ['no/such/tree.json'], /^Cannot read no\/such\/tree\.json: no such file\n$/],
    ['a folder', ['scripts'], /^Cannot read scripts: it is a folder\n$/],
    ['no tree at all', [], /^Give a tree file or --url to check\n\nUsage:/],
    ['an unknown option', ['--fix', CLEAN], /^Unknown option --fix\n\nUsage:/],
    [
      'an address that is no REST export',
      ['--url', 'https://db.example/'],
      /, as in https:\/\/db\.example\/\.json\n/,
    ],
    ['the export of one node', ['--url', 'https://db.example/latestNews.json'], /root, ending in \/\.json/],
  ])('%s: a clear line and exit 2', async (_what, args, expected) => {
    const run = await check(args);
    expect(run.code).toBe(2);
    expect(run.stderr).toMatch(expected);
    expect(run.stdout).toBe('');
  });

  it('keeps a bad tree from making the checker crash, with --json too', async () => {
    const file = path.join(tmp, 'odd.json');
    // 200,000 nested lists would overflow the call stack of a parser or checker that calls itself
    // for each level. The text is valid JSON, so the outcome is a finding with status 1, not a
    // reading failure.
    writeFileSync(file, `${'['.repeat(200_000)}${']'.repeat(200_000)}`);
    expect(await check([file])).toEqual({
      code: 1,
      stdout: `Whole tree\n  error    /  The tree is a list, not a record of nodes: the app can show none of it\n\n1 error, 0 warnings in ${file}: fix the errors before publishing.\n`,
      stderr: '',
    });
    // The position is where the word goes wrong, not where it starts: "tru" fills columns 7 to 9
    // and the brace at column 10 breaks it.
    writeFileSync(file, '{"a": tru}');
    const run = await check(['--json', file]);
    expect(run.code).toBe(2);
    // With --json a failure goes to stdout as an object, so a program reading the output gets
    // valid JSON in this case too. Line and column are also given as separate numbers.
    expect(JSON.parse(run.stdout)).toEqual({
      source: file,
      ok: false,
      failure: {
        message: `${file} is not valid JSON at line 1, column 10: expected "true" but found '}'`,
        line: 1,
        column: 10,
      },
    });
  });
});

describe('content:check --url on a live database', () => {
  let server: ContentServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so parallel runs don't collide; the tests read the
    // chosen one from server.port.
    server = await startContentServer({ port: 0, tree: cleanTree, quiet: true });
  });
  afterAll(() => server.close());

  it('reads the tree through the REST export and checks it', async () => {
    const url = `http://127.0.0.1:${server.port}/.json`;
    expect(await check(['--url', url])).toEqual({
      code: 0,
      stdout: `No errors or warnings in http://127.0.0.1:${server.port}/.json.\n`,
      stderr: '',
    });

    // An editor's slip in the live database shows on the next check. The export gives a list with
    // numeric keys back as an array, which the checker reads as the same list.
    server.update('media_list/v1/copy', 'too-short');
    // Keys 0 and 1 come back from the export as an array. The expected path still uses the index
    // as its key, and only the second number is reported.
    server.update('DALUhelpline', { 0: '8001234567', 1: '08007654321' });
    const run = await check(['--url', `${url}?auth=SECRET-TOKEN`, '--json']);
    expect(run.code).toBe(1);
    const report = JSON.parse(run.stdout);
    expect(report.source).toBe(`http://127.0.0.1:${server.port}/.json?…`); // the token is not printed
    expect(report.findings.map((f: { rule: string; path: string }) => [f.rule, f.path])).toEqual([
      ['video-id', 'media_list/v1/copy'],
      ['phone-prefix', 'DALUhelpline/1'],
    ]);
    // Undoes both updates, since the server outlives this test.
    server.setTree(cleanTree);
  });

  it('says so when the database refuses the read', async () => {
    // Denies reads for the whole database. The finally block restores them even when an
    // expectation fails, so that one failure doesn't spread to tests that read later.
    server.setRules({ rules: { '.read': false } });
    try {
      const run = await check(['--url', `http://127.0.0.1:${server.port}/.json`]);
      expect(run).toEqual({
        code: 2,
        stdout: '',
        stderr: `http://127.0.0.1:${server.port}/.json answered 401 Unauthorized: Permission denied\n`,
      });
    } finally {
      server.setRules({ rules: { '.read': true, '.write': false } });
    }
  });

  it('gives up after --timeout when the database never answers', async () => {
    const sockets = new Set<Socket>();
    // Accepts connections and never writes a byte, so the request stays open until the command's
    // own limit of 1 second ends it. The sockets are remembered for the clean-up.
    const silent = createServer((socket) => void sockets.add(socket));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as AddressInfo;
    try {
      const run = await check(['--url', `http://127.0.0.1:${port}/.json`, '--timeout', '1']);
      expect(run).toEqual({
        code: 2,
        stdout: '',
        stderr: `Cannot reach http://127.0.0.1:${port}/.json: no answer within 1 s\n`,
      });
    } finally {
      // The server's close callback waits for open connections to end, so they are destroyed
      // first; otherwise the test could hang here.
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => silent.close(resolve));
    }
  });

  it('gives one clear line when the database is unreachable', async () => {
    // Starting a server and closing it again yields a port that was free a moment ago and has no
    // listener now, which makes the connection be refused at once.
    const gone = await startContentServer({ port: 0, quiet: true });
    const port = gone.port;
    await gone.close();
    const run = await check(['--url', `http://127.0.0.1:${port}/.json`]);
    expect(run).toEqual({
      code: 2,
      stdout: '',
      stderr: `Cannot reach http://127.0.0.1:${port}/.json: connection refused\n`,
    });
  });
});
