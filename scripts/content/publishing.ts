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

import { DATABASE_SETTING, DATABASES_SETTING, settingAddresses, type Environment } from './databaseSetting';
import { databaseAddress, openLiveDatabase, type DatabaseAddress, type LiveDatabase } from './liveDatabase';
import { formatText } from './report';
import { addIgnoredRules, checkTree, plural, type Finding, type RuleId } from './rules';
import { firstDifference, sameStoredTree } from './storedTree';
import { diffTrees, formatChanges, notATree } from './treeChanges';
import { readTree } from './treeSource';

export type Action = 'publish' | 'rollback';

export interface PublishArgs {
  action: Action;
  tree: string;
  /** Every database that serves the tree (replicas of one another), in the order they are written. */
  databases: DatabaseAddress[];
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
  return `Usage: npm run content:${action} -- ${what} --database URL [--database URL2 ...] [--yes] [--backups DIR] [--ignore RULE]

${intro} checks it against the live tree (errors the live
tree does not already have, and anything the database cannot store, refuse it), prints what
voters will see change, asks, saves the live tree to BACKUPS/HOST/TIME.json, writes only if
the live tree is still the one compared, and reads the tree back.

With several databases (replicas that serve the same tree), each is read and checked, all are
backed up before any is written, and when a write fails the ones already written are restored
from their backups; the last lines say what each database serves.

  --database URL  the database's address: https://… with the service account's key file in
                  GOOGLE_APPLICATION_CREDENTIALS, or this machine's local content server,
                  http://127.0.0.1:PORT?ns=local, whose credential is found by its port;
                  repeat it for each replica. Without it: the build's ${DATABASES_SETTING}
                  (comma-separated), else ${DATABASE_SETTING}
  --yes           do not ask (with no terminal to ask on, nothing is written without it)
  --backups DIR   where the backups go (default: ./${DEFAULT_BACKUPS_DIR})
  --ignore RULE   leave out a rule's findings, as content:check does (repeat it, or a,b)
  --timeout S     give up waiting for the database after S seconds (default 30)
  -h, --help      show this help

Exit status: 0 the tree is live, 1 refused or stopped with nothing left written (checker errors,
declined, a live tree changed meanwhile), 2 could not run (a bad file or address, a database
unreachable, a backup not saved, a write failed, a tree not read back as written, a database
already written not restored). When one database stops it, the ones written before are restored.`;
}

export function parsePublishArgs(
  action: Action,
  argv: readonly string[],
  env: Environment = process.env,
): PublishArgs | { help: true } | { error: string } {
  let tree: string | null = null;
  const databases: DatabaseAddress[] = [];
  let namedDatabase = false;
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
      namedDatabase = true;
      const address = databaseAddress(takeValue() ?? '');
      if ('error' in address) problems.push(address.error);
      else if (databases.some((d) => d.shown === address.shown)) {
        problems.push(`--database ${address.shown} is given twice`);
      } else databases.push(address);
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
      addIgnoredRules(takeValue(), ignored, problems);
      if (ignored.includes('database-refuses')) {
        ignored.splice(ignored.indexOf('database-refuses'), 1);
        problems.push('--ignore: what the database refuses is never published');
      }
    } else if (arg.startsWith('-')) problems.push(`Unknown option ${arg}`);
    else if (tree !== null) problems.push(`Give one ${WORDS[action].what}, got a second one: ${arg}`);
    else tree = arg;
  }
  if (tree === null) problems.push(`Give the ${WORDS[action].what} to ${WORDS[action].verb}`);
  const fromSetting = namedDatabase ? null : settingAddresses(env);
  for (const text of fromSetting?.addresses ?? []) {
    const address = databaseAddress(text);
    if ('error' in address) problems.push(`${fromSetting?.from}: ${address.error}`);
    else if (!databases.some((d) => d.shown === address.shown)) databases.push(address);
  }
  if (databases.length === 0 && !problems.some((p) => p.includes('--database'))) {
    problems.push(
      `Give the database with --database URL (repeat it for each replica), or set ${DATABASES_SETTING}`,
    );
  }
  if (problems.length > 0 || tree === null || databases.length === 0) return { error: problems.join('; ') };
  return { action, tree, databases, yes, backupsDir, ignored, timeoutMs };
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

