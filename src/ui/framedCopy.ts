import { copyLinkKind } from '@/platform/openCopyLink';

import { copySecurityPolicy } from './copyStylesheet';

interface Options {
  /** Style sheet put first in the copy's head, so the copy's own style sheets come after it. */
  stylesheet?: string;
  parser?: DOMParser;
}

/**
 * The copy as the web's sandboxed frame gets it, unable to take over its frame or to reach another host
 * but for its pictures:
 * - every link opens outside the frame, whatever target it names (`target="_blank"`, and a `<base>` saying
 *   so), and a link to anything but a web, tel: or mailto: address is no link at all. The sandbox already
 *   keeps script from running, but the browser would still open an empty window for a tapped javascript: link;
 * - nested frames, objects, embeds, scripts, `<link>` and `<meta http-equiv>` (a refresh would move the
 *   frame) are taken out, and forms lose their addresses;
 * - style sheets keep their rules but for `@import`, `@font-face` and any declaration naming an address
 *   (`url()`, `image-set()`), and so do `style` attributes: background pictures go too, whatever their host;
 * - a security policy in the head refuses whatever is left: script, frames, fonts, media, style sheets
 *   from addresses; pictures may come from any web address or data:.
 *
 * The copy is read with the browser's own HTML parser and CSS parser, so what is checked is what the frame
 * will have. Markup built to read differently once written back is read again until nothing changes; copy
 * that never settles is shown as its text alone.
 */
export function framedCopy(html: string, { stylesheet, parser = new DOMParser() }: Options = {}): string {
  let copy = html;
  for (let round = 0; round < 3; round++) {
    const doc = parser.parseFromString(copy, 'text/html');
    const removed = removeHostileParts(doc);
    if (!removed) return serialize(framed(doc, stylesheet));
    copy = serialize(doc);
  }
  const text = parser.parseFromString(html, 'text/html').body.textContent ?? '';
  const doc = parser.parseFromString('', 'text/html');
  const pre = doc.createElement('pre');
  pre.setAttribute('style', 'white-space: pre-wrap');
  pre.textContent = text;
  doc.body.append(pre);
  return serialize(framed(doc, stylesheet));
}

/** What the frame's head starts with: the security policy, the links' target and the app's style sheet. */
function framed(doc: Document, stylesheet: string | undefined): Document {
  const policy = doc.createElement('meta');
  policy.setAttribute('http-equiv', 'Content-Security-Policy');
  policy.setAttribute('content', copySecurityPolicy);
  const base = doc.createElement('base');
  base.setAttribute('target', '_blank');
  const first: Element[] = [policy, base];
  if (stylesheet !== undefined) {
    const style = doc.createElement('style');
    style.textContent = stylesheet;
    first.push(style);
  }
  doc.head.prepend(...first);
  for (const link of Array.from(doc.querySelectorAll('a, area'))) link.setAttribute('target', '_blank');
  return doc;
}

/** Elements that load or show another document, run script, or reach an address when the copy opens. */
const HOSTILE_ELEMENTS = [
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'portal',
  'fencedframe',
  'script',
  'link',
  'meta[http-equiv]',
].join(', ');

/** Attributes that send a form or a ping somewhere, or name a frame other than a new one. */
const HOSTILE_ATTRIBUTES = ['action', 'formaction', 'formtarget', 'ping'];

/** Takes out everything hostile; true if anything was. */
function removeHostileParts(doc: Document): boolean {
  let removed = false;
  for (const element of Array.from(doc.querySelectorAll(HOSTILE_ELEMENTS))) {
    element.remove();
    removed = true;
  }
  for (const element of Array.from(doc.querySelectorAll('*'))) {
    for (const attribute of Array.from(element.attributes)) {
      if (isHostileAttribute(element, attribute, doc)) {
        element.removeAttributeNode(attribute);
        removed = true;
      }
    }
    if (element.hasAttribute('style') && neutraliseInlineStyle(element as HTMLElement)) removed = true;
  }
  for (const style of Array.from(doc.querySelectorAll('style'))) {
    if (neutraliseStyleSheet(style as HTMLStyleElement)) removed = true;
  }
  return removed;
}

