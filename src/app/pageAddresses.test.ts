/*
 * Checks the translation between web addresses and the page stack in both directions, and the
 * title given to each page. An address becomes a stack with home at the bottom, or a single page
 * request, and a stack becomes the address of its focused page. The tables share the sample routes
 * below, which are plain objects, so no navigator is needed.
 */
import type { Route } from '@react-navigation/native';

import { addressOfState, pageAtAddress, stateAtAddress, titleOfRoute } from './pageAddresses';

const news = { name: 'NewsList', params: { bucketPath: 'newsbucket', currentPage: 'news' } };
const others = { name: 'NewsList', params: { bucketPath: 'newsbucket_others', currentPage: 'othernews' } };
const article = { name: 'Article', params: { copy: '<p>long copy</p>', title: 'ORVA Election Information' } };
/**
 * Adds the key that the `Route` type asks for; the samples leave it out because the expected
 * stacks are compared without one.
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
    // The opened page is the focused one: "/" gives one route and index 0, while "/news" gives two
    // and index 1.
    expect(state.index).toBe(routes.length - 1);
    expect(addressOfState(state)).toBe(path);
  });

  // Null stands for no page to put above home, for "/article" as well as for unknown paths. Letter
  // case, a closing slash, a query and a fragment make no difference: "/News/" still gives the
  // news listing.
  it.each([
    ['/article', null],
    ['/news/article', news],
    ['/news/other-sources/article', others],
    ['/election-information/article', { name: 'ElectionInfo' }],
    ['/about/article', { name: 'About' }],
    ['/News/', news],
    ['/contact?from=mail#top', { name: 'Contact' }],
    ['/nowhere', null],
    ['/news/nowhere', null],
    ['/article/article', null],
    ['', null],
  ])('%s opens %j (an article address opens the page it was read from)', (path, page) => {
    expect(pageAtAddress(path)).toEqual(page);
  });

  // An article's address is built on the page directly below it. With home, news, home, article
  // that page is the second home, so the result is "/article" and not "/news/article". These
  // states carry no index, so the last route counts as the focused one.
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

  it('takes the focused page, not the top one, when the state says which', () => {
    // Index 1 picks the news listing although About lies above it.
    expect(addressOfState({ routes: [{ name: 'Home' }, news, { name: 'About' }], index: 1 })).toBe('/news');
  });
});

describe('page titles', () => {
  // Both listings share the route name `NewsList`, so their titles must come from the params. An
  // article uses its own title, and an empty or non-text one, such as 42, leaves just the app's
  // name with no separator.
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
  ])('%j is titled "%s"', (page, title) => {
    expect(titleOfRoute(route(page))).toBe(title);
  });
});
