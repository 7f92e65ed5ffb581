/**
 * The words of a piece of HTML copy, as a reader sees them: no tags, no comments, nothing of what is never
 * shown (script, style, the head), character references decoded, and white space run together. It is for
 * searching, not for showing: it is written without a DOM (the phone has none) and in one pass, so hostile
 * copy costs only its length, and it keeps at most `COPY_TEXT_LIMIT` characters.
 */
export const COPY_TEXT_LIMIT = 20_000;

/** Elements whose content is never read as words. */
const UNREAD_ELEMENTS = ['script', 'style', 'head', 'template', 'noscript', 'title', 'svg'];

const NAMED_REFERENCES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  ndash: '–',
  mdash: '—',
  hellip: '…',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  laquo: '«',
  raquo: '»',
  copy: '©',
  reg: '®',
  deg: '°',
  middot: '·',
  bull: '•',
  eacute: 'é',
  egrave: 'è',
  agrave: 'à',
  ccedil: 'ç',
  ouml: 'ö',
  uuml: 'ü',
  auml: 'ä',
};

function decodeReference(name: string): string | undefined {
  if (name.startsWith('#')) {
    const code =
      name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
    if (!Number.isInteger(code) || code <= 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
      return undefined;
    }
    return String.fromCodePoint(code);
  }
  return NAMED_REFERENCES[name.toLowerCase()];
}

const REFERENCE = /&(#[xX][0-9a-fA-F]{1,6}|#[0-9]{1,7}|[a-zA-Z]{2,8});/g;

function decodeReferences(text: string): string {
  return text.replace(REFERENCE, (whole, name: string) => decodeReference(name) ?? whole);
}

/** The index just past the `>` that ends a tag opened at `from`, or the end of the copy. */
function tagEnd(html: string, from: number): number {
  const end = html.indexOf('>', from);
  return end === -1 ? html.length : end + 1;
}

/** The name of a start or end tag at `at` (after `<` and any `/`), lower-cased. */
function tagName(html: string, at: number): string {
  const match = /^\/?([a-zA-Z][a-zA-Z0-9-]*)/.exec(html.slice(at + 1, at + 40));
  return match?.[1]?.toLowerCase() ?? '';
}

export function copyText(html: string): string {
  const parts: string[] = [];
  let length = 0;
  let at = 0;
  const keep = (text: string) => {
    if (text === '') return;
    parts.push(text);
    length += text.length;
  };
  while (at < html.length && length < COPY_TEXT_LIMIT * 2) {
    const open = html.indexOf('<', at);
    if (open === -1) {
      keep(html.slice(at));
      break;
    }
    keep(html.slice(at, open));
    if (html.startsWith('<!--', open)) {
      const close = html.indexOf('-->', open + 4);
      at = close === -1 ? html.length : close + 3;
      continue;
    }
    const name = tagName(html, open);
    if (name === '' && html[open + 1] !== '!' && html[open + 1] !== '?') {
      // A "<" that starts no tag is text ("a < b").
      keep('<');
      at = open + 1;
      continue;
    }
    at = tagEnd(html, open);
    // Tags part words: "<p>one</p><p>two</p>" is two words.
    keep(' ');
    if (html[open + 1] !== '/' && UNREAD_ELEMENTS.includes(name)) {
      const closing = new RegExp(`</${name}`, 'gi');
      closing.lastIndex = at;
      const close = closing.exec(html);
      at = close === null ? html.length : tagEnd(html, close.index);
    }
  }
  const text = decodeReferences(parts.join('')).replace(/\s+/g, ' ').trim();
  return text.length > COPY_TEXT_LIMIT ? text.slice(0, COPY_TEXT_LIMIT) : text;
}