/** One database of the list, as far as the command has taken it. */
interface Instance {
  address: DatabaseAddress;
  live: LiveDatabase;
  liveTree?: unknown;
  backup?: string;
  /** What it serves now, for the closing lines. */
  state: string;
}

/** "A", "A and B", "A, B and C" */
function listed(names: readonly string[]): string {
  return names.length <= 1 ? (names[0] ?? '') : `${names.slice(0, -1).join(', ')} and ${names.at(-1)}`;
}

/**
 * The whole command: its report goes through `io.say`, and the exit status is returned. Every database of
 * the list gets the same tree: all are read and checked, all backed up before any is written, and when one
 * write fails the ones already written get their own trees back from their backups.
 */
export async function runPublishing(
  args: PublishArgs,
  io: PublishIo,
  open: typeof openLiveDatabase = openLiveDatabase,
): Promise<ExitStatus> {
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
  if (args.databases.length > 1) {
    say(
      `${args.databases.length} databases, each to serve the same tree: ${listed(args.databases.map((d) => d.shown))}`,
    );
  }

  const instances: Instance[] = [];
  try {
    for (const address of args.databases) {
      const opened = open(address, args.timeoutMs);
      if (!opened.ok) {
        say(opened.message);
        return 2;
      }
      instances.push({ address, live: opened.database, state: 'as before, nothing written' });
    }
    return await publishToAll(args, io, instances, newTree);
  } finally {
    await Promise.all(instances.map((i) => i.live.close()));
  }
}

