// `npm run content:check -- TREE.json`: checks a content tree before it is published and reports what the
// app cannot show, or will show wrongly. Exit status: 0 no errors, 1 errors found, 2 the tree could not be
// read (no such file, not JSON, database unreachable, bad arguments).
import { readFile } from 'node:fs/promises';

import { countFindings, formatText, jsonReport } from './report';
import { describeFileError, fetchText, shownAddress } from './treeSource';
import { addIgnoredRules, checkTree, parseTreeText, type RuleId } from './rules';

/**
 * Printed on stdout for --help and put after the message on stderr when the arguments are wrong.
 * The tests look for "Usage:" right after a blank line, so the text has to keep starting with that
 * word.
 */
const USAGE = `Usage: npm run content:check -- TREE.json [--all] [--ignore RULE] [--json]
       npm run content:check -- --url https://DATABASE/.json [--json]

Checks a content tree (a JSON export of the database, or the live database through its REST export)
and lists every error (what the app cannot show, or shows wrongly) and warning (what works but looks
wrong), grouped by screen.

  TREE.json      the exported tree; - reads it from standard input
  --url URL      read the whole tree from a database's REST export of its root (an address
                 ending in /.json; add ?auth=... or ?access_token=... when the database is
                 not public)
  --timeout S    give up on --url after S seconds (default 30)
  --all          list every finding (a rule with many findings in a screen is otherwise
                 one line with a count)
  --ignore RULE  leave out a rule's findings, by the name --json gives it (repeat it, or
                 give several separated by commas)
  --json         print a machine-readable report instead of lines (always every finding)
  -h, --help     show this help

Exit status: 0 no errors (warnings allowed), 1 errors found, 2 the tree could not be read.`;

/**
 * The variants share no tag field. Code tells them apart by which key is present, so a new variant
 * needs a key of its own and a branch in sourceName and readSource.
 */
type Source = { file: string } | { url: URL } | { stdin: true };

interface Args {
  source: Source;
  json: boolean;
  /**
   * In milliseconds, though the option is given in seconds. It has an effect on a --url source
   * alone.
   */
  timeoutMs: number;
  all: boolean;
  ignored: RuleId[];
}

/**
 * Goes through the arguments once and collects problems instead of stopping at the first, so one
 * run can name several mistakes, joined by semicolons. The error result carries json too, because
 * the caller needs it to choose the form of the message.
 */
export function parseArgs(argv: readonly string[]): Args | { help: true } | { error: string; json: boolean } {
  let source: Source | null = null;
  let json = false;
  let timeoutMs = 30_000;
  let all = false;
  // Both arrays are handed to addIgnoredRules, whose return value isn't used: rule names and
  // complaints come back through the arrays themselves.
  const ignored: RuleId[] = [];
  const problems: string[] = [];
  // The first source stays and a second becomes a problem, whichever kinds they are: a file
  // together with --url is refused just as two files are.
  const setSource = (s: Source, shown: string) => {
    if (source) problems.push(`Give one tree to check, got a second one: ${shown}`);
    else source = s;
  };
  for (let k = 0; k < argv.length; k++) {
    const arg = argv[k] as string;
    // Splits a long option at its first equals sign. With the capture group, "--ignore=a,b" gives
    // "--ignore" and "a,b", and later equals signs stay in the value, as an address with a query
    // needs. Other arguments are kept whole, so a file name may contain the sign.
    const [flag, inline] = arg.startsWith('--') && arg.includes('=') ? arg.split(/=(.*)/s) : [arg];
    // Without an inline value this moves k on, so the loop doesn't read the value again as an
    // argument of its own. Call it at most once for an option. At the end of the list it gives
    // undefined, which the callers report.
    const takeValue = () => (inline !== undefined ? inline : argv[++k]);
    // Returns at once, so help wins over problems found earlier in the list.
    if (flag === '-h' || flag === '--help') return { help: true };
    if (flag === '--json') json = true;
    else if (flag === '--all') all = true;
    else if (flag === '--ignore') addIgnoredRules(takeValue(), ignored, problems);
    else if (flag === '--url') {
      const raw = takeValue();
      // The URL constructor throws on text it cannot parse, so canParse is asked first and a bad
      // address becomes null.
      const url = raw === undefined ? null : URL.canParse(raw) ? new URL(raw) : null;
      if (!raw || !url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
        problems.push(`--url needs an http(s) address, got ${raw ?? 'nothing'}`);
      } else if (!url.pathname.endsWith('/.json')) {
        // The checker needs the whole tree: a node's export (/latestNews.json) would look like a tree
        // with everything else missing.
        const root = `${url.origin}${url.pathname.replace(/\/[^/]*$/, '')}/.json`;
        // The suggested address replaces the last part of the path: /latestNews.json becomes
        // /.json, and /a/b.json becomes /a/.json. It is built from origin and path, so a password
        // or query in the given address isn't repeated.
        problems.push(
          `--url must be the REST export of the database's root, ending in /.json, as in ${root}`,
        );
      } else setSource({ url }, shownAddress(url));
    } else if (flag === '--timeout') {
      const raw = takeValue();
      const seconds = Number(raw);
      // Written as a negated comparison so that NaN, which "abc" turns into, fails along with zero
      // and negative numbers. Infinity is greater than zero and needs the separate test. A
      // fraction is allowed: 0.5 becomes 500 ms.
      if (raw === undefined || !(seconds > 0) || !Number.isFinite(seconds)) {
        problems.push(`--timeout needs a number of seconds, got ${raw ?? 'nothing'}`);
      } else timeoutMs = seconds * 1000;
    } else if (arg === '-') setSource({ stdin: true }, 'standard input');
    else if (arg.startsWith('-')) problems.push(`Unknown option ${arg}`);
    else setSource({ file: arg }, arg);
  }
  // Added only when nothing else is wrong; after a mistyped option, a second complaint about a
  // missing tree would distract from the real mistake.
  if (!source && problems.length === 0) problems.push('Give a tree file or --url to check');
  // By now a missing source has left at least one problem, so the second condition is there for
  // the type checker, which then knows that source is set below.
  if (problems.length > 0 || !source) return { error: problems.join('; '), json };
  return { source, json, timeoutMs, all, ignored };
}

