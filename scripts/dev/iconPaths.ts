// `npx tsx scripts/dev/iconPaths.ts`: writes src/ui/iconPaths.ts, the SVG paths of the icons the app shows.
//
// The web build draws its icons from these paths instead of fetching whole icon fonts; phones keep the
// font of the same family. Add a name here (a Material Design Icons name), run this again, then
// `npx prettier --write src/ui/iconPaths.ts`.

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import * as mdi from '@mdi/js';

export const ICON_NAMES = [
  // App bar, chips, drawer
  'menu',
  'home',
  'arrow-left',
  'arrow-right',
  'newspaper',
  'information-outline',
  'account-multiple',
  'chat-question',
  'open-in-new',
  'magnify',
  // Cards and screens
  'arrow-right-circle',
  'chevron-double-right',
  'newspaper-variant-outline',
  'play-circle',
  'alert-circle-outline',
  'image-broken-variant',
  'phone',
  'email',
  'email-outline',
  'chat',
  'home-city',
  'web',
  'share-variant',
  // Drawn by the Material components themselves
  'check',
  'close',
  'close-circle',
] as const;

const exportName = (name: string) =>
  `mdi${name
    .split('-')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('')}`;

function main() {
  const paths = mdi as unknown as Record<string, string | undefined>;
  const lines = ICON_NAMES.map((name) => {
    const path = paths[exportName(name)];
    if (path === undefined) throw new Error(`no icon named "${name}" in @mdi/js`);
    return `  '${name}': '${path}',`;
  });
  const file = join(__dirname, '..', '..', 'src', 'ui', 'iconPaths.ts');
  writeFileSync(
    file,
    [
      '// Written by scripts/dev/iconPaths.ts: run it again to change the set.',
      '// Material Design Icons (@mdi/js 7.4.47), Apache License 2.0; 24x24 view box.',
      '',
      '/** The SVG path of each icon the app shows, by its Material Design Icons name. */',
      'export const iconPaths = {',
      ...lines,
      '} as const;',
      '',
      'export type IconName = keyof typeof iconPaths;',
      '',
    ].join('\n'),
  );
  console.log(`Wrote ${ICON_NAMES.length} icons to ${file}`);
}

if (require.main === module) main();
