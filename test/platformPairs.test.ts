import { existsSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

// The type check resolves every import of a split module to its base file, so each half is checked on its
// own and every importer against the base's exports: nothing would notice a web file whose exports drift
// from them, until the web build broke. This checks that each web file can stand in for its base.

const root = path.join(__dirname, '..');
const config = ts.getParsedCommandLineOfConfigFile(path.join(root, 'tsconfig.json'), undefined, {
  ...ts.sys,
  onUnRecoverableConfigFileDiagnostic: (d) => {
    throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
  },
});
if (config === undefined) throw new Error('tsconfig.json could not be read');

interface Pair {
  base: string;
  web: string;
}

/** Every `X.web.ts(x)` of src/ beside an `X.ts(x)`. */
function splitModules(fileNames: readonly string[]): Pair[] {
  return fileNames.flatMap((web) => {
    const match = /^(.*\/src\/.*)\.web\.tsx?$/.exec(web);
    if (match === null) return [];
    const base = [`${match[1]}.ts`, `${match[1]}.tsx`].find((file) => existsSync(file));
    return base === undefined ? [] : [{ base, web }];
  });
}

/**
 * Type errors of assigning each web module to its base's module type, one line per pair with any:
 * "web file: message". `files` adds sources that exist only here (by absolute path).
 */
function mismatches(pairs: Pair[], files: Record<string, string> = {}): string[] {
  const checks = new Map<string, { pair: Pair; text: string }>();
  for (const pair of pairs) {
    const file = path.join(root, 'src', `pairCheck${checks.size}.ts`);
    const specifier = (to: string) => `./${path.relative(path.dirname(file), to).replace(/\.tsx?$/, '')}`;
    const text = `import type * as Base from '${specifier(pair.base)}';\nimport * as web from '${specifier(pair.web)}';\nexport const standsIn: typeof Base = web;\n`;
    checks.set(file, { pair, text });
  }
  const extra = new Map([...Object.entries(files), ...[...checks].map(([f, c]) => [f, c.text] as const)]);
  const host = ts.createCompilerHost(config!.options);
  const { fileExists, readFile, getSourceFile } = host;
  host.fileExists = (f) => extra.has(f) || fileExists.call(host, f);
  host.readFile = (f) => extra.get(f) ?? readFile.call(host, f);
  host.getSourceFile = (f, language, ...rest) => {
    const text = extra.get(f);
    return text === undefined
      ? getSourceFile.call(host, f, language, ...rest)
      : ts.createSourceFile(f, text, language);
  };
  const program = ts.createProgram([...checks.keys()], config!.options, host);
  return [...checks].flatMap(([file, { pair }]) =>
    program
      .getSemanticDiagnostics(program.getSourceFile(file))
      .map((d) => `${path.relative(root, pair.web)}: ${ts.flattenDiagnosticMessageText(d.messageText, ' ')}`),
  );
}

describe('split modules', () => {
  it('each web file exports what its base file does, with types that fit', () => {
    const pairs = splitModules(config.fileNames);
    expect(pairs.length).toBeGreaterThan(0);
    expect(mismatches(pairs)).toEqual([]);
  });

  // Sources that exist only in the check, in a folder that does exist (the check resolves through it).
  const fixture = (name: string) => path.join(root, 'src', 'platform', name);
  it.each([
    [
      'leaves out an export',
      'export function open(address: string): void {}\nexport const name = "x";',
      'export function open(address: string): void {}',
      /Property 'name' is missing/,
    ],
    [
      'takes another argument',
      'export function open(address: string): void {}',
      'export function open(address: number): void {}',
      /not assignable/,
    ],
    [
      'returns another kind',
      'export function count(): number { return 1; }',
      'export function count(): string { return ""; }',
      /not assignable/,
    ],
  ])('finds a web file that %s', (_, baseText, webText, expected) => {
    const pair = { base: fixture('fixtureOpener.ts'), web: fixture('fixtureOpener.web.ts') };
    const found = mismatches([pair], { [pair.base]: baseText, [pair.web]: webText });
    expect(found).toEqual([expect.stringMatching(expected)]);
  });

  it('lets a web file export more than its base', () => {
    const pair = { base: fixture('fixtureOpener.ts'), web: fixture('fixtureOpener.web.ts') };
    const files = {
      [pair.base]: 'export function open(address: string): void {}',
      [pair.web]: 'export function open(address: string): void {}\nexport const webOnly = 1;',
    };
    expect(mismatches([pair], files)).toEqual([]);
  });
});
