import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { settings } from '@/config/settings';

import { serveTreeFile, type TreeFileServer } from '../../devserver/serve';

import { findPortUser, isLocalPortFree, portInUseMessage } from './portUser';
import { startWallServer, type WallServer } from './wall';

export interface RunAppOptions {
  treeFile: string;
  contentPort: number;
  webPort: number;
  /** Serves the wall of screens on this port beside the app (`--wall`). */
  wallPort?: number;
}

/** A start that can't go ahead, told in one line. */
export class RunAppError extends Error {}

// Stopping signals: Ctrl-C, a service manager's stop, and a closed terminal.
const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;

/**
 * Serves a tree on the local content server and the app's web build (Expo's dev server) reading it, both
 * on this machine only, and prints the one address to open. Ctrl-C, SIGTERM and SIGHUP stop both.
 */
export async function runApp({ treeFile, contentPort, webPort, wallPort }: RunAppOptions): Promise<void> {
  // A terminal that went away must not turn the shutdown's last lines into a crash.
  process.stdout.on('error', () => undefined);
  process.stderr.on('error', () => undefined);
  const say = (line: string) => process.stdout.write(`${line}\n`);

  // The dev server's port first: nothing is started when either is taken.
  if (!(await isLocalPortFree(webPort))) {
    throw new RunAppError(
      portInUseMessage(webPort, "the app's dev server", '--web-port', findPortUser(webPort)),
    );
  }
  if (wallPort !== undefined && !(await isLocalPortFree(wallPort))) {
    throw new RunAppError(
      portInUseMessage(wallPort, 'the wall of screens', '--wall-port', findPortUser(wallPort)),
    );
  }
  let content: TreeFileServer;
  try {
    // Its own address line would be a second address to open; the app's line names the tree instead.
    content = await serveTreeFile(treeFile, contentPort, (line) => {
      if (!line.startsWith('Serving ')) say(line);
    });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new RunAppError(
        portInUseMessage(contentPort, 'the content server', '--port', findPortUser(contentPort)),
      );
    }
    throw e;
  }

  // ws: makes the SDK use the socket only. With http: a socket that once failed (the browser was offline)
  // makes it start with long polling, which the local server does not speak, so it never reconnects.
  const databaseURL = `ws://127.0.0.1:${contentPort}?ns=local`;
  const root = path.join(__dirname, '..', '..');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    // No browser is opened: where none can be, Expo would fail; where one can, the address is printed.
    BROWSER: 'none',
    EXPO_PUBLIC_FIREBASE_DATABASE_URL: databaseURL,
    // A list of instances in the environment would take the place of the local server's address.
    EXPO_PUBLIC_FIREBASE_DATABASE_URLS: '',
  };
  if (process.stdout.isTTY && env.NO_COLOR === undefined) env.FORCE_COLOR ??= '1';
  // Without --web Expo opens no browser; Metro serves the web build all the same. Its output goes through
  // a pipe, which also keeps Expo's terminal interface (Expo Go's QR code, key presses) out: the app needs
  // its own build and can't run in Expo Go.
  const web = spawn(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'start', '--localhost', '--port', String(webPort)],
    // Its own process group, so that stopping ends the dev server and every worker it started.
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], detached: true, env },
  );
  const shownTree = path.relative(process.cwd(), treeFile) || treeFile;
  let wall: WallServer | null = null;
  passLines(web, (line) => {
    const seen = classifyDevServerLine(line);
    if (seen.kind === 'ready') {
      say(`\nmyORVA on ${shownTree}: open http://localhost:${webPort} in a browser. Ctrl-C stops.\n`);
      if (wallPort !== undefined && wall === null) {
        void startWallServer({
          appOrigin: `http://localhost:${webPort}`,
          treeExport: `http://127.0.0.1:${content.server.port}/.json?ns=local`,
          appVersion: settings.appVersion,
          port: wallPort,
          log: say,
        }).then(
          (started) => {
            wall = started;
            say(`Every screen on one page: open http://localhost:${started.port}/wall\n`);
          },
          (e: unknown) =>
            say(`The wall of screens could not start: ${e instanceof Error ? e.message : String(e)}`),
        );
      }
    } else if (seen.kind === 'show') say(line);
  });

  let stopping = false;
  const stop = async (code: number, reason?: string) => {
    if (stopping) return;
    stopping = true;
    if (reason) say(reason);
    await wall?.close();
    await endProcessGroup(web);
    await content.stop();
    say('Stopped.');
    process.exit(code);
  };
  for (const signal of STOP_SIGNALS) {
    process.on(signal, () => {
      // After the terminal's "^C", on a line of its own.
      if (signal === 'SIGINT' && process.stdout.isTTY) say('');
      void stop(0);
    });
  }
  web.on('exit', (code, signal) => {
    if (!stopping) void stop(code || 1, `The app's dev server ended (${signal ?? `exit code ${code}`}).`);
  });
}

