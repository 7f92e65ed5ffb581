/*
 * Checks how a bundle's characters are credited to sources and packages, from the bottom layer up.
 * Single mapping segments are decoded first, then whole bundles are attributed to sources, then
 * sources are folded into packages. The inputs are tiny hand-written bundles and maps, so each
 * expected count can be worked out by hand. The cases share only constant fixtures and can run in
 * any order.
 */
import {
  APP,
  charactersByPackage,
  charactersBySource,
  decodeSegment,
  jsonSourceOf,
  packageOf,
  RUNTIME,
  UNMAPPED,
} from './sourceMap';

describe('decodeSegment', () => {
  // The lowest bit of a decoded number is its sign: 2H gives 22 + (7 << 5) = 246, so 123, while 3H
  // gives 247, so -123.
  it.each([
    ['AAAA', [0, 0, 0, 0]],
    ['CAAA', [1, 0, 0, 0]],
    ['D', [-1]],
    ['gB', [16]],
    ['2H', [123]],
    ['3H', [-123]],
    ['ECAgB', [2, 1, 0, 16]],
  ])('%s is %j', (segment, values) => {
    expect(decodeSegment(segment)).toEqual(values);
  });

  // The first has a character outside the base64 alphabet; the second sets the continuation bit
  // with no digit after it.
  it.each([['A!'], ['g']])('refuses %s', (segment) => {
    expect(() => decodeSegment(segment)).toThrow();
  });
});

describe('charactersBySource', () => {
  const sources = ['/node_modules/a/x.js', '/src/y.ts'];
  // Line 1: a from column 0, still a from 4, y from 6. Line 2: y from 2, a segment naming no source at 4.
  const code = 'abcdefghij\nKLMNO';
  // Columns restart on each line but the source index carries over, so the second line's EAAA,
  // with a source delta of 0, still means y.
  const mappings = 'AAAA,IAAA,ECAA;EAAA,E';

  it('gives each source the columns up to the next source, and the columns around to the source beside them', () => {
    const result = charactersBySource(code, { version: 3, sources, mappings });
    expect(Object.fromEntries(result)).toEqual({ '/node_modules/a/x.js': 6, '/src/y.ts': 9 });
  });

  it('counts lines the mappings never reach as unmapped', () => {
    const result = charactersBySource(`${code}\nextra`, { version: 3, sources, mappings });
    expect(result.get(null)).toBe(5);
  });

  it('reads an indexed map section by section, each from its offset', () => {
    const map = {
      version: 3,
      sections: [
        { offset: { line: 0, column: 0 }, map: { version: 3, sources: ['/src/a.ts'], mappings: 'AAAA' } },
        {
          offset: { line: 1, column: 2 },
          map: { version: 3, sources: ['/node_modules/@s/p/i.js'], mappings: 'AAAA' },
        },
      ],
    };
    // Object.fromEntries turns the null key into the string 'null'.
    const result = charactersBySource(code, map);
    // Line 2's first two columns come before the second section, and the first one's mappings stop earlier.
    expect(Object.fromEntries(result)).toEqual({ '/src/a.ts': 10, '/node_modules/@s/p/i.js': 3, null: 2 });
  });

  it('adds sources up by package', () => {
    // The array comparison also pins the order, largest first.
    expect(charactersByPackage(code, { version: 3, sources, mappings })).toEqual([
      [APP, 9],
      ['a', 6],
    ]);
  });
});

describe('jsonSourceOf', () => {
  const map = {
    version: 3,
    sources: ['/x/glyphs.json', '/x/meta.json', '/x/other.json'],
    sourcesContent: [
      '{\n  "ab-testing": 983497,\n  "abacus": 1\n}',
      '{ "brands": [ "42-group" ] }',
      '{"a":1}',
    ],
    mappings: '',
  };
  // Minified keys may have lost their quotes, and the source may have spaces after the bracket,
  // yet the first value must still match.
  it.each([
    ['__d(function(e,o,t,i,l,a,r){l.exports={"ab-testing":983497,abacus:1}},863,[]);', 0],
    ['__d(function(e,r,a,o,i,s,l){i.exports={brands:["42-group"]}},1262,[]);', 1],
    ['__d(function(e,r,a,o,i,s,l){i.exports={brands:["43-group"]}},1262,[]);', -1],
    ['__d(function(g,r,i,a,m,e,d){},5,[]);', -1],
  ])('%s is source %i', (line, index) => {
    expect(jsonSourceOf(line, map, [0, 1, 2])).toBe(index);
  });

  it('gives a JSON module its source in a whole bundle', () => {
    const code = 'a\n__d(function(e,o,t,i,l,a,r){l.exports={"ab-testing":983497,abacus:1}},863,[]);';
    const result = charactersBySource(code, {
      ...map,
      sources: [...map.sources, '/src/a.ts'],
      mappings: 'AGAA',
    });
    expect(result.get('/x/glyphs.json')).toBe(code.split('\n')[1]!.length);
  });
});

describe('packageOf', () => {
  // The innermost node_modules folder decides, and a shim counts towards the package it stands in
  // for.
  it.each([
    ['/node_modules/react-native-web/dist/exports/View/index.js', 'react-native-web'],
    ['/node_modules/@firebase/database/dist/index.esm.js', '@firebase/database'],
    ['/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js', '@expo/cli'],
    ['\0shim:react-native-web/dist/exports/AppRegistry/AppContainer.js', 'react-native-web'],
    ['\0polyfill:external-require', RUNTIME],
    ['__prelude__', RUNTIME],
    ['/src/app/Root.tsx', APP],
    ['/index.ts', APP],
    [null, UNMAPPED],
    ['/node_modules/', UNMAPPED],
  ])('%j belongs to %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });
});
