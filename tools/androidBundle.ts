import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The recorded size of the Android Hermes bundle, which the size test compares a fresh export with. */
export const RECORDED_SIZE_FILE = join(__dirname, 'androidBundle.json');
/** How far a fresh bundle may grow over the recorded figure before the size test fails. */
export const ALLOWED_GROWTH = 0.1;

export interface RecordedSize {
  /** The Hermes bytecode bundle's size, in bytes. */
  hermesBytes: number;
  /** When it was recorded (for the reader; nothing depends on it). */
  recorded: string;
}

/**
 * `expo export --platform android` into a folder of its own (with a bundler cache of its own, as other runs
 * may export at the same time), offline; returns the Hermes bundle's file name and size, and deletes the
 * folder.
 */
export function exportAndroidBundle(): { file: string; bytes: number } {
  const work = mkdtempSync(join(tmpdir(), 'orva-android-'));
  try {
    const dir = join(work, 'build');
    execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', dir], {
      cwd: join(__dirname, '..'),
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, TMPDIR: work, EXPO_OFFLINE: '1', CI: '1' },
    });
    const scripts = join(dir, '_expo', 'static', 'js', 'android');
    const bundles = readdirSync(scripts).filter((name) => name.endsWith('.hbc'));
    if (bundles.length !== 1)
      throw new Error(`expected one Hermes bundle in ${scripts}, found ${bundles.length}`);
    const file = bundles[0]!;
    return { file, bytes: statSync(join(scripts, file)).size };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** The largest size the test lets through: the recorded figure plus the allowed growth. */
export function sizeLimit({ hermesBytes }: RecordedSize): number {
  return Math.floor(hermesBytes * (1 + ALLOWED_GROWTH));
}

// `npx tsx tools/androidBundle.ts --record`: exports and writes the figure the test compares with.
if (require.main === module) {
  const { bytes } = exportAndroidBundle();
  const line = `Android Hermes bundle: ${bytes} bytes (${(bytes / 1024 / 1024).toFixed(2)} MiB)`;
  if (process.argv.includes('--record')) {
    const recorded: RecordedSize = { hermesBytes: bytes, recorded: new Date().toISOString().slice(0, 10) };
    writeFileSync(RECORDED_SIZE_FILE, `${JSON.stringify(recorded, null, 2)}\n`);
    console.log(`${line}, recorded in ${RECORDED_SIZE_FILE}`);
  } else {
    console.log(line);
  }
}
