// The emblem: a ballot box with a check mark dropping into its slot, inside a ring; and the wordmark.
import { C, SANS } from './drawing';

export interface EmblemOptions {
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

export function emblem(o: EmblemOptions): string {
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
export function wordmark(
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
