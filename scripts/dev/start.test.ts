import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer, type AddressInfo, type Server } from 'node:net';
import path from 'node:path';

import { canListen } from './portUser';
import { classifyDevServerLine, parseRunArgs } from './runApp';

// `npm start` as a person runs it: in a terminal, with no browser to open.
const ROOT = path.resolve(__dirname, '..', '..');

// Starting Expo's dev server is the point of these tests: each waits for the dev server itself, however
// long a busy machine takes, and no longer.
jest.setTimeout(300_000);

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

function occupy(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

interface Terminal {
  child: ChildProcessWithoutNullStreams;
  output(): string;
  /** Resolves when the output matches, rejects if the terminal closes first. */
  waitFor(pattern: RegExp): Promise<void>;
  closed: Promise<number | null>;
}

const NOT_IN_A_PERSONS_TERMINAL = new Set([
  // A machine with no desktop: nothing to open a browser in.
  'DISPLAY',
  'WAYLAND_DISPLAY',
  'BROWSER',
  'CI',
  // Set by the test runner; Metro's debugger refuses to start under it.
  'NODE_ENV',
  'JEST_WORKER_ID',
]);

function terminalEnv(): NodeJS.ProcessEnv {
  const env = { ...process.env, TERM: 'xterm' };
  for (const name of NOT_IN_A_PERSONS_TERMINAL) delete (env as Record<string, unknown>)[name];
  return env;
}

/** Terminals still open: a test that fails half-way must not leave a dev server running. */
const openTerminals = new Set<ChildProcessWithoutNullStreams>();
afterEach(() => {
  // Closing the terminal hangs up its session, which stops whatever it started.
  for (const child of openTerminals) child.kill('SIGKILL');
  openTerminals.clear();
});

// A terminal window: the command runs on a pseudo-terminal, keys typed on standard input reach it, and all
// it writes is read until nothing holds the terminal open. (`script` stops reading 10 ms after its child
// ends, and on a busy machine the kernel can hand over a last line later than that.)
const TERMINAL = `
import os, pty, select, sys
pid, terminal = pty.fork()
if pid == 0:
    os.execlp('sh', 'sh', '-c', 'exec ' + sys.argv[1])
sources = [terminal, 0]
while terminal in sources:
    for fd in select.select(sources, [], [])[0]:
        try:
            data = os.read(fd, 65536)
        except OSError:
            data = b''
        if not data:
            sources.remove(fd)
        elif fd == terminal:
            view = memoryview(data)
            while view:
                view = view[os.write(1, view):]
        else:
            os.write(terminal, data)
code = os.waitstatus_to_exitcode(os.waitpid(pid, 0)[1])
sys.exit(code if code >= 0 else 128 - code)
`;

function runInTerminal(command: string): Terminal {
  const child = spawn('python3', ['-c', TERMINAL, command], { cwd: ROOT, env: terminalEnv() });
  openTerminals.add(child);
  child.on('close', () => openTerminals.delete(child));
  let text = '';
  const waiters: { pattern: RegExp; resolve: () => void; reject: (e: Error) => void }[] = [];
  const settle = () => {
    for (const w of [...waiters]) {
      if (w.pattern.test(text)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve();
      }
    }
  };
  const onData = (d: Buffer) => {
    text += d.toString().replace(/\r/g, '');
    settle();
  };
  child.stdout.on('data', onData);
  child.stderr.on('data', onData);
  const closed = new Promise<number | null>((resolve) =>
    child.on('close', (code) => {
      for (const w of waiters.splice(0)) w.reject(new Error(`The terminal closed first:\n${text}`));
      resolve(code);
    }),
  );
  return {
    child,
    output: () => text,
    closed,
    waitFor: (pattern) =>
      new Promise((resolve, reject) => {
        waiters.push({ pattern, resolve, reject });
        settle();
      }),
  };
}

/** The lines a person reads: colours, cursor moves and npm's spinner left out. */
function plainLines(text: string): string[] {
  return text.replace(/\u001b\[[0-9;]*[A-Za-z]|[\u2800-\u28ff]/g, '').split('\n');
}

/** Processes of this machine whose command line holds `needle`. */
function processesWith(needle: string): string[] {
  const found: string[] = [];
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    if (Number(pid) === process.pid) continue;
    try {
      const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ');
      if (args.includes(needle)) found.push(`${pid}: ${args}`);
    } catch {
      // gone meanwhile
    }
  }
  return found;
}

function parentOf(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
}

function childrenOf(pid: number): number[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map(Number)
    .filter((p) => {
      try {
        return parentOf(p) === pid;
      } catch {
        return false;
      }
    });
}

/** Waits until no process holds `needle` in its command line: the event itself, checked as it happens. */
async function allGone(needle: string): Promise<void> {
  while (processesWith(needle).length > 0) await new Promise((r) => setTimeout(r, 25));
}

describe('npm start in a terminal', () => {
  const ctrlC = (terminal: Terminal) => terminal.child.stdin.write('\u0003');
  const sigterm = (terminal: Terminal) => {
    const npm = childrenOf(terminal.child.pid as number)[0];
    process.kill(npm as number, 'SIGTERM');
  };
  // The terminal window closing: its end of the terminal goes away and the session is hung up.
  const hangUp = (terminal: Terminal) => terminal.child.kill('SIGKILL');
  const stops: [string, string, (terminal: Terminal) => void][] = [
    ['start', 'Ctrl-C', ctrlC],
    ['start', 'SIGTERM to npm', sigterm],
    ['start', 'the terminal closing (SIGHUP)', hangUp],
    ['run preview -- content/sample-tree.json', 'Ctrl-C', ctrlC],
  ];

  it.each(stops)(
    'npm %s prints one address, serves the app, and %s leaves no process or port',
    async (script, how, stopIt) => {
      const [contentPort, webPort] = [await freePort(), await freePort()];
      const args = script.includes(' -- ') ? '' : ' --';
      const terminal = runInTerminal(`npm ${script}${args} --port ${contentPort} --web-port ${webPort}`);
      await terminal.waitFor(/in a browser/);

      const page = await fetch(`http://localhost:${webPort}/`);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('<title>myORVA</title>');
      const before = terminal.output();
      expect(before.match(/\b(https?|exp):\/\/\S+/g)).toEqual([`http://localhost:${webPort}`]);
      expect(before).not.toMatch(/Expo Go|Expo Router|QR|exp:\/\/|Error|Waiting on/);

      stopIt(terminal);
      await terminal.closed;
      await allGone(`--port ${webPort}`);
      await allGone(`--port ${contentPort}`);
      // A closed terminal shows nothing more; the others end on one line (npm's spinner aside).
      if (!how.includes('SIGHUP')) expect(plainLines(terminal.output())).toContain('Stopped.');
      expect(await canListen(webPort, '127.0.0.1')).toBe(true);
      expect(await canListen(contentPort, '127.0.0.1')).toBe(true);
    },
  );

  it.each([
    ['content server', '--port', 'the content server'],
    ["app's dev server", '--web-port', "the app's dev server"],
  ])('says in one line that the %s port is taken, and exits 1', async (_which, option, purpose) => {
    const [contentPort, webPort] = [await freePort(), await freePort()];
    const taken = option === '--port' ? contentPort : webPort;
    const holder = await occupy(taken);
    try {
      const terminal = runInTerminal(`npm start -s -- --port ${contentPort} --web-port ${webPort}`);
      expect(await terminal.closed).toBe(1);
      const escaped = purpose.replace(/[()']/g, '\\$&');
      expect(terminal.output().trim()).toMatch(
        new RegExp(
          `^Port ${taken} \\(${escaped}\\) is in use by PID ${process.pid} \\(node [^\\n]+\\): ` +
            `stop that program or pick another port with ${option} N$`,
        ),
      );
      expect(processesWith(`--port ${webPort}`)).toEqual([]);
    } finally {
      holder.close();
    }
  });
});

describe('the dev server output', () => {
  it.each([
    ['Starting project at /home/a/myorva', 'drop'],
    ['Using src/app as the root directory for Expo Router.', 'drop'],
    ['\u001b[90mUsing src/app as the root directory for Expo Router.\u001b[39m', 'drop'],
    ['Starting Metro Bundler', 'drop'],
    ['Waiting on http://localhost:8081', 'ready'],
    ['Logs for your project will appear below.', 'drop'],
    [' WARN  Failed to download the latest version of React Native DevTools. Using a fallback', 'drop'],
    ['', 'drop'],
    ['Web Bundled 812ms index.ts (1204 modules)', 'show'],
    ['Unable to resolve module ./missing from src/app/App.tsx', 'show'],
    [' LOG  [web] Logs will appear in the browser console', 'show'],
  ])('%j is %s', (line, kind) => {
    expect(classifyDevServerLine(line).kind).toBe(kind);
  });
});

describe('start and preview arguments', () => {
  it.each([
    [[], { treeFile: 'default.json', contentPort: 9000, webPort: 8081 }],
    [
      ['tree.json', '--port', '9100', '--web-port', '8100'],
      { treeFile: 'tree.json', contentPort: 9100, webPort: 8100 },
    ],
    [['tree.json', '--wall'], { treeFile: 'tree.json', contentPort: 9000, webPort: 8081, wallPort: 8082 }],
    [
      ['--wall-port', '8200', '--wall'],
      { treeFile: 'default.json', contentPort: 9000, webPort: 8081, wallPort: 8200 },
    ],
  ])('%j', (argv, expected) => {
    expect(parseRunArgs(argv, 'default.json')).toEqual(expected);
  });

  it.each([
    [['--port', 'x'], 'Not a port: NaN'],
    [['--web-port', '70000'], 'Not a port: 70000'],
    [['--wall-port', '0'], 'Not a port: 0'],
    [['--open'], 'Unknown option --open'],
  ])('refuses %j', (argv, message) => {
    expect(() => parseRunArgs(argv, 'default.json')).toThrow(message);
  });
});

describe('the commands that run the app, asked for help or given a wrong argument', () => {
  // Each answers at once, starting no server: what a person sees in the terminal, and the exit status.
  const run = (script: string, args: string[]) =>
    new Promise<{ status: number | null; out: string; err: string }>((resolve) => {
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', '--import', './tools/webFirstResolution.mjs', script, ...args],
        { cwd: ROOT },
      );
      let out = '';
      let err = '';
      child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
      child.on('close', (status) => resolve({ status, out, err }));
    });

  it.each([
    ['scripts/dev/start.ts', 'npm start --'],
    ['scripts/dev/preview.ts', 'npm run preview --'],
  ])('%s', async (script, usage) => {
    const help = await run(script, ['--help']);
    expect(help).toMatchObject({ status: 0, err: '' });
    expect(help.out).toContain(`Usage: ${usage}`);

    const wrong = await run(script, ['tree.json', '--open']);
    expect(wrong.status).toBe(1);
    expect(wrong.err.split('\n')[0]).toBe('Unknown option --open');
    expect(wrong.err).toContain(`Usage: ${usage}`);
    expect(wrong.err).not.toMatch(/\bat \S+ \(/);
  });
});
