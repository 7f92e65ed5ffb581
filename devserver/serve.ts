// `npm run content -- [TREE.json] [--port N]`: serves a tree file on the local content server and pushes
// every saved version of it to the connected apps, so editors see a tree as the app will before publishing.
import { watch, promises as fsp, type FSWatcher } from 'node:fs';
import path from 'node:path';
import { isDeepStrictEqual } from 'node:util';

import { parseJsonText } from './jsonText';
import { HOST, startContentServer, type ContentServer } from './server';

export const DEFAULT_PORT = 9000;
export const DEFAULT_TREE_FILE = path.join(__dirname, '..', 'content', 'sample-tree.json');

const USAGE = `Usage: npm run content -- [TREE.json] [--port N] [--pictures DIR]

Serves a content tree over the Realtime Database protocol on ${HOST}, for the app and for
previewing a tree before it is published. Each save of the file reaches every connected app.

  TREE.json       the tree to serve (default: content/sample-tree.json)
  --port N        port to listen on (default: ${DEFAULT_PORT}; 0 picks a free one)
  --pictures DIR  folder served at /pictures/ (default: content/pictures)
  -h, --help      show this help`;

export interface ServeOptions {
  picturesDir?: string;
  /** How long the file must stay quiet before it is read; editors write a save in several steps. */
  debounceMs?: number;
}

export interface TreeFileServer {
  server: ContentServer;
  stop(): Promise<void>;
}

type ParseResult = { ok: true; tree: unknown } | { ok: false; error: string };

/**
 * Serves `file` on 127.0.0.1:`port` and reloads it on every save. A file that can't be used is
 * reported in one line through `log` and the last good tree stays served. Rejects only when the
 * file can't be read at all or the port is taken.
 */
export async function serveTreeFile(
  file: string,
  port: number = DEFAULT_PORT,
  log: (line: string) => void = (line) => console.log(line),
  options: ServeOptions = {},
): Promise<TreeFileServer> {
  const absolute = path.resolve(file);
  const name = path.basename(absolute);
  const keepNote = 'still serving the last good tree';

  let text: string;
  try {
    text = await fsp.readFile(absolute, 'utf8');
  } catch (e) {
    throw new Error(`Cannot read ${displayPath(absolute)}: ${errorCode(e)}`);
  }

  const server = await startContentServer({ port, picturesDir: options.picturesDir, log });
  let current: unknown = null;
  let lastText: string | null = text;
  const first = parseTree(text);
  if (!first.ok) log(`${name} ${first.error}; serving an empty tree until it is fixed`);
  else {
    const refused = trySetTree(server, first.tree);
    if (refused) log(`${name} ${refused}; serving an empty tree until it is fixed`);
    else current = first.tree;
  }
  log(`Serving ${displayPath(absolute)} at ${server.databaseURL} (pictures at ${server.picturesURL})`);

  let missingReported = false;
  async function reload(): Promise<void> {
    try {
      await readAndApply();
    } catch (e) {
      // Whatever the file holds, the watcher keeps going.
      log(`${name} could not be loaded: ${oneLine(String(e))}; ${keepNote}`);
    }
  }
  async function readAndApply(): Promise<void> {
    let next: string;
    try {
      next = await fsp.readFile(absolute, 'utf8');
    } catch (e) {
      if (!missingReported) log(`Cannot read ${name} (${errorCode(e)}); ${keepNote}`);
      missingReported = true;
      lastText = null;
      return;
    }
    missingReported = false;
    if (next === lastText) return;
    lastText = next;
    const parsed = parseTree(next);
    if (!parsed.ok) return log(`${name} ${parsed.error}; ${keepNote}`);
    const refused = trySetTree(server, parsed.tree);
    if (refused) return log(`${name} ${refused}; ${keepNote}`);
    const changed = changedTopLevelNodes(current, parsed.tree);
    current = parsed.tree;
    log(`Reloaded ${name}: ${describeChanges(changed)}`);
  }

  // Reloads run one after another so that a slow read can't overwrite a newer tree.
  let queue = Promise.resolve();
  let timer: NodeJS.Timeout | null = null;
  const schedule = () => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      queue = queue.then(reload, reload);
    }, options.debounceMs ?? 100);
  };
  // The folder is watched, not the file: many editors save by writing a new file and renaming it.
  let watcher: FSWatcher | null = watch(path.dirname(absolute), (_event, changedName) => {
    if (changedName === null || changedName === name) schedule();
  });
  watcher.on('error', (e) => {
    log(`Stopped watching ${name}: ${errorCode(e)}`);
    watcher?.close();
    watcher = null;
  });

  let stopping: Promise<void> | null = null;
  const stop = () => {
    stopping ??= (async () => {
      watcher?.close();
      watcher = null;
      if (timer) clearTimeout(timer);
      await queue;
      await server.close();
    })();
    return stopping;
  };
  return { server, stop };
}

