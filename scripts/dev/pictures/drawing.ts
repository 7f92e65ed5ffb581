// What every picture is made of: where it goes, the commission's palette and fonts, and the SVG helpers.
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..', '..');
export const ASSETS = path.join(ROOT, 'assets', 'images');
export const PICTURES = path.join(ROOT, 'content', 'pictures');
/** The web build's icons, copied to the root of the export as they are. */
export const WEB_ICONS = path.join(ROOT, 'public', 'icons');

/** The commission's palette: deep greens for the ground, amber for the accent. */
export const C = {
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

export const SANS = "'DejaVu Sans', sans-serif";
export const CONDENSED = "'DejaVu Sans Condensed', 'DejaVu Sans', sans-serif";

export interface Picture {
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

export function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Places a drawing made in a 100 × 100 box at (x, y) with the given side length. */
export function place(x: number, y: number, size: number, drawing: string): string {
  return `<g transform="translate(${x} ${y}) scale(${size / 100})">${drawing}</g>`;
}

export interface TextOptions {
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
export function lines(x: number, y: number, texts: string[], o: TextOptions): string {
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
export function pill(x: number, y: number, height: number, pad: number, fill: string, text: string): string {
  pills += 1;
  const id = `pill${pills}`;
  return (
    `<rect data-fit="${id}" data-pad="${pad}" x="${x}" y="${y}" width="${height}" height="${height}" rx="${height / 2}" fill="${fill}"/>` +
    `<g id="${id}">${text}</g>`
  );
}

/** Runs in the page: sizes each pill to its text. */
export function fitPills(): void {
  document.querySelectorAll<SVGRectElement>('rect[data-fit]').forEach((rect) => {
    const text = document.getElementById(rect.dataset.fit ?? '');
    if (!(text instanceof SVGGraphicsElement)) return;
    const box = text.getBBox();
    const pad = Number(rect.dataset.pad ?? '0');
    rect.setAttribute('x', String(box.x - pad));
    rect.setAttribute('width', String(box.width + 2 * pad));
  });
}

export function linear(id: string, from: string, to: string, vertical = false): string {
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="1"';
  return `<linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}
