// Icons, each drawn in a 100 × 100 box. `f` is the main colour, `a` the accent, `g` the ground they sit on.
import { SANS } from './drawing';

/**
 * The values are pasted into SVG attributes unescaped, so each has to be a plain SVG colour.
 */
export interface Ink {
  f: string;
  a: string;
  /**
   * Painted over f to look like a hole, though it is opaque paint. It should therefore match what
   * lies behind the icon; on a gradient a nearby shade has to do.
   */
  g: string;
}

/**
 * Each function returns a bare SVG fragment for place() to scale and move. The fragments define no
 * ids, so several can share one picture. Later shapes cover earlier ones, and nothing clips a
 * drawing to its box.
 */
export const icons = {
  // The column positions mirror around x = 50: with a width of 8 their centres are 24, 40.7, 59.3
  // and 76. The middle gap is slightly wider than the outer two.
  building: ({ f, a }: Ink) =>
    `<path d="M8 34 L50 10 L92 34 Z" fill="${f}"/>` +
    `<circle cx="50" cy="26" r="5" fill="${a}"/>` +
    `<rect x="12" y="36" width="76" height="6" rx="1" fill="${f}"/>` +
    [20, 36.7, 55.3, 72]
      .map((x) => `<rect x="${x}" y="45" width="8" height="32" rx="1.5" fill="${f}"/>`)
      .join('') +
    `<rect x="10" y="79" width="80" height="6" rx="1" fill="${f}"/>` +
    `<rect x="5" y="87" width="90" height="6" rx="1" fill="${f}"/>`,

  // The bars all stand on y = 84, so y and height must change together: 52 + 32, 34 + 50, 44 + 40
  // and 20 + 64. Only the last bar takes the accent, like the rising line above.
  chart: ({ f, a }: Ink) =>
    `<rect x="14" y="52" width="13" height="32" rx="2" fill="${f}"/>` +
    `<rect x="33" y="34" width="13" height="50" rx="2" fill="${f}"/>` +
    `<rect x="52" y="44" width="13" height="40" rx="2" fill="${f}"/>` +
    `<rect x="71" y="20" width="13" height="64" rx="2" fill="${a}"/>` +
    `<rect x="8" y="86" width="84" height="5" rx="2.5" fill="${f}"/>` +
    `<path d="M16 38 L38 20 L56 30 L80 8" fill="none" stroke="${a}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<circle cx="80" cy="8" r="4" fill="${a}"/>`,

  // The badge comes after the card because it overlaps the corner. Its outline in g keeps the two
  // apart, even where f and a are close in tone.
  verify: ({ f, a, g }: Ink) =>
    `<rect x="4" y="20" width="74" height="52" rx="7" fill="${f}"/>` +
    `<rect x="12" y="30" width="22" height="28" rx="3" fill="${g}" opacity="0.35"/>` +
    `<circle cx="23" cy="40" r="6" fill="${g}"/>` +
    `<path d="M13 57 C13 48 33 48 33 57 Z" fill="${g}"/>` +
    `<rect x="41" y="32" width="29" height="5" rx="2.5" fill="${g}" opacity="0.55"/>` +
    `<rect x="41" y="43" width="22" height="5" rx="2.5" fill="${g}" opacity="0.55"/>` +
    `<rect x="41" y="54" width="26" height="5" rx="2.5" fill="${g}" opacity="0.55"/>` +
    `<circle cx="74" cy="72" r="21" fill="${a}" stroke="${g}" stroke-width="4"/>` +
    `<path d="M64 72 L71 79 L85 64" fill="none" stroke="${g}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,

  // The faint folded map goes first so that the pin stands on it. The pin's head is a half circle
  // of radius 28 and its tip is at y = 86. The small ballot box must stay within the g circle of
  // radius 17; its corners reach about 15 from the centre.
  pin: ({ f, a, g }: Ink) =>
    `<path d="M6 78 L30 68 L52 78 L76 68 L94 75 L94 94 L76 87 L52 96 L30 87 L6 96 Z" fill="${f}" opacity="0.45"/>` +
    `<path d="M50 86 C50 86 22 56 22 36 A28 28 0 0 1 78 36 C78 56 50 86 50 86 Z" fill="${f}"/>` +
    `<circle cx="50" cy="36" r="17" fill="${g}"/>` +
    `<rect x="39" y="33" width="22" height="13" rx="2" fill="${a}"/>` +
    `<rect x="37" y="29" width="26" height="4" rx="1" fill="${a}"/>` +
    `<rect x="45" y="30.2" width="10" height="1.6" rx="0.8" fill="${g}"/>`,

  // The pages meet at x = 50, and the right one is slightly fainter so that the fold shows. Each y
  // in the list makes one curved text line on the left page, from y - 4 at its outer end to y - 1
  // near the fold, following the page's slope.
  book: ({ f, a, g }: Ink) =>
    `<path d="M50 26 C38 17 22 16 6 20 L6 82 C22 78 38 79 50 88 Z" fill="${f}"/>` +
    `<path d="M50 26 C62 17 78 16 94 20 L94 82 C78 78 62 79 50 88 Z" fill="${f}" opacity="0.85"/>` +
    [34, 46, 58, 70]
      .map(
        (y) =>
          `<path d="M14 ${y - 4} C24 ${y - 6} 34 ${y - 5} 42 ${y - 1}" fill="none" stroke="${g}" stroke-width="3" stroke-linecap="round" opacity="0.5"/>`,
      )
      .join('') +
    `<path d="M62 19 L62 48 L69 42 L76 48 L76 17 Z" fill="${a}"/>` +
    `<path d="M58 62 L65 69 L82 52" fill="none" stroke="${g}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" opacity="0.9"/>`,

  // Each row holds the pole's x, its top, the flag's colour and its opacity. The pole's height is
  // 90 - top, so all poles end at y = 90 inside the base bar: a top of 22 gives 68. Without the
  // cast, each value would be typed as string or number and the arithmetic would not compile.
  flags: ({ f, a }: Ink) =>
    (
      [
        [12, 8, a, 1],
        [42, 22, f, 1],
        [72, 36, f, 0.6],
      ] as [number, number, string, number][]
    )
      .map(
        ([x, top, colour, opacity]) =>
          `<rect x="${x}" y="${top}" width="4" height="${90 - top}" rx="2" fill="${f}"/>` +
          `<circle cx="${x + 2}" cy="${top}" r="3.5" fill="${a}"/>` +
          `<path d="M${x + 4} ${top + 3} C${x + 12} ${top - 1} ${x + 18} ${top + 7} ${x + 27} ${top + 3} L${x + 27} ${top + 23} C${x + 18} ${top + 27} ${x + 12} ${top + 19} ${x + 4} ${top + 23} Z" fill="${colour}" opacity="${opacity}"/>`,
      )
      .join('') + `<rect x="4" y="89" width="92" height="5" rx="2.5" fill="${f}"/>`,

  // The accent bar is painted after the horn and covers its wide edge at x = 56, reaching 4 units
  // beyond it at the top and bottom.
  megaphone: ({ f, a }: Ink) =>
    `<path d="M14 40 L56 20 L56 80 L14 60 Z" fill="${f}"/>` +
    `<rect x="6" y="38" width="12" height="24" rx="4" fill="${f}"/>` +
    `<path d="M22 60 L30 86 L42 86 L36 64 Z" fill="${f}"/>` +
    `<rect x="56" y="16" width="8" height="68" rx="4" fill="${a}"/>` +
    `<path d="M74 34 C80 40 80 60 74 66" fill="none" stroke="${a}" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M84 24 C95 36 95 64 84 76" fill="none" stroke="${a}" stroke-width="5" stroke-linecap="round"/>`,

  // Each y is the middle of one row: for 34 the tick runs through y = 34, 38 and 30 and the bar
  // starts at 32. The pencil comes last, and its g outline separates it from the board it crosses.
  clipboard: ({ f, a, g }: Ink) =>
    `<rect x="16" y="12" width="62" height="82" rx="7" fill="${f}"/>` +
    `<rect x="32" y="6" width="30" height="14" rx="4" fill="${a}"/>` +
    [34, 52, 70]
      .map(
        (y) =>
          `<path d="M25 ${y} L29 ${y + 4} L36 ${y - 4}" fill="none" stroke="${a}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>` +
          `<rect x="42" y="${y - 2}" width="28" height="5" rx="2.5" fill="${g}" opacity="0.6"/>`,
      )
      .join('') +
    `<path d="M66 92 L70 78 L92 56 L100 64 L78 86 Z" fill="${a}" stroke="${g}" stroke-width="3" stroke-linejoin="round"/>`,

  // The side figures are painted first and fainter, so the middle one, whose shoulders overlap
  // both, reads as standing in front.
  people: ({ f, a }: Ink) =>
    `<circle cx="24" cy="36" r="11" fill="${f}" opacity="0.75"/>` +
    `<path d="M4 82 C4 60 44 60 44 82 Z" fill="${f}" opacity="0.75"/>` +
    `<circle cx="76" cy="36" r="11" fill="${f}" opacity="0.75"/>` +
    `<path d="M56 82 C56 60 96 60 96 82 Z" fill="${f}" opacity="0.75"/>` +
    `<circle cx="50" cy="30" r="14" fill="${f}"/>` +
    `<path d="M24 88 C24 58 76 58 76 88 Z" fill="${f}"/>` +
    `<rect x="44" y="60" width="12" height="6" rx="2" fill="${a}"/>`,

  // The second bubble overlaps the first with no outline between them, so f and a have to differ
  // or the two merge into one shape.
  chat: ({ f, a, g }: Ink) =>
    `<path d="M6 16 H62 A8 8 0 0 1 70 24 V54 A8 8 0 0 1 62 62 H30 L16 76 L18 62 H14 A8 8 0 0 1 6 54 V24 A8 8 0 0 1 14 16 Z" fill="${f}"/>` +
    `<rect x="16" y="30" width="42" height="5" rx="2.5" fill="${g}" opacity="0.55"/>` +
    `<rect x="16" y="43" width="30" height="5" rx="2.5" fill="${g}" opacity="0.55"/>` +
    `<path d="M40 46 H86 A8 8 0 0 1 94 54 V78 A8 8 0 0 1 86 86 H84 L86 96 L72 86 H48 A8 8 0 0 1 40 78 Z" fill="${a}"/>` +
    `<circle cx="56" cy="66" r="4" fill="${g}"/><circle cx="68" cy="66" r="4" fill="${g}"/><circle cx="80" cy="66" r="4" fill="${g}"/>`,

  // The accent appears only in the photo block, so an ink that changes a alone recolours just that
  // block, as the press card in home.ts does.
  newspaper: ({ f, a, g }: Ink) =>
    `<rect x="14" y="14" width="76" height="74" rx="5" fill="${f}"/>` +
    `<path d="M14 30 H6 V80 A8 8 0 0 0 14 88 Z" fill="${f}" opacity="0.7"/>` +
    `<rect x="22" y="22" width="60" height="10" rx="2" fill="${g}" opacity="0.85"/>` +
    `<rect x="22" y="38" width="26" height="22" rx="2" fill="${a}"/>` +
    `<rect x="54" y="38" width="28" height="4" rx="2" fill="${g}" opacity="0.55"/>` +
    `<rect x="54" y="47" width="28" height="4" rx="2" fill="${g}" opacity="0.55"/>` +
    `<rect x="54" y="56" width="20" height="4" rx="2" fill="${g}" opacity="0.55"/>` +
    `<rect x="22" y="67" width="60" height="4" rx="2" fill="${g}" opacity="0.55"/>` +
    `<rect x="22" y="76" width="48" height="4" rx="2" fill="${g}" opacity="0.55"/>`,

  // The bands are as wide as the capsule, so they belong on its straight part, roughly y = 20 to
  // 42. Further up or down they would poke past the rounded ends.
  microphone: ({ f, a }: Ink) =>
    `<rect x="36" y="6" width="28" height="50" rx="14" fill="${f}"/>` +
    [18, 27, 36]
      .map((y) => `<rect x="36" y="${y}" width="28" height="3" fill="${a}" opacity="0.9"/>`)
      .join('') +
    `<path d="M24 42 C24 72 76 72 76 42" fill="none" stroke="${f}" stroke-width="6" stroke-linecap="round"/>` +
    `<rect x="47" y="66" width="6" height="18" fill="${f}"/>` +
    `<rect x="30" y="84" width="40" height="7" rx="3.5" fill="${a}"/>`,

  // The texts go into the markup unescaped, so they must not contain & or <. They are drawn at
  // fixed sizes, made for a three-letter month and a two-digit day. The header path repeats the
  // sheet's corner radius of 9, so its upper corners line up with the sheet's.
  calendar: ({ f, a, g }: Ink, top = 'JUN', day = '30') =>
    `<rect x="8" y="14" width="84" height="80" rx="9" fill="${f}"/>` +
    `<path d="M8 23 A9 9 0 0 1 17 14 H83 A9 9 0 0 1 92 23 V38 H8 Z" fill="${a}"/>` +
    `<rect x="26" y="5" width="8" height="18" rx="4" fill="${f}" stroke="${g}" stroke-width="2"/>` +
    `<rect x="66" y="5" width="8" height="18" rx="4" fill="${f}" stroke="${g}" stroke-width="2"/>` +
    `<text x="50" y="34" font-family="${SANS}" font-weight="bold" font-size="13" text-anchor="middle" fill="${g}" letter-spacing="1">${top}</text>` +
    `<text x="50" y="83" font-family="${SANS}" font-weight="bold" font-size="40" text-anchor="middle" fill="${g}">${day}</text>`,

  // The paper is drawn last, so its lower edge covers part of the slot and it seems to be going
  // in. It is filled with g and would vanish against a matching ground without its f outline, so f
  // and g must differ. The group tilts paper and tick together by 8 degrees.
  ballotBox: ({ f, a, g }: Ink) =>
    `<rect x="10" y="46" width="80" height="12" rx="3" fill="${f}"/>` +
    `<rect x="34" y="50" width="32" height="4" rx="2" fill="${g}"/>` +
    `<rect x="18" y="60" width="64" height="32" rx="4" fill="${f}"/>` +
    `<rect x="30" y="72" width="40" height="6" rx="3" fill="${g}" opacity="0.35"/>` +
    `<g transform="rotate(-8 50 30)"><rect x="36" y="8" width="30" height="44" rx="3" fill="${g}" stroke="${f}" stroke-width="3"/>` +
    `<path d="M43 28 L49 34 L60 20" fill="none" stroke="${a}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/></g>`,

  // The headband is a half circle of radius 34 whose ends run down to y = 56, inside the ear
  // pieces that start at y = 50, so no gap shows at the joins.
  headset: ({ f, a }: Ink) =>
    `<path d="M16 56 V46 A34 34 0 0 1 84 46 V56" fill="none" stroke="${f}" stroke-width="8" stroke-linecap="round"/>` +
    `<rect x="8" y="50" width="20" height="30" rx="8" fill="${f}"/>` +
    `<rect x="72" y="50" width="20" height="30" rx="8" fill="${f}"/>` +
    `<path d="M82 80 C82 90 70 94 56 94" fill="none" stroke="${f}" stroke-width="5" stroke-linecap="round"/>` +
    `<rect x="42" y="88" width="18" height="10" rx="5" fill="${a}"/>`,

  // The triangle is set right of the middle on purpose: its corners average x = (40 + 40 + 72) /
  // 3, about 50.7, which looks centred in the disc. The stroke in the fill's colour only rounds
  // its corners.
  play: ({ f, a }: Ink) =>
    `<circle cx="50" cy="50" r="44" fill="${f}" opacity="0.92"/>` +
    `<path d="M40 30 L72 50 L40 70 Z" fill="${a}" stroke="${a}" stroke-width="4" stroke-linejoin="round"/>`,

  // The shoulders end in a flat edge on the box's lower side, y = 100, so the placing decides
  // where the bust is cut: at y = 30 and size 160 it ends at 190. The accent colours the tie
  // alone.
  person: ({ f, a }: Ink) =>
    `<circle cx="50" cy="38" r="20" fill="${f}"/>` +
    `<path d="M12 100 C12 66 88 66 88 100 Z" fill="${f}"/>` +
    `<path d="M44 66 L50 74 L56 66 L54 92 L50 96 L46 92 Z" fill="${a}"/>`,

  // The header takes two rectangles: the first has round corners to fit the card's top, and the
  // second, from y = 28 to 34, squares off its lower end.
  card: ({ f, a, g }: Ink) =>
    `<rect x="4" y="18" width="92" height="64" rx="8" fill="${f}"/>` +
    `<rect x="4" y="18" width="92" height="16" rx="8" fill="${a}"/><rect x="4" y="28" width="92" height="6" fill="${a}"/>` +
    `<text x="50" y="30.5" font-family="${SANS}" font-weight="bold" font-size="9" text-anchor="middle" fill="${g}" letter-spacing="1.5">KARDO</text>` +
    `<rect x="12" y="41" width="24" height="32" rx="3" fill="${g}" opacity="0.3"/>` +
    `<circle cx="24" cy="52" r="6.5" fill="${g}"/><path d="M14 72 C14 61 34 61 34 72 Z" fill="${g}"/>` +
    `<rect x="44" y="44" width="42" height="5" rx="2.5" fill="${g}" opacity="0.6"/>` +
    `<rect x="44" y="55" width="32" height="5" rx="2.5" fill="${g}" opacity="0.6"/>` +
    `<rect x="44" y="66" width="38" height="5" rx="2.5" fill="${g}" opacity="0.6"/>`,

  // The mark inside the ring is a single path of three separate strokes, two arches of radius 7
  // and 4 and a vertical line, so they share one stroke style.
  reader: ({ f, a, g }: Ink) =>
    `<rect x="24" y="6" width="52" height="88" rx="10" fill="${f}"/>` +
    `<rect x="31" y="14" width="38" height="30" rx="3" fill="${g}" opacity="0.9"/>` +
    `<path d="M41 29 L47 35 L59 22" fill="none" stroke="${a}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<circle cx="50" cy="66" r="13" fill="none" stroke="${a}" stroke-width="3"/>` +
    `<path d="M43 66 A7 7 0 0 1 57 66 M46 70 A4 4 0 0 1 54 70 M50 62 V74" fill="none" stroke="${a}" stroke-width="2.4" stroke-linecap="round"/>` +
    `<rect x="36" y="86" width="28" height="3" rx="1.5" fill="${g}" opacity="0.6"/>`,

  // Each row is the x, y and turn in degrees of a pair of grains. They sit 6 units either side of
  // x, leaning 25 degrees apart from the upright, and then the group turns as a whole: for 22, 34,
  // -28 they lie at x = 16 and 28 before the turn and end up at -53 and -3 degrees. The outer rows
  // mirror around x = 50.
  wheat: ({ f, a }: Ink) =>
    `<path d="M50 92 V30" stroke="${f}" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M50 92 C44 70 30 60 22 40" fill="none" stroke="${f}" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M50 92 C56 70 70 60 78 40" fill="none" stroke="${f}" stroke-width="4" stroke-linecap="round"/>` +
    (
      [
        [50, 22, 0],
        [50, 36, 0],
        [50, 50, 0],
        [22, 34, -28],
        [28, 48, -28],
        [78, 34, 28],
        [72, 48, 28],
      ] as [number, number, number][]
    )
      .map(
        ([x, y, r]) =>
          `<g transform="rotate(${r} ${x} ${y})"><ellipse cx="${x - 6}" cy="${y}" rx="5" ry="9" fill="${a}" transform="rotate(-25 ${x - 6} ${y})"/><ellipse cx="${x + 6}" cy="${y}" rx="5" ry="9" fill="${a}" transform="rotate(25 ${x + 6} ${y})"/></g>`,
      )
      .join('') +
    `<ellipse cx="50" cy="12" rx="4.5" ry="8" fill="${a}"/>`,

  // The lower wave is the upper one's outline moved down by 20 and made fainter, so a change to
  // one curve needs the same change in the other.
  wave: ({ f, a }: Ink) =>
    `<circle cx="68" cy="32" r="14" fill="${a}"/>` +
    `<path d="M4 58 C16 48 28 48 40 58 C52 68 64 68 76 58 C84 52 90 50 96 52 V64 C90 62 84 64 76 70 C64 80 52 80 40 70 C28 60 16 60 4 70 Z" fill="${f}"/>` +
    `<path d="M4 78 C16 68 28 68 40 78 C52 88 64 88 76 78 C84 72 90 70 96 72 V84 C90 82 84 84 76 90 C64 100 52 100 40 90 C28 80 16 80 4 90 Z" fill="${f}" opacity="0.6"/>`,

  // Each ray is the same upright bar turned around (50, 66), the middle of the sun's flat edge. It
  // covers 42 to 56 units from that point, which leaves a gap of 10 to the sun's radius of 32. The
  // tips of the 70 degree rays reach slightly past the sides of the box.
  sunrise: ({ f, a }: Ink) =>
    `<path d="M18 66 A32 32 0 0 1 82 66 Z" fill="${a}"/>` +
    [-70, -45, -20, 20, 45, 70, 0]
      .map(
        (deg) =>
          `<rect x="48" y="10" width="4" height="14" rx="2" fill="${a}" transform="rotate(${deg} 50 66)"/>`,
      )
      .join('') +
    `<rect x="6" y="70" width="88" height="6" rx="3" fill="${f}"/>` +
    `<rect x="18" y="82" width="64" height="6" rx="3" fill="${f}" opacity="0.7"/>`,

  // The stem is painted in g, so it looks cut out of the disc, while the dot takes the accent.
  info: ({ f, a, g }: Ink) =>
    `<circle cx="50" cy="50" r="44" fill="${f}"/>` +
    `<circle cx="50" cy="28" r="7" fill="${a}"/>` +
    `<rect x="43" y="42" width="14" height="38" rx="4" fill="${g}"/>`,

  // The index lowers the second figure by 4, its head from y = 38 to 42, while both bodies end at
  // y = 92, so it looks a little shorter. The bodies are 22 wide and 20 apart, so they overlap by
  // 2 and read as a queue.
  pollingQueue: ({ f, a, g }: Ink) =>
    `<rect x="58" y="22" width="36" height="66" rx="3" fill="${f}" opacity="0.5"/>` +
    `<rect x="62" y="30" width="28" height="20" rx="2" fill="${a}"/>` +
    `<text x="76" y="44" font-family="${SANS}" font-weight="bold" font-size="9" text-anchor="middle" fill="${g}">VOTE</text>` +
    [14, 34]
      .map(
        (x, i) =>
          `<circle cx="${x}" cy="${38 + i * 4}" r="8" fill="${f}"/>` +
          `<path d="M${x - 11} 92 V${64 + i * 4} A11 11 0 0 1 ${x + 11} ${64 + i * 4} V92 Z" fill="${f}"/>`,
      )
      .join(''),
};

/**
 * Derived from the keys, so a function added to icons becomes a valid name at once and a misspelt
 * name fails to compile.
 */
export type IconName = keyof typeof icons;

/**
 * Passes the ink alone, so an icon with further parameters uses their defaults: the calendar drawn
 * this way shows JUN 30. Call icons.calendar directly for another date.
 */
export function icon(name: IconName, ink: Ink): string {
  return icons[name](ink);
}
