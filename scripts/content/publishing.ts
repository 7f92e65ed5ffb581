/**
 * Putting a tree live, for `content:publish` and `content:rollback`: one line per step, and nothing goes
 * live unchecked or without a copy of what it replaces. The steps: read the tree, read the live tree,
 * check (errors the live tree does not already have, and anything the database cannot store, refuse it),
 * show what voters will see change, ask, save the live tree to a backup, write only if the live tree is
 * still the one compared, read it back.
 */
import { randomBytes } from 'node:crypto';
import { promises as fsp } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline/promises';

import { settings } from '@/config/settings';

import { readAdminCredential } from '../../devserver/adminCredential';

import { databaseAddress, openLiveDatabase, type DatabaseAddress, type LiveDatabase } from './liveDatabase';
import { formatText } from './report';
import { RULES, checkTree, isRuleId, plural, type Finding, type RuleId } from './rules';
import { firstDifference, sameStoredTree } from './storedTree';
import { diffTrees, formatChanges, notATree } from './treeChanges';
import { readTree } from './treeSource';

export type Action = 'publish' | 'rollback';

export interface PublishArgs {
  action: Action;
  tree: string;
  database: DatabaseAddress;
  yes: boolean;
  backupsDir: string;
  ignored: RuleId[];
  timeoutMs: number;
}

export const DEFAULT_BACKUPS_DIR = 'backups';

const WORDS = {
  publish: { what: 'TREE.json', question: 'Publish? [y/N] ', verb: 'publish', done: 'Published' },
  rollback: { what: 'BACKUP.json', question: 'Roll back? [y/N] ', verb: 'roll back', done: 'Rolled back' },
} as const;

export function usage(action: Action): string {
  const { what } = WORDS[action];
  const intro =
    action === 'publish'
      ? 'Puts a tree file live on a database:'
      : 'Puts a backup that content:publish or content:rollback saved live again, the same way:';
  return `Usage: npm run content:${action} -- ${what} --database URL [--yes] [--backups DIR] [--ignore RULE]

${intro} checks it against the live tree (errors the live
tree does not already have, and anything the database cannot store, refuse it), prints what
voters will see change, asks, saves the live tree to BACKUPS/HOST/TIME.json, writes only if
the live tree is still the one compared, and reads the tree back.

  --database URL  the database's address: https://… with the service account's key file in
                  GOOGLE_APPLICATION_CREDENTIALS, or this machine's local content server,
                  http://127.0.0.1:PORT?ns=local, whose credential is found by its port
  --yes           do not ask (with no terminal to ask on, nothing is written without it)
  --backups DIR   where the backups go (default: ./${DEFAULT_BACKUPS_DIR})
  --ignore RULE   leave out a rule's findings, as content:check does (repeat it, or a,b)
  --timeout S     give up waiting for the database after S seconds (default 30)
  -h, --help      show this help

Exit status: 0 the tree is live, 1 refused or stopped with nothing written (checker errors,
declined, the live tree changed meanwhile), 2 could not run (a bad file or address, the database
unreachable, the backup not saved, the tree not read back as written).`;
}