/** Each line the dev server writes, on either stream, as it comes. */
function passLines(child: ChildProcess, onLine: (line: string) => void): void {
  for (const stream of [child.stdout, child.stderr]) {
    if (stream) createInterface({ input: stream, crlfDelay: Infinity }).on('line', onLine);
  }
}

export type DevServerLine = { kind: 'ready' } | { kind: 'drop' } | { kind: 'show' };

// What Expo says that doesn't apply to this app, or is said once by our own address line.
const NOT_SHOWN = [
  /^Starting project at /,
  /^Logs: /,
  // The app has no file-based routes; src/app is just the app's folder.
  /^Using src\/app as the root directory for Expo Router\.$/,
  /^Starting Metro Bundler$/,
  /^Logs for your project will appear below\./,
  // Offline on purpose: the debugger falls back to the copy it ships.
  /Failed to download the latest version of React Native DevTools/,
  /^\s*$/,
];

/** How a line of the dev server's output is shown: dropped, passed on, or the sign it is listening. */
export function classifyDevServerLine(line: string): DevServerLine {
  const plain = line.replace(/\u001b\[[0-9;]*m/g, '');
  if (/^Waiting on https?:\/\//.test(plain)) return { kind: 'ready' };
  return NOT_SHOWN.some((pattern) => pattern.test(plain)) ? { kind: 'drop' } : { kind: 'show' };
}

/** Ends the child's whole process group: a polite signal, then a forced one if it lingers. */
function endProcessGroup(child: ChildProcess): Promise<void> {
  const group = child.pid;
  if (group === undefined) return Promise.resolve();
  const signalGroup = (signal: NodeJS.Signals) => {
    try {
      process.kill(-group, signal);
    } catch {
      // the group is gone
    }
  };
  return new Promise((resolve) => {
    const finish = () => {
      clearTimeout(force);
      // Workers that outlived the dev server go with it.
      signalGroup('SIGKILL');
      resolve();
    };
    const force = setTimeout(() => signalGroup('SIGKILL'), 5000);
    if (child.exitCode !== null || child.signalCode !== null) finish();
    else {
      child.once('exit', finish);
      signalGroup('SIGTERM');
    }
  });
}

/** `[TREE.json] [--port N] [--web-port N] [--wall [--wall-port N]]` */
export const DEFAULT_WALL_PORT = 8082;

export function parseRunArgs(argv: string[], defaultTree: string): RunAppOptions {
  const options: RunAppOptions = { treeFile: defaultTree, contentPort: 9000, webPort: 8081 };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i] ?? '';
    if (arg === '--port') options.contentPort = Number(argv[++i]);
    else if (arg === '--web-port') options.webPort = Number(argv[++i]);
    else if (arg === '--wall') options.wallPort ??= DEFAULT_WALL_PORT;
    else if (arg === '--wall-port') options.wallPort = Number(argv[++i]);
    else if (!arg.startsWith('--')) options.treeFile = arg;
    else throw new RunAppError(`Unknown option ${arg}`);
  }
  for (const port of [
    options.contentPort,
    options.webPort,
    ...(options.wallPort === undefined ? [] : [options.wallPort]),
  ]) {
    if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new RunAppError(`Not a port: ${port}`);
  }
  return options;
}

/**
 * A command that runs the app (`npm start`, `npm run preview`): `--help` prints its usage, and a wrong
 * argument one line and the usage, exiting 1, rather than a stack trace.
 */
export function runAppCommand(argv: string[], defaultTree: string, usage: string): void {
  if (argv.includes('--help')) {
    console.log(usage);
    return;
  }
  let options: RunAppOptions;
  try {
    options = parseRunArgs(argv, defaultTree);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    console.error(usage);
    process.exitCode = 1;
    return;
  }
  runApp(options).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
