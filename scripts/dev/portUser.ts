import { readdirSync, readFileSync, readlinkSync } from 'node:fs';
import { createServer } from 'node:net';

/** Whether a server could listen on `port` at `host` right now; a host this machine lacks counts as free. */
export function canListen(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (e: NodeJS.ErrnoException) => {
      resolve(e.code !== 'EADDRINUSE' && e.code !== 'EACCES');
    });
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/**
 * Whether `port` is free for a server that browsers reach as "localhost": a browser may try [::1] before
 * 127.0.0.1, so another program on either would answer in its place.
 */
export async function isLocalPortFree(port: number): Promise<boolean> {
  return (await canListen(port, '127.0.0.1')) && (await canListen(port, '::1'));
}

export interface PortUser {
  pid: number;
  command: string;
}

/**
 * The process listening on a TCP port of this machine, when the system tells (Linux's /proc, and only for
 * processes this user may look into); null otherwise.
 */
export function findPortUser(port: number): PortUser | null {
  const inodes = new Set<string>();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let text: string;
    try {
      text = readFileSync(table, 'utf8');
    } catch {
      continue;
    }
    for (const line of text.split('\n').slice(1)) {
      // sl local_address rem_address st ... inode; state 0A is LISTEN.
      const columns = line.trim().split(/\s+/);
      const local = columns[1];
      if (columns[3] !== '0A' || !local) continue;
      if (parseInt(local.split(':')[1] ?? '', 16) === port && columns[9]) inodes.add(columns[9]);
    }
  }
  if (inodes.size === 0) return null;
  let pids: string[];
  try {
    pids = readdirSync('/proc').filter((name) => /^\d+$/.test(name));
  } catch {
    return null;
  }
  for (const pid of pids) {
    let fds: string[];
    try {
      fds = readdirSync(`/proc/${pid}/fd`);
    } catch {
      continue;
    }
    for (const fd of fds) {
      let target: string;
      try {
        target = readlinkSync(`/proc/${pid}/fd/${fd}`);
      } catch {
        continue;
      }
      const socket = /^socket:\[(\d+)\]$/.exec(target);
      if (socket && inodes.has(socket[1] as string)) {
        return { pid: Number(pid), command: commandLine(pid) };
      }
    }
  }
  return null;
}

function commandLine(pid: string): string {
  try {
    const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').filter(Boolean);
    const shown = args
      // Paths shortened to their last parts: the program's name says more than the folders it sits in.
      .map((arg, k) =>
        arg.includes('/')
          ? arg
              .split('/')
              .slice(k === 0 ? -1 : -2)
              .join('/')
          : arg,
      )
      .join(' ');
    return shown.length > 60 ? `${shown.slice(0, 59)}…` : shown;
  } catch {
    return '';
  }
}

/** One line for a taken port: which, by whom if known, and the option that picks another. */
export function portInUseMessage(
  port: number,
  purpose: string,
  option: string,
  user: PortUser | null,
): string {
  const by = user ? ` by PID ${user.pid}${user.command ? ` (${user.command})` : ''}` : '';
  return `Port ${port} (${purpose}) is in use${by}: stop that program or pick another port with ${option} N`;
}
