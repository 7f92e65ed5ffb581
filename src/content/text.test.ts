/*
 * Tests shownText from two sides: it must limit the length of unbroken runs and of the whole text,
 * yet lose or split nothing a reader sees. The helpers measure runs in code points, strip the
 * inserted breaks to compare with the original, and check break positions against the grapheme
 * boundaries of Intl.Segmenter. Very long inputs cover the extremes.
 */
import { CHARACTERS_PER_SHOWN_LINE, LONGEST_UNBROKEN_RUN, shownText } from './text';

const BREAK = '\u200b';
/**
 * 1,048,576, which is not a multiple of 5: repeat drops the fraction, so 'vote ' is repeated
 * 209,715 times.
 */
const MILLION = 2 ** 20;

/** The runs between break opportunities (spaces and inserted breaks), in code points. */
const longestRun = (text: string) =>
  Math.max(0, ...text.split(/[\s\u200b]/u).map((run) => Array.from(run).length));
const withoutBreaks = (text: string) => text.split(BREAK).join('');

/** Whether each inserted break falls where a reader's character ends (grapheme boundaries). */
function breaksFallBetweenCharacters(original: string, shown: string): boolean {
  const boundaries = new Set<number>();
  // `index` is where a grapheme starts, in UTF-16 units, the same unit as `piece.length` below.
  for (const { index } of new Intl.Segmenter('en', { granularity: 'grapheme' }).segment(original)) {
    boundaries.add(index);
  }
  let offset = 0; // in the original
  // The last piece has no break after it, and its end, the end of the text, is not among the
  // collected starts, so it is left out.
  for (const piece of shown.split(BREAK).slice(0, -1)) {
    offset += piece.length;
    if (!boundaries.has(offset)) return false;
  }
  return true;
}

