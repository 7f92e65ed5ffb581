import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readAdminCredential } from '../../devserver/adminCredential';
import { startContentServer, type ContentServer } from '../../devserver/server';

import { clean, cleanWith as cleanWithInRealm } from './fixtures/trees';
import {
  parsePublishArgs,
  runPublishing,
  withoutSecrets,
  type Action,
  type ExitStatus,
  type PublishArgs,
  type PublishIo,
} from './publishing';

const ROOT = path.resolve(__dirname, '..', '..');
// Through JSON, so that the content server's rule engine takes the copy as a plain object of this realm.
const cleanWith = (changes: Record<string, unknown>) =>
  JSON.parse(JSON.stringify(cleanWithInRealm(changes))) as Record<string, unknown>;
const retitled = cleanWith({ 'latestNews/title': 'Count centres moved to schools' });

let server: ContentServer;
let work: string;

beforeAll(async () => {
  server = await startContentServer({ tree: clean, quiet: true });
});
afterAll(() => server.close());
beforeEach(() => {
  work = mkdtempSync(path.join(os.tmpdir(), 'publish-test-'));
  server.setTree(clean);
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

/** What the database serves now, through its REST export (not through the commands' own connection). */
async function liveTree(): Promise<unknown> {
  return (await fetch(`http://127.0.0.1:${server.port}/.json`)).json();
}

function treeFile(tree: unknown, name = 'tree.json'): string {
  const file = path.join(work, name);
  writeFileSync(file, JSON.stringify(tree, null, 2));
  return file;
}

function backups(): string[] {
  const dir = path.join(work, 'backups', `127.0.0.1_${server.port}`);
  return existsSync(dir) ? readdirSync(dir).map((name) => path.join(dir, name)) : [];
}

interface Run {
  status: ExitStatus;
  lines: string[];
  text: string;
}

async function run(
  action: Action,
  file: string,
  extra: string[] = ['--yes'],
  io: Partial<PublishIo> = {},
): Promise<Run> {
  const args = parsePublishArgs(action, [
    file,
    '--database',
    server.databaseURL,
    '--backups',
    path.join(work, 'backups'),
    ...extra,
  ]);
  if ('help' in args || 'error' in args) throw new Error(JSON.stringify(args));
  const lines: string[] = [];
  const status = await runPublishing(args as PublishArgs, { say: (t) => lines.push(t), ask: null, ...io });
  return { status, lines, text: lines.join('\n') };
}

describe('content:publish against the local content server', () => {
  it('backs up the live tree, puts the new one live, reads it back and says so step by step', async () => {
    const file = treeFile(retitled);
    const { status, lines, text } = await run('publish', file);
    expect(status).toBe(0);
    expect(await liveTree()).toEqual(retitled);
    const [backup, ...more] = backups();
    expect(more).toEqual([]);
    expect(JSON.parse(readFileSync(backup as string, 'utf8'))).toEqual(clean);
    expect(path.basename(backup as string)).toMatch(/^\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.\d{3}Z\.json$/);
    expect(text).toContain(
      "latestNews/title: 'ORVA publishes the general election timetable' → 'Count centres moved to schools'",
    );
    // One line per step, in order (the checker's findings and the diff come between them).
    const steps = lines.filter((l) => !l.includes('\n'));
    const expected = [
      `Read ${file}: 22 top-level nodes`,
      `Read the live tree from ${server.databaseURL}, signed in with the local content server's administrator credential: 22 top-level nodes`,
      `Checked ${file}: no new errors, 0 warnings`,
      'Confirmed by --yes.',
      `Saved the live tree to ${backup}`,
      `Wrote ${file} to ${server.databaseURL}`,
      `Read back ${file} from ${server.databaseURL}: the same, value for value.`,
      'Published: ',
    ];
    expect(steps.map((line, k) => line.startsWith(expected[k] ?? '\u0000'))).toEqual(
      expected.map(() => true),
    );
    expect(lines.at(-1)).toBe(
      `Published: ${server.databaseURL} now serves ${file}. To undo: npm run content:rollback -- ${backup} --database '${server.databaseURL}'`,
    );
  });

  it('rolls back to the backup value for value, keeping a backup of what it replaced', async () => {
    server.setTree(clean);
    const before = await liveTree();
    expect((await run('publish', treeFile(retitled))).status).toBe(0);
    const [backup] = backups();
    const rolled = await run('rollback', backup as string);
    expect(rolled.status).toBe(0);
    expect(await liveTree()).toEqual(before);
    expect(rolled.lines.at(-1)).toMatch(/^Rolled back: /);
    const replaced = backups().filter((f) => f !== backup);
    expect(replaced.map((f) => JSON.parse(readFileSync(f, 'utf8')) as unknown)).toEqual([retitled]);
  });

  it('refuses a tree with errors the live tree does not have, writing nothing and saving no backup', async () => {
    const broken = cleanWith({
      versionID: 6.02,
      'latestNews/newssnippet': undefined,
      'latestNews/title': 'New',
    });
    const { status, text } = await run('publish', treeFile(broken));
    expect(status).toBe(1);
    expect(text).toContain('has 2 errors the live tree does not have');
    expect(text).toMatch(/error +versionID +is a number/);
    expect(text).toMatch(/error +latestNews\/newssnippet +is missing/);
    expect(await liveTree()).toEqual(clean);
    expect(backups()).toEqual([]);
  });

  it('lists errors the live tree already has without blocking a fix, and refuses what the database cannot store', async () => {
    const live = cleanWith({ versionID: 6.02, 'latestNews/newssnippet': undefined });
    server.setTree(live);
    const fix = cleanWith({ versionID: 6.02 });
    const fixed = await run('publish', treeFile(fix));
    expect(fixed.status).toBe(0);
    expect(fixed.text).toContain('no new errors, 1 error the live tree already has (not blocking)');
    expect(fixed.text).toMatch(/error +versionID +is a number/);
    expect(await liveTree()).toEqual(fix);

    const unstorable = treeFile({ ...fix, 'news.2024': 'x' });
    const refused = await run('publish', unstorable);
    expect(refused.status).toBe(1);
    expect(refused.text).toMatch(/error +news\.2024 +is a key the database refuses/);
    expect(await liveTree()).toEqual(fix);
  });

  it('leaves out ignored rules, as the checker does', async () => {
    const { status, text } = await run('publish', treeFile(cleanWith({ versionID: 6.02 })), [
      '--yes',
      '--ignore',
      'version-kind',
    ]);
    expect(status).toBe(0);
    expect(text).toContain('(not checked: version-kind)');
  });

  it('stops before writing when the backup cannot be saved', async () => {
    writeFileSync(path.join(work, 'backups'), 'a file where the folder should be');
    const { status, lines } = await run('publish', treeFile(retitled));
    expect(status).toBe(2);
    expect(lines.at(-1)).toMatch(/^Stopped: could not save the live tree to .*; nothing was written\.$/);
    expect(await liveTree()).toEqual(clean);
  });

  it.each<[string, Partial<PublishIo>, ExitStatus, RegExp]>([
    [
      'no terminal and no --yes',
      { ask: null },
      1,
      /^Refused: no terminal to ask "Publish\? \[y\/N\]" on; give --yes/,
    ],
    [
      'the editor answering no',
      { ask: () => Promise.resolve('n') },
      1,
      /^Not confirmed; nothing was written\.$/,
    ],
    ['the editor answering nothing', { ask: () => Promise.resolve('') }, 1, /^Not confirmed/],
    ['the editor answering yes', { ask: () => Promise.resolve('y') }, 0, /^Published: /],
  ])('asks before writing: %s', async (_name, io, status, last) => {
    const asked: string[] = [];
    const ask = io.ask && ((q: string) => (asked.push(q), (io.ask as (q: string) => Promise<string>)(q)));
    const result = await run('publish', treeFile(retitled), [], { ask });
    expect(result.status).toBe(status);
    expect(result.lines.at(-1)).toMatch(last);
    if (io.ask) expect(asked).toEqual(['Publish? [y/N] ']);
    expect(await liveTree()).toEqual(status === 0 ? retitled : clean);
    expect(backups()).toHaveLength(status === 0 ? 1 : 0);
  });

  it('writes nothing when the live tree changes while the editor decides, and shows the new diff', async () => {
    const meanwhile = cleanWith({ orva_address: '14 Independence Avenue' });
    const ask = () => {
      server.setTree(meanwhile);
      return Promise.resolve('yes');
    };
    const { status, text, lines } = await run('publish', treeFile(retitled), [], { ask });
    expect(status).toBe(1);
    expect(text).toContain('Stopped: the live tree changed since it was read; nothing was written.');
    // Publishing now would also take back the other editor's address.
    const after = lines.slice(lines.findIndex((l) => l.startsWith('Stopped:'))).join('\n');
    expect(after).toContain("'14 Independence Avenue'");
    expect(after).toContain("'Count centres moved to schools'");
    expect(await liveTree()).toEqual(meanwhile);
  });

  it('has nothing to do when the database already holds the tree', async () => {
    const { status, lines } = await run('publish', treeFile(clean));
    expect(status).toBe(0);
    expect(lines.at(-1)).toBe(
      `Nothing to publish: ${server.databaseURL} already holds ${path.join(work, 'tree.json')}, value for value.`,
    );
    expect(backups()).toEqual([]);
  });

  it.each<[string, string, RegExp]>([
    ['a file that is not JSON', '{"versionID": ', /is not valid JSON at line 1/],
    ['a file that is no tree', '["a", "b"]', /is not a content tree: its top level is a list/],
  ])('stops on %s', async (_name, text, message) => {
    const file = path.join(work, 'bad.json');
    writeFileSync(file, text);
    const result = await run('publish', file);
    expect(result.status).toBe(2);
    expect(result.text).toMatch(message);
    expect(await liveTree()).toEqual(clean);
  });
});

describe('the commands as editors run them', () => {
  const command = (action: Action, args: string[]) =>
    new Promise<{ code: number | null; out: string }>((resolve) => {
      execFile(
        'npm',
        ['run', '-s', `content:${action}`, '--', ...args],
        { cwd: ROOT, env: { ...process.env, FORCE_COLOR: '0' } },
        (error, stdout, stderr) =>
          resolve({ code: error ? ((error as { code?: number }).code ?? 1) : 0, out: `${stdout}${stderr}` }),
      );
    });

  it('finds the local credential by itself, and shows it in no line', async () => {
    const credential = readAdminCredential(server.port) as string;
    const backupsDir = path.join(work, 'backups');
    const published = await command('publish', [
      treeFile(retitled),
      '--database',
      server.databaseURL,
      '--yes',
      '--backups',
      backupsDir,
    ]);
    expect(published).toEqual({ code: 0, out: expect.stringContaining('Published: ') });
    const [backup] = backups();
    const declined = await command('rollback', [
      backup as string,
      '--database',
      server.databaseURL,
      '--backups',
      backupsDir,
    ]);
    expect(declined.code).toBe(1);
    expect(declined.out).toContain('Refused: no terminal to ask "Roll back? [y/N]" on');
    for (const out of [published.out, declined.out]) expect(out).not.toContain(credential);
    expect(backups().some((f) => f.includes(credential))).toBe(false);
    expect(await liveTree()).toEqual(retitled);
  }, 120_000);
});

describe('arguments', () => {
  it.each<[string, string[], RegExp]>([
    ['no database', ['tree.json'], /Give the database with --database URL/],
    ['no tree', ['--database', 'http://127.0.0.1:9000?ns=local'], /Give the TREE\.json to publish/],
    ['two trees', ['a.json', 'b.json', '--database', 'http://127.0.0.1:9000'], /got a second one: b\.json/],
    [
      'a plain http database elsewhere',
      ['a.json', '--database', 'http://orva.example'],
      /must be an https address/,
    ],
    [
      'ignoring what the database refuses',
      ['a.json', '--database', 'http://127.0.0.1:9000', '--ignore', 'database-refuses'],
      /never published/,
    ],
    [
      'an unknown rule',
      ['a.json', '--database', 'http://127.0.0.1:9000', '--ignore', 'typos'],
      /no rule is named typos/,
    ],
    [
      'an unknown option',
      ['a.json', '--database', 'http://127.0.0.1:9000', '--force'],
      /Unknown option --force/,
    ],
  ])('refuses %s', (_name, argv, message) => {
    expect(parsePublishArgs('publish', argv, {})).toEqual({ error: expect.stringMatching(message) });
  });
});

describe('lines without secrets', () => {
  it.each<[string, string, string[]]>([
    ['a given secret', 'sent Abcdefgh12345678 to the server', ['Abcdefgh12345678']],
    ['an access token', 'Bearer ya29.a0AfH6SMBx-example_token.part', []],
    ['a signed token', 'token eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl here', []],
    [
      'a private key',
      '{"private_key": "-----BEGIN PRIVATE KEY-----\\nMIIEv\\n-----END PRIVATE KEY-----\\n"}',
      [],
    ],
    ['an address with auth', 'https://db.example/.json?auth=s3cr3t&print=pretty', []],
  ])('leaves out %s', (_name, text, secrets) => {
    const out = withoutSecrets(text, secrets);
    expect(out).toContain('…');
    for (const part of ['Abcdefgh12345678', 'ya29.', 'eyJhbGci', 'MIIEv', 's3cr3t'])
      expect(out).not.toContain(part);
  });
});
