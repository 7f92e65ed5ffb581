// The home screen's pictures: the latest news picture, the three headline-card pictures, the visual guide
// and the six tiles.
import { C, CONDENSED, lines, linear, pill, place, PICTURES, type Picture } from './drawing';
import { emblem } from './emblem';
import { icon, icons, type IconName, type Ink } from './icons';

interface Scene {
  file: string;
  width: number;
  height: number;
  /**
   * May be of varying length, since fitPills widens the rounded label behind it at render time.
   */
  label: string;
  /**
   * Set right-aligned in pale green over the dark hill at the bottom. Unlike the label it is not
   * fitted to anything, so a long caption simply grows to the left.
   */
  caption: string;
  /**
   * SVG in the picture's own pixels, not in a 100 × 100 box. It is painted over the hill but under
   * the label and the caption.
   */
  art: string;
}

/** A light scene: a cream ground with soft green shapes, a label in the corner. */
function scene(s: Scene): Picture {
  // The ground shapes are fractions of W and H, so one recipe serves both heights in use: the
  // hill's left end lies at y = 387 in a 450 px picture and at 309.6 in a 360 px one.
  const { width: W, height: H } = s;
  // The label's text starts at 44, which is the pill's x of 28 plus its padding of 16. fitPills
  // later sets the left edge to the text's left minus 16, so the pill stays at about 28 and only
  // its width changes. Before that step it is just a 34 px circle.
  return {
    dir: PICTURES,
    file: s.file,
    width: W,
    height: H,
    body:
      `<defs>${linear('sky', C.cream, C.amber100, true)}</defs>` +
      `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
      `<circle cx="${W * 0.85}" cy="${H * 0.1}" r="${H * 0.55}" fill="${C.green100}"/>` +
      `<circle cx="${W * 0.08}" cy="${H * 1.05}" r="${H * 0.45}" fill="${C.olive}"/>` +
      `<path d="M0 ${H * 0.86} C${W * 0.3} ${H * 0.76} ${W * 0.6} ${H * 0.96} ${W} ${H * 0.82} V${H} H0 Z" fill="${C.green700}"/>` +
      s.art +
      pill(
        28,
        26,
        34,
        16,
        C.green700,
        lines(44, 49, [s.label], { size: 17, fill: C.amber300, weight: 'bold', spacing: 1.5 }),
      ) +
      lines(W - 28, H - 22, [s.caption], { size: 20, fill: C.green100, anchor: 'end', weight: 'bold' }),
  };
}

/**
 * In the 360 px cards the art starts at y = 70 or lower, under the label that ends at 60, and its
 * boxes end by y = 280, above the hill, whose highest point is about 295. New art should keep to
 * that band.
 */
export function homeCards(): Picture[] {
  const ink: Ink = { f: C.green700, a: C.amber, g: C.cream };
  // The calendar is called through icons directly because icon() passes the ink alone, which would
  // leave the default date on the sheet. The arrow runs from x = 382 to 432, in the gap between
  // the calendar's box ending at 350 and the ballot box starting at 462.
  return [
    scene({
      file: 'latest-news.png',
      width: 800,
      height: 450,
      label: 'LATEST NEWS',
      caption: 'General election timetable published',
      art:
        place(130, 100, 220, icons.calendar(ink, 'NOV', '14')) +
        `<path d="M382 212 h50 m-16 -16 l16 16 l-16 16" fill="none" stroke="${C.amber}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>` +
        place(462, 100, 220, icon('ballotBox', ink)),
    }),
    scene({
      file: 'headline-news.png',
      width: 800,
      height: 360,
      label: 'ORVA NEWSROOM',
      caption: 'News from the commission',
      art:
        place(120, 80, 200, icon('newspaper', ink)) +
        place(350, 90, 180, icon('megaphone', ink)) +
        place(580, 95, 150, emblem({ variant: 'disc' })),
    }),
    scene({
      file: 'headline-other-news.png',
      width: 800,
      height: 360,
      label: 'IN THE PRESS',
      caption: 'What others report about ORVA',
      art:
        place(130, 80, 200, icon('microphone', ink)) +
        place(330, 70, 200, icon('newspaper', { ...ink, a: C.green500 })) +
        place(540, 100, 170, icon('chat', ink)),
    }),
    scene({
      file: 'headline-election-info.png',
      width: 800,
      height: 360,
      label: 'ELECTION INFORMATION',
      caption: 'Timetables, results and guidance',
      art:
        place(140, 80, 200, icon('ballotBox', ink)) +
        place(360, 90, 180, icon('chart', ink)) +
        place(580, 100, 150, icon('info', { f: C.green700, a: C.amber, g: C.cream })),
    }),
    {
      // Two by two, so that the step labels stay readable across a phone's width.
      dir: PICTURES,
      file: 'visual-guide.png',
      width: 640,
      height: 640,
      body:
        `<rect width="640" height="640" fill="${C.cream}"/>` +
        (
          [
            ['pollingQueue', 'Queue and show', 'your KARDO'],
            ['reader', 'Get accredited', 'on the PENTO'],
            ['ballotBox', 'Mark your ballot', 'in secret'],
            ['chart', 'Watch the count', 'at your unit'],
          ] as const
        )
          .map(([name, one, two], i) => {
            // Cards are 302 px wide with 12 px margins and gaps, hence the step of 314. The right
            // column starts at 326 and ends at 628, which leaves 12 of the 640.
            const x = 12 + (i % 2) * 314;
            // The index fills the grid row by row: i = 2 gives row 1 and column 0, so the third
            // step lands at x = 12, y = 326.
            const y = 12 + Math.floor(i / 2) * 314;
            // Icon and text share the card's centre line: 86 + 130 / 2 = 151, half of 302. The two
            // text baselines fall at y + 222 and y + 258, as the line height is 30 × 1.2 = 36. The
            // number's baseline sits 10 px below the circle's centre so that the digit looks
            // centred.
            return (
              `<rect x="${x}" y="${y}" width="302" height="302" rx="18" fill="${C.white}" stroke="${C.green100}" stroke-width="3"/>` +
              `<circle cx="${x + 38}" cy="${y + 38}" r="24" fill="${C.amber}"/>` +
              lines(x + 38, y + 48, [String(i + 1)], {
                size: 28,
                fill: C.green950,
                weight: 'bold',
                anchor: 'middle',
              }) +
              place(x + 86, y + 34, 130, icon(name, { f: C.green700, a: C.amber, g: C.white })) +
              lines(x + 151, y + 222, [one, two], {
                size: 30,
                fill: C.ink,
                weight: 'bold',
                anchor: 'middle',
                family: CONDENSED,
                lineHeight: 1.2,
              })
            );
          })
          .join(''),
    },
  ];
}