async function publishToAll(
  args: PublishArgs,
  io: PublishIo,
  instances: Instance[],
  newTree: unknown,
): Promise<ExitStatus> {
  const words = WORDS[args.action];
  const name = args.tree;
  const say = io.say;
  const several = instances.length > 1;
  const shownAll = () => listed(instances.map((i) => i.address.shown));
  const stateLines = () => {
    if (several)
      say(
        `What each database serves now:\n${instances.map((i) => `  ${i.address.shown}: ${i.state}`).join('\n')}`,
      );
  };

  const reads = await Promise.allSettled(instances.map((i) => i.live.read()));
  let unread = 0;
  for (const [k, result] of reads.entries()) {
    const instance = instances[k] as Instance;
    if (result.status === 'rejected') {
      unread++;
      say(`Cannot read the live tree from ${instance.address.shown}: ${errorText(result.reason)}`);
    } else {
      instance.liveTree = result.value;
      say(
        `Read the live tree from ${instance.address.shown}, signed in with ${instance.live.signedInAs}: ${describeTree(result.value)}`,
      );
    }
  }
  if (unread > 0) {
    if (several) say(`Stopped: every database must be read before any is written; nothing was written.`);
    return 2;
  }
  const first = instances[0] as Instance;
  if (several) {
    const apart = instances.slice(1).filter((i) => !sameStoredTree(i.liveTree, first.liveTree));
    if (apart.length === 0) say(`The ${instances.length} databases hold the same tree.`);
    for (const i of apart) {
      const at = firstDifference(i.liveTree, first.liveTree);
      say(
        `${i.address.shown} holds another tree than ${first.address.shown} (from ${at === '' ? 'its root' : at}).`,
      );
    }
  }

  // Checked against each live tree: an error blocks unless every database already has it.
  const outcomes = instances.map((i) => compareChecks(i.liveTree, newTree, args.ignored));
  const blockingKeys = new Set(outcomes.flatMap((o) => o.blocking.map(findingKey)));
  const allFindings = outcomes.flatMap((o) => [...o.blocking, ...o.alreadyLive]);
  const blocking = [
    ...new Map(
      allFindings.filter((f) => blockingKeys.has(findingKey(f))).map((f) => [findingKey(f), f]),
    ).values(),
  ];
  const alreadyLive = (outcomes[0] as CheckOutcome).alreadyLive.filter(
    (f) => !blockingKeys.has(findingKey(f)),
  );
  const warnings = (outcomes[0] as CheckOutcome).warnings;
  const notChecked = args.ignored.length > 0 ? ` (not checked: ${args.ignored.join(', ')})` : '';
  if (blocking.length > 0) {
    say(
      `Refused: ${name} has ${plural(blocking.length, 'error')} the live tree does not have${notChecked}; nothing was written:`,
    );
    say(findingLines(blocking, name));
    return 1;
  }
  const standing =
    alreadyLive.length > 0
      ? `, ${plural(alreadyLive.length, 'error')} the live tree already has (not blocking)`
      : '';
  say(`Checked ${name}: no new errors${standing}, ${plural(warnings.length, 'warning')}${notChecked}`);
  if (alreadyLive.length + warnings.length > 0) say(findingLines([...alreadyLive, ...warnings], name));

  const targets = instances.filter((i) => !sameStoredTree(i.liveTree, newTree));
  const holding = instances.filter((i) => !targets.includes(i));
  for (const i of holding) i.state = `${name} (already held it)`;
  if (targets.length === 0) {
    say(
      `Nothing to ${words.verb}: ${shownAll()} already ${several ? 'hold' : 'holds'} ${name}, value for value.`,
    );
    return 0;
  }
  if (holding.length > 0) {
    say(
      `${listed(holding.map((i) => i.address.shown))} already ${holding.length > 1 ? 'hold' : 'holds'} ${name}; left as they are.`,
    );
  }
  // One list of changes per distinct live tree, so that replicas apart show what each would change.
  const shownDiffs: Instance[] = [];
  for (const target of targets) {
    if (shownDiffs.some((d) => sameStoredTree(d.liveTree, target.liveTree))) continue;
    shownDiffs.push(target);
  }
  for (const target of shownDiffs) {
    const alike = targets.filter((t) => sameStoredTree(t.liveTree, target.liveTree));
    if (several) say(`On ${listed(alike.map((t) => t.address.shown))}:`);
    say(
      formatChanges(diffTrees(target.liveTree, newTree, { appVersion: settings.appVersion }), {
        oldName: 'the live tree',
        newName: name,
      }),
    );
  }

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

  // Every backup before any write: a database whose tree is not saved is not written, and then none is.
  const at = new Date();
  for (const target of targets) {
    const { address } = target;
    try {
      target.backup = await saveBackup(backupFileName(args.backupsDir, address, at), target.liveTree);
    } catch (e) {
      say(
        `Stopped: could not save the live tree ${several ? `of ${address.shown} ` : ''}to ${path.join(args.backupsDir, address.folder)} (${errorText(e)}); nothing was written.`,
      );
      return 2;
    }
    say(`Saved the live tree${several ? ` of ${address.shown}` : ''} to ${target.backup}`);
  }

  const written: Instance[] = [];
  for (const target of targets) {
    const { address } = target;
    const backup = target.backup as string;
    let failure: { status: ExitStatus; line: string; changed?: unknown } | null = null;
    try {
      const replaced = await target.live.replace(target.liveTree, newTree);
      if (!replaced.written) {
        failure = {
          status: 1,
          line: `Stopped: the live tree ${several ? `of ${address.shown} ` : ''}changed since it was read; nothing was written${several ? ' to it' : ''}. What ${name} would change now:`,
          changed: replaced.live,
        };
        target.state = 'as before this command, changed by someone else since it was read; nothing written';
      }
    } catch (e) {
      failure = {
        status: 2,
        line: `Could not write ${name} to ${address.shown}: ${errorText(e)}. The tree it would have replaced is in ${backup}.`,
      };
      target.state = `as before, unless the write reached it after all (its tree before is in ${backup})`;
    }
    if (failure !== null) {
      say(failure.line);
      if (failure.changed !== undefined) {
        say(
          formatChanges(diffTrees(failure.changed, newTree, { appVersion: settings.appVersion }), {
            oldName: 'the live tree',
            newName: name,
          }),
        );
      }
      const restored = await restoreWritten(written, newTree, name, say);
      if (failure.status === 1) say(`Run the command again to ${words.verb} over the new live tree.`);
      stateLines();
      return restored ? failure.status : 2;
    }
    written.push(target);
    target.state = `${name} (written, not yet read back)`;
    say(`Wrote ${name} to ${address.shown}`);
  }

  let status: ExitStatus = 0;
  for (const target of targets) {
    const { address } = target;
    const backup = target.backup as string;
    let readBack: unknown;
    try {
      readBack = await target.live.readBack();
    } catch (e) {
      say(
        `Wrote ${name}, but could not read it back from ${address.shown}: ${errorText(e)}. The tree it replaced is in ${backup}.`,
      );
      target.state = `${name} as written, not read back (the tree it replaced is in ${backup})`;
      status = 2;
      continue;
    }
    const differs = firstDifference(readBack, newTree);
    if (differs !== null) {
      say(
        `The tree read back from ${address.shown} differs from ${name} at ${differs === '' ? 'its root' : differs}. The tree it replaced is in ${backup}.`,
      );
      target.state = `a tree that differs from ${name} (the tree it replaced is in ${backup})`;
      status = 2;
      continue;
    }
    target.state = `${name}, read back value for value (the tree it replaced is in ${backup})`;
    say(`Read back ${name} from ${address.shown}: the same, value for value.`);
  }
  stateLines();
  if (status !== 0) return status;
  say(`${words.done}: ${shownAll()} now ${several ? 'serve' : 'serves'} ${name}. ${undoHint(targets)}`);
  return 0;
}

