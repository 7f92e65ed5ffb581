/*
 * Holds the README and the Markdown files directly under docs/ to the checkout: the npm scripts,
 * paths and link targets they name must exist. Each document is read once with its notes removed,
 * and regular expressions pick out the names to compare with package.json and the disk. A separate
 * test runs the content checker and looks for its exact output in the editors' guide, and the last
 * group tests the extraction helpers themselves.
 */
import { execFile } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The README and docs/ name commands, files and each other's sections; files move and scripts are renamed,
// so every such name is held to the checkout. Notes left for a later pass (<!-- … -->) are not read.
const ROOT = path.resolve(__dirname, '..');
/**
 * The list is built while the module loads, because describe.each needs its table before the tests
 * run.
 */
const documents = [
  'README.md',
  ...readdirSync(path.join(ROOT, 'docs'))
    .filter((name) => name.endsWith('.md'))
    .map((name) => `docs/${name}`),
];

/**
 * The match is lazy, so it ends at the first closing mark; a greedy one would also remove the text
 * between two notes.
 */
const withoutNotes = (text: string) => text.replace(/<!--[\s\S]*?-->/g, '');
const read = (document: string) => withoutNotes(readFileSync(path.join(ROOT, document), 'utf8'));

/** The folders and files of the checkout a document may name by path. */
const REPO_FOLDERS = ['src', 'scripts', 'tools', 'e2e', 'devserver', 'test', 'content', 'assets', 'public'];
/**
 * The excluded characters keep patterns such as src/screens/<area>/ from being taken for real
 * paths.
 */
const REPO_FOLDER_PATH = new RegExp(`^(?:${[...REPO_FOLDERS, 'patches', 'docs'].join('|')})/[^\\s*<>…]+$`);
const ROOT_FILE = /^[\w.-]+\.(?:ts|js|json|md)$/;

/** Every path-like name in backticks: `src/app/App.tsx`, `npx tsx scripts/bench/longText.ts [--runs N]`. */
function namedPaths(text: string): string[] {
  const names = new Set<string>();
  for (const [, code] of text.matchAll(/`([^`\n]+)`/g)) {
    for (const word of (code ?? '').split(/\s+/)) {
      // Punctuation around a word is no part of the path: "(src/a.ts)," becomes "src/a.ts".
      const bare = word.replace(/[),:;]+$/, '').replace(/^\(/, '');
      // A path under a known folder is kept even when it does not exist, so that the test can
      // report it. A bare file name counts as a path only when the root has such a file.
      if (REPO_FOLDER_PATH.test(bare) && !bare.includes('(x)')) names.add(bare.replace(/\/$/, ''));
      else if (ROOT_FILE.test(bare) && existsSync(path.join(ROOT, bare))) names.add(bare);
    }
  }
  return [...names];
}

/** A heading's anchor as the repository host makes it. */
function anchorOf(heading: string): string {
  // "Hosting `dist/`" loses its backticks and slash and becomes "hosting-dist". Spaces are
  // replaced one by one, so "a / b" gives "a--b" with two hyphens.
  return heading
    .trim()
    .toLowerCase()
    .replace(/`/g, '')
    .replace(/[^\p{L}\p{N} _-]/gu, '')
    .replace(/ /g, '-');
}

function anchorsOf(document: string): Set<string> {
  // Fenced code goes first, since a shell comment starting with "# " would otherwise count as a
  // heading.
  const text = read(document).replace(/```[\s\S]*?```/g, '');
  return new Set([...text.matchAll(/^#{1,6} (.+)$/gm)].map(([, heading]) => anchorOf(heading ?? '')));
}

const scripts = Object.keys(
  (JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { scripts: Record<string, string> })
    .scripts,
);

describe.each(documents)('%s', (document) => {
  const text = read(document);

  it('names only npm scripts that package.json has', () => {
    const named = [...text.matchAll(/npm run(?: -s)? ([\w:-]+)/g)].map(([, name]) => name);
    expect(named.filter((name) => !scripts.includes(name ?? ''))).toEqual([]);
  });

  it('names only files and folders the checkout has', () => {
    const missing = namedPaths(text).filter((name) => !existsSync(path.join(ROOT, name)));
    expect(missing).toEqual([]);
  });

  it('links only to documents, pictures and sections that exist', () => {
    const broken: string[] = [];
    const folder = path.dirname(document);
    // The first group holds a Markdown link or picture target, the second the src of an HTML tag;
    // one of them is undefined in each match.
    for (const match of text.matchAll(/\]\(([^)\s]+)\)|src="([^"]+)"/g)) {
      const target = match[1] ?? match[2];
      // Targets with a scheme, such as https: or mailto:, lie outside the checkout and are not
      // looked up.
      if (target === undefined || /^[a-z]+:/.test(target)) continue;
      const [file, anchor] = target.split('#');
      // A target like "#hosting" has an empty file part and means the document itself. Others are
      // relative to the document's folder: "../README.md" in docs/editors.md leads to README.md.
      const linked = file === '' ? document : path.join(folder, file ?? '');
      if (!existsSync(path.join(ROOT, linked))) {
        broken.push(target);
      } else if (anchor !== undefined && linked.endsWith('.md') && !anchorsOf(linked).has(anchor)) {
        broken.push(target);
      }
    }
    expect(broken).toEqual([]);
  });
});

describe("the editors' guide", () => {
  it("shows the checker's report on the mistakes fixture as the checker prints it", async () => {
    const fixture = 'scripts/content/fixtures/mistakes-tree.json';
    // The promise resolves whatever the exit code, because the checker is expected to end with 1
    // here and its output is needed all the same.
    const printed = await new Promise<{ code: number | null; stdout: string }>((resolve) => {
      const child = execFile(
        'npm',
        ['run', '-s', 'content:check', '--', fixture],
        { cwd: ROOT },
        (_e, stdout) => resolve({ code: child.exitCode, stdout }),
      );
    });
    expect(printed.code).toBe(1);
    // When this fails, the checker's words changed: paste its output into docs/editors.md.
    expect(read('docs/editors.md')).toContain(
      `\`\`\`\n$ npm run -s content:check -- ${fixture}\n${printed.stdout}\`\`\``,
    );
  }, 60_000);
});

describe('the checks themselves', () => {
  it.each([
    ['## Build settings', 'build-settings'],
    ['### Hosting `dist/`', 'hosting-dist'],
    ['## A release build with Gradle', 'a-release-build-with-gradle'],
    ['## What the app does with content', 'what-the-app-does-with-content'],
  ])('makes the anchor of %s', (heading, anchor) => {
    expect(anchorOf(heading.replace(/^#+ /, ''))).toBe(anchor);
  });

  it('finds the paths in a line of code, and leaves out patterns and notes', () => {
    const line = withoutNotes(
      '`npx tsx scripts/bench/longText.ts [--runs N]`, `src/screens/<area>/`, `X.web.ts(x)`, ' +
        '`src/ui/PictureImage.web.tsx`), `app.config.ts` <!-- `src/gone.ts` -->',
    );
    // The command's other words are dropped. app.config.ts is found only because the file exists
    // at the root, so this case depends on the checkout too.
    expect(namedPaths(line).sort()).toEqual([
      'app.config.ts',
      'scripts/bench/longText.ts',
      'src/ui/PictureImage.web.tsx',
    ]);
  });
});