export function parsePublishArgs(
  action: Action,
  argv: readonly string[],
): PublishArgs | { help: true } | { error: string } {
  let tree: string | null = null;
  let database: DatabaseAddress | null = null;
  let yes = false;
  let backupsDir = DEFAULT_BACKUPS_DIR;
  let timeoutMs = 30_000;
  const ignored: RuleId[] = [];
  const problems: string[] = [];
  for (let k = 0; k < argv.length; k++) {
    const arg = argv[k] as string;
    const [flag, inline] = arg.startsWith('--') && arg.includes('=') ? arg.split(/=(.*)/s) : [arg];
    const takeValue = () => (inline !== undefined ? inline : argv[++k]);
    if (flag === '-h' || flag === '--help') return { help: true };
    if (flag === '--yes' || flag === '-y') yes = true;
    else if (flag === '--database') {
      const address = databaseAddress(takeValue() ?? '');
      if ('error' in address) problems.push(address.error);
      else database = address;
    } else if (flag === '--backups') {
      const dir = takeValue();
      if (!dir) problems.push('--backups needs a folder');
      else backupsDir = dir;
    } else if (flag === '--timeout') {
      const raw = takeValue();
      const seconds = Number(raw);
      if (raw === undefined || !(seconds > 0) || !Number.isFinite(seconds)) {
        problems.push(`--timeout needs a number of seconds, got ${raw ?? 'nothing'}`);
      } else timeoutMs = seconds * 1000;
    } else if (flag === '--ignore') {
      const names = (takeValue() ?? '')
        .split(',')
        .map((n) => n.trim())
        .filter(Boolean);
      if (names.length === 0) problems.push(`--ignore needs a rule's name: ${RULES.join(', ')}`);
      for (const name of names) {
        if (!isRuleId(name))
          problems.push(`--ignore: no rule is named ${name}; the rules are ${RULES.join(', ')}`);
        else if (name === 'database-refuses')
          problems.push('--ignore: what the database refuses is never published');
        else if (!ignored.includes(name)) ignored.push(name);
      }
    } else if (arg.startsWith('-')) problems.push(`Unknown option ${arg}`);
    else if (tree !== null) problems.push(`Give one ${WORDS[action].what}, got a second one: ${arg}`);
    else tree = arg;
  }
  if (tree === null) problems.push(`Give the ${WORDS[action].what} to ${WORDS[action].verb}`);
  if (database === null && !problems.some((p) => p.startsWith('--database'))) {
    problems.push('Give the database with --database URL');
  }
  if (problems.length > 0 || tree === null || database === null) return { error: problems.join('; ') };
  return { action, tree, database, yes, backupsDir, ignored, timeoutMs };
}

export interface PublishIo {
  /** One line (or several) of the command's report. */
  say(text: string): void;
  /** Asks on the terminal and resolves with the answer; null when there is no terminal to ask on. */
  ask: ((question: string) => Promise<string>) | null;
}

export type ExitStatus = 0 | 1 | 2;

/** A finding's identity across two trees: the same rule at the same node, whatever the value there now. */
const findingKey = (f: Finding) => `${f.rule}\u0000${f.path}`;

export interface CheckOutcome {
  /** Errors that refuse the tree: new against the live tree, or what the database cannot store. */
  blocking: Finding[];
  /** Errors the live tree already has, shown and let through so that a fix can go live. */
  alreadyLive: Finding[];
  warnings: Finding[];
}

export function compareChecks(liveTree: unknown, newTree: unknown, ignored: readonly RuleId[]): CheckOutcome {
  const keep = (f: Finding) => !ignored.includes(f.rule);
  const live = new Set(
    checkTree(liveTree)
      .filter((f) => f.level === 'error' && keep(f))
      .map(findingKey),
  );
  const found = checkTree(newTree).filter(keep);
  const errors = found.filter((f) => f.level === 'error');
  const blocks = (f: Finding) => f.rule === 'database-refuses' || !live.has(findingKey(f));
  return {
    blocking: errors.filter(blocks),
    alreadyLive: errors.filter((f) => !blocks(f)),
    warnings: found.filter((f) => f.level === 'warning'),
  };
}

/** Findings as the checker prints them, without its summary line. */
function findingLines(findings: readonly Finding[], source: string): string {
  return formatText(findings, source, { color: false, all: true })
    .split('\n')
    .slice(0, -1)
    .join('\n')
    .trimEnd()
    .replace(/^(?=.)/gm, '  ');
}

/** `backups/HOST/2026-12-31T19-23-53.123Z.json`: colons left out so that the name is valid everywhere. */
export function backupFileName(dir: string, database: DatabaseAddress, at: Date): string {
  return path.join(dir, database.folder, `${at.toISOString().replace(/:/g, '-')}.json`);
}

/**
 * Saves `tree` whole or not at all: written to a temporary file, flushed, then linked under its name,
 * which never replaces another backup.
 */
