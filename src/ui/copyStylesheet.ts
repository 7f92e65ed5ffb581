import { colors, space } from '@/theme/theme';

/**
 * The app's type for HTML copy: its font, ink colour and line height, and the room its frame keeps at its
 * edges when a focused link scrolls into view (as the app's own scrollers do). Every rule is wrapped in
 * `:where()`, so it weighs nothing: any style of the copy's own, however plain, wins over it.
 */
export const copyStylesheet = [
  `:where(html){font-family:Roboto,"Helvetica Neue",Helvetica,Arial,sans-serif;color:${colors.inkBody};line-height:1.5;-webkit-text-size-adjust:100%;scroll-padding:${space.lg}px ${space.sm}px}`,
  `:where(h1,h2,h3,h4,h5,h6){color:${colors.ink};line-height:1.25}`,
  `:where(a){color:${colors.brand}}`,
].join('');

/**
 * What HTML copy may load: pictures from any web address or data:, and its own inline styles. No script,
 * no frames, no fonts or media, no style sheets or forms sent anywhere: copy cannot reach another host
 * when it opens but for its pictures.
 */
export const copySecurityPolicy =
  "default-src 'none'; img-src http: https: data:; style-src 'unsafe-inline'; form-action 'none'";

/**
 * Puts the security policy and then the base stylesheet in front of the copy: first in its head, before
 * anything the copy loads and before the copy's own style sheets, and never before a doctype, which
 * would put the page in quirks mode. (Android's web view; the web's frame gets its head from `framedCopy`.)
 */
export function withCopyStylesheet(html: string): string {
  return withPolicyFirst(withoutMetaTags(html));
}

/**
 * Every `<meta>` tag of the copy, quoted attribute values included (a ">" inside quotes does not end the
 * tag). Android's web view has no parser the app can use before it loads the copy, and a `<meta
 * http-equiv="refresh">` there would hand an address to the opener with no tap; copy needs no meta of its
 * own, so all of them go.
 */
const META_TAG = /<meta(?=[\s/>])(?:[^>"']|"[^"]*"|'[^']*')*>?/gi;

function withoutMetaTags(html: string): string {
  return html.replace(META_TAG, '');
}

function withPolicyFirst(html: string): string {
  const head = `<meta http-equiv="Content-Security-Policy" content="${copySecurityPolicy}"><style>${copyStylesheet}</style>`;
  const headTag = /<head(\s[^>]*)?>/i.exec(html);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = headTag ? headTag.index + headTag[0].length : doctype ? doctype[0].length : 0;
  return html.slice(0, at) + head + html.slice(at);
}
