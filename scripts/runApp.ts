import { spawn } from 'node:child_process';
import path from 'node:path';

import { serveTreeFile } from '../devserver/serve';

export interface RunAppOptions {
  treeFile: string;
  contentPort: number;
  webPort: number;
}

/**
 * Serves a tree on the local content server and the app's web build (Expo's dev server) reading it, both
 * on this machine only. Ctrl-C stops both.
 */
export async function runApp({ treeFile, contentPort, webPort }: RunAppOptions): Promise<void> {
  const content = await serveTreeFile(treeFile, contentPort);
  const databaseURL = `http://127.0.0.1:${contentPort}?ns=local`;
  const root = path.join(__dirname, '..');

  // Its own process group, so that stopping ends the dev server and everything it started.
  const web = spawn(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'start', '--web', '--localhost', '--port', String(webPort)],
    {
      cwd: root,
      // No terminal input: a process outside the terminal's foreground group must not read from it.
      stdio: ['ignore', 'inherit', 'inherit'],
      detached: true,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_FIREBASE_DATABASE_URL: databaseURL },
    },
  );

  console.log(
    `\nmyORVA on ${path.relative(process.cwd(), treeFile) || treeFile}: open http://localhost:${webPort} in a browser`,
  );
  console.log('Press Ctrl-C to stop.\n');

  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    if (web.exitCode === null && web.pid !== undefined) {
      try {
        process.kill(-web.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    await content.stop();
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  web.on('exit', (code) => void stop(code ?? 0));
}

/** `[TREE.json] [--port N] [--web-port N]` */
export function parseRunArgs(argv: string[], defaultTree: string): RunAppOptions {
  const options: RunAppOptions = { treeFile: defaultTree, contentPort: 9000, webPort: 8081 };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i] ?? '';
    if (arg === '--port') options.contentPort = Number(argv[++i]);
    else if (arg === '--web-port') options.webPort = Number(argv[++i]);
    else if (!arg.startsWith('--')) options.treeFile = arg;
    else throw new Error(`Unknown option ${arg}`);
  }
  for (const port of [options.contentPort, options.webPort]) {
    if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`Not a port: ${port}`);
  }
  return options;
}
