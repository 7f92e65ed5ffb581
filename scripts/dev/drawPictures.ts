/**
 * Draws the app's own pictures: the logo and launch assets under assets/images/, the web build's icons
 * under public/icons/ and the sample tree's pictures under content/pictures/. Every picture is an SVG drawing rendered by the local Chromium, so
 * the text uses the same DejaVu fonts on every machine, and then squeezed by ImageMagick.
 *
 *   npx tsx scripts/dev/drawPictures.ts            draw everything
 *   npx tsx scripts/dev/drawPictures.ts tile- slide draw only files whose name contains one of the words
 *
 * Chromium is found in CHROMIUM_PATH or at /usr/bin/chromium. Nothing is fetched from the network.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, renameSync, statSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

const ROOT = path.resolve(__dirname, '..', '..');
const ASSETS = path.join(ROOT, 'assets', 'images');
const PICTURES = path.join(ROOT, 'content', 'pictures');
/** The web build's icons, copied to the root of the export as they are. */
const WEB_ICONS = path.join(ROOT, 'public', 'icons');

/** The commission's palette: deep greens for the ground, amber for the accent. */
const C = {
  green950: '#072A17',
  green900: '#0B3D22',
  green800: '#0F4D2C',
  green700: '#14532D',
  green600: '#1B6B3A',
  green500: '#2E8B57',
  green300: '#8CC9A2',
  green100: '#DCEFE2',
  amber: '#F5B41A',
  amber600: '#D99500',
  amber300: '#FFD166',
  amber100: '#FFF3D1',
  cream: '#FFF9EC',
  olive: '#E7ECB5',
  ink: '#1F2A24',
  slate: '#44524A',
  white: '#FFFFFF',
} as const;

const SANS = "'DejaVu Sans', sans-serif";
const CONDENSED = "'DejaVu Sans Condensed', 'DejaVu Sans', sans-serif";

interface Picture {
  /** Output folder. */
  dir: string;
  file: string;
  width: number;
  height: number;
  /** SVG body drawn in a width × height user space. */
  body: string;
  /** Keep the transparent parts transparent (otherwise the picture is opaque). */
  transparent?: boolean;
  /** Stored with a palette of this many colours: a third of the bytes for a flat drawing. */
  colors?: number;
}

// ---------------------------------------------------------------------------------------------------------
// Small drawing helpers

function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Places a drawing made in a 100 × 100 box at (x, y) with the given side length. */
function place(x: number, y: number, size: number, drawing: string): string {
  return `<g transform="translate(${x} ${y}) scale(${size / 100})">${drawing}</g>`;
}

interface TextOptions {
  size: number;
  fill: string;
  weight?: 'normal' | 'bold';
  anchor?: 'start' | 'middle' | 'end';
  family?: string;
  lineHeight?: number;
  spacing?: number;
  opacity?: number;
}

/** Lines of text, the first baseline at y. */
function lines(x: number, y: number, texts: string[], o: TextOptions): string {
  const lh = o.lineHeight ?? 1.2;
  const spans = texts
    .map((t, i) => `<tspan x="${x}" dy="${i === 0 ? 0 : o.size * lh}">${esc(t)}</tspan>`)
    .join('');
  return (
    `<text x="${x}" y="${y}" font-family="${o.family ?? SANS}" font-size="${o.size}" ` +
    `font-weight="${o.weight ?? 'normal'}" fill="${o.fill}" text-anchor="${o.anchor ?? 'start'}" ` +
    `letter-spacing="${o.spacing ?? 0}" opacity="${o.opacity ?? 1}">${spans}</text>`
  );
}

let pills = 0;

/**
 * A rounded label behind a text. Its width is fitted to the text in the browser at render time
 * (see `fitPills`), so a label never spills out of its pill whatever its length.
 */
function pill(x: number, y: number, height: number, pad: number, fill: string, text: string): string {
  pills += 1;
  const id = `pill${pills}`;
  return (
    `<rect data-fit="${id}" data-pad="${pad}" x="${x}" y="${y}" width="${height}" height="${height}" rx="${height / 2}" fill="${fill}"/>` +
    `<g id="${id}">${text}</g>`
  );
}

/** Runs in the page: sizes each pill to its text. */
function fitPills(): void {
  document.querySelectorAll<SVGRectElement>('rect[data-fit]').forEach((rect) => {
    const text = document.getElementById(rect.dataset.fit ?? '');
    if (!(text instanceof SVGGraphicsElement)) return;
    const box = text.getBBox();
    const pad = Number(rect.dataset.pad ?? '0');
    rect.setAttribute('x', String(box.x - pad));
    rect.setAttribute('width', String(box.width + 2 * pad));
  });
}

