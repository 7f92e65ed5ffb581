/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';

import { copySecurityPolicy } from './copyStylesheet';
import { framedCopy } from './framedCopy';

// The browser's parser comes from jsdom, whose window lacks the text codecs that Expo's URL needs.
Object.assign(globalThis, { TextEncoder, TextDecoder });

/**
 * Reads the framed text back into a document, so that the tests look at what a browser would build
 * from it and not at how it happens to be spelled.
 */
const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');

/**
 * Gives one entry for each link or map area, in document order, and null for one without an
 * address. The HTML parser puts an SVG link's xlink:href in the XLink namespace, where a plain
 * lookup of "href" does not find it, hence the second lookup. A list is returned so that a link
 * that vanished altogether would differ from one that only lost its address.
 */
const linksOf = (html: string) =>
  Array.from(new DOMParser().parseFromString(html, 'text/html').querySelectorAll('a, area')).map(
    (a) => a.getAttribute('href') ?? a.getAttributeNS('http://www.w3.org/1999/xlink', 'href'),
  );

// Covers what happens to a link's address and what the head begins with. In the table, the last
// column is the address expected to remain, or null where it must be gone.
describe('framedCopy', () => {
  // prettier-ignore
  it.each<[string, string, string | null]>([
    ['a web link', '<a href="https://www.orva.example/results">results</a>', 'https://www.orva.example/results'],
    ['a plain http link', '<a href="http://www.orva.example/">site</a>', 'http://www.orva.example/'],
    ['a phone link', '<a href="tel:+2348001234567">call</a>', 'tel:+2348001234567'],
    ['a mail link', '<a href="mailto:info@orva.example">mail</a>', 'mailto:info@orva.example'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', null],
    ['a javascript: link in capitals, behind spaces', '<a href="  JAVASCRIPT:alert(1)">x</a>', null],
    ['a javascript: link written with entities', '<a href="&#106;ava&#x73;cript&colon;alert(1)">x</a>', null],
    ['a javascript: link with a tab inside', '<a href="java&#9;script:alert(1)">x</a>', null],
    ['a data: link', '<a href="data:text/html,<h1>x</h1>">x</a>', null],
    ['an intent: link', '<a href="intent://scan#Intent;end">x</a>', null],
    ['a file: link', '<a href="file:///etc/passwd">x</a>', null],
    ['an image map area', '<map name="m"><area href="javascript:alert(1)" shape="rect" coords="0,0,9,9"></map>', null],
    ['a link in SVG', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>', null],
    ['a link in SVG with a plain href', '<svg><a href="javascript:alert(1)"><text>x</text></a></svg>', null],
    ['a web link in SVG', '<svg><a href="https://www.orva.example/"><text>x</text></a></svg>', 'https://www.orva.example/'],
    ['a link made relative to a web base', '<base href="https://news.orva.example/2024/"><a href="story.html">x</a>', 'story.html'],
  ])('%s', (_what, copy, kept) => {
    expect(linksOf(framedCopy(copy))).toEqual([kept]);
  });

  it('keeps the text of a link it takes the address off', () => {
    const framed = framedCopy('<p>Read <a href="javascript:alert(1)" id="l">the timetable</a> now.</p>');
    const doc = new DOMParser().parseFromString(framed, 'text/html');
    expect(doc.body.textContent).toBe('Read the timetable now.');
    // The element itself has to stay, since its text is part of the sentence; without an href it
    // is no longer a link that can be followed.
    expect(doc.getElementById('l')?.hasAttribute('href')).toBe(false);
  });

  it.each<[string, string]>([
    ['a whole document', '<!DOCTYPE html><html><head><title>t</title></head><body><p>Copy</p></body></html>'],
    ['a fragment', '<p>Copy</p>'],
    ['an empty copy', ''],
  ])(
    'starts the head of %s with the security policy and a base opening links outside, keeping its doctype',
    (_what, copy) => {
      // Even an empty string parses to a document with a head and a body, so the policy has a
      // place to go in all three rows.
      const framed = framedCopy(copy, { stylesheet: 'p{color:green}' });
      const doc = parse(framed);
      // The order matters: a policy given in a meta tag governs only what follows it, and the
      // app's style sheet must precede the copy's own to lose against it. The whole document's
      // title comes fourth and is left out of this destructuring.
      const [policy, base, style] = Array.from(doc.head.children);
      expect(policy?.getAttribute('http-equiv')).toBe('Content-Security-Policy');
      expect(policy?.getAttribute('content')).toBe(copySecurityPolicy);
      expect(base?.outerHTML).toBe('<base target="_blank">');
      expect(style?.outerHTML).toBe('<style>p{color:green}</style>');
      // Compares two booleans, so it also fails if a doctype is added to a fragment that had none,
      // which would change its layout mode.
      expect(framed.startsWith('<!DOCTYPE html>')).toBe(copy.startsWith('<!DOCTYPE html>'));
      expect(doc.body.textContent).toBe(copy === '' ? '' : 'Copy');
    },
  );

  it('keeps an old doctype, which sets how the copy is laid out', () => {
    const old =
      '<!DOCTYPE HTML PUBLIC "-//W3C//DTD HTML 4.01 Transitional//EN" "http://www.w3.org/TR/html4/loose.dtd">';
    // The doctype is written again from its parsed parts: the parser lowercases the name, while
    // the public and system identifiers keep their case. Only the first "HTML" of the expected
    // text therefore changes.
    expect(framedCopy(`${old}<p>Copy</p>`).startsWith(old.replace('HTML PUBLIC', 'html PUBLIC'))).toBe(true);
  });
});

describe('framedCopy against copy that would take over its frame or reach another host', () => {
  // prettier-ignore
  it.each<[string, string]>([
    ['target=_self', '<a href="https://voter-card.example/" target="_self">check your card</a>'],
    ['target=_top', '<a href="https://voter-card.example/" target="_top">check your card</a>'],
    ['target=_parent on an image map', '<map name="m"><area href="https://voter-card.example/" target="_parent" shape="rect" coords="0,0,9,9"></map>'],
    ['a named frame', '<a href="https://voter-card.example/" target="results">check your card</a>'],
    ['a link in SVG with target=_self', '<svg><a href="https://voter-card.example/" target="_self"><text>x</text></a></svg>'],
    ['a base with target=_self before the links', '<base target="_self"><a href="https://voter-card.example/">check your card</a>'],
  ])('a link with %s opens outside the frame', (_what, copy) => {
    // The row with a base of its own takes two rounds: the first strips its target and reports a
    // change, the second finds nothing more, and only then are the policy, the base and the link
    // targets added.
    const doc = parse(framedCopy(copy));
    const links = Array.from(doc.querySelectorAll('a, area'));
    // Without this, copy that lost its links would pass, as the loop below would have nothing to
    // check.
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) expect(link.getAttribute('target')).toBe('_blank');
    // The first base that names a target is the one that counts.
    expect(doc.querySelector('base[target]')?.getAttribute('target')).toBe('_blank');
    // The copy's own base element may remain, since it can set where relative links lead, but it
    // must have lost its target.
    expect(doc.querySelectorAll('base[target]')).toHaveLength(1);
  });

  // prettier-ignore
  it.each<[string, string, string | null]>([
    // what, the copy (with "Kept" to keep), what must not be in the framed copy
    ['an iframe', '<p>Kept</p><iframe src="https://other.example/"></iframe>', 'iframe'],
    ['an iframe with its own srcdoc', '<p>Kept</p><iframe srcdoc="<a href=https://other.example/ target=_top>x</a>"></iframe>', 'iframe'],
    ['an object', '<p>Kept</p><object data="https://other.example/movie.swf"></object>', 'object'],
    ['an embed', '<p>Kept</p><embed src="https://other.example/movie.swf">', 'embed'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0; url=https://other.example/"><p>Kept</p>', 'meta[http-equiv="refresh"]'],
    ['a meta refresh in the body, in capitals', '<p>Kept</p><META HTTP-EQUIV="Refresh" CONTENT="5;URL=https://other.example/">', 'meta[http-equiv="Refresh" i]'],
    ['a policy of its own, loosening ours', '<meta http-equiv="Content-Security-Policy" content="default-src *"><p>Kept</p>', 'meta[content="default-src *"]'],
    ['a link to a style sheet', '<link rel="stylesheet" href="https://other.example/site.css"><p>Kept</p>', 'link'],
    ['a prefetch link', '<link rel="prefetch" href="https://other.example/next"><p>Kept</p>', 'link'],
    ['a script', '<p>Kept</p><script src="https://other.example/track.js"></script>', 'script'],
    ['a script in SVG', '<p>Kept</p><svg><script href="https://other.example/track.js"></script></svg>', 'script'],
    ['a form sent elsewhere', '<form action="https://other.example/harvest" target="_self"><p>Kept</p><input name="vin"></form>', 'form[action], form[target]'],
    ['a button sending its form elsewhere', '<form><p>Kept</p><button formaction="https://other.example/" formtarget="_top">Go</button></form>', '[formaction], [formtarget]'],
    ['a link that pings another host when tapped', '<a href="https://www.orva.example/" ping="https://other.example/ping">Kept</a>', '[ping]'],
    ['a srcset outside a picture', '<p>Kept</p><video><source srcset="https://other.example/clip.webm"></video>', '[srcset]'],
    ['an SVG use of another host', '<p>Kept</p><svg><use href="https://other.example/sprite.svg#a"></use></svg>', 'use[href]'],
    // The browser drops the rule; where there is no CSS object model (here), the sheet goes whole.
    ['a style sheet importing another', '<style>@import url("https://other.example/site.css"); p { color: red }</style><p>Kept</p>', null],
    ['a style sheet with a font and a background from another host', '<style>@font-face { font-family: F; src: url(https://other.example/f.woff) } p { background: url(https://other.example/b.png) }</style><p>Kept</p>', null],
  ])('%s is taken out, the text kept', (_what, copy, selector) => {
    const framed = framedCopy(copy);
    const doc = parse(framed);
    // The two style sheet rows have no selector and rely on the text check at the end.
    if (selector !== null) expect(doc.querySelector(selector)).toBeNull();
    // Looks for the marker inside the text and not for an exact match, because a row may hold
    // other text that rightly stays, such as the button's "Go".
    expect(doc.body.textContent).toContain('Kept');
    // Only our own policy is left of any meta http-equiv.
    expect(doc.querySelectorAll('meta[http-equiv]')).toHaveLength(1);
    // Searches the raw text as well, which finds an address wherever it is left, inside a style
    // element for instance. Addresses that end at the slash after the host match nothing here, so
    // those rows depend on the checks above.
    expect(framed).not.toMatch(/@import|other\.example\/(site\.css|track|movie|harvest|ping|next|sprite|clip|f\.woff|b\.png)/);
  });

  // In such copy the frameset stands in place of the body. Taking it out leaves a document with
  // only a head, and the next round's parse supplies an empty body.
  it('shows a frameset copy without its frames', () => {
    const framed = framedCopy(
      '<frameset cols="50%,50%"><frame src="https://other.example/a"><frame src="b"></frameset>',
    );
    expect(framed).not.toMatch(/frame src|other\.example/);
    expect(parse(framed).querySelector('frame, frameset')).toBeNull();
  });

  it('keeps what a picture needs, from any host: src, srcset and a picture element', () => {
    const copy =
      '<img src="https://pictures.example/a.png" srcset="https://pictures.example/a@2x.png 2x" alt="A">' +
      '<picture><source srcset="https://pictures.example/b.webp" type="image/webp"><img src="b.png" alt="B"></picture>';
    // The counterpart of the video row above: srcset stays on an img and on a source directly
    // inside a picture, while a source under any other parent loses it.
    const doc = parse(framedCopy(copy));
    expect(doc.querySelector('img')?.getAttribute('srcset')).toBe('https://pictures.example/a@2x.png 2x');
    expect(doc.querySelector('picture source')?.getAttribute('srcset')).toBe(
      'https://pictures.example/b.webp',
    );
  });

  it.each<[string, string, string | null]>([
    ['a background picture', 'color: red; background-image: url(https://other.example/b.png)', 'color: red;'],
    ['an address in a shorthand', "background: url('https://other.example/b.png') no-repeat", null],
    ['a data: picture too', 'background-image: url(data:image/png;base64,AAAA)', null],
    [
      'no address at all',
      'color: rgb(200, 0, 0); font-weight: bold',
      'color: rgb(200, 0, 0); font-weight: bold',
    ],
  ])('a style attribute with %s keeps only the declarations that name no address', (_what, style, kept) => {
    // Once a declaration is removed, the browser rewrites the attribute from what remains, which
    // is why the first row ends in a semicolon it did not have. The last row loses nothing, so its
    // text is left exactly as written. Where no declaration remains the whole attribute goes,
    // giving null.
    const doc = parse(framedCopy(`<p style="${style}">Kept</p>`));
    const p = doc.querySelector('p');
    expect(p?.getAttribute('style') ?? null).toBe(kept);
  });

  it('keeps the text, headings, lists and tables of plain copy as they are', () => {
    const copy =
      '<h1>Polling day</h1><p>Bring your <b>voter card</b>.</p><ul><li>Queue</li><li>Vote</li></ul>' +
      '<table><tbody><tr><th>Unit</th><td style="text-align: center">12</td></tr></tbody></table>';
    const doc = parse(framedCopy(copy));
    // An exact match works because the copy is already written as a parser would give it back,
    // with its tbody and double quotes; a table without a tbody would gain one. What is added goes
    // in the head, outside this comparison.
    expect(doc.body.innerHTML).toBe(copy);
  });
});
