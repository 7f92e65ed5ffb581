/*
 * Pins down what parseJsonText tells an editor about a JSON text: the value, or one line of
 * message with its place. Broken texts are checked for exact line and column. Valid ones go both
 * through the parser and straight to locateJsonError, since the scan is a second reader of the
 * same grammar and the two must not disagree. One test forces the case where they do disagree, by
 * making JSON.parse fail on a good text. The offset arithmetic of lineAndColumn has its own table.
 */
import { lineAndColumn, locateJsonError, parseJsonText } from './jsonText';

describe('parseJsonText', () => {
  // prettier-ignore
  it.each<[string, string, number, number, string]>([
    ['a missing comma', '{\n  "a": 1\n  "b": 2\n}', 3, 3, `expected ',' or '}' but found '"'`],
    ['a missing comma, with Windows line ends', '{\r\n  "a": 1\r\n  "b": 2\r\n}', 3, 3, `expected ',' or '}' but found '"'`],
    ['a trailing comma in a record', '{"a": 1,}', 1, 9, "expected a name in double quotes but found '}'"],
    ['a trailing comma in a list', '{\n  "a": [1, 2,]\n}', 2, 14, "expected a value but found ']'"],
    ['a name without quotes', '{ versionID: "6.02" }', 1, 3, "expected a name in double quotes but found 'v'"],
    ['a name in single quotes', "{'a': 1}", 1, 2, `expected a name in double quotes but found "'"`],
    ['a value in single quotes', '{"a": \'x\'}', 1, 7, `expected a value but found "'"`],
    ['a line break in a text', '{"a": "one\ntwo"}', 1, 11, 'a line break or control character inside quotes'],
    ['a line break in a longer text', '{"a": "two\nlines"}', 1, 11, 'a line break or control character inside quotes'],
    ['an unclosed text', '{"a": "b', 1, 9, 'a text in quotes is not closed before the file ends'],
    ['a bad escape', '{"a": "\\x"}', 1, 9, 'expected an escape'],
    ['a short \\u escape', '{"a": "\\u12"}', 1, 12, `expected a hex digit in a \\u escape but found '"'`],
    ['a file cut short', '{"a": {"b": [1, 2', 1, 18, "expected ',' or ']' but the file ends"],
    ['an unclosed list', '[1, 2', 1, 6, "expected ',' or ']' but the file ends"],
    ['a name without a colon', '{"a" 1}', 1, 6, "expected ':' after the name but found '1'"],
    ['an empty file', '', 1, 1, 'expected a value but the file ends'],
    ['two trees', '{"a": 1}\n{"b": 2}', 2, 1, "expected the end of the file but found '{'"],
    ['text after the tree', '{"a": 1}\n}', 2, 1, "expected the end of the file but found '}'"],
    ['a leading zero', '{"a": 01}', 1, 8, "expected ',' or '}' but found '1'"],
    ['a leading zero on a tab-indented line', '{\n\t"n": 01\n}', 2, 8, "expected ',' or '}' but found '1'"],
    ['a number with no digits after the point', '[1.\n]', 1, 4, 'expected a digit but the line ends'],
    ['NaN', '{"a": NaN}', 1, 7, "expected a value but found 'N'"],
    ['a broken literal', '{"ok": tru}', 1, 11, `expected "true" but found '}'`],
    ['a lone word', 'tru', 1, 4, 'expected "true" but the file ends'],
    ['an emoji where a value goes', '{"a": 🗳}', 1, 7, "expected a value but found '🗳'"],
    // A binary file or a stray invisible character: the message names it by code, never prints it raw.
    ['a DEL byte where a value goes', '{"a": \u007f}', 1, 7, 'expected a value but found the control character U+007F'],
    ['a NUL byte after a value', '{"a": 1\u0000}', 1, 8, "expected ',' or '}' but found the control character U+0000"],
    ['an escape character', '[\u001b[31m]', 1, 2, 'expected a value but found the control character U+001B'],
    ['a C1 control character', '[1\u0085]', 1, 3, "expected ',' or ']' but found the control character U+0085"],
    ['a lone surrogate', '[\ud800]', 1, 2, 'expected a value but found the control character U+D800'],
    ['a zero-width space', '{\u200b"a": 1}', 1, 2, 'expected a name in double quotes but found the invisible character U+200B'],
    ['a right-to-left override', '[1,\u202e2]', 1, 4, 'expected a value but found the invisible character U+202E'],
    ['a no-break space', '{"a":\u00a01}', 1, 6, 'expected a value but found the invisible character U+00A0'],
    ['a byte-order mark inside', '[1]\ufeff', 1, 4, 'expected the end of the file but found the invisible character U+FEFF'],
    ['invalid JSON nested a million deep', `${'['.repeat(1_000_000)}}`, 1, 1_000_001, "expected a value but found '}'"],
  ])('%s: says where, in one line', (_what, text, line, column, message) => {
    const parsed = parseJsonText(text);
    // Some rows give only the start of a longer message, such as the one listing the permitted
    // escapes, hence a substring match. Line and column must match exactly.
    expect(parsed).toEqual({ ok: false, line, column, message: expect.stringContaining(message) });
    // The condition is there for the type: message exists only on the failed result.
    if (!parsed.ok) expect(parsed.message).not.toMatch(/[\r\n]/);
  });

  it('places the end of a deeply nested file cut short', () => {
    // 199,999 characters with one bracket left open, so the fault lies at offset 199,999, column
    // 200,000. The scan's stack must still hold exactly one "[" there for the message to ask for
    // ',' or ']'.
    const deep = '['.repeat(100_000) + ']'.repeat(99_999);
    expect(parseJsonText(deep)).toEqual({
      ok: false,
      line: 1,
      column: 200_000,
      message: "expected ',' or ']' but the file ends",
    });
  });

  const tree = { motto: 'Every vote counts', latestNews: { a: { title: 'First' } }, scores: { north: 10 } };
  // toEqual tells -0 from 0, so the sign has to survive parsing. The row nested 200,000 deep
  // checks just that "a" is an array, which keeps the comparison from descending through all the
  // levels.
  it.each<[string, string, unknown]>([
    ['a tree', JSON.stringify(tree), tree],
    ['an indented tree', JSON.stringify(tree, null, '\t'), tree],
    ['a byte-order mark first', '\ufeff{"versionID": "6.02"}', { versionID: '6.02' }],
    [
      'escapes and unicode',
      '{"k\\u00e9y": "a\\n\\"b\\"", "🗳": [1.5e3, -0, true, null]}',
      { kéy: 'a\n"b"', '🗳': [1500, -0, true, null] },
    ],
    [
      'every kind of number, literal and escape',
      '[-0, 1.5e+10, 2E-3, 0.25, true, false, null, "\\u00e9\\n\\"\\\\\\/", [], {}]',
      [-0, 1.5e10, 2e-3, 0.25, true, false, null, 'é\n"\\/', [], {}],
    ],
    ['spaces and line ends around unicode', ' \r\n {"é": "ü", "emoji": "🗳"} \n', { é: 'ü', emoji: '🗳' }],
    ['a bare number', ' 42 ', 42],
    [
      'valid JSON nested 200,000 deep',
      `${'{"a":['.repeat(200_000)}1${']}'.repeat(200_000)}`,
      expect.objectContaining({ a: expect.any(Array) }),
    ],
  ])('reads %s, and the scan agrees it is valid', (_what, text, value) => {
    // parseJsonText drops a leading byte-order mark by itself. The scan doesn't count that mark as
    // space, so the direct call below has to strip it first.
    expect(parseJsonText(text)).toEqual({ ok: true, value });
    // The scan runs only on a refused text, so it is asked directly here.
    expect(locateJsonError(text.replace(/^\ufeff/, ''))).toBeNull();
  });

  it("falls back to JSON.parse's own message, in one line, when the scan finds no fault", () => {
    // Fails one call only. The text passed in is valid, so locateJsonError returns null and the
    // fallback is reached; the line break and two spaces in this message must come out as a single
    // space.
    const parse = jest.spyOn(JSON, 'parse').mockImplementationOnce(() => {
      throw new SyntaxError('Unexpected token in JSON at position 3 "{\n  \\"a\\"..."');
    });
    try {
      expect(parseJsonText('{"a": 1}')).toEqual({
        ok: false,
        line: null,
        column: null,
        message: 'Unexpected token in JSON at position 3 "{ \\"a\\"..."',
      });
    } finally {
      // JSON.parse is global: left mocked after a failed assertion, it would affect the tests that
      // follow.
      parse.mockRestore();
    }
  });
});

describe('lineAndColumn', () => {
  it.each<[string, number, number, number]>([
    ['abc', 0, 1, 1],
    ['abc', 3, 1, 4],
    ['a\nb', 1, 1, 2],
    ['a\nb', 2, 2, 1],
    ['a\r\nb', 3, 2, 1],
    ['\n\n\nx', 3, 4, 1],
  ])('%j at %i is line %i, column %i', (text, offset, line, column) => {
    expect(lineAndColumn(text, offset)).toEqual({ line, column });
  });
});
