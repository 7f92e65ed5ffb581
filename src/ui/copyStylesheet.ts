import { colors } from '@/theme/theme';

/**
 * The app's type for HTML copy: its font, ink colour and line height. Every rule is wrapped in
 * `:where()`, so it weighs nothing: any style of the copy's own, however plain, wins over it.
 */
export const copyStylesheet = [
  `:where(html){font-family:Roboto,"Helvetica Neue",Helvetica,Arial,sans-serif;color:${colors.inkBody};line-height:1.5;-webkit-text-size-adjust:100%}`,
  `:where(h1,h2,h3,h4,h5,h6){color:${colors.ink};line-height:1.25}`,
  `:where(a){color:${colors.brand}}`,
].join('');

/**
 * Puts the base stylesheet in front of the copy: first in its head, so that the copy's own style
 * sheets come after it, and never before a doctype, which would put the page in quirks mode.
 */
export function withCopyStylesheet(html: string): string {
  const style = `<style>${copyStylesheet}</style>`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = head ? head.index + head[0].length : doctype ? doctype[0].length : 0;
  return html.slice(0, at) + style + html.slice(at);
}
