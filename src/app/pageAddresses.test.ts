/*
 * Checks the translation between addresses and stack states in both directions, and the tab
 * titles. The first blocks use the functions bound to the app's own page registry; the last builds
 * a second set over a small registry of its own with makePageAddresses. Most tables go from an
 * address to its pages and back, so a pattern that reads but does not write the same address
 * fails. Articles get the closest look, since their address may depend on the page below them in
 * the stack.
 */
import type { Route } from '@react-navigation/native';

import type { PageFacts } from '@/ui/pages';

import {
  addressOfState,
  makePageAddresses,
  pageAtAddress,
  stateAtAddress,
  titleOfRoute,
} from './pageAddresses';

const news = { name: 'NewsList', params: { bucketPath: 'newsbucket' } };
const others = { name: 'NewsList', params: { bucketPath: 'newsbucket_others' } };
const article = { name: 'Article', params: { copy: '<p>long copy</p>', title: 'ORVA Election Information' } };
/**
 * The title function takes a full navigator route, which has a key; the state functions need only
 * the name and params.
 */
const route = (r: { name: string; params?: object }) => ({ key: `${r.name}-1`, ...r }) as Route<string>;

describe('page addresses', () => {
  it.each([
    ['/', [{ name: 'Home' }]],
    ['/news', [{ name: 'Home' }, news]],
    ['/news/other-sources', [{ name: 'Home' }, others]],
    ['/election-information', [{ name: 'Home' }, { name: 'ElectionInfo' }]],
    ['/political-parties', [{ name: 'Home' }, { name: 'Parties' }]],
    ['/voters-guide', [{ name: 'Home' }, { name: 'VotersGuide' }]],
    ['/about', [{ name: 'Home' }, { name: 'About' }]],
    ['/contact', [{ name: 'Home' }, { name: 'Contact' }]],
  ])('%s opens its page above home, and the page gives its address back', (path, routes) => {
    const state = stateAtAddress(path);
    expect(state.routes).toEqual(routes);
    // The focused page is the top one: index 0 for "/", where home stands alone, and 1 for the
    // other rows.
    expect(state.index).toBe(routes.length - 1);
    expect(addressOfState(state)).toBe(path);
  });

  // A last part "article" is dropped when something stands before it, so "/news/article" is looked
  // up as "/news". Alone it opens nothing, and "/article/article" loses one part and then matches
  // no page. The query and the hash are cut off before matching, and empty parts are skipped,
  // which is why "/News/" still finds the news listing.
  it.each([
    ['/article', null],
    ['/news/article', news],
    ['/news/other-sources/article', others],
    ['/election-information/article', { name: 'ElectionInfo' }],
    ['/about/article', { name: 'About' }],
    ['/News/', news],
    ['/contact?from=mail#top', { name: 'Contact' }],
    ['/nowhere', null],
    ['/news/nowhere/else', null],
    ['/article/article', null],
    ['', null],
  ])('%s opens %j (an article address opens the page it was read from)', (path, page) => {
    expect(pageAtAddress(path)).toEqual(page);
  });

  // An article without a source takes the address of the stack beneath it and adds "/article".
  // With others below, "/news/other-sources" becomes "/news/other-sources/article". With a second
  // home directly below, the base is "/" and the news page further down plays no part, so the
  // result is "/article" and not "//article".
  it.each([
    ['an article read from home', '/article', [{ name: 'Home' }, article]],
    ['an article read from a listing', '/news/other-sources/article', [{ name: 'Home' }, others, article]],
    ['an article under a second home', '/article', [{ name: 'Home' }, news, { name: 'Home' }, article]],
    ['a page above an article', '/about', [{ name: 'Home' }, news, article, { name: 'About' }]],
    ['a second home', '/', [{ name: 'Home' }, { name: 'Home' }]],
    ['an unknown route', '/', [{ name: 'Home' }, { name: 'Elsewhere' }]],
  ])('%s has the address %s, with none of its copy in it', (_case, address, routes) => {
    expect(addressOfState({ routes })).toBe(address);
  });

  const entryOf = (source: string, key: string) => ({ name: 'Article', params: { key, source } });
  // The key is decoded on the way in and encoded on the way out: "Hours%20extended" is the key
  // "Hours extended" in the params. "/news/latest" has the same shape as an entry address, but
  // patterns with fewer params are tried first, so it is not taken for a record with the key
  // "latest". It has no listing below it.
  it.each([
    ['/news/-Nx3AbC', [news, entryOf('newsbucket', '-Nx3AbC')]],
    ['/news/other-sources/-Mixed_Case', [others, entryOf('newsbucket_others', '-Mixed_Case')]],
    [
      '/election-information/Hours%20extended',
      [{ name: 'ElectionInfo' }, entryOf('election_info', 'Hours extended')],
    ],
    ['/news/latest', [{ name: 'Article', params: { source: 'latestNews' } }]],
  ])('%s opens its entry over its listing, above home, and gives its address back', (path, pages) => {
    const state = stateAtAddress(path);
    expect(state.routes).toEqual([{ name: 'Home' }, ...pages]);
    expect(state.index).toBe(pages.length);
    expect(addressOfState(state)).toBe(path);
  });

  it.each([
    // A tap hands the copy and the entry's title; neither goes into the address.
    [{ source: 'newsbucket', key: 'K1', copy: '<p>x</p>', entryTitle: 'Polls open' }, '/news/K1'],
    [{ source: 'latestNews', copy: '<p>x</p>', title: 'Latest' }, '/news/latest'],
    // The commissioners' profiles, which have no key, keep the page below's address.
    [{ copy: '<p>x</p>', title: 'ORVA Commissioner' }, '/about/article'],
  ])('an article opened by a tap with %j is at %s', (params, address) => {
    // Only the row without a source depends on the page below, so it gets About there and must
    // come out as "/about/article". The others carry their address in their own params.
    const below = 'copy' in params && !('source' in params) ? [{ name: 'About' }] : [news];
    expect(addressOfState({ routes: [{ name: 'Home' }, ...below, { name: 'Article', params }] })).toBe(
      address,
    );
  });

  it('takes the focused page, not the top one, when the state says which', () => {
    // Index 1 is the news page, while About lies on top at 2; without the index the last route
    // would be taken and the address would be "/about".
    expect(addressOfState({ routes: [{ name: 'Home' }, news, { name: 'About' }], index: 1 })).toBe('/news');
  });
});