function linear(id: string, from: string, to: string, vertical = false): string {
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="1"';
  return `<linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

// ---------------------------------------------------------------------------------------------------------
// The emblem: a ballot box with a check mark dropping into its slot, inside a ring.

interface EmblemOptions {
  /** "pure": white and amber on nothing, for dark grounds. "disc": on its own green disc, for any ground. */
  variant: 'pure' | 'disc';
  /** Write "ORVA" on the box (left off where the picture is too small to read it). */
  lettering?: boolean;
}

function emblemInside(lettering: boolean): string {
  const text = lettering
    ? `<text x="50" y="73.5" font-family="${SANS}" font-weight="bold" font-size="15" text-anchor="middle" fill="${C.green700}">ORVA</text>`
    : `<rect x="33" y="63" width="34" height="4" rx="2" fill="${C.green300}"/>`;
  return (
    `<rect x="16" y="44" width="68" height="9" rx="2.5" fill="${C.white}"/>` +
    `<rect x="36" y="47" width="28" height="3" rx="1.5" fill="${C.green900}"/>` +
    `<rect x="23" y="55" width="54" height="25" rx="3" fill="${C.white}"/>` +
    text +
    `<path d="M33 30 L45 42 L67 16" fill="none" stroke="${C.amber}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

function emblem(o: EmblemOptions): string {
  const lettering = o.lettering ?? true;
  if (o.variant === 'pure') {
    return `<circle cx="50" cy="50" r="46" fill="none" stroke="${C.amber}" stroke-width="5"/>${emblemInside(lettering)}`;
  }
  return (
    `<circle cx="50" cy="50" r="50" fill="${C.green700}"/>` +
    `<circle cx="50" cy="50" r="44.5" fill="none" stroke="${C.amber}" stroke-width="4"/>` +
    `<g transform="translate(50 50) scale(0.88) translate(-50 -50)">${emblemInside(lettering)}</g>`
  );
}

/** "myORVA": "my" in amber, "ORVA" in the given colour, baseline at y. */
function wordmark(
  x: number,
  y: number,
  size: number,
  orvaFill: string,
  anchor: 'start' | 'middle' = 'start',
  myFill: string = C.amber,
): string {
  return (
    `<text x="${x}" y="${y}" font-family="${SANS}" font-size="${size}" font-weight="bold" text-anchor="${anchor}" letter-spacing="${size * 0.01}">` +
    `<tspan fill="${myFill}" font-weight="normal">my</tspan><tspan fill="${orvaFill}">ORVA</tspan></text>`
  );
}

// ---------------------------------------------------------------------------------------------------------
// Icons, each drawn in a 100 × 100 box. `f` is the main colour, `a` the accent, `g` the ground they sit on.

interface Ink {
  f: string;
  a: string;
  g: string;
}

const icons = {
  building: ({ f, a }: Ink) =>
    `<path d="M8 34 L50 10 L92 34 Z" fill="${f}"/>` +
    `<circle cx="50" cy="26" r="5" fill="${a}"/>` +
    `<rect x="12" y="36" width="76" height="6" rx="1" fill="${f}"/>` +
    [20, 36.7, 55.3, 72]
      .map((x) => `<rect x="${x}" y="45" width="8" height="32" rx="1.5" fill="${f}"/>`)
      .join('') +
    `<rect x="10" y="79" width="80" height="6" rx="1" fill="${f}"/>` +
    `<rect x="5" y="87" width="90" height="6" rx="1" fill="${f}"/>`,

  chart: ({ f, a }: Ink) =>
    `<rect x="14" y="52" width="13" height="32" rx="2" fill="${f}"/>` +
    `<rect x="33" y="34" width="13" height="50" rx="2" fill="${f}"/>` +
    `<rect x="52" y="44" width="13" height="40" rx="2" fill="${f}"/>` +
    `<rect x="71" y="20" width="13" height="64" rx="2" fill="${a}"/>` +
    `<rect x="8" y="86" width="84" height="5" rx="2.5" fill="${f}"/>` +
    `<path d="M16 38 L38 20 L56 30 L80 8" fill="none" stroke="${a}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<circle cx="80" cy="8" r="4" fill="${a}"/>`,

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

  pin: ({ f, a, g }: Ink) =>
    `<path d="M6 78 L30 68 L52 78 L76 68 L94 75 L94 94 L76 87 L52 96 L30 87 L6 96 Z" fill="${f}" opacity="0.45"/>` +
    `<path d="M50 86 C50 86 22 56 22 36 A28 28 0 0 1 78 36 C78 56 50 86 50 86 Z" fill="${f}"/>` +
    `<circle cx="50" cy="36" r="17" fill="${g}"/>` +
    `<rect x="39" y="33" width="22" height="13" rx="2" fill="${a}"/>` +
    `<rect x="37" y="29" width="26" height="4" rx="1" fill="${a}"/>` +
    `<rect x="45" y="30.2" width="10" height="1.6" rx="0.8" fill="${g}"/>`,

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

  megaphone: ({ f, a }: Ink) =>
    `<path d="M14 40 L56 20 L56 80 L14 60 Z" fill="${f}"/>` +
    `<rect x="6" y="38" width="12" height="24" rx="4" fill="${f}"/>` +
    `<path d="M22 60 L30 86 L42 86 L36 64 Z" fill="${f}"/>` +
    `<rect x="56" y="16" width="8" height="68" rx="4" fill="${a}"/>` +
    `<path d="M74 34 C80 40 80 60 74 66" fill="none" stroke="${a}" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M84 24 C95 36 95 64 84 76" fill="none" stroke="${a}" stroke-width="5" stroke-linecap="round"/>`,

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

  people: ({ f, a }: Ink) =>
    `<circle cx="24" cy="36" r="11" fill="${f}" opacity="0.75"/>` +
    `<path d="M4 82 C4 60 44 60 44 82 Z" fill="${f}" opacity="0.75"/>` +
    `<circle cx="76" cy="36" r="11" fill="${f}" opacity="0.75"/>` +
    `<path d="M56 82 C56 60 96 60 96 82 Z" fill="${f}" opacity="0.75"/>` +
    `<circle cx="50" cy="30" r="14" fill="${f}"/>` +
    `<path d="M24 88 C24 58 76 58 76 88 Z" fill="${f}"/>` +
    `<rect x="44" y="60" width="12" height="6" rx="2" fill="${a}"/>`,

  chat: ({ f, a, g }: Ink) =>
    `<path d="M6 16 H62 A8 8 0 0 1 70 24 V54 A8 8 0 0 1 62 62 H30 L16 76 L18 62 H14 A8 8 0 0 1 6 54 V24 A8 8 0 0 1 14 16 Z" fill="${f}"/>` +
    `<rect x="16" y="30" width="42" height="5" rx="2.5" fill="${g}" opacity="0.55"/>` +
    `<rect x="16" y="43" width="30" height="5" rx="2.5" fill="${g}" opacity="0.55"/>` +
    `<path d="M40 46 H86 A8 8 0 0 1 94 54 V78 A8 8 0 0 1 86 86 H84 L86 96 L72 86 H48 A8 8 0 0 1 40 78 Z" fill="${a}"/>` +
    `<circle cx="56" cy="66" r="4" fill="${g}"/><circle cx="68" cy="66" r="4" fill="${g}"/><circle cx="80" cy="66" r="4" fill="${g}"/>`,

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

  microphone: ({ f, a }: Ink) =>
    `<rect x="36" y="6" width="28" height="50" rx="14" fill="${f}"/>` +
    [18, 27, 36]
      .map((y) => `<rect x="36" y="${y}" width="28" height="3" fill="${a}" opacity="0.9"/>`)
      .join('') +
    `<path d="M24 42 C24 72 76 72 76 42" fill="none" stroke="${f}" stroke-width="6" stroke-linecap="round"/>` +
    `<rect x="47" y="66" width="6" height="18" fill="${f}"/>` +
    `<rect x="30" y="84" width="40" height="7" rx="3.5" fill="${a}"/>`,

  calendar: ({ f, a, g }: Ink, top = 'JUN', day = '30') =>
    `<rect x="8" y="14" width="84" height="80" rx="9" fill="${f}"/>` +
    `<path d="M8 23 A9 9 0 0 1 17 14 H83 A9 9 0 0 1 92 23 V38 H8 Z" fill="${a}"/>` +
    `<rect x="26" y="5" width="8" height="18" rx="4" fill="${f}" stroke="${g}" stroke-width="2"/>` +
    `<rect x="66" y="5" width="8" height="18" rx="4" fill="${f}" stroke="${g}" stroke-width="2"/>` +
    `<text x="50" y="34" font-family="${SANS}" font-weight="bold" font-size="13" text-anchor="middle" fill="${g}" letter-spacing="1">${top}</text>` +
    `<text x="50" y="83" font-family="${SANS}" font-weight="bold" font-size="40" text-anchor="middle" fill="${g}">${day}</text>`,

  ballotBox: ({ f, a, g }: Ink) =>
    `<rect x="10" y="46" width="80" height="12" rx="3" fill="${f}"/>` +
    `<rect x="34" y="50" width="32" height="4" rx="2" fill="${g}"/>` +
    `<rect x="18" y="60" width="64" height="32" rx="4" fill="${f}"/>` +
    `<rect x="30" y="72" width="40" height="6" rx="3" fill="${g}" opacity="0.35"/>` +
    `<g transform="rotate(-8 50 30)"><rect x="36" y="8" width="30" height="44" rx="3" fill="${g}" stroke="${f}" stroke-width="3"/>` +
    `<path d="M43 28 L49 34 L60 20" fill="none" stroke="${a}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/></g>`,

  headset: ({ f, a }: Ink) =>
    `<path d="M16 56 V46 A34 34 0 0 1 84 46 V56" fill="none" stroke="${f}" stroke-width="8" stroke-linecap="round"/>` +
    `<rect x="8" y="50" width="20" height="30" rx="8" fill="${f}"/>` +
    `<rect x="72" y="50" width="20" height="30" rx="8" fill="${f}"/>` +
    `<path d="M82 80 C82 90 70 94 56 94" fill="none" stroke="${f}" stroke-width="5" stroke-linecap="round"/>` +
    `<rect x="42" y="88" width="18" height="10" rx="5" fill="${a}"/>`,

  play: ({ f, a }: Ink) =>
    `<circle cx="50" cy="50" r="44" fill="${f}" opacity="0.92"/>` +
    `<path d="M40 30 L72 50 L40 70 Z" fill="${a}" stroke="${a}" stroke-width="4" stroke-linejoin="round"/>`,

  person: ({ f, a }: Ink) =>
    `<circle cx="50" cy="38" r="20" fill="${f}"/>` +
    `<path d="M12 100 C12 66 88 66 88 100 Z" fill="${f}"/>` +
    `<path d="M44 66 L50 74 L56 66 L54 92 L50 96 L46 92 Z" fill="${a}"/>`,

  card: ({ f, a, g }: Ink) =>
    `<rect x="4" y="18" width="92" height="64" rx="8" fill="${f}"/>` +
    `<rect x="4" y="18" width="92" height="16" rx="8" fill="${a}"/><rect x="4" y="28" width="92" height="6" fill="${a}"/>` +
    `<text x="50" y="30.5" font-family="${SANS}" font-weight="bold" font-size="9" text-anchor="middle" fill="${g}" letter-spacing="1.5">KARDO</text>` +
    `<rect x="12" y="41" width="24" height="32" rx="3" fill="${g}" opacity="0.3"/>` +
    `<circle cx="24" cy="52" r="6.5" fill="${g}"/><path d="M14 72 C14 61 34 61 34 72 Z" fill="${g}"/>` +
    `<rect x="44" y="44" width="42" height="5" rx="2.5" fill="${g}" opacity="0.6"/>` +
    `<rect x="44" y="55" width="32" height="5" rx="2.5" fill="${g}" opacity="0.6"/>` +
    `<rect x="44" y="66" width="38" height="5" rx="2.5" fill="${g}" opacity="0.6"/>`,

  reader: ({ f, a, g }: Ink) =>
    `<rect x="24" y="6" width="52" height="88" rx="10" fill="${f}"/>` +
    `<rect x="31" y="14" width="38" height="30" rx="3" fill="${g}" opacity="0.9"/>` +
    `<path d="M41 29 L47 35 L59 22" fill="none" stroke="${a}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<circle cx="50" cy="66" r="13" fill="none" stroke="${a}" stroke-width="3"/>` +
    `<path d="M43 66 A7 7 0 0 1 57 66 M46 70 A4 4 0 0 1 54 70 M50 62 V74" fill="none" stroke="${a}" stroke-width="2.4" stroke-linecap="round"/>` +
    `<rect x="36" y="86" width="28" height="3" rx="1.5" fill="${g}" opacity="0.6"/>`,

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

  wave: ({ f, a }: Ink) =>
    `<circle cx="68" cy="32" r="14" fill="${a}"/>` +
    `<path d="M4 58 C16 48 28 48 40 58 C52 68 64 68 76 58 C84 52 90 50 96 52 V64 C90 62 84 64 76 70 C64 80 52 80 40 70 C28 60 16 60 4 70 Z" fill="${f}"/>` +
    `<path d="M4 78 C16 68 28 68 40 78 C52 88 64 88 76 78 C84 72 90 70 96 72 V84 C90 82 84 84 76 90 C64 100 52 100 40 90 C28 80 16 80 4 90 Z" fill="${f}" opacity="0.6"/>`,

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

  info: ({ f, a, g }: Ink) =>
    `<circle cx="50" cy="50" r="44" fill="${f}"/>` +
    `<circle cx="50" cy="28" r="7" fill="${a}"/>` +
    `<rect x="43" y="42" width="14" height="38" rx="4" fill="${g}"/>`,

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

type IconName = keyof typeof icons;

function icon(name: IconName, ink: Ink): string {
  return icons[name](ink);
}

// ---------------------------------------------------------------------------------------------------------
// The commission's own assets (assets/images/)

function assetPictures(): Picture[] {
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

function webIcons(): Picture[] {
  return [
    // The browser fetches this one while the page loads (the manifest's icon), beside the first script.
    webIcon('icon-192.png', 192, 0.625, 256),
    webIcon('icon-512.png', 512, 0.625),
    webIcon('icon-maskable-512.png', 512, 0.56),
    webIcon('apple-touch-icon.png', 180, 0.625),
  ];
}

// ---------------------------------------------------------------------------------------------------------
// Carousel slides: wide announcement banners.

interface Slide {
  file: string;
  kicker: string;
  title: string[];
  text: string[];
  art: string;
  warm?: boolean;
}

function slide(s: Slide): Picture {
  const W = 900;
  const H = 450;
  const ground = s.warm ? linear('bg', C.amber, C.amber600) : linear('bg', C.green700, C.green950);
  const titleFill = s.warm ? C.green950 : C.white;
  const textFill = s.warm ? C.green900 : C.green100;
  const kickerFill = s.warm ? C.green800 : C.amber;
  const kickerText = s.warm ? C.amber100 : C.green950;
  return {
    dir: PICTURES,
    file: s.file,
    width: W,
    height: H,
    body:
      `<defs>${ground}</defs>` +
      `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
      `<circle cx="760" cy="220" r="260" fill="${C.white}" opacity="0.06"/>` +
      `<circle cx="760" cy="220" r="180" fill="${C.white}" opacity="0.08"/>` +
      `<circle cx="730" cy="215" r="135" fill="${s.warm ? C.green800 : C.cream}"/>` +
      s.art +
      pill(
        60,
        62,
        38,
        18,
        kickerFill,
        lines(78, 88, [s.kicker], { size: 19, fill: kickerText, weight: 'bold', spacing: 1.5 }),
      ) +
      lines(60, 168, s.title, { size: 52, fill: titleFill, weight: 'bold', lineHeight: 1.12 }) +
      lines(62, 168 + s.title.length * 58 + 18, s.text, { size: 24, fill: textFill, lineHeight: 1.35 }) +
      place(60, 372, 44, emblem({ variant: 'disc', lettering: false })) +
      wordmark(114, 403, 26, s.warm ? C.green950 : C.white, 'start', s.warm ? C.green700 : C.amber),
  };
}

function slides(): Picture[] {
  const onCream: Ink = { f: C.green700, a: C.amber, g: C.cream };
  const onGreen: Ink = { f: C.amber100, a: C.amber, g: C.green800 };
  return [
    slide({
      file: 'slide-registration.png',
      kicker: 'VOTER REGISTRATION',
      title: ['Registration', 'closes 30 June'],
      text: ['Register at your ward office or any', 'ORVA registration centre.'],
      art: place(640, 125, 180, icons.calendar(onCream, 'JUN', '30')),
    }),
    slide({
      file: 'slide-kardo.png',
      kicker: 'VOTER CARDS',
      title: ['Collect your', 'KARDO now'],
      text: ['Cards are ready at ward offices from', '1 July. Bring one photo ID.'],
      art: place(635, 120, 190, icon('card', onCream)),
    }),
    slide({
      file: 'slide-election-day.png',
      kicker: 'GENERAL ELECTION',
      title: ['Election Day:', 'Saturday 14 Nov'],
      text: ['Polls open 8 am to 4 pm. Find your', 'polling unit in the myORVA app.'],
      art: place(640, 122, 180, icon('ballotBox', onCream)),
    }),
    slide({
      file: 'slide-helpline.png',
      kicker: 'DALU HELPLINE',
      title: ['Questions?', 'Call DALU free'],
      text: ['800 123 4567, Monday to Saturday,', '8 am to 8 pm.'],
      art: place(645, 128, 170, icon('headset', onGreen)),
      warm: true,
    }),
  ];
}

// ---------------------------------------------------------------------------------------------------------
// Home cards: the latest news picture and the three headline-card pictures.

interface Scene {
  file: string;
  width: number;
  height: number;
  label: string;
  caption: string;
  art: string;
}

/** A light scene: a cream ground with soft green shapes, a label in the corner. */
function scene(s: Scene): Picture {
  const { width: W, height: H } = s;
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

function homeCards(): Picture[] {
  const ink: Ink = { f: C.green700, a: C.amber, g: C.cream };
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
            const x = 12 + (i % 2) * 314;
            const y = 12 + Math.floor(i / 2) * 314;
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
  const ink: Ink = { f: C.white, a: C.amber, g: C.green700 };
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

function tiles(): Picture[] {
  return [
    tile('tile-about.png', 'building', ['About', 'ORVA']),
    tile('tile-election-results.png', 'chart', ['Election', 'results']),
    tile('tile-voter-verification.png', 'verify', ['Voter', 'verification']),
    tile('tile-polling-unit.png', 'pin', ['Polling unit', 'locator']),
    tile('tile-voters-guide.png', 'book', ['Voters', 'guide']),
    tile('tile-political-parties.png', 'flags', ['Political', 'parties']),
  ];
}

// ---------------------------------------------------------------------------------------------------------
// Small square pictures for list entries: news, election entries, videos, commissioners, parties.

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

function thumbs(): Picture[] {
  const light: Ink = { f: C.white, a: C.amber, g: C.green700 };
  const warm: Ink = { f: C.green900, a: C.white, g: C.amber };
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
  aka: string;
  art: IconName;
  ring: string;
  ground: string;
  ink: Ink;
}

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

function parties(): Picture[] {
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

function social(): Picture[] {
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

// ---------------------------------------------------------------------------------------------------------
// Rendering

function allPictures(): Picture[] {
  return [
    ...assetPictures(),
    ...webIcons(),
    ...slides(),
    ...homeCards(),
    ...tiles(),
    ...thumbs(),
    ...parties(),
    ...social(),
  ];
}

function page(p: Picture): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>' +
    `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="0 0 ${p.width} ${p.height}">${p.body}</svg>` +
    '</body></html>'
  );
}

/**
 * Rewrites a rendered PNG small: no metadata, best compression, a palette where asked (without dithering,
 * which would speckle the gradients); opaque pictures lose their alpha.
 */
function squeeze(file: string, transparent: boolean, colors?: number): void {
  const tmp = `${file}.tmp.png`;
  const alpha = transparent ? [] : ['-background', 'white', '-alpha', 'remove', '-alpha', 'off'];
  const palette = colors === undefined ? [] : ['-dither', 'None', '-colors', String(colors)];
  const out = colors === undefined ? tmp : `PNG8:${tmp}`;
  execFileSync('convert', [file, ...alpha, '-strip', ...palette, '-define', 'png:compression-level=9', out]);
  renameSync(tmp, file);
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const wanted = allPictures().filter((p) => only.length === 0 || only.some((w) => p.file.includes(w)));
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(executablePath)) throw new Error(`Chromium not found at ${executablePath}`);
  mkdirSync(ASSETS, { recursive: true });
  mkdirSync(PICTURES, { recursive: true });
  mkdirSync(WEB_ICONS, { recursive: true });

  const browser = await chromium.launch({ executablePath });
  try {
    const tab = await browser.newPage();
    for (const p of wanted) {
      await tab.setViewportSize({ width: p.width, height: p.height });
      await tab.setContent(page(p));
      await tab.evaluate(fitPills);
      const out = path.join(p.dir, p.file);
      await tab.screenshot({ path: out, omitBackground: p.transparent === true });
      squeeze(out, p.transparent === true, p.colors);
      console.log(`${path.relative(ROOT, out)}  ${p.width}x${p.height}  ${statSync(out).size} bytes`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