function isHostileAttribute(element: Element, attribute: Attr, doc: Document): boolean {
  const name = attribute.localName;
  if (HOSTILE_ATTRIBUTES.includes(name)) return true;
  const tag = element.localName;
  // A copy's base may set where relative links lead, never which frame they open in; nor may a form.
  if ((tag === 'base' || tag === 'form') && name === 'target') return true;
  // srcset is a picture's on <img> and on a <picture>'s sources; anywhere else it fetches something else.
  if ((name === 'srcset' || name === 'imagesrcset') && !isPictureSource(element)) return true;
  // An SVG <use> may only point inside the copy.
  if (tag === 'use' && name === 'href' && !attribute.value.trim().startsWith('#')) return true;
  if ((tag === 'a' || tag === 'area') && name === 'href') {
    // href, and SVG's xlink:href, resolved as the frame will.
    const address = URL.canParse(attribute.value, doc.baseURI)
      ? new URL(attribute.value, doc.baseURI).href
      : '';
    return copyLinkKind(address) === null;
  }
  return false;
}

function isPictureSource(element: Element): boolean {
  if (element.localName === 'img') return element.getAttribute('srcset') !== null;
  return element.localName === 'source' && element.parentElement?.localName === 'picture';
}

/** A CSS value that names an address to fetch. */
function namesAddress(value: string): boolean {
  const lower = value.toLowerCase();
  return lower.includes('url(') || lower.includes('image-set(') || lower.includes('src(');
}

/** Drops the declarations that name an address; true if any did. */
function neutraliseDeclarations(style: CSSStyleDeclaration): boolean {
  const names = Array.from({ length: style.length }, (_, i) => style.item(i));
  let removed = false;
  for (const name of names) {
    if (namesAddress(style.getPropertyValue(name))) {
      style.removeProperty(name);
      removed = true;
    }
  }
  return removed;
}

function neutraliseInlineStyle(element: HTMLElement): boolean {
  const style = (element as Partial<HTMLElement>).style;
  if (style === undefined) {
    element.removeAttribute('style');
    return true;
  }
  if (!neutraliseDeclarations(style)) return false;
  if (style.length === 0) element.removeAttribute('style');
  return true;
}

type RuleList = { cssRules: CSSRuleList; deleteRule(index: number): void };

/**
 * Filters a style sheet through the browser's CSS parser. Where the parser gives no rules for it (an
 * environment without the CSS object model), the sheet is taken out whole.
 */
function neutraliseStyleSheet(style: HTMLStyleElement): boolean {
  const sheet = style.sheet;
  if (!sheet) {
    style.remove();
    return true;
  }
  if (!neutraliseRules(sheet)) return false;
  style.textContent = Array.from(sheet.cssRules, (rule) => rule.cssText).join('\n');
  return true;
}

function neutraliseRules(list: RuleList): boolean {
  let removed = false;
  for (let i = list.cssRules.length - 1; i >= 0; i--) {
    const rule = list.cssRules[i]!;
    if (rule instanceof CSSImportRule || rule instanceof CSSFontFaceRule) {
      list.deleteRule(i);
      removed = true;
      continue;
    }
    if ('style' in rule && neutraliseDeclarations((rule as CSSStyleRule).style)) removed = true;
    if ('cssRules' in rule && 'deleteRule' in rule && neutraliseRules(rule as unknown as RuleList)) {
      removed = true;
    }
  }
  return removed;
}

function serialize(doc: Document): string {
  const type = doc.doctype;
  const doctype =
    type === null
      ? ''
      : `<!DOCTYPE ${type.name}${type.publicId ? ` PUBLIC "${type.publicId}"` : ''}${
          type.systemId ? `${type.publicId ? '' : ' SYSTEM'} "${type.systemId}"` : ''
        }>`;
  return doctype + doc.documentElement.outerHTML;
}
