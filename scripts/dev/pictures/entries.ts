// Small square pictures for list entries: news, election entries, videos, commissioners, parties; and the
// social buttons' marks.
import { C, lines, linear, place, PICTURES, type Picture } from './drawing';
import { emblem } from './emblem';
import { icon, type IconName, type Ink } from './icons';

/**
 * Layers are painted back to front: gradient, faint circle, icon. The circle reaches x = 240 and y
 * = -44, so the picture's edge cuts it. The icon spans 34 to 166 on both axes, which centres it in
 * the 200 px side. The gradient id "t" can be reused from picture to picture because
 * drawPictures.ts loads each one as a page of its own; inside one picture an id must stay unique.
 */
function thumb(file: string, name: IconName, from: string, to: string, ink: Ink, extra = ''): Picture {
  return {
    dir: PICTURES,
    file,
    width: 200,
    height: 200,
    body:
      `<defs>${linear('t', from, to)}</defs>` +
      `<rect width="200" height="200" fill="url(#t)"/>` +
      `<circle cx="170" cy="26" r="70" fill="${C.white}" opacity="0.08"/>` +
      place(34, 34, 132, icon(name, ink)) +
      extra,
  };
}

/**
 * The command line selects pictures by a part of their file name, so the prefixes work as groups:
 * "news-" draws the six news thumbnails, while plain "news" also draws latest-news.png and the two
 * news headline cards from home.ts.
 */
export function thumbs(): Picture[] {
  const light: Ink = { f: C.white, a: C.amber, g: C.green700 };
  // On an amber gradient an amber accent would vanish, so the accent turns white and the main
  // colour dark green. g follows the ground, because icons paint their inner details with it.
  const warm: Ink = { f: C.green900, a: C.white, g: C.amber };
  // The order of the layers matters: the dark veil dims the topic icon, then the play disc and the
  // caption strip go on top and stay bright. The icon's box ends at y = 22 + 140 = 162, above the
  // strip at 170, and the play disc is centred at 58 + 84 / 2 = 100.
  const video = (file: string, name: IconName, from: string, to: string): Picture => ({
    dir: PICTURES,
    file,
    width: 200,
    height: 200,
    body:
      `<defs>${linear('t', from, to)}</defs>` +
      `<rect width="200" height="200" fill="url(#t)"/>` +
      place(30, 22, 140, icon(name, { f: C.white, a: C.amber, g: from })) +
      `<rect width="200" height="200" fill="${C.green950}" opacity="0.35"/>` +
      place(58, 58, 84, icon('play', { f: C.white, a: C.green700, g: C.white })) +
      `<rect x="0" y="170" width="200" height="30" fill="${C.green950}" opacity="0.75"/>` +
      lines(100, 191, ['VIDEO'], {
        size: 16,
        fill: C.amber300,
        weight: 'bold',
        anchor: 'middle',
        spacing: 3,
      }),
  });
  return [
    thumb('news-announcement.png', 'megaphone', C.green600, C.green900, light),
    thumb('news-registration.png', 'clipboard', C.amber, C.amber600, warm),
    thumb('news-training.png', 'people', C.green500, C.green800, light),
    thumb('news-dialogue.png', 'chat', '#2F6F73', '#1C4A4D', light),
    thumb('news-press.png', 'newspaper', '#5B6B2F', '#3C4820', light),
    thumb('news-radio.png', 'microphone', '#7A4E1D', '#50310F', { f: C.white, a: C.amber300, g: '#50310F' }),
    thumb('election-calendar.png', 'calendar', C.green600, C.green900, light),
    thumb('election-results.png', 'chart', C.amber, C.amber600, warm),
    thumb('election-polling.png', 'ballotBox', '#2F6F73', '#1C4A4D', {
      f: C.white,
      a: C.amber,
      g: '#1C4A4D',
    }),
    video('video-how-to-vote.png', 'ballotBox', C.green600, C.green900),
    video('video-pento.png', 'reader', '#2F6F73', '#1C4A4D'),
    ...(
      [
        ['commissioner-1.png', '#3E6B52', C.amber],
        ['commissioner-2.png', '#6B5A3E', C.green300],
        ['commissioner-3.png', '#4A5570', C.amber300],
      ] as const
    ).map(([file, ground, tie]): Picture => ({
      dir: PICTURES,
      file,
      width: 200,
      height: 200,
      body:
        `<defs>${linear('t', ground, C.green950)}</defs>` +
        `<rect width="200" height="200" fill="url(#t)"/>` +
        `<circle cx="100" cy="84" r="64" fill="${C.white}" opacity="0.07"/>` +
        place(20, 30, 160, icon('person', { f: C.cream, a: tie, g: ground })),
    })),
  ];
}

