import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { allNodes, nodes, type ContentNode } from '@/content/schema';

import { contentMap } from './map';

const ROOT = path.resolve(__dirname, '..', '..');

/** The node lines under each screen heading of the map. */
function sections(map: string): Map<string, string[]> {
  const out = new Map<string, string[]>();
  let screen = '';
  for (const line of map.split('\n')) {
    if (/^\S/.test(line)) out.set((screen = line), []);
    else if (line.trim() !== '') out.get(screen)?.push(line.trim());
  }
  return out;
}

describe('the content map', () => {
  const map = sections(contentMap());

  // prettier-ignore
  it.each<[string, string, string]>([
    ['Home screen', 'latestNews/newscopy', 'live'],
    ['Home screen', 'latestNews/title', 'next opening'],
    ['Home screen', 'messageboard', 'live'],
    ['News listing', 'newsbucket', 'live'],
    ['Contact', 'DALUhelpline', 'live'],
    ['Contact', 'orva_address', 'next opening'],
    ['Upgrade notice', 'versionID', 'next opening'],
    ['Voters guide', 'votersGuide/offences/copy', 'next opening'],
  ])('under %s, an edit to %s shows: %s', (screen, nodePath, when) => {
    const line = map.get(screen)?.find((l) => l.split(/\s{2,}/)[0] === nodePath);
    expect(line?.split(/\s{2,}/)).toEqual([nodePath, when]);
  });

  it('lists every node of the layout once, under the screen that shows it', () => {
    const listed = [...map].flatMap(([screen, lines]) =>
      lines.map((l) => `${screen}: ${l.split(/\s{2,}/)[0]}`),
    );
    expect(listed.sort()).toEqual(allNodes.map((n) => `${n.screen}: ${n.path}`).sort());
  });

  it('follows the layout: a node that is watched shows live, one read as a screen opens at the next opening', () => {
    const layout: ContentNode[] = [
      { ...nodes.contactAddress, mode: 'watch' },
      { ...nodes.helpline },
      { ...nodes.latestNewsCopy, mode: 'fetch' },
    ];
    expect(
      contentMap(layout)
        .split('\n')
        .map((l) => l.replace(/ {2,}/g, ' | ')),
    ).toEqual([
      'Contact',
      ' | orva_address | live',
      ' | DALUhelpline | live',
      '',
      'Home screen',
      ' | latestNews/newscopy | next opening',
      '',
      '2 of 3 nodes show an edit live, on a screen that is open; the others when their screen is next opened.',
    ]);
  });

  it("is what `npm run content:map` prints, and what the editors' guide shows", async () => {
    const { stdout } = await promisify(execFile)('npm', ['run', '-s', 'content:map'], { cwd: ROOT });
    expect(stdout).toBe(`${contentMap()}\n`);
    const guide = readFileSync(path.join(ROOT, 'docs', 'editors.md'), 'utf8');
    // When this fails, the layout changed: paste the output of `npm run -s content:map` into docs/editors.md.
    expect(guide).toContain(`\`\`\`\n$ npm run -s content:map\n${contentMap()}\n\`\`\``);
  }, 60_000);
});