/** Puts each database already written back to the tree of its backup, last written first. */
async function restoreWritten(
  written: readonly Instance[],
  newTree: unknown,
  name: string,
  say: (text: string) => void,
): Promise<boolean> {
  let all = true;
  for (const instance of [...written].reverse()) {
    const { address } = instance;
    const backup = instance.backup as string;
    const undo = `npm run content:rollback -- ${backup} --database '${address.shown}'`;
    try {
      const replaced = await instance.live.replace(newTree, instance.liveTree);
      if (replaced.written) {
        say(`Restored ${address.shown} to the tree it held before, from ${backup}`);
        instance.state = `as before (restored from ${backup})`;
        continue;
      }
      say(
        `Did not restore ${address.shown}: its tree changed again after ${name} was written. To restore it: ${undo}`,
      );
      instance.state = `neither ${name} nor the tree it held before (that is in ${backup})`;
    } catch (e) {
      say(
        `Could not restore ${address.shown}: ${errorText(e)}. It still serves ${name}; to restore it: ${undo}`,
      );
      instance.state = `${name}, not restored (the tree it held before is in ${backup})`;
    }
    all = false;
  }
  return all;
}

/** One rollback for all when the backups hold the same tree (replicas that were alike), else one each. */
function undoHint(targets: readonly Instance[]): string {
  const flags = (list: readonly Instance[]) => list.map((i) => `--database '${i.address.shown}'`).join(' ');
  const first = targets[0] as Instance;
  if (targets.every((t) => sameStoredTree(t.liveTree, first.liveTree))) {
    return `To undo: npm run content:rollback -- ${first.backup} ${flags(targets)}`;
  }
  return `To undo, one database at a time: ${targets
    .map((t) => `npm run content:rollback -- ${t.backup} ${flags([t])}`)
    .join('; ')}`;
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
  for (const database of args.databases.filter((d) => d.local)) {
    const credential = readAdminCredential(Number(database.url.port));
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