/** An address as it may be printed: no password and no query, which may hold an access token. */
function sourceName(source: Source): string {
  if ('file' in source) return source.file;
  if ('url' in source) return shownAddress(source.url);
  return 'standard input';
}

/**
 * A failed read is a value, not an exception, so main can report it with status 2 in the form the
 * user asked for.
 */
type Read = { ok: true; text: string } | { ok: false; message: string };

/**
 * The timeout applies to the address alone; a file or standard input is read for as long as it
 * takes. Errors thrown by those two are turned into a message here, while fetchText already
 * returns this shape.
 */
async function readSource(source: Source, timeoutMs: number): Promise<Read> {
  if ('file' in source) {
    try {
      return { ok: true, text: await readFile(source.file, 'utf8') };
    } catch (e) {
      return { ok: false, message: `Cannot read ${source.file}: ${describeFileError(e)}` };
    }
  }
  if ('url' in source) return fetchText(source.url, timeoutMs);
  // The bytes are joined before decoding. Decoding chunk by chunk would damage a character whose
  // bytes fall into two chunks.
  const chunks: Buffer[] = [];
  try {
    for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
    return { ok: true, text: Buffer.concat(chunks).toString('utf8') };
  } catch (e) {
    return { ok: false, message: `Cannot read standard input: ${describeFileError(e)}` };
  }
}

/**
 * The order decides: a non-empty NO_COLOR wins over FORCE_COLOR. FORCE_COLOR=0 doesn't turn colour
 * off by itself but leaves the choice to the terminal test, where piped output gets none.
 */
function wantsColor(): boolean {
  if (process.env.NO_COLOR !== undefined && process.env.NO_COLOR !== '') return false;
  if (process.env.FORCE_COLOR !== undefined && process.env.FORCE_COLOR !== '0') return true;
  return process.stdout.isTTY === true && process.env.TERM !== 'dumb';
}

/** A tree that couldn't be checked: one line (or one JSON object), status 2. */
function failWith(message: string, json: boolean, source: string | null, extra: object = {}): void {
  if (json)
    process.stdout.write(
      `${JSON.stringify({ source, ok: false, failure: { message, ...extra } }, null, 2)}\n`,
    );
  else process.stderr.write(`${message}\n`);
  // Sets the status and lets the process end by itself, because process.exit could cut off output
  // that is still being written to a pipe.
  process.exitCode = 2;
}

async function main(argv: readonly string[]): Promise<void> {
  const args = parseArgs(argv);
  if ('help' in args) {
    process.stdout.write(`${USAGE}\n`);
    // The exit status isn't touched, so asking for help ends with 0.
    return;
  }
  if ('error' in args) {
    // The JSON form leaves out the usage text and gives null as the source, since the arguments
    // didn't settle on one.
    if (args.json) failWith(args.error, true, null);
    else failWith(`${args.error}\n\n${USAGE}`, false, null);
    return;
  }
  const source = sourceName(args.source);
  const read = await readSource(args.source, args.timeoutMs);
  if (!read.ok) return failWith(read.message, args.json, source);

  const parsed = parseTreeText(read.text);
  if (!parsed.ok) {
    // The parser may give no position. The message then goes without one, and the JSON report
    // still carries line and column as they are.
    const where = parsed.line === null ? '' : ` at line ${parsed.line}, column ${parsed.column}`;
    return failWith(`${source} is not valid JSON${where}: ${parsed.message}`, args.json, source, {
      line: parsed.line,
      column: parsed.column,
    });
  }

  // Filtering comes before both the report and the count, so an ignored rule affects neither the
  // totals nor the exit status.
  const findings = checkTree(parsed.tree).filter((f) => !args.ignored.includes(f.rule));
  if (args.json) {
    process.stdout.write(`${JSON.stringify(jsonReport(findings, source, args.ignored), null, 2)}\n`);
  } else {
    const style = { color: wantsColor(), all: args.all, ignored: args.ignored };
    process.stdout.write(`${formatText(findings, source, style)}\n`);
  }
  process.exitCode = countFindings(findings).errors > 0 ? 1 : 0;
}

// Importing this module, for example for parseArgs, must not start a check; main runs only when
// the module is the program's entry point.
if (require.main === module) {
  main(process.argv.slice(2)).catch((e: unknown) => {
    // The checker reports trees; a fault of its own still ends in one line, not a stack trace.
    process.stderr.write(`content:check stopped: ${e instanceof Error ? e.message : String(e)}\n`);
    process.exitCode = 2;
  });
}