// ---------------------------------------------------------------------------------------------------------
// The six home tiles: an icon with its label, since the tiles carry no text of their own.

function tile(file: string, name: IconName, label: string[]): Picture {
  // The ground is a gradient from green600 to green900, so g takes green700, a shade between them,
  // and the icons' inner details pass for cut-outs.
  const ink: Ink = { f: C.white, a: C.amber, g: C.green700 };
  // A two-line label has its baselines at 206 and 206 + 34 × 1.15 = 245.1; a single line goes to
  // 222, near the middle of that block. The area outside the rounded square stays transparent.
  return {
    dir: PICTURES,
    file,
    width: 300,
    height: 300,
    transparent: true,
    body:
      `<defs>${linear('tile', C.green600, C.green900)}</defs>` +
      `<rect x="4" y="4" width="292" height="292" rx="34" fill="url(#tile)"/>` +
      `<rect x="4" y="4" width="292" height="292" rx="34" fill="none" stroke="${C.amber}" stroke-width="3" opacity="0.55"/>` +
      place(88, 34, 124, icon(name, ink)) +
      lines(150, label.length === 1 ? 222 : 206, label, {
        size: 34,
        fill: C.white,
        weight: 'bold',
        anchor: 'middle',
        family: CONDENSED,
        lineHeight: 1.15,
      }),
  };
}

export function tiles(): Picture[] {
  // Each string is one line of the label. The text helper never wraps, so the line breaks are
  // chosen here.
  return [
    tile('tile-about.png', 'building', ['About', 'ORVA']),
    tile('tile-election-results.png', 'chart', ['Election', 'results']),
    tile('tile-voter-verification.png', 'verify', ['Voter', 'verification']),
    tile('tile-polling-unit.png', 'pin', ['Polling unit', 'locator']),
    tile('tile-voters-guide.png', 'book', ['Voters', 'guide']),
    tile('tile-political-parties.png', 'flags', ['Political', 'parties']),
  ];
}