export async function saveBackup(file: string, tree: unknown): Promise<string> {
  await fsp.mkdir(path.dirname(file), { recursive: true });
  const partial = `${file}.${randomBytes(4).toString('hex')}.partial`;
  const handle = await fsp.open(partial, 'wx', 0o600);
  try {
    await handle.writeFile(`${JSON.stringify(tree, null, 2)}\n`);
    await handle.sync();
  } finally {
    await handle.close();
  }
  try {
    for (let n = 1; ; n++) {
      const name = n === 1 ? file : file.replace(/\.json$/, `-${n}.json`);
      try {
        await fsp.link(partial, name);
        return name;
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== 'EEXIST' || n > 99) throw e;
      }
    }
  } finally {
    await fsp.rm(partial, { force: true });
  }
}

function errorText(e: unknown): string {
  const code = (e as NodeJS.ErrnoException | null)?.code;
  if (code === 'EACCES' || code === 'EPERM') return 'permission denied';
  if (code === 'ENOSPC') return 'no space left';
  if (code === 'ENOTDIR' || code === 'EEXIST') return 'a file is in the way';
  if (code === 'EROFS') return 'the disk is read-only';
  return code ?? (e instanceof Error ? e.message : String(e));
}

/** The whole command: its report goes through `io.say`, and the exit status is returned. */
export async function runPublishing(args: PublishArgs, io: PublishIo): Promise<ExitStatus> {
  const words = WORDS[args.action];
  const { database } = args;
  const name = args.tree;
  const say = io.say;

  const read = await readTree({ file: name });
  if (!read.ok) {
    say(read.message);
    return 2;
  }
  const wrong = notATree(read.tree);
  if (wrong !== null) {
    say(`${name} is not a content tree: ${wrong}`);
    return 2;
  }
  const newTree = read.tree;
  say(`Read ${name}: ${describeTree(newTree)}`);

  const opened = openLiveDatabase(database, args.timeoutMs);
  if (!opened.ok) {
    say(opened.message);
    return 2;
  }
  const live: LiveDatabase = opened.database;
  try {
    let liveTree: unknown;
    try {
      liveTree = await live.read();
    } catch (e) {
      say(`Cannot read the live tree from ${database.shown}: ${errorText(e)}`);
      return 2;
    }
    say(
      `Read the live tree from ${database.shown}, signed in with ${live.signedInAs}: ${describeTree(liveTree)}`,
    );

    const check = compareChecks(liveTree, newTree, args.ignored);
    const notChecked = args.ignored.length > 0 ? ` (not checked: ${args.ignored.join(', ')})` : '';
    if (check.blocking.length > 0) {
      say(
        `Refused: ${name} has ${plural(check.blocking.length, 'error')} the live tree does not have${notChecked}; nothing was written:`,
      );
      say(findingLines(check.blocking, name));
      return 1;
    }
    const standing =
      check.alreadyLive.length > 0
        ? `, ${plural(check.alreadyLive.length, 'error')} the live tree already has (not blocking)`
        : '';
    say(
      `Checked ${name}: no new errors${standing}, ${plural(check.warnings.length, 'warning')}${notChecked}`,
    );
    if (check.alreadyLive.length + check.warnings.length > 0) {
      say(findingLines([...check.alreadyLive, ...check.warnings], name));
    }

    if (sameStoredTree(liveTree, newTree)) {
      say(`Nothing to ${words.verb}: ${database.shown} already holds ${name}, value for value.`);
      return 0;
    }
    const changes = diffTrees(liveTree, newTree, { appVersion: settings.appVersion });
    say(formatChanges(changes, { oldName: 'the live tree', newName: name }));

    if (args.yes) say('Confirmed by --yes.');
    else if (io.ask === null) {
      say(
        `Refused: no terminal to ask "${words.question.trim()}" on; give --yes to ${words.verb} without asking. Nothing was written.`,
      );
      return 1;
    } else {
      const answer = (await io.ask(words.question)).trim().toLowerCase();
      if (answer !== 'y' && answer !== 'yes') {
        say(`Not confirmed; nothing was written.`);
        return 1;
      }
    }

    let backup: string;
    try {
      backup = await saveBackup(backupFileName(args.backupsDir, database, new Date()), liveTree);
    } catch (e) {
      say(
        `Stopped: could not save the live tree to ${path.join(args.backupsDir, database.folder)} (${errorText(e)}); nothing was written.`,
      );
      return 2;
    }
    say(`Saved the live tree to ${backup}`);

    let replaced;
    try {
      replaced = await live.replace(liveTree, newTree);
    } catch (e) {
      say(
        `Could not write ${name} to ${database.shown}: ${errorText(e)}. The tree it would have replaced is in ${backup}.`,
      );
      return 2;
    }
    if (!replaced.written) {
      say(
        `Stopped: the live tree changed since it was read; nothing was written. What ${name} would change now:`,
      );
      say(
        formatChanges(diffTrees(replaced.live, newTree, { appVersion: settings.appVersion }), {
          oldName: 'the live tree',
          newName: name,
        }),
      );
      say(`Run the command again to ${words.verb} over the new live tree.`);
      return 1;
    }
    say(`Wrote ${name} to ${database.shown}`);

    let readBack: unknown;
    try {
      readBack = await live.readBack();
    } catch (e) {
      say(
        `Wrote ${name}, but could not read it back from ${database.shown}: ${errorText(e)}. The tree it replaced is in ${backup}.`,
      );
      return 2;
    }
    const differs = firstDifference(readBack, newTree);
    if (differs !== null) {
      say(
        `The tree read back from ${database.shown} differs from ${name} at ${differs === '' ? 'its root' : differs}. The tree it replaced is in ${backup}.`,
      );
      return 2;
    }
    say(`Read back ${name} from ${database.shown}: the same, value for value.`);
    say(
      `${words.done}: ${database.shown} now serves ${name}. To undo: npm run content:rollback -- ${backup} --database '${database.shown}'`,
    );
    return 0;
  } finally {
    await live.close();
  }
}