describe("the app's pages with a query", () => {
  // Only the query names a page's registry entry lists become params, so "other=1" is dropped. A
  // plus sign in a query reads as a space.
  it.each([
    ['/search?q=polling+unit', { name: 'Search', params: { q: 'polling unit' } }],
    ['/search', { name: 'Search' }],
    ['/voters-guide?tab=2', { name: 'VotersGuide', params: { tab: '2' } }],
    ['/About?tab=4', { name: 'About', params: { tab: '4' } }],
    ['/about?other=1', { name: 'About' }],
  ])('%s opens %j above home, and the page gives its address back', (address, page) => {
    const state = stateAtAddress(address);
    expect(state.routes).toEqual([{ name: 'Home' }, page]);
    // The address given back is the normal form, not the typed one: fixed parts in lower case and
    // unlisted query params gone. The expected value is adjusted for those two rows.
    expect(addressOfState(state)).toBe(address.replace('/About', '/about').replace('?other=1', ''));
  });

  // An ampersand inside a value is written as "%26"; left bare, it would end the value and start
  // another param when the address is read.
  it.each([
    [{ name: 'Search', params: { q: '' } }, '/search'],
    [{ name: 'Search', params: { q: 'a&b c' } }, '/search?q=a%26b+c'],
    [{ name: 'VotersGuide', params: { tab: undefined } }, '/voters-guide'],
  ])('%j has the address %s: an empty param stays out of it', (route, address) => {
    expect(addressOfState({ routes: [{ name: 'Home' }, route] })).toBe(address);
  });
});

describe('page titles', () => {
  // A title that is missing, empty or not a string, such as 42, leaves the app's name alone, with
  // no separator before it.
  it.each([
    [{ name: 'Home' }, 'myORVA'],
    [news, 'ORVA News · myORVA'],
    [others, 'ORVA News (External Sources) · myORVA'],
    [{ name: 'ElectionInfo' }, 'Election Information · myORVA'],
    [{ name: 'Parties' }, 'Political parties · myORVA'],
    [{ name: 'VotersGuide' }, 'ORVA Voters Guide · myORVA'],
    [{ name: 'About' }, 'About ORVA · myORVA'],
    [{ name: 'Contact' }, 'Contact ORVA · myORVA'],
    [article, 'ORVA Election Information · myORVA'],
    [{ name: 'Article', params: { copy: '', title: '' } }, 'myORVA'],
    [{ name: 'Article', params: { copy: '', title: 42 } }, 'myORVA'],
    // An entry's tab carries its own title; the app bar keeps the fixed one.
    [
      { name: 'Article', params: { source: 'newsbucket', key: 'K1', entryTitle: 'Polls open' } },
      'Polls open · myORVA',
    ],
    [{ name: 'Article', params: { source: 'election_info', key: 'K1' } }, 'myORVA'],
    [
      { name: 'Article', params: { source: 'latestNews', title: 'Hours extended' } },
      'Hours extended · myORVA',
    ],
  ])('%j is titled "%s"', (page, title) => {
    expect(titleOfRoute(route(page))).toBe(title);
  });
});