describe('shownText', () => {
  // Every case keeps every character in its order, and a break goes only between two characters a reader
  // sees as two.
  // prettier-ignore
  it.each<[string, string, number]>([
    // what, the repeated unit, how often
    ['Latin letters, no space', 'a', 1_000],
    ['Greek capitals, no space', 'Ω', 1_000],
    ['digits', '7', 1_000],
    ['a web address', 'https://results.orva.example/', 100],
    ['accents made of combining characters', 'e\u0301', 1_000],
    ['letters with two accents each', 'a\u0323\u0302', 1_000],
    ['emoji with a skin tone', '👍🏽', 1_000],
    ['families joined by zero-width joiners', '👨‍👩‍👧‍👦', 1_000],
    ['flags, pairs of regional indicators', '🇳🇬🇬🇭', 1_000],
    ['keycaps', '1\ufe0f\u20e3', 1_000],
    ['Hebrew, right to left', 'שלום', 1_000],
    ['Arabic with vowel marks, right to left and joined', 'سَلام', 1_000],
    ['Hangul syllables', '선거', 1_000],
    ['CJK', '选举', 1_000],
  ])('%s: every run is short, nothing is lost, nothing is split', (_what, unit, times) => {
    const text = unit.repeat(times);
    const shown = shownText(text);
    // The 8 leaves room to finish a cluster. A family is 7 code points and 256 falls inside the
    // 37th, so the break waits until 37 × 7 = 259.
    expect(longestRun(shown)).toBeLessThanOrEqual(LONGEST_UNBROKEN_RUN + 8);
    expect(withoutBreaks(shown)).toBe(text);
    expect(shown.split(BREAK).length).toBeGreaterThan(1);
    expect(breaksFallBetweenCharacters(text, shown)).toBe(true);
  });

  it.each<[string, string]>([
    ['a headline', 'Voter registration extended by two weeks'],
    ['an e-mail address', `info@${'national-democratic-alliance'.repeat(8)}.example`.slice(0, 254)],
    ['a long web address', `https://www.orva.example/${'a'.repeat(LONGEST_UNBROKEN_RUN - 25)}`],
    ['a right-to-left sentence', 'الانتخابات العامة يوم السبت'],
    ['a million characters with spaces', 'vote '.repeat(MILLION / 5)],
    ['text already broken', `${'Ω'.repeat(200)}${BREAK}${'Ω'.repeat(200)}`],
    ['empty text', ''],
  ])('leaves %s as it is', (_what, text) => {
    // The web address is 25 + 231 = 256 characters, the longest run left whole. The text already
    // broken has 401, but its own break restarts the count after 200.
    expect(shownText(text)).toBe(text);
  });

  it('breaks a million letters with no space into short runs, losing none', () => {
    const text = 'Ω'.repeat(MILLION);
    const shown = shownText(text);
    // Exact, with no allowance: each Ω starts a new character, so a break can go in at every
    // 256th.
    expect(longestRun(shown)).toBe(LONGEST_UNBROKEN_RUN);
    expect(withoutBreaks(shown)).toBe(text);
  });

  it('puts in nothing but invisible breaks: no direction marks, no spaces', () => {
    const added = new Set<string>();
    for (const ch of shownText('א'.repeat(10_000))) if (ch !== 'א') added.add(ch);
    expect([...added]).toEqual([BREAK]);
  });

  it('breaks a cluster that goes on beyond anything readable', () => {
    const text = `a${'\u0301'.repeat(100_000)}`;
    const shown = shownText(text);
    // No accent is a place to break, so the run goes on until the allowance is used up and is cut
    // at 256 + 64 = 320.
    expect(longestRun(shown)).toBeLessThanOrEqual(LONGEST_UNBROKEN_RUN + 64);
    expect(withoutBreaks(shown)).toBe(text);
  });

  describe('on a bounded number of lines', () => {
    // prettier-ignore
    it.each<[string, string, number, boolean]>([
      ['a title that fits', 'Election timetable', 3, false],
      ['a title exactly at the bound', 'vote '.repeat((3 * CHARACTERS_PER_SHOWN_LINE) / 5), 3, false],
      ['a title one over the bound', `${'vote '.repeat((3 * CHARACTERS_PER_SHOWN_LINE) / 5)}x`, 3, true],
      ['a million characters on one line', 'Ω'.repeat(MILLION), 1, true],
      ['a million characters with spaces on two lines', 'vote '.repeat(MILLION / 5), 2, true],
    ])('%s', (_what, text, lines, cut) => {
      const shown = shownText(text, lines);
      const bound = lines * CHARACTERS_PER_SHOWN_LINE;
      if (!cut) return expect(shown).toBe(text);
      expect(shown.endsWith('…')).toBe(true);
      const kept = withoutBreaks(shown.slice(0, -1));
      // Exactly the bound, since in these texts the next character starts a new one and the cut
      // need not move. For three lines that is 600, so 120 × 'vote ' fits and one more letter is
      // cut.
      expect(Array.from(kept)).toHaveLength(bound);
      expect(text.startsWith(kept)).toBe(true);
    });

    it.each<[string, string]>([
      ['an accent', 'e\u0301'],
      ['an emoji with a skin tone', '👍🏽'],
      ['a flag', '🇳🇬'],
    ])('cuts after a whole %s, never inside one', (_what, unit) => {
      const shown = shownText(unit.repeat(CHARACTERS_PER_SHOWN_LINE), 1);
      expect(shown.endsWith('…')).toBe(true);
      // The 200 code points kept are 100 whole units, too few for an inserted break. Splitting by
      // the unit then leaves only empty strings; half a unit would remain as a piece.
      expect(
        shown
          .slice(0, -1)
          .split(unit)
          .every((rest) => rest === ''),
      ).toBe(true);
    });

    it('keeps more than a phone shows on each line', () => {
      // 412 logical pixels at the smallest type hold well under 200 of the narrowest letters.
      expect(CHARACTERS_PER_SHOWN_LINE).toBeGreaterThanOrEqual(150);
    });
  });
});
