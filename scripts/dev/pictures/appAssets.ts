// The commission's own assets (assets/images/: the logo, the launch screen, the app and notification
// icons, the favicon) and the web build's icons (public/icons/).
import { ASSETS, C, lines, linear, place, WEB_ICONS, type Picture } from './drawing';
import { emblem, wordmark } from './emblem';

export function assetPictures(): Picture[] {
  return [
    {
      dir: ASSETS,
      file: 'orvapure.png',
      width: 256,
      height: 256,
      transparent: true,
      body: place(4, 4, 248, emblem({ variant: 'pure' })),
    },
    {
      dir: ASSETS,
      file: 'orva_splash_logo.png',
      width: 600,
      height: 300,
      body:
        `<defs>${linear('band', C.green700, C.green900)}</defs>` +
        `<rect width="600" height="300" fill="url(#band)"/>` +
        place(36, 60, 180, emblem({ variant: 'pure' })) +
        wordmark(240, 164, 66, C.white) +
        `<rect x="244" y="186" width="300" height="4" rx="2" fill="${C.amber}"/>` +
        lines(244, 224, ['Every vote counted'], { size: 26, fill: C.green100 }),
    },
    {
      dir: ASSETS,
      file: 'icon.png',
      width: 1024,
      height: 1024,
      body:
        `<defs><radialGradient id="glow" cx="0.5" cy="0.42" r="0.75"><stop offset="0" stop-color="${C.green600}"/><stop offset="1" stop-color="${C.green900}"/></radialGradient></defs>` +
        `<rect width="1024" height="1024" fill="url(#glow)"/>` +
        place(192, 192, 640, emblem({ variant: 'pure' })),
    },
    {
      dir: ASSETS,
      file: 'splash.png',
      width: 1024,
      height: 1024,
      transparent: true,
      body:
        place(272, 150, 480, emblem({ variant: 'disc' })) +
        wordmark(512, 790, 132, C.green700, 'middle') +
        lines(512, 870, ['Every vote counted'], { size: 46, fill: C.slate, anchor: 'middle' }),
    },
    {
      // Android draws a notification's small icon from its alpha alone: the emblem's shapes in one colour.
      dir: ASSETS,
      file: 'notification-icon.png',
      width: 96,
      height: 96,
      transparent: true,
      body: place(
        4,
        4,
        88,
        `<circle cx="50" cy="50" r="46" fill="none" stroke="${C.white}" stroke-width="6"/>` +
          `<rect x="16" y="44" width="68" height="9" rx="2.5" fill="${C.white}"/>` +
          `<rect x="23" y="57" width="54" height="23" rx="3" fill="${C.white}"/>` +
          `<path d="M33 30 L45 42 L67 16" fill="none" stroke="${C.white}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
      ),
    },
    {
      dir: ASSETS,
      file: 'favicon.png',
      width: 48,
      height: 48,
      transparent: true,
      body: place(0, 0, 48, emblem({ variant: 'disc', lettering: false })),
    },
  ];
}

/**
 * The app icon at the sizes a browser asks for. The emblem sits well inside the circle a launcher may cut
 * from a maskable icon (80% of the side), so one drawing serves both uses; the ground is opaque.
 */
function webIcon(file: string, size: number, emblemShare: number, colors?: number): Picture {
  const emblemSize = Math.round(size * emblemShare);
  const at = Math.round((size - emblemSize) / 2);
  return {
    dir: WEB_ICONS,
    file,
    width: size,
    height: size,
    colors,
    body:
      `<defs><radialGradient id="glow" cx="0.5" cy="0.42" r="0.75"><stop offset="0" stop-color="${C.green600}"/><stop offset="1" stop-color="${C.green900}"/></radialGradient></defs>` +
      `<rect width="${size}" height="${size}" fill="url(#glow)"/>` +
      place(at, at, emblemSize, emblem({ variant: 'pure' })),
  };
}

export function webIcons(): Picture[] {
  return [
    // The browser fetches this one while the page loads (the manifest's icon), beside the initial bundle.
    webIcon('icon-192.png', 192, 0.625, 256),
    webIcon('icon-512.png', 512, 0.625),
    webIcon('icon-maskable-512.png', 512, 0.56),
    webIcon('apple-touch-icon.png', 180, 0.625),
  ];
}
