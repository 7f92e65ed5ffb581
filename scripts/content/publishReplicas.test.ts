import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startContentServer, type ContentServer } from '../../devserver/server';

import { clean, cleanWith as cleanWithInRealm } from './fixtures/trees';
import type { Environment } from './databaseSetting';
import { openLiveDatabase } from './liveDatabase';
import {
  parsePublishArgs,
  runPublishing,
  type Action,
  type ExitStatus,
  type PublishArgs,
  type PublishIo,
} from './publishing';

// Through JSON, so that the content server's rule engine takes the copy as a plain object of this realm.
const cleanWith = (changes: Record<string, unknown>) =>
  JSON.parse(JSON.stringify(cleanWithInRealm(changes))) as Record<string, unknown>;
const retitled = cleanWith({ 'latestNews/title': 'Count centres moved to schools' });

// Two local content servers standing in for two replicas of one database.
let first: ContentServer;
let second: ContentServer;
let work: string;

beforeAll(async () => {
  [first, second] = await Promise.all([
    startContentServer({ tree: clean, quiet: true }),
    startContentServer({ tree: clean, quiet: true }),
  ]);
});
afterAll(() => Promise.all([first.close(), second.close()]));
beforeEach(() => {
  work = mkdtempSync(path.join(os.tmpdir(), 'publish-replicas-'));
  first.setTree(clean);
  second.setTree(clean);
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

/** What a replica serves now, through its REST export (not through the command's connections). */
async function served(server: ContentServer): Promise<unknown> {
  return (await fetch(`http://127.0.0.1:${server.port}/.json`)).json();
}
const bothServe = () => Promise.all([served(first), served(second)]);

function treeFile(tree: unknown, name = 'tree.json'): string {
  const file = path.join(work, name);
  writeFileSync(file, JSON.stringify(tree, null, 2));
  return file;
}

function backupsOf(server: ContentServer): string[] {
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
  options: {
    say?: (line: string) => void;
    open?: typeof openLiveDatabase;
    io?: Partial<PublishIo>;
    servers?: ContentServer[];
  } = {},
): Promise<Run> {
  const databases = (options.servers ?? [first, second]).flatMap((s) => ['--database', s.databaseURL]);
  const args = parsePublishArgs(
    action,
    [file, ...databases, '--yes', '--backups', path.join(work, 'backups')],
    {},
  );
  if ('help' in args || 'error' in args) throw new Error(JSON.stringify(args));
  const lines: string[] = [];
  const say = (line: string) => {
    lines.push(line);
    options.say?.(line);
  };
  const status = await runPublishing(args as PublishArgs, { say, ask: null, ...options.io }, options.open);
  return { status, lines, text: lines.join('\n') };
}

/** The lines that say what each replica serves, by address. */
function servesNow(text: string): Record<string, string> {
  const block = text.slice(text.indexOf('What each database serves now:\n'));
  return Object.fromEntries(
    [...block.matchAll(/^ {2}(http:\/\/\S+): (.*)$/gm)].map((m) => [m[1] as string, m[2] as string]),
  );
}

/** Opens the databases as the command does, with the write to `failing` ending in `error`. */
function failingWrite(failing: ContentServer, error: Error): typeof openLiveDatabase {
  return (address, timeoutMs) => {
    const opened = openLiveDatabase(address, timeoutMs);
    if (!opened.ok || address.shown !== failing.databaseURL) return opened;
    return { ok: true, database: { ...opened.database, replace: () => Promise.reject(error) } };
  };
}

describe('content:publish to replicas', () => {
  it('backs up every replica, writes and reads back each, and one rollback puts both back', async () => {
    const file = treeFile(retitled);
    const published = await run('publish', file);
    expect(published.status).toBe(0);
    expect(await bothServe()).toEqual([retitled, retitled]);

    const [firstBackup] = backupsOf(first);
    const [secondBackup] = backupsOf(second);
    for (const backup of [firstBackup, secondBackup]) {
      expect(JSON.parse(readFileSync(backup as string, 'utf8'))).toEqual(clean);
    }
    expect(published.text).toContain(
      `2 databases, each to serve the same tree: ${first.databaseURL} and ${second.databaseURL}`,
    );
    expect(published.text).toContain('The 2 databases hold the same tree.');
    for (const server of [first, second]) {
      expect(published.lines).toContain(`Wrote ${file} to ${server.databaseURL}`);
      expect(published.lines).toContain(
        `Read back ${file} from ${server.databaseURL}: the same, value for value.`,
      );
    }
    expect(servesNow(published.text)).toEqual({
      [first.databaseURL]: `${file}, read back value for value (the tree it replaced is in ${firstBackup})`,
      [second.databaseURL]: `${file}, read back value for value (the tree it replaced is in ${secondBackup})`,
    });
    // The replicas held the same tree, so one backup undoes the publish on both.
    const undo = `npm run content:rollback -- ${firstBackup} --database '${first.databaseURL}' --database '${second.databaseURL}'`;
    expect(published.lines.at(-1)).toBe(
      `Published: ${first.databaseURL} and ${second.databaseURL} now serve ${file}. To undo: ${undo}`,
    );

    const rolled = await run('rollback', firstBackup as string);
    expect(rolled.status).toBe(0);
    expect(await bothServe()).toEqual([clean, clean]);
  });

  it('leaves both replicas as they were when the second write fails, restoring the first from its backup', async () => {
    const file = treeFile(retitled);
    const { status, lines, text } = await run('publish', file, {
      open: failingWrite(second, Object.assign(new Error('socket closed'), { code: 'ECONNRESET' })),
    });
    expect(status).toBe(2);
    expect(await bothServe()).toEqual([clean, clean]);
    const [firstBackup] = backupsOf(first);
    const [secondBackup] = backupsOf(second);
    const steps = lines.filter((l) => /^(Saved|Wrote|Could not|Restored)/.test(l));
    expect(steps).toEqual([
      `Saved the live tree of ${first.databaseURL} to ${firstBackup}`,
      `Saved the live tree of ${second.databaseURL} to ${secondBackup}`,
      `Wrote ${file} to ${first.databaseURL}`,
      `Could not write ${file} to ${second.databaseURL}: ECONNRESET. The tree it would have replaced is in ${secondBackup}.`,
      `Restored ${first.databaseURL} to the tree it held before, from ${firstBackup}`,
    ]);
    expect(servesNow(text)).toEqual({
      [first.databaseURL]: `as before (restored from ${firstBackup})`,
      [second.databaseURL]: `as before, unless the write reached it after all (its tree before is in ${secondBackup})`,
    });
    expect(text).not.toMatch(/^Published/m);
  });

  it('restores the first replica when another editor changes the second between its backup and its write', async () => {
    const meanwhile = cleanWith({ orva_address: '14 Independence Avenue' });
    const file = treeFile(retitled);
    const { status, text } = await run('publish', file, {
      say: (line) => {
        if (line.startsWith(`Saved the live tree of ${second.databaseURL}`)) second.setTree(meanwhile);
      },
    });
    expect(status).toBe(1);
    expect(await bothServe()).toEqual([clean, meanwhile]);
    expect(text).toContain(
      `Stopped: the live tree of ${second.databaseURL} changed since it was read; nothing was written to it.`,
    );
    expect(text).toContain(`Restored ${first.databaseURL} to the tree it held before`);
    expect(text).toContain('Run the command again to publish over the new live tree.');
  });

  it('writes no replica when the backup of one cannot be saved', async () => {
    mkdirSync(path.join(work, 'backups'), { recursive: true });
    writeFileSync(
      path.join(work, 'backups', `127.0.0.1_${second.port}`),
      'a file where the folder should be',
    );
    const { status, lines } = await run('publish', treeFile(retitled));
    expect(status).toBe(2);
    expect(lines.at(-1)).toMatch(
      new RegExp(
        `^Stopped: could not save the live tree of ${escape(second.databaseURL)} to .*; nothing was written\\.$`,
      ),
    );
    expect(await bothServe()).toEqual([clean, clean]);
  });

  it('writes no replica when one cannot be reached', async () => {
    const gone = await startContentServer({ tree: clean, quiet: true });
    await gone.close();
    const { status, text } = await run('publish', treeFile(retitled), { servers: [first, gone] });
    expect(status).toBe(2);
    expect(text).toContain(`No local content server on port ${gone.port}`);
    expect(await served(first)).toEqual(clean);
    expect(backupsOf(first)).toEqual([]);
  });

  it('says which replica holds another tree, shows what each would change, and brings both in line', async () => {
    const apart = cleanWith({ 'latestNews/title': 'An older headline' });
    second.setTree(apart);
    const file = treeFile(retitled);
    const { status, text } = await run('publish', file);
    expect(status).toBe(0);
    expect(text).toContain(
      `${second.databaseURL} holds another tree than ${first.databaseURL} (from latestNews/title).`,
    );
    expect(text).toContain(`On ${first.databaseURL}:`);
    expect(text).toContain(`On ${second.databaseURL}:`);
    expect(text).toContain("'An older headline' → 'Count centres moved to schools'");
    expect(await bothServe()).toEqual([retitled, retitled]);
    // Their backups differ, so each gets its own rollback.
    expect(text).toMatch(
      /To undo, one database at a time: npm run content:rollback -- .*; npm run content:rollback -- /,
    );
  });

  it('writes only the replica that does not hold the tree yet', async () => {
    second.setTree(retitled);
    const file = treeFile(retitled);
    const { status, text } = await run('publish', file);
    expect(status).toBe(0);
    expect(text).toContain(`${second.databaseURL} already holds ${file}; left as they are.`);
    expect(backupsOf(second)).toEqual([]);
    expect(servesNow(text)[second.databaseURL]).toBe(`${file} (already held it)`);
    expect(await bothServe()).toEqual([retitled, retitled]);
  });
});

describe('the list of databases', () => {
  const A = 'https://orva-a.example';
  const B = 'https://orva-b.example';
  const shown = (args: ReturnType<typeof parsePublishArgs>) =>
    'databases' in args ? args.databases.map((d) => d.shown) : args;

  it.each<[string, string[], Environment, string[]]>([
    ['--database repeated, in its order', ['--database', B, '--database', A], {}, [B, A]],
    ['the build setting, comma-separated', [], { EXPO_PUBLIC_FIREBASE_DATABASE_URLS: `${A}, ${B},` }, [A, B]],
    ['the single-address setting', [], { EXPO_PUBLIC_FIREBASE_DATABASE_URL: A }, [A]],
    [
      'the list before the single address',
      [],
      { EXPO_PUBLIC_FIREBASE_DATABASE_URLS: B, EXPO_PUBLIC_FIREBASE_DATABASE_URL: A },
      [B],
    ],
    ['--database over the setting', ['--database', A], { EXPO_PUBLIC_FIREBASE_DATABASE_URLS: B }, [A]],
    [
      'a replica named twice in the setting, once',
      [],
      { EXPO_PUBLIC_FIREBASE_DATABASE_URLS: `${A},${A}/` },
      [A],
    ],
  ])('takes %s', (_name, flags, env, databases) => {
    expect(shown(parsePublishArgs('publish', ['tree.json', ...flags], env))).toEqual(databases);
  });

  it.each<[string, string[], Environment, RegExp]>([
    [
      'neither --database nor a setting',
      [],
      {},
      /--database URL \(repeat it for each replica\), or set EXPO_PUBLIC_FIREBASE_DATABASE_URLS/,
    ],
    ['a replica given twice', ['--database', A, '--database', `${A}/`], {}, /given twice/],
    [
      'a bad address in the setting',
      [],
      { EXPO_PUBLIC_FIREBASE_DATABASE_URLS: `${A},http://orva.example` },
      /^EXPO_PUBLIC_FIREBASE_DATABASE_URLS: --database must be an https address/,
    ],
  ])('refuses %s', (_name, flags, env, message) => {
    expect(parsePublishArgs('publish', ['tree.json', ...flags], env)).toEqual({
      error: expect.stringMatching(message),
    });
  });
});

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
