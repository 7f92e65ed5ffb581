/*
 * Checks how a text is cut into marked runs and how a long text is shortened to a quote around its
 * first match.
 */
import { markedParts, SNIPPET_LENGTH, snippetOf } from './markedWords';

describe('markedParts', () => {
  // Terms come in plain lower case, yet the parts keep the text's own capitals and accents. An
  // empty text gives no parts at all.
  it.each([
    [
      'Polling hours extended',
      ['polling', 'extended'],
      [
        { text: 'Polling', marked: true },
        { text: ' hours ', marked: false },
        { text: 'extended', marked: true },
      ],
    ],
    [
      'Élection day, élection night',
      ['election'],
      [
        { text: 'Élection', marked: true },
        { text: ' day, ', marked: false },
        { text: 'élection', marked: true },
        { text: ' night', marked: false },
      ],
    ],
    // A word that only starts with a matched term is another word.
    [
      'wardrobe ward',
      ['ward'],
      [
        { text: 'wardrobe ', marked: false },
        { text: 'ward', marked: true },
      ],
    ],
    ['no match here', ['other'], [{ text: 'no match here', marked: false }]],
    ['', ['any'], []],
  ])('%j with %j', (text, terms, parts) => {
    expect(markedParts(text, terms)).toEqual(parts);
    // Joined again, the parts must give back the text exactly, so no separator may be lost.
    expect(
      markedParts(text, terms)
        .map((part) => part.text)
        .join(''),
    ).toBe(text);
  });
});

describe('snippetOf', () => {
  // `words(60, 60)` runs from word60 to word119, so its words differ from those of `words(60)`.
  const words = (count: number, from = 0) =>
    Array.from({ length: count }, (_, at) => `word${from + at}`).join(' ');

  it('quotes a short text whole', () => {
    expect(snippetOf('Short copy', ['copy'])).toBe('Short copy');
  });

  it('starts a little before the first match, at a space, and says where the text goes on', () => {
    // "ballot" stands at 410. Going back 40 gives 370, inside word54, so the quote starts at
    // word55, at 375, and ends at the space at 535.
    const text = `${words(60)} ballot ${words(60, 60)}`;
    const snippet = snippetOf(text, ['ballot']);
    expect(snippet.startsWith('…word')).toBe(true);
    expect(snippet.endsWith('…')).toBe(true);
    expect(snippet).toContain(' ballot ');
    expect(snippet.indexOf('ballot')).toBeLessThan(50);
    expect(snippet.length).toBeLessThanOrEqual(SNIPPET_LENGTH + 2);
    // Whole words only.
    expect(text).toContain(snippet.slice(1, -1));
    // The check above would also pass with a word cut in half; this one would not.
    expect(text.split(' ')).toEqual(expect.arrayContaining(snippet.slice(1, -1).split(' ')));
  });

  it('quotes from the start when the match is near it or only in the title', () => {
    const text = words(80);
    expect(snippetOf(text, ['word2']).startsWith('word0 word1 word2')).toBe(true);
    expect(snippetOf(text, ['title-only']).startsWith('word0 ')).toBe(true);
  });
});