describe('pages with params in their address', () => {
  // Pages the app may have later, to show that their addresses need nothing but their registry entries.
  const registry: Record<string, PageFacts> = {
    home: { route: 'Home', path: '/' },
    news: { route: 'NewsList', params: { bucketPath: 'newsbucket' }, path: '/news', title: 'ORVA News' },
    otherNews: {
      route: 'NewsList',
      params: { bucketPath: 'newsbucket_others' },
      path: '/news/other-sources',
    },
    newsEntry: {
      route: 'NewsEntry',
      params: { bucketPath: 'newsbucket' },
      path: '/news/:key',
      // The title may be a function of the route's params, so a record page can be named after its
      // key.
      title: (params) => params.key,
    },
    otherNewsEntry: {
      route: 'NewsEntry',
      params: { bucketPath: 'newsbucket_others' },
      path: '/news/other-sources/:key',
    },
    search: { route: 'Search', path: '/search', query: ['q'], title: 'Search' },
    article: { route: 'Article', pathOverPageBelow: '/article' },
  };
  // These functions close over this registry only; the ones imported above stay bound to the app's
  // pages.
  const addresses = makePageAddresses(registry);
  const entry = (key: string, bucketPath = 'newsbucket') => ({
    name: 'NewsEntry',
    params: { key, bucketPath },
  });

  // The path is split at slashes before its parts are decoded, so "Mixed%20Case%2F1" stays one
  // part and gives the key "Mixed Case/1". The broken escape "%E0%A4%A" cannot be decoded, which
  // counts as no match instead of throwing. "/news/a/b" has three parts, and the only pattern of
  // that length needs "other-sources" in the middle.
  it.each([
    ['/news/-Nx3AbC', entry('-Nx3AbC')],
    ['/News/-Nx3AbC/', entry('-Nx3AbC')],
    ['/news/other-sources/Mixed%20Case%2F1', entry('Mixed Case/1', 'newsbucket_others')],
    ['/news/other-sources', { name: 'NewsList', params: { bucketPath: 'newsbucket_others' } }],
    ['/news/-Nx3AbC/article', entry('-Nx3AbC')],
    ['/search?q=polling%20unit', { name: 'Search', params: { q: 'polling unit' } }],
    // A query param not given, or given empty, is not a param.
    ['/search', { name: 'Search' }],
    ['/search?q=', { name: 'Search' }],
    ['/news/%E0%A4%A', null],
    ['/news/a/b', null],
  ])('%s opens %j: a key keeps its case, a fixed segment wins over a key', (address, page) => {
    expect(addresses.pageAtAddress(address)).toEqual(page);
  });

  // Path and query escape a space differently: "%20" in a key, "+" in a query value. The slash in
  // the key must be escaped too, or the address would gain a part and no longer match.
  it.each([
    [entry('Mixed Case/1', 'newsbucket_others'), '/news/other-sources/Mixed%20Case%2F1'],
    [entry('-Nx3AbC'), '/news/-Nx3AbC'],
    [{ name: 'Search', params: { q: 'polling unit & more' } }, '/search?q=polling+unit+%26+more'],
  ])('%j has the address %s, which opens it again', (route, address) => {
    expect(addresses.addressOfState({ routes: [{ name: 'Home' }, route] })).toBe(address);
    // Home lies at the bottom of the state, so the page to compare is the last route.
    expect(addresses.stateAtAddress(address).routes.at(-1)).toEqual(route);
  });

  // The address below is worked out first, "/news/k1", and the article's part is added to it;
  // neither the copy nor the title appears.
  it("an article read from an entry page has the entry's address with '/article' added", () => {
    const article = { name: 'Article', params: { copy: '<p>x</p>', title: 'T' } };
    expect(addresses.addressOfState({ routes: [{ name: 'Home' }, entry('k1'), article] })).toBe(
      '/news/k1/article',
    );
  });

  it('titles a page from its params', () => {
    // The route's own key "e" and the key param "Results day" differ on purpose: the title must
    // come from the params, not from the navigator's key.
    expect(addresses.titleOfRoute({ key: 'e', ...entry('Results day') } as Route<string>)).toBe(
      'Results day · myORVA',
    );
  });
});
