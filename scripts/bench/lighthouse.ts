import { execFile } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { CHROMIUM_ARGS } from '../../tools/chromium';

import { chromiumPath, OFFLINE_ARGS } from './browser';

export interface LighthouseSample {
  score: number;
  firstContentfulPaint: number;
  largestContentfulPaint: number;
  totalBlockingTime: number;
  speedIndex: number;
}

interface Report {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number }>;
  runtimeError?: { code: string; message: string };
}

/** A trace event, as far as the thread-time rewrite reads and writes it. */
export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  /** The thread's own CPU time for the event, beside its wall-clock `dur`. */
  tdur?: number;
  args?: { name?: string };
}

/**
 * Shrinks each task of the pages' main threads to the CPU time its thread spent in it, with what is nested
 * in it scaled alike, in place; nothing else changes. On a shared machine a task's wall-clock time includes
 * the time other programs held the CPU, and the simulation multiplies that too: the blocking time of a
 * run at a load average of 20 was three to ten times that of a quiet one.
 */
export function toThreadTime(events: TraceEvent[]): void {
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  for (const thread of mains) {
    const spans = events
      .filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && e.dur !== undefined)
      .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    let end = Number.NEGATIVE_INFINITY;
    let start = 0;
    let factor = 1;
    for (const span of spans) {
      const dur = span.dur ?? 0;
      if (span.ts >= end) {
        // A task: nothing open encloses it.
        end = span.ts + dur;
        start = span.ts;
        factor = span.tdur !== undefined && dur > 0 ? Math.min(1, span.tdur / dur) : 1;
      }
      span.ts = start + (span.ts - start) * factor;
      span.dur = dur * factor;
    }
  }
}

function lighthouse(args: string[], dir: string): Promise<void> {
  const cli = require.resolve('lighthouse/cli/index.js');
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [cli, ...args, '--only-categories=performance', '--quiet'],
      { env: { ...process.env, CHROME_PATH: chromiumPath(), TMPDIR: dir }, timeout: 240_000 },
      (error, _stdout, stderr) =>
        error ? reject(new Error(`Lighthouse failed: ${stderr.trim() || error.message}`)) : resolve(),
    );
  });
}

/**
 * One Lighthouse run (its mobile defaults: a mid-range phone on a slow 4G network, simulated) in the system
 * Chromium, headless, with nothing reachable but this machine. With `keepAs`, the whole JSON report is
 * also copied there, for reading what the simulation put on the critical path. With `threadTime`, the
 * page's tasks are measured by their thread's CPU time (`toThreadTime`) before the simulation reads them.
 */
export async function runLighthouse(
  url: string,
  keepAs?: string,
  threadTime = false,
): Promise<LighthouseSample> {
  const dir = mkdtempSync(join(tmpdir(), 'lighthouse-'));
  const out = join(dir, 'report.json');
  // Chromium will not start as root with its sandbox; anyone else keeps it.
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const flags = ['--headless=new', ...sandbox, ...CHROMIUM_ARGS, ...OFFLINE_ARGS].join(' ');
  try {
    const report = ['--output=json', `--output-path=${out}`];
    if (threadTime) {
      const artifacts = join(dir, 'artifacts');
      await lighthouse([url, `-G=${artifacts}`, `--chrome-flags=${flags}`], dir);
      const traceFile = readdirSync(artifacts).find((name) => name.endsWith('.trace.json'));
      if (traceFile === undefined) throw new Error('Lighthouse saved no trace');
      const trace = JSON.parse(readFileSync(join(artifacts, traceFile), 'utf8')) as {
        traceEvents: TraceEvent[];
      };
      toThreadTime(trace.traceEvents);
      writeFileSync(join(artifacts, traceFile), JSON.stringify(trace));
      await lighthouse([url, `-A=${artifacts}`, ...report], dir);
    } else {
      await lighthouse([url, ...report, `--chrome-flags=${flags}`], dir);
    }
    if (keepAs !== undefined) {
      mkdirSync(dirname(keepAs), { recursive: true });
      copyFileSync(out, keepAs);
    }
    const result = JSON.parse(readFileSync(out, 'utf8')) as Report;
    if (result.runtimeError) throw new Error(`Lighthouse: ${result.runtimeError.message}`);
    const value = (audit: string) => result.audits[audit]?.numericValue ?? Number.NaN;
    return {
      score: Math.round((result.categories.performance.score ?? Number.NaN) * 100),
      firstContentfulPaint: value('first-contentful-paint'),
      largestContentfulPaint: value('largest-contentful-paint'),
      totalBlockingTime: value('total-blocking-time'),
      speedIndex: value('speed-index'),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
