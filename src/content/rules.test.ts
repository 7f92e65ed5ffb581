/*
 * Checks the rules that turn raw database values into what a screen can show: `toText` for single
 * values, `buildList` for the children of a watched node, and the field readers for records that
 * editors may have mistyped. The rules are mostly tables of input and expected result, with no
 * database or rendering involved.
 */
import { buildList } from './listRule';
import { entryText, flagField, textField } from './records';
import { toText } from './text';

describe('toText', () => {
  it.each([
    ['text', 'ORVA', 'ORVA'],
    ['empty text', '', ''],
    ['integer', 7, '7'],
    ['decimal', 6.02, '6.02'],
    ['boolean', false, 'false'],
    ['missing (null)', null, 'null'],
    ['missing (undefined)', undefined, 'null'],
    ['record', { a: 1 }, '{"a":1}'],
    ['list', ['a', 'b'], '["a","b"]'],
  ])('%s', (_name, value, expected) => {
    expect(toText(value)).toBe(expected);
  });
});

describe('buildList', () => {
  // No children gives null, not an empty list: `buildList` returns from inside its loop at the
  // last child, a point it doesn't reach when there is none.
  it.each([
    ['no children: nothing to publish', [], null],
    ['one child', ['a'], ['a']],
    ['children in delivery order', ['b', 'a', 'c'], ['b', 'a', 'c']],
    ['records as they are', [{ t: 1 }], [{ t: 1 }]],
  ])('%s', (_name, children, expected) => {
    expect(buildList(children)).toEqual(expected);
  });

  it('makes one entry per child when asked, and a fresh list each time', () => {
    const children = [1, 2];
    const first = buildList(children, (c) => `#${String(c)}`);
    expect(first).toEqual(['#1', '#2']);
    // `toBe` compares identity, so this holds only if each call builds its own array.
    expect(buildList(children)).not.toBe(buildList(children));
  });
});

describe('record fields from editors', () => {
  const entry = { title: 'T', count: 3, link: 'true', flag: true, nested: { a: 1 } };
  it.each([
    ['text', 'title', 'T'],
    ['number as its text', 'count', '3'],
    ['missing as empty', 'image', ''],
    ['record as empty', 'nested', ''],
  ])('textField: %s', (_name, key, expected) => {
    expect(textField(entry, key)).toBe(expected);
  });

  it.each([
    ['a real boolean', 'flag', true],
    ['"true" as text is no flag', 'link', undefined],
    ['missing', 'other', undefined],
  ])('flagField: %s', (_name, key, expected) => {
    expect(flagField(entry, key)).toBe(expected);
  });

  // An array is also of type "object", so `isRecord` has to rule it out by itself, as it does
  // null.
  it.each([null, 'text', 3, ['a']])('a non-record entry %j has no fields', (value) => {
    expect([textField(value, 'title'), flagField(value, 'link')]).toEqual(['', undefined]);
  });

  it.each([
    ['text', 'Headline', 'Headline'],
    ['number', 12, '12'],
    ['record', { a: 1 }, ''],
    ['missing', null, ''],
  ])('entryText: %s', (_name, value, expected) => {
    expect(entryText(value)).toBe(expected);
  });
});
