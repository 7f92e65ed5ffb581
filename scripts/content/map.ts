// `npm run content:map`: which screen shows each node of the content tree, and whether an edit to it shows
// on an open screen at once (the screen watches the node) or when the screen is next opened (it reads the
// node once as it opens). Made from the schema the app reads the tree by, so it can't drift from the app.
import { allNodes, type ContentNode, type ReadMode } from '@/content/schema';

export type EditShows = 'live' | 'next opening';

export function editShows(mode: ReadMode): EditShows {
  return mode === 'watch' ? 'live' : 'next opening';
}

/** The map as lines: a heading per screen, in layout order, then each node's path and when an edit shows. */
export function contentMap(layout: readonly ContentNode[] = allNodes): string {
  const screens = new Map<string, ContentNode[]>();
  for (const node of layout) screens.set(node.screen, [...(screens.get(node.screen) ?? []), node]);
  const width = Math.max(...layout.map((node) => node.path.length));
  const lines: string[] = [];
  for (const [screen, list] of screens) {
    lines.push(screen);
    for (const node of list) lines.push(`  ${node.path.padEnd(width)}  ${editShows(node.mode)}`);
    lines.push('');
  }
  const live = layout.filter((node) => node.mode === 'watch').length;
  lines.push(
    `${live} of ${layout.length} nodes show an edit live, on a screen that is open; ` +
      'the others when their screen is next opened.',
  );
  return lines.join('\n');
}

if (require.main === module) {
  const arg = process.argv[2];
  if (arg === '--help' || arg === '-h') {
    process.stdout.write(
      'Usage: npm run content:map\n\nPrints each node of the content tree under the screen that shows it,\nand whether an edit to it shows live or when that screen is next opened.\n',
    );
  } else if (arg !== undefined) {
    process.stderr.write(`Unknown option ${arg}; npm run content:map takes none\n`);
    process.exitCode = 2;
  } else {
    process.stdout.write(`${contentMap()}\n`);
  }
}
