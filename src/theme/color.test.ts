/*
 * Holds the app's two colour functions to the `color` packages they stand in for, by running the
 * same chains of calls on both and comparing the results. The inputs are the theme's own colours,
 * a list of chosen notations and a repeatable set of generated ones. A second group scans the
 * built files of the component and navigation packages for the methods they call, and checks that
 * a colour made here has them. The packages serve only as the reference, so they must be installed
 * for these tests to run.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { color } from './color';
import { paperColor } from './paperColor';
import { colors, paperTheme } from './theme';

// The packages the web build leaves out for `color`: the navigator's copy (the dev dependency) and the
// Material components' own, older one. Whatever they give, ours gives, to the character.
/* eslint-disable @typescript-eslint/no-require-imports */
const navigatorColor = require('color');
/**
 * Resolving from the folder of react-native-paper finds the copy that package itself would get,
 * which can differ from the one found from here.
 */
const componentsColor = require(
  require.resolve('color', { paths: [dirname(require.resolve('react-native-paper/package.json'))] }),
);
/* eslint-enable @typescript-eslint/no-require-imports */
type Made = ReturnType<typeof color>;
/**
 * Each row pairs a package with the function that must match it; the two copies are compared
 * separately, each with its own counterpart.
 */
const packages: [string, (input?: unknown) => Made, (input?: unknown) => Made][] = [
  ["the navigator's", navigatorColor, color],
  ["the components'", componentsColor, paperColor],
];

/**
 * Nested groups of colours are walked too; numbers, null and other values add nothing.
 */
const textColours = (values: object): string[] =>
  Object.values(values).flatMap((value) =>
    typeof value === 'string' ? [value] : typeof value === 'object' && value ? textColours(value) : [],
  );

/** Every colour the theme hands the components, and inputs that take the parser's less-trodden paths. */
const INPUTS: unknown[] = [
  ...new Set([...textColours(paperTheme.colors), ...textColours(colors)]),
  'white',
  'black',
  'rebeccapurple',
  'transparent',
  '#abc',
  '#abcd',
  '#ABCDEF',
  '#12345678',
  '#00000000',
  'rgba(255, 255, 255, 0.6)',
  'rgba(0,0,0,.2)',
  'rgba(10, 20, 30, 50%)',
  'rgb(300, -5, 128)',
  'rgb(10 20 30 / 0.25)',
  'rgb(50%, 25.5%, 100%)',
  'hsl(120, 50%, 25%)',
  'hsla(200deg, 30%, 90%, 0.5)',
  'hsl(-30, 120%, 50%)',
  'hsl(0, 0%, 50%)',
  'hwb(60, 20%, 30%)',
  'hwb(300, 70%, 60%, 0.5)',
  0x1f4d2e,
  undefined,
  null,
];

/** Seeded, so a failure names a colour that fails again. */
function pseudoRandomColours(count: number): string[] {
  let seed = 20261220;
  // The remainder is below 2 ** 31, so `next` gives at least 0 and less than 1, and `byte` whole
  // numbers from 0 to 255.
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  const byte = () => Math.floor(next() * 256);
  // Even places give hex colours and odd ones `rgba` with at most two decimals of alpha. The
  // padding matters for small bytes: 10 must become '0a', or the hex would be a digit short.
  return Array.from({ length: count }, (_, i) =>
    i % 2 === 0
      ? `#${[byte(), byte(), byte()].map((b) => b.toString(16).padStart(2, '0')).join('')}`
      : `rgba(${byte()}, ${byte()}, ${byte()}, ${Math.round(next() * 100) / 100})`,
  );
}

/** The chains the components and the navigator call, each printed as they print it. */
const CHAINS: [string, (c: Made, make: (input?: unknown) => Made) => unknown][] = [
  ['rgb().string()', (c) => c.rgb().string()],
  ['string()', (c) => c.string()],
  ['hex()', (c) => c.hex()],
  ['alpha()', (c) => c.alpha()],
  ['isLight()', (c) => c.isLight()],
  ['isDark()', (c) => c.isDark()],
  ...[0, 0.08, 0.12, 0.38, 0.5, 1, 1.4, -0.3].map((a): (typeof CHAINS)[number] => [
    `alpha(${a}).rgb().string()`,
    (c) => c.alpha(a).rgb().string(),
  ]),
  ...[0.32, 0.5, 0.54, 0.85].map((r): (typeof CHAINS)[number] => [
    `fade(${r}).rgb().string()`,
    (c) => c.fade(r).rgb().string(),
  ]),
  ['fade(0.85).string()', (c) => c.fade(0.85).string()],
  ...[0.2, 0.24, 0.4, 3].map((r): (typeof CHAINS)[number] => [
    `lighten(${r}).rgb().string()`,
    (c) => c.lighten(r).rgb().string(),
  ]),
  ...[0.08, 0.2, 0.71].map((r): (typeof CHAINS)[number] => [
    `darken(${r}).rgb().string()`,
    (c) => c.darken(r).rgb().string(),
  ]),
  ['darken(0.71).string()', (c) => c.darken(0.71).string()],
  ['lighten(0.4).string()', (c) => c.lighten(0.4).string()],
  ...[0, 0.05, 0.08, 0.11, 0.12, 0.14].map((w): (typeof CHAINS)[number] => [
    `mix(#1D1B20, ${w}).rgb().string()`,
    (c, make) => c.mix(make('#1D1B20'), w).rgb().string(),
  ]),
  ['mix(rgba(0, 0, 0, 0.5)).rgb().string()', (c, make) => c.mix(make('rgba(0, 0, 0, 0.5)')).rgb().string()],
  ['mix(white, 0.16).hex()', (c, make) => c.mix(make('white'), 0.16).hex()],
  ['string(0)', (c) => c.lighten(0.3).string(0)],
];

