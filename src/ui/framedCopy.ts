import { copyLinkKind } from '@/platform/openCopyLink';

/**
 * The copy as the web's sandboxed frame gets it: every link opens outside the frame (`<base target="_blank">`),
 * and a link to anything but a web, tel: or mailto: address is no link at all. The sandbox already keeps
 * script from running, but the browser would still open an empty window for a tapped javascript: link.
 *
 * The copy is read with the browser's own HTML parser, so the links checked are the ones the frame will
 * have. Markup built to read differently once written back is read again until nothing changes; copy that
 * never settles is shown as its text alone.
 */
export function framedCopy(html: string, parser: DOMParser = new DOMParser()): string {
  let copy = html;
  for (let round = 0; round < 3; round++) {
    const doc = parser.parseFromString(copy, 'text/html');
    const unlinked = removeForeignLinks(doc);
    if (round === 0) {
      const base = doc.createElement('base');
      base.setAttribute('target', '_blank');
      doc.head.prepend(base);
    }
    copy = serialize(doc);
    if (!unlinked) return copy;
  }
  const text = parser.parseFromString(html, 'text/html').body.textContent ?? '';
  return `<base target="_blank"><pre style="white-space: pre-wrap">${escapeHtml(text)}</pre>`;
}

/** Takes the address off every link whose address (resolved as the frame will) is of no allowed kind. */
function removeForeignLinks(doc: Document): boolean {
  let removed = false;
  for (const element of Array.from(doc.querySelectorAll('a, area'))) {
    // href, and SVG's xlink:href
    for (const attribute of Array.from(element.attributes)) {
      if (attribute.localName !== 'href') continue;
      const address = URL.canParse(attribute.value, doc.baseURI)
        ? new URL(attribute.value, doc.baseURI).href
        : '';
      if (copyLinkKind(address) === null) {
        element.removeAttributeNode(attribute);
        removed = true;
      }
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

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}
