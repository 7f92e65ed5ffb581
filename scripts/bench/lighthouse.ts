import { execFile } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { CHROMIUM_ARGS } from '../../e2e/chromium';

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

/**
 * One Lighthouse run (its mobile defaults: a mid-range phone on a slow 4G network, simulated) in the system
 * Chromium, headless, with nothing reachable but this machine. With `keepAs`, the whole JSON report is
 * also copied there, for reading what the simulation put on the critical path.
 */
export function runLighthouse(url: string, keepAs?: string): Promise<LighthouseSample> {
  const dir = mkdtempSync(join(tmpdir(), 'lighthouse-'));
  const out = join(dir, 'report.json');
  const flags = ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS, ...OFFLINE_ARGS].join(' ');
  const cli = require.resolve('lighthouse/cli/index.js');
  return new Promise<LighthouseSample>((resolve, reject) => {
    execFile(
      process.execPath,
      [
        cli,
        url,
        '--only-categories=performance',
        '--output=json',
        `--output-path=${out}`,
        `--chrome-flags=${flags}`,
        '--quiet',
      ],
      { env: { ...process.env, CHROME_PATH: chromiumPath(), TMPDIR: dir }, timeout: 240_000 },
      (error, _stdout, stderr) => {
        try {
          if (error) throw new Error(`Lighthouse failed: ${stderr.trim() || error.message}`);
          if (keepAs !== undefined) {
            mkdirSync(dirname(keepAs), { recursive: true });
            copyFileSync(out, keepAs);
          }
          const report = JSON.parse(readFileSync(out, 'utf8')) as Report;
          if (report.runtimeError) throw new Error(`Lighthouse: ${report.runtimeError.message}`);
          const value = (audit: string) => report.audits[audit]?.numericValue ?? Number.NaN;
          resolve({
            score: Math.round((report.categories.performance.score ?? Number.NaN) * 100),
            firstContentfulPaint: value('first-contentful-paint'),
            largestContentfulPaint: value('largest-contentful-paint'),
            totalBlockingTime: value('total-blocking-time'),
            speedIndex: value('speed-index'),
          });
        } catch (failure) {
          reject(failure instanceof Error ? failure : new Error(String(failure)));
        } finally {
          rmSync(dir, { recursive: true, force: true });
        }
      },
    );
  });
}