/**
 * Built once, so both packages and every chain meet the same list, with 100 generated colours of
 * each kind.
 */
const ALL_INPUTS = [...INPUTS, ...pseudoRandomColours(200)];

describe.each(packages)('color, as %s copy has it', (_name, theirs, ours) => {
  it.each(CHAINS)('%s gives the same for every input', (_chain, call) => {
    // Collecting the mismatches instead of stopping at the first lets one failure show each input
    // with both results.
    const mismatches = ALL_INPUTS.flatMap((input) => {
      // The maker goes along for the chains that mix, so that the second colour comes from the
      // same copy as the first.
      const expected = call(theirs(input), theirs);
      const actual = call(ours(input), ours);
      // The chains end in texts, numbers or booleans. `Object.is` counts NaN as equal to NaN but
      // tells 0 from -0, which `===` does not.
      return Object.is(actual, expected) ? [] : [{ input, expected, actual }];
    });
    expect(mismatches).toEqual([]);
  });

  it.each([
    ['an unknown name', 'grassgreen'],
    ['a name in capitals', 'White'],
    ['an empty text', ''],
    ['a hex of five digits', '#12345'],
    ['a function it does not read', 'lab(50% 40 59)'],
    ['an hsl without percent signs', 'hsl(120, 50, 25)'],
  ])('refuses %s as it does', (_case, input) => {
    // The package only has to throw, whatever its wording; ours must also name the input in its
    // message.
    expect(() => theirs(input)).toThrow();
    expect(() => ours(input)).toThrow(`Unable to parse color from string: ${input}`);
  });
});

/** The JavaScript files of a package's ESM build (what the web build bundles). */
function moduleFiles(packageName: string): string[] {
  const folder = join(dirname(require.resolve(`${packageName}/package.json`)), 'lib', 'module');
  // The names come back relative to the folder, subfolders included, so each is joined to it again
  // before it is read.
  return readdirSync(folder, { recursive: true })
    .map(String)
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(folder, name));
}

describe('color', () => {
  it('has every method the components and the navigator call on a colour', () => {
    // An upgrade that starts calling, say, saturate() would otherwise fail only on the screen that calls it.
    const methods = Object.getOwnPropertyNames(navigatorColor.prototype).filter((name) => name.length > 2);
    // Only files that import `color` are kept, as the search below goes by method name and would
    // pick up calls on unrelated objects elsewhere.
    const files = ['react-native-paper', '@react-navigation/elements', '@react-navigation/native-stack']
      .flatMap(moduleFiles)
      .map((file) => readFileSync(file, 'utf8'))
      .filter((code) => /from ['"]color['"]/.test(code));
    // Takes names called right after a closing parenthesis: `color(x).alpha(0.12).rgb()` yields
    // `alpha` and `rgb`.
    const called = new Set(
      files.flatMap((code) => [...code.matchAll(/\)\.(\w+)\(/g)].map((match) => match[1]!)),
    );
    // The matches also include calls that have nothing to do with colours, so only names the
    // package's prototype has are kept.
    const used = methods.filter((name) => called.has(name));
    // Guards the search itself: if it found nothing, the check on missing methods below would pass
    // on an empty list.
    expect(used).toEqual(expect.arrayContaining(['rgb', 'string', 'alpha', 'mix']));
    const made = color('#1F4D2E') as unknown as Record<string, unknown>;
    expect(used.filter((name) => typeof made[name] !== 'function')).toEqual([]);
  });

  it('leaves the colour it came from unchanged', () => {
    const base = color('#1F4D2E');
    // The results are dropped on purpose; a method that changed its own colour would show in the
    // text below, where 1F, 4D and 2E are 31, 77 and 46.
    base.lighten(0.5);
    base.alpha(0.2);
    base.mix(color('white'), 0.3);
    expect(base.string()).toBe('rgb(31, 77, 46)');
  });

  it('refuses to mix with something that is not a colour', () => {
    // The cast gets a plain text past the type checker, so the refusal has to come at run time.
    expect(() => color('#fff').mix('#000' as unknown as Made)).toThrow(/not a Color instance/);
  });
});