function trySetTree(server: ContentServer, tree: unknown): string | null {
  try {
    server.setTree(tree);
    return null;
  } catch (e) {
    return `was not accepted by the database: ${oneLine(e instanceof Error ? e.message : String(e))}`;
  }
}

/** The tree in `text`, or what is wrong with it in words that follow the file's name. */
export function parseTree(text: string): ParseResult {
  const parsed = parseJsonText(text);
  if (parsed.ok) return { ok: true, tree: parsed.value };
  const where = parsed.line === null ? '' : ` at line ${parsed.line}, column ${parsed.column}`;
  return { ok: false, error: `is not valid JSON${where}: ${parsed.message}` };
}

/** The top-level keys whose content differs; the whole tree counts as one node when it is not an object. */
export function changedTopLevelNodes(before: unknown, after: unknown): string[] | 'all' {
  const isMap = (v: unknown): v is Record<string, unknown> =>
    v !== null && typeof v === 'object' && !Array.isArray(v);
  // An empty tree is read as an object with no keys, so a first good tree lists what it brought.
  const asMap = (v: unknown) => (v === null && (isMap(before) || isMap(after)) ? {} : v);
  before = asMap(before);
  after = asMap(after);
  if (!isMap(before) || !isMap(after)) return isDeepStrictEqual(before, after) ? [] : 'all';
  const keys = [...new Set([...Object.keys(before), ...Object.keys(after)])];
  return keys.filter((k) => !isDeepStrictEqual(before[k], after[k])).sort();
}

function describeChanges(changed: string[] | 'all'): string {
  if (changed === 'all') return 'the whole tree changed';
  if (changed.length === 0) return 'no top-level nodes changed';
  const noun = changed.length === 1 ? 'node' : 'nodes';
  return `${changed.length} top-level ${noun} changed (${changed.join(', ')})`;
}

function displayPath(absolute: string): string {
  const relative = path.relative(process.cwd(), absolute);
  return relative.startsWith('..') || path.isAbsolute(relative) ? absolute : relative;
}

function errorCode(e: unknown): string {
  const code = (e as NodeJS.ErrnoException | null)?.code;
  return code ?? (e instanceof Error ? e.message : String(e));
}

function oneLine(s: string): string {
  return s.replace(/\s+/g, ' ').trim();
}

interface CliArgs {
  file: string;
  port: number;
  picturesDir?: string;
}

export function parseArgs(argv: string[]): CliArgs | { help: true } | { error: string } {
  const args: CliArgs = { file: DEFAULT_TREE_FILE, port: DEFAULT_PORT };
  let fileGiven = false;
  for (let k = 0; k < argv.length; k++) {
    const arg = argv[k] as string;
    const [flag, inline] = arg.startsWith('--') && arg.includes('=') ? arg.split(/=(.*)/s) : [arg];
    const takeValue = () => (inline !== undefined ? inline : argv[++k]);
    if (flag === '-h' || flag === '--help') return { help: true };
    if (flag === '--port' || flag === '-p') {
      const raw = takeValue();
      const port = Number(raw);
      if (raw === undefined || !/^\d+$/.test(raw) || port > 65535) {
        return { error: `--port needs a number from 0 to 65535, got ${raw ?? 'nothing'}` };
      }
      args.port = port;
    } else if (flag === '--pictures') {
      const dir = takeValue();
      if (!dir) return { error: '--pictures needs a folder' };
      args.picturesDir = dir;
    } else if (arg.startsWith('-') && arg !== '-') {
      return { error: `Unknown option ${arg}` };
    } else if (fileGiven) {
      return { error: `Only one tree file can be served, got ${args.file} and ${arg}` };
    } else {
      args.file = arg;
      fileGiven = true;
    }
  }
  return args;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  if ('help' in args) return console.log(USAGE);
  if ('error' in args) {
    console.error(`${args.error}\n\n${USAGE}`);
    process.exitCode = 2;
    return;
  }
  let served: TreeFileServer;
  try {
    served = await serveTreeFile(args.file, args.port, undefined, { picturesDir: args.picturesDir });
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    console.error(
      code === 'EADDRINUSE'
        ? `Port ${args.port} on ${HOST} is in use; pick another with --port N`
        : e instanceof Error
          ? e.message
          : String(e),
    );
    process.exitCode = 1;
    return;
  }
  const shutdown = () => {
    process.off('SIGINT', shutdown);
    process.off('SIGTERM', shutdown);
    // A second Ctrl-C during shutdown takes the default way out.
    served.stop().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(`Stopping failed: ${String(e)}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
  // Said once it is true: a Ctrl-C before this line would end the process the default way.
  console.log(`Watching ${path.basename(args.file)} for changes; Ctrl-C stops.`);
}

if (require.main === module) void main();
