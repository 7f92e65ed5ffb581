// `npm run content:diff -- OLD NEW`: what voters will see change when the tree NEW replaces OLD, screen by
// screen. Each is a tree file or a database address (read through its REST export). Exit status: 0 voters
// would see no change, 1 they would, 2 a tree could not be read.
import { DATABASES_SETTING, settingAddresses, type Environment } from './databaseSetting';
import { compareReplicas } from './replicaDiff';
import { diffTrees, formatChanges, notATree, type TreeChange } from './treeChanges';
import { readTree, sourceName, treeSource, type TreeSource } from './treeSource';

/**
 * Shown on stdout for --help and after the message for wrong arguments. The variable's name is
 * filled in from the constant, so the help follows if the setting is renamed.
 */
const USAGE = `Usage: npm run content:diff -- OLD NEW [--json] [--timeout S]
       npm run content:diff -- --replicas [DATABASE ...] [--json] [--timeout S]

Prints, screen by screen, what voters will see change when the tree NEW replaces OLD: entries
added, removed and changed (with their addresses), pictures and links, copy (in words),
headlines, labels and the version that brings up the upgrade notice.

  OLD, NEW       a tree file (a JSON export of the database), or a database's address
                 (https://DATABASE, or its REST export https://DATABASE/.json; add ?auth=...
                 when the database is not public)
  --replicas     compare databases that should serve the same tree: each with the first,
                 value for value (default: the build's ${DATABASES_SETTING})
  --timeout S    give up on an address after S seconds (default 30)
  --json         print the changes for machines instead of lines
  -h, --help     show this help

Exit status: 0 voters would see no change, 1 they would, 2 a tree could not be read.
With --replicas: 0 every replica holds the same tree, 1 they differ, 2 one could not be read.`;

interface Args {
  /**
   * In an ordinary comparison the order has meaning: the first is the old tree and the second the
   * new one.
   */
  sources: [TreeSource, TreeSource];
  json: boolean;
  timeoutMs: number;
  /** The sources are replicas: each is compared with the first. */
  replicas?: TreeSource[];
}

/**
 * Turns the arguments into two sources, or into a list of replicas, and collects problems so that
 * one run can name several. The environment is a parameter, which lets a caller supply settings
 * without touching process.env; it is consulted for --replicas without addresses.
 */
export function parseDiffArgs(
  argv: readonly string[],
  env: Environment = process.env,
): Args | { help: true } | { error: string; json: boolean } {
  // Both flags are looked up before the loop, so their place in the list doesn't matter, and the
  // loop merely skips them. A mistake that comes before --json is thus still reported as JSON.
  const json = argv.includes('--json');
  const replicas = argv.includes('--replicas');
  const sources: TreeSource[] = [];
  const problems: string[] = [];
  let timeoutMs = 30_000;
  for (let k = 0; k < argv.length; k++) {
    const arg = argv[k] as string;
    if (arg === '-h' || arg === '--help') return { help: true };
    if (arg === '--json' || arg === '--replicas') continue;
    if (arg === '--timeout' || arg.startsWith('--timeout=')) {
      // The value is either what follows the first equals sign or the next argument; moving k on
      // keeps that argument from being taken for a tree. "--timeout=2.5" gives 2500 ms.
      const raw = arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : argv[++k];
      const seconds = Number(raw);
      // The negated comparison also catches NaN, which text that isn't a number becomes; Infinity
      // needs the separate test.
      if (raw === undefined || !(seconds > 0) || !Number.isFinite(seconds)) {
        problems.push(`--timeout needs a number of seconds, got ${raw ?? 'nothing'}`);
      } else timeoutMs = seconds * 1000;
    } else if (arg.startsWith('-')) problems.push(`Unknown option ${arg}`);
    else {
      // What reaches this point doesn't begin with a dash, so standard input cannot be named here.
      // A source that cannot be used comes back as an error and joins the other problems.
      const source = treeSource(arg);
      if ('error' in source) problems.push(source.error);
      else sources.push(source);
    }
  }
  if (replicas) {
    // The build's setting is a fallback: addresses on the command line replace it entirely, and
    // after a mistake in the arguments it isn't read at all.
    if (sources.length === 0 && problems.length === 0) {
      for (const text of settingAddresses(env)?.addresses ?? []) {
        const source = treeSource(text);
        if ('error' in source) problems.push(`${DATABASES_SETTING}: ${source.error}`);
        else sources.push(source);
      }
    }
    // Counted after the fallback, so an unset setting ends here with "got 0", and a single
    // address, from wherever it came, is refused because there is nothing to compare it with.
    if (problems.length === 0 && sources.length < 2) {
      problems.push(`--replicas compares two databases or more; got ${sources.length}`);
    }
    if (problems.length > 0) return { error: problems.join('; '), json };
    // The pair is filled with the first two to satisfy the type. With three databases the third is
    // found in replicas alone, which is the list runDiff passes on.
    return {
      sources: [sources[0], sources[1]] as [TreeSource, TreeSource],
      json,
      timeoutMs,
      replicas: sources,
    };
  }
  // The count is checked only when nothing else went wrong. A refused address never reaches
  // sources, and complaining about the number as well would blame one mistake twice.
  if (problems.length === 0 && sources.length !== 2) {
    problems.push(`Give two trees, OLD and NEW; got ${sources.length}`);
  }
  if (problems.length > 0) return { error: problems.join('; '), json };
  return { sources: sources as [TreeSource, TreeSource], json, timeoutMs };
}

