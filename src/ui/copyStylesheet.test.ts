/*
 * Checks how HTML copy is readied for Android's web view by editing its text, with no parser
 * involved. Expected pages are built from the same exported policy and stylesheet strings that the
 * code inserts, so the placement cases prove position and removal but not content. The content is
 * checked apart: the stylesheet by patterns, the policy by splitting it into directives. The tests
 * share no changing state, so their order does not matter.
 */
import { copySecurityPolicy, copyStylesheet, withCopyStylesheet } from './copyStylesheet';

// The policy, then the app's type: before anything the copy loads or styles itself with.
const STYLE = `<meta http-equiv="Content-Security-Policy" content="${copySecurityPolicy}"><style>${copyStylesheet}</style>`;

describe('withCopyStylesheet (Android)', () => {
  it.each([
    ['a fragment', '<p>Polling units open at 8.</p>', `${STYLE}<p>Polling units open at 8.</p>`],
    [
      'the loading text',
      "<p><b><font size='12'>Loading</font></b></p>",
      `${STYLE}<p><b><font size='12'>Loading</font></b></p>`,
    ],
    [
      'a page with a head',
      '<html><head><title>T</title></head><body>x</body></html>',
      `<html><head>${STYLE}<title>T</title></head><body>x</body></html>`,
    ],
    [
      'a head with attributes, before the copy own style sheet',
      '<HTML><HEAD lang="en"><style>p{color:red}</style></HEAD><p>x</p></HTML>',
      `<HTML><HEAD lang="en">${STYLE}<style>p{color:red}</style></HEAD><p>x</p></HTML>`,
    ],
    ['a doctype and no head', '<!DOCTYPE html><p>x</p>', `<!DOCTYPE html>${STYLE}<p>x</p>`],
    ['a header element, which is not the head', '<header>Top</header>', `${STYLE}<header>Top</header>`],
    ['the text null', 'null', `${STYLE}null`],
  ])('in %s', (_label, html, expected) => {
    // Comparing the whole string also proves that the copy around the insertion is unchanged. For
    // the doctype row the insertion point is 15, the doctype's length; a header element gives 0,
    // because the pattern wants a space or a closing bracket right after "head".
    expect(withCopyStylesheet(html)).toBe(expected);
  });

  // A refresh would hand its address to the opener with no tap, and a policy of the copy's own could
  // loosen nothing but may confuse: no meta of the copy survives.
  it.each([
    ['a refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">'],
    ['a refresh in capitals, unquoted', '<META HTTP-EQUIV=refresh CONTENT=0;url=https://evil.example/>'],
    ['a ">" inside a quoted value', '<meta content="0;url=https://evil.example/>" http-equiv="refresh">'],
    ['a slash for a space', '<meta/http-equiv="refresh"/content="0;url=https://evil.example/">'],
    ['a policy of its own', `<meta http-equiv="Content-Security-Policy" content="img-src *">`],
    ['a self-closing charset', "<meta charset='utf-8' />"],
  ])('takes out %s', (_label, meta) => {
    // The metadata element at the end guards the pattern's lookahead: without it, any tag whose
    // name merely begins with "meta" would go too.
    const shown = withCopyStylesheet(`<head>${meta}</head><p>x</p><metadata>kept</metadata>`);
    expect(shown).toBe(`<head>${STYLE}</head><p>x</p><metadata>kept</metadata>`);
  });

  it('sets the app font, ink and line height, each rule weighing nothing against the copy', () => {
    expect(copyStylesheet).toMatch(/font-family:Roboto/);
    expect(copyStylesheet).toMatch(/color:#2A3A30/);
    expect(copyStylesheet).toMatch(/line-height:1\.5/);
    // Each rule ends in a brace, so the split leaves an empty last piece, which would fail the
    // pattern below if it were not filtered out.
    const rules = copyStylesheet.split('}').filter(Boolean);
    for (const rule of rules) expect(rule).toMatch(/^:where\([^)]*\)\{/);
  });
});

describe('copySecurityPolicy', () => {
  const directives = new Map(
    copySecurityPolicy.split(';').map((d) => {
      const [name = '', ...values] = d.trim().split(/\s+/);
      return [name, values];
    }),
  );

  it('refuses everything by default, forms included, and lets in pictures and inline styles only', () => {
    expect(directives.get('default-src')).toEqual(["'none'"]);
    // Browsers do not fall back to default-src for form-action, so the policy has to name it.
    expect(directives.get('form-action')).toEqual(["'none'"]);
    expect(directives.get('img-src')).toEqual(['http:', 'https:', 'data:']);
    expect(directives.get('style-src')).toEqual(["'unsafe-inline'"]);
    expect([...directives.keys()].sort()).toEqual(['default-src', 'form-action', 'img-src', 'style-src']);
  });

  it('has no double quote, so it sits in an attribute as it is', () => {
    expect(copySecurityPolicy).not.toContain('"');
  });
});
