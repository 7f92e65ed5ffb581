/*
 * Lints short snippets under made-up paths with the project's real ESLint configuration and checks
 * what the layer rule says about them. Snippets in the first table reach up into a higher folder
 * and must be refused; those in the second must pass. Both tables go through one shared ESLint
 * instance, and the path given with a snippet decides which folder's limits apply to it.
 */
import path from 'node:path';

import { ESLint } from 'eslint';

// The project's own configuration, handed over as an object: loading the file itself, ESLint would use an
// `import()` that jest's module system can't run.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const projectConfig = require('../eslint.config.js') as ESLint.Options['overrideConfig'];

/**
 * `overrideConfigFile: true` stops ESLint from looking up a configuration file, which leaves
 * `overrideConfig` as the whole configuration. The tables' relative paths resolve against `cwd`,
 * the project root.
 */
const eslint = new ESLint({
  cwd: path.join(__dirname, '..'),
  overrideConfigFile: true,
  overrideConfig: projectConfig,
});

/** The layer rule's messages for `source` linted as if it were the file at `filePath`. */
async function layerErrors(source: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath });
  // One source gives one result. Messages of other rules are dropped, so a probe may break a style
  // rule without failing its test.
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'no-restricted-syntax' || m.ruleId === 'no-restricted-imports')
    .map((m) => m.message);
}

const refusal = (from: string, to: string) =>
  expect.stringContaining(`src/${from} may not import src/${to}: folders import only downwards`);

describe('the layer rule', () => {
  // Columns are path, source, importing folder and imported folder. Relative specifiers count by
  // where they lead: from src/theme, `../../src/config/settings` ends in src/config.
  it.each([
    ['src/ui/Probe.tsx', "export const load = () => import('@/screens/home/HomeScreen');", 'ui', 'screens'],
    [
      'src/ui/Probe.tsx',
      'export const load = (name: string) => import(`@/screens/${name}`);',
      'ui',
      'screens',
    ],
    ['src/ui/Probe.tsx', "export const Home = require('@/screens/home/HomeScreen');", 'ui', 'screens'],
    ['src/ui/Probe.tsx', "export const App = require('../app/App');", 'ui', 'app'],
    ['src/content/probe.ts', "export const at = require.resolve('@/ui/ScreenFrame');", 'content', 'ui'],
    ['src/platform/probe.test.ts', "jest.mock('@/content/access');", 'platform', 'content'],
    [
      'src/platform/probe.test.ts',
      "export const access = jest.requireActual('@/content/access');",
      'platform',
      'content',
    ],
    ['src/content/probe.ts', "import routes = require('@/ui/routes');\nexport { routes };", 'content', 'ui'],
    ['src/config/probe.ts', "export type Log = typeof import('@/platform/log');", 'config', 'platform'],
    ['src/theme/probe.ts', "export const s = () => import('../../src/config/settings');", 'theme', 'config'],
    ['src/screens/probe.ts', "export { App } from '@/app/App';", 'screens', 'app'],
  ])('refuses in %s: %s', async (filePath, source, from, to) => {
    // The one-element array also fails a probe that is reported twice.
    expect(await layerErrors(source + '\n', filePath)).toEqual([refusal(from, to)]);
  });

  // Several rows are near misses of a folder name: `@/screensaver` and `react-native-screens`
  // contain "screens" without leading into src/screens.
  it.each([
    ['src/app/Probe.tsx', "export const load = () => import('@/screens/home/HomeScreen');"],
    ['src/ui/Probe.tsx', "export const load = () => import('@/content/access');"],
    ['src/ui/Probe.tsx', "export const theme = require('@/theme/theme');"],
    ['src/ui/Probe.tsx', "export const load = () => import('./screensOnDemand');"],
    ['src/ui/Probe.tsx', "export const load = () => import('@/screensaver');"],
    ['src/ui/Probe.tsx', "export const load = () => import('react-native-screens');"],
    ['src/screens/probe.test.ts', "jest.mock('@/ui/ScreenFrame');"],
  ])('lets through in %s: %s', async (filePath, source) => {
    expect(await layerErrors(source + '\n', filePath)).toEqual([]);
  });
});