/**
 * Output is returned rather than printed, so tests can call the command directly; the entry point
 * at the end does the writing.
 */
export interface DiffOutcome {
  status: 0 | 1 | 2;
  out: string;
  err: string;
}

/** The whole command as a function: its output and exit status. */
export async function runDiff(argv: readonly string[]): Promise<DiffOutcome> {
  const args = parseDiffArgs(argv);
  if ('help' in args) return { status: 0, out: `${USAGE}\n`, err: '' };
  // Builds the outcome of a failed run in the chosen form: JSON goes to out, a plain line to err,
  // and the status is 2 either way. It is also handed to compareReplicas, so both modes report
  // failures alike.
  const fail = (message: string, json: boolean, extra: object = {}): DiffOutcome =>
    json
      ? {
          status: 2,
          out: `${JSON.stringify({ ok: false, failure: { message, ...extra } }, null, 2)}\n`,
          err: '',
        }
      : { status: 2, out: '', err: `${message}\n` };
  if ('error' in args) return fail(args.json ? args.error : `${args.error}\n\n${USAGE}`, args.json);
  // Leaves before the tree checks below: replicas are compared value for value, not by what voters
  // would see.
  if (args.replicas) return compareReplicas(args.replicas, args.json, args.timeoutMs, fail);

  const names = args.sources.map(sourceName) as [string, string];
  // Both trees are read at the same time, so two slow addresses cost one wait, not two.
  // Promise.all keeps the order of the sources, and the names above line up with the results by
  // index.
  const [oldRead, newRead] = await Promise.all(args.sources.map((s) => readTree(s, args.timeoutMs)));
  const trees: unknown[] = [];
  // Goes through old and then new, so when both are unusable the old one is reported. Each tree
  // must have been read and recognised before anything is compared.
  for (const [at, read] of [oldRead, newRead].entries()) {
    if (!read?.ok) return fail(read?.message ?? 'No tree', args.json, { source: names[at] });
    // Null means the value can be compared; otherwise the text gives the reason. Without this
    // test, another JSON file given by mistake would be compared as if it were a tree.
    const wrong = notATree(read.tree);
    if (wrong !== null)
      return fail(`${names[at]} is not a content tree: ${wrong}`, args.json, { source: names[at] });
    trees.push(read.tree);
  }
  // The order sets the direction: an entry found only in the second tree counts as added.
  const changes: TreeChange[] = diffTrees(trees[0], trees[1]);
  const status = changes.length > 0 ? 1 : 0;
  if (args.json) {
    // The changed field says the same as the exit status, for a program that sees just the output.
    const report = { ok: true, old: names[0], new: names[1], changed: changes.length > 0, changes };
    return { status, out: `${JSON.stringify(report, null, 2)}\n`, err: '' };
  }
  return { status, out: `${formatChanges(changes, { oldName: names[0], newName: names[1] })}\n`, err: '' };
}

// The tests import runDiff from here, and that import must not start the command.
if (require.main === module) {
  runDiff(process.argv.slice(2))
    .then(({ status, out, err }) => {
      // Both texts are written without a test, since the one that doesn't apply is an empty
      // string. The status is set through exitCode, which lets pending output finish before the
      // process ends.
      process.stdout.write(out);
      process.stderr.write(err);
      process.exitCode = status;
    })
    .catch((e: unknown) => {
      // A fault of the command's own still ends in one line, not a stack trace.
      process.stderr.write(`content:diff stopped: ${e instanceof Error ? e.message : String(e)}\n`);
      process.exitCode = 2;
    });
}
