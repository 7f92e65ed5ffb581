/*
 * Checks how findings from the rule checker are turned into text, JSON and a closing summary line.
 * Findings come from a fixture full of mistakes, from clean trees with a few changed paths, or
 * from small handmade objects. They then go through the formatter, whose lines are sorted by
 * shape: indented lines are findings, unindented ones are screen headings or the summary. The
 * cases also pin when repeated findings fold into one line and how their paths merge into a
 * pattern.
 */
import { cleanWith, readFixture } from './fixtures/trees';
import { FOLD_AFTER, formatText, jsonReport, pathPattern, summaryLine } from './report';
import { checkTree, type Finding } from './rules';

describe('the fixture tree with one mistake of each kind', () => {
  const findings = checkTree(readFixture('mistakes-tree.json'));

  it('prints one line per finding under its screen, then a summary', () => {
    const text = formatText(findings, 'mistakes-tree.json');
    const lines = text.split('\n');
    // This equality holds only while no rule in the fixture has enough findings in one screen to
    // fold, since a folded line stands for several findings.
    expect(lines.filter((l) => /^ {2}(error|warning) /.test(l))).toHaveLength(findings.length);
    expect(lines.slice(0, 2)).toEqual([
      'Upgrade notice',
      expect.stringMatching(/^ {2}error {4}versionID +is a number \(6\.02\), not text/),
    ]);
    // The whole block is matched to pin the layout: "error" is padded to the width of "warning",
    // paths share one column, long raw text is cut with an ellipsis, and a blank line closes the
    // screen.
    expect(text).toContain(
      '\nContact\n' +
        '  warning  DALUhelpline/h1                "+2348001234567" holds "+": the app puts "+" and the calling code in front again\n' +
        '  error    DALUhelpline/h3                is a record, not text: the screen gives it no button\n' +
        '  error    orva_address                   is a record, not text: the app shows its raw text, ' +
        '"{\\"street\\":\\"12 Independence Ave…"\n\n',
    );
    // Taking the last element also shows that the text ends without a newline; otherwise it would
    // be an empty string.
    expect(lines.at(-1)).toBe(
      '12 errors, 8 warnings in mistakes-tree.json: fix the errors before publishing.',
    );
    // Colour codes begin with this escape character, so a call without options must give plain
    // text.
    expect(text).not.toContain('\u001b[');
  });

  it('gives the same findings as machine-readable output', () => {
    const report = jsonReport(findings, 'mistakes-tree.json');
    expect(report).toMatchObject({ source: 'mistakes-tree.json', ok: false, errors: 12, warnings: 8 });
    expect(JSON.parse(JSON.stringify(report)).findings).toEqual(findings);
  });
});

describe('many findings of one rule', () => {
  /** News entries whose "link" is the text "true", as a tree copied from an old export may hold. */
  const textLinks = (count: number) => {
    const changes: Record<string, unknown> = {};
    for (let k = 1; k <= count; k++) {
      // Only the link is wrong in these entries, and the empty image raises no finding, so the
      // number of findings equals count.
      changes[`newsbucket/x${k}`] = { title: `News ${k}`, image: '', link: 'true', newscopy: '<p>x</p>' };
    }
    return checkTree(cleanWith(changes));
  };
  const findingLines = (text: string) => text.split('\n').filter((l) => /^ {2}(error|warning) /.test(l));

  it('folds a rule with many findings in one screen into one line with the count and the first path', () => {
    const findings = textLinks(12);
    const lines = findingLines(formatText(findings, 't.json'));
    // The twelve paths newsbucket/x1/link to newsbucket/x12/link differ only in the middle
    // segment, which becomes "*". The line keeps the first real path so that there is a place to
    // start looking.
    expect(lines).toEqual([
      '  error    newsbucket/*/link  12×: is text ("true"), not true or false: the entry is listed, but a tap on ' +
        'it does nothing (first at newsbucket/x1/link; --all lists each)',
    ]);
    // The count and the exit status still take in every finding.
    expect(formatText(findings, 't.json').split('\n').at(-1)).toBe(
      '12 errors, 0 warnings in t.json: fix the errors before publishing.',
    );
  });

  it('lists each finding with --all, and whenever a rule has no more than the fold limit', () => {
    expect(findingLines(formatText(textLinks(12), 't.json', { color: false, all: true }))).toHaveLength(12);
    // Exactly FOLD_AFTER findings are still listed one by one; folding starts with the next one.
    expect(findingLines(formatText(textLinks(FOLD_AFTER), 't.json'))).toHaveLength(FOLD_AFTER);
  });

  it('folds per screen and per rule, keeping the other rules and screens line by line', () => {
    // One image finding in the news screen stays a line of its own, while five empty titles in the
    // guide fold. Raising FOLD_AFTER to five or more would therefore break this case.
    const changes: Record<string, unknown> = { 'newsbucket/n1/image': 'http://pictures.orva.example/a.png' };
    for (const key of ['voters_info', 'visual_guide', 'cardreader', 'lostKARDO', 'offences']) {
      changes[`votersGuide/${key}/title`] = '';
    }
    const lines = formatText(checkTree(cleanWith(changes)), 't.json').split('\n');
    // The summary also starts without an indent, so slice drops it and leaves the screen headings.
    expect(lines.filter((l) => /^\S/.test(l)).slice(0, -1)).toEqual(['News listing', 'Voters guide']);
    expect(findingLines(lines.join('\n'))).toEqual([
      expect.stringMatching(/^ {2}warning  newsbucket\/n1\/image +is not an https address/),
      expect.stringMatching(
        /^ {2}warning  votersGuide\/\*\/title +5×: is empty: the title shows blank \(first at/,
      ),
    ]);
  });

  it('names the rules left out, so that a clean report is not misread', () => {
    expect(formatText([], 't.json', { color: false, ignored: ['image-not-https', 'empty-title'] })).toBe(
      'No errors or warnings in t.json. Not checked: image-not-https, empty-title.',
    );
    expect(jsonReport([], 't.json', ['image-not-https']).ignored).toEqual(['image-not-https']);
  });

  it.each([
    [['newsbucket/n1/link', 'newsbucket/n2/link'], 'newsbucket/*/link'],
    [['newsbucket/n1/link', 'newsbucket_others/o2/link'], '*/*/link'],
    [['votersGuide/a/title', 'votersGuide/b/copy'], 'votersGuide/*/*'],
    [['messageboard', 'messageboard/m2'], 'messageboard/…'],
    [['a/b', 'a/b'], 'a/b'],
  ])('shows the paths %j as %s', (paths, pattern) => {
    expect(pathPattern(paths)).toBe(pattern);
  });
});

describe('summary line', () => {
  // Only the level varies, because the summary counts errors and warnings and these rows need
  // nothing else from a finding.
  const f = (level: 'error' | 'warning'): Finding => ({
    level,
    rule: 'missing',
    screen: 'About',
    path: 'x',
    message: 'm',
  });
  // The rows cover singular and plural, and the uneven wording of zero: no errors reads "No
  // errors", but no warnings beside an error reads "0 warnings". The advice to fix appears only
  // when there is an error.
  it.each<[Finding[], string]>([
    [[], 'No errors or warnings in t.json.'],
    [[f('warning')], 'No errors, 1 warning in t.json.'],
    [
      [f('error'), f('warning'), f('warning')],
      '1 error, 2 warnings in t.json: fix the errors before publishing.',
    ],
    [[f('error'), f('error')], '2 errors, 0 warnings in t.json: fix the errors before publishing.'],
  ])('%#', (findings, line) => {
    expect(summaryLine(findings, 't.json')).toBe(line);
  });
});