interface Party {
  file: string;
  /**
   * Drawn on one line in 36 px bold type. At its baseline, y = 164, the space inside the ring is
   * about 105 px wide, and nothing shrinks or wraps a longer text.
   */
  aka: string;
  art: IconName;
  /**
   * Colours the letters as well as the ring, so it has to contrast with the ground.
   */
  ring: string;
  ground: string;
  ink: Ink;
}

/**
 * The corners outside the disc stay transparent: the flag makes the screenshot omit the page's
 * background and squeeze keep the alpha. The ring's 6 px stroke around radius 86 covers 83 to 89,
 * leaving a 7 px rim of ground. The icon's box ends at y = 122, clear of the letters.
 */
function partyLogo(p: Party): Picture {
  return {
    dir: PICTURES,
    file: p.file,
    width: 200,
    height: 200,
    transparent: true,
    body:
      `<circle cx="100" cy="100" r="96" fill="${p.ground}"/>` +
      `<circle cx="100" cy="100" r="86" fill="none" stroke="${p.ring}" stroke-width="6"/>` +
      place(52, 26, 96, icon(p.art, p.ink)) +
      lines(100, 164, [p.aka], { size: 36, fill: p.ring, weight: 'bold', anchor: 'middle', spacing: 3 }),
  };
}

export function parties(): Picture[] {
  return [
    partyLogo({
      file: 'party-uhp.png',
      aka: 'UHP',
      art: 'wheat',
      ring: '#F2C230',
      ground: '#5A3A12',
      ink: { f: '#F7E3A1', a: '#F2C230', g: '#5A3A12' },
    }),
    partyLogo({
      file: 'party-cda.png',
      aka: 'CDA',
      art: 'wave',
      ring: '#FFFFFF',
      ground: '#1D5A8C',
      ink: { f: '#BFE0F7', a: '#FFD166', g: '#1D5A8C' },
    }),
    partyLogo({
      file: 'party-prm.png',
      aka: 'PRM',
      art: 'sunrise',
      ring: '#FFE7D6',
      ground: '#B23A2A',
      ink: { f: '#FFE7D6', a: '#FFB35C', g: '#B23A2A' },
    }),
  ];
}

// ---------------------------------------------------------------------------------------------------------
// Social buttons: our own simple marks, and the commission's logo as the default.

export function social(): Picture[] {
  return [
    {
      dir: PICTURES,
      file: 'social-facebook.png',
      width: 200,
      height: 200,
      transparent: true,
      body:
        `<circle cx="100" cy="100" r="96" fill="#2F5FC4"/>` +
        // A lower-case "f" built from strokes: a hooked stem and a cross bar.
        `<path d="M112 170 V84 C112 66 120 58 138 58 H146" fill="none" stroke="${C.white}" stroke-width="24" stroke-linecap="round"/>` +
        `<path d="M82 104 H140" stroke="${C.white}" stroke-width="20" stroke-linecap="round"/>`,
    },
    {
      dir: PICTURES,
      file: 'social-x.png',
      width: 200,
      height: 200,
      transparent: true,
      body:
        `<circle cx="100" cy="100" r="96" fill="#16191C"/>` +
        `<path d="M62 56 L138 144" stroke="${C.white}" stroke-width="20" stroke-linecap="round"/>` +
        `<path d="M138 56 L62 144" stroke="${C.white}" stroke-width="9" stroke-linecap="round"/>`,
    },
    {
      dir: PICTURES,
      file: 'social-default.png',
      width: 200,
      height: 200,
      transparent: true,
      body: place(2, 2, 196, emblem({ variant: 'disc' })),
    },
  ];
}