function describeTree(tree: unknown): string {
  if (tree === null || typeof tree !== 'object') return 'an empty tree';
  return plural(Object.keys(tree).length, 'top-level node');
}

/** Text with every credential and token it could hold left out: the given secrets, OAuth access tokens,
 * signed tokens, private keys and an address's auth or access_token parameter. */
export function withoutSecrets(text: string, secrets: readonly string[] = []): string {
  let out = text;
  for (const secret of secrets) if (secret.length >= 8) out = out.split(secret).join('…');
  return out
    .replace(/-----BEGIN [A-Z ]*PRIVATE KEY-----[\s\S]*?(-----END [A-Z ]*PRIVATE KEY-----|$)/g, '…')
    .replace(/\bya29\.[\w.-]+/g, '…')
    .replace(/\beyJ[\w-]+\.[\w-]+\.[\w-]*/g, '…')
    .replace(/([?&](?:auth|access_token|token)=)[^&\s]+/gi, '$1…');
}

/** `npm run content:publish` and `content:rollback`: arguments, the terminal, and no secret in any line. */
export async function commandMain(action: Action, argv: readonly string[]): Promise<ExitStatus> {
  const args = parsePublishArgs(action, argv);
  if ('help' in args) {
    process.stdout.write(`${usage(action)}\n`);
    return 0;
  }
  const secrets: string[] = [];
  const clean = (text: string) => withoutSecrets(text, secrets);
  if ('error' in args) {
    process.stderr.write(`${clean(args.error)}\n\n${usage(action)}\n`);
    return 2;
  }
  if (args.database.local) {
    const credential = readAdminCredential(Number(args.database.url.port));
    if (credential !== null) secrets.push(credential);
  }
  // What the SDK itself prints goes through the same filter.
  for (const method of ['log', 'info', 'warn', 'error'] as const) {
    const original = console[method].bind(console);
    console[method] = (...parts: unknown[]) => original(clean(parts.map(String).join(' ')));
  }
  const terminal = process.stdin.isTTY === true && process.stdout.isTTY === true;
  const ask = terminal
    ? async (question: string) => {
        const prompt = createInterface({ input: process.stdin, output: process.stdout });
        try {
          return await prompt.question(question);
        } finally {
          prompt.close();
        }
      }
    : null;
  return runPublishing(args, { say: (text) => process.stdout.write(`${clean(text)}\n`), ask });
}
