/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';

import { framedCopy } from './framedCopy';

// The browser's parser comes from jsdom, whose window lacks the text codecs that Expo's URL needs.
Object.assign(globalThis, { TextEncoder, TextDecoder });

/**
 * Parses the framed copy again, as the frame will, and lists the address of each link. SVG's
 * xlink:href is looked up by namespace, and a link with no address gives null, so [null] means the
 * link is still there but leads nowhere.
 */
const linksOf = (html: string) =>
  Array.from(new DOMParser().parseFromString(html, 'text/html').querySelectorAll('a, area')).map(
    (a) => a.getAttribute('href') ?? a.getAttributeNS('http://www.w3.org/1999/xlink', 'href'),
  );

// The disguised javascript: rows come down to one address before the check: the HTML parser
// decodes entities, and URL parsing trims leading spaces, drops the tab and lowercases the scheme.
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
    // Addresses are resolved only for the check and kept as written: 'story.html' is judged as a
    // web address under the copy's own base, yet stays 'story.html'.
    expect(linksOf(framedCopy(copy))).toEqual([kept]);
  });

  it('keeps the text of a link it takes the address off', () => {
    const framed = framedCopy('<p>Read <a href="javascript:alert(1)" id="l">the timetable</a> now.</p>');
    const doc = new DOMParser().parseFromString(framed, 'text/html');
    expect(doc.body.textContent).toBe('Read the timetable now.');
    // Were the element itself gone, this would be undefined rather than false, so the test also
    // proves that the link element stays.
    expect(doc.getElementById('l')?.hasAttribute('href')).toBe(false);
  });

  it.each<[string, string]>([
    ['a whole document', '<!DOCTYPE html><html><head><title>t</title></head><body><p>Copy</p></body></html>'],
    ['a fragment', '<p>Copy</p>'],
    ['an empty copy', ''],
  ])('sends every link of %s outside the frame, keeping its doctype', (_what, copy) => {
    const framed = framedCopy(copy);
    const doc = new DOMParser().parseFromString(framed, 'text/html');
    // It has to come first, because the first base element with a target decides for the page.
    // Even a fragment or an empty copy has a head to hold it, since the parser builds one.
    expect(doc.head.firstElementChild?.outerHTML).toBe('<base target="_blank">');
    // Compares both ways: a doctype must survive, and copy without one must not gain one.
    expect(framed.startsWith('<!DOCTYPE html>')).toBe(copy.startsWith('<!DOCTYPE html>'));
    expect(doc.body.textContent).toBe(copy === '' ? '' : 'Copy');
  });

  it('keeps an old doctype, which sets how the copy is laid out', () => {
    const old =
      '<!DOCTYPE HTML PUBLIC "-//W3C//DTD HTML 4.01 Transitional//EN" "http://www.w3.org/TR/html4/loose.dtd">';
    // The parser lowercases the doctype's name, so 'HTML' comes back as 'html', while the public
    // and system identifiers return unchanged.
    expect(framedCopy(`${old}<p>Copy</p>`).startsWith(old.replace('HTML PUBLIC', 'html PUBLIC'))).toBe(true);
  });
});
