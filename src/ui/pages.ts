import type { IconName } from './iconPaths';

/**
 * The params a page's opener hands in beyond those that name the page (the article's copy, a record's
 * key): it only gives the route its param types, and is nothing at run time.
 */
function handedIn<Params extends object>(): Params {
  return undefined as unknown as Params;
}

/** What the registry knows of one page. */
export interface PageFacts {
  /** The stack route that shows the page; several pages may share one (the two news listings). */
  route: string;
  /** The params that make this page what it is: a route shared by several pages tells them apart by these. */
  params?: Readonly<Record<string, string>>;
  /** The params the opener hands in (see `handedIn`). */
  takes?: object;
  /**
   * The page's address on the web: fixed segments, matched in any case, and `:name` for a param carried
   * in the path (encoded with `encodeURIComponent`, its case kept). A page without one has no address of
   * its own.
   */
  path?: string;
  /** Params carried in the address's query (`/search?q=…`). */
  query?: readonly string[];
  /**
   * The page's address is the address of the page below it with this added, and opening it opens the
   * page below: for a page whose params are too large for an address (HTML copy).
   */
  pathOverPageBelow?: string;
  /**
   * The page an address of this page opens below it (by its id in the same list), so that back from a
   * page opened by its address leads where it would have led from a tap: an entry's listing.
   */
  pageBelow?: string;
  /** The browser tab's title, and the app bar's unless `appBarTitle` says otherwise. */
  title?: string | ((params: Readonly<Record<string, unknown>>) => unknown);
  appBarTitle?: string;
  /** The page's row in the side drawer (where the row goes is the drawer's). */
  drawerLabel?: string;
  /** The page's chip in the chip row; the chips come in the order of this list. */
  chip?: { label: string; icon: IconName };
}

/** A page of tabs: the tab it opens on, as its address's query has it (any text: the page checks it). */
export interface TabPageParams {
  tab?: string;
}

/** What an entry's article page is handed, beyond its bucket (`source`). */
export interface EntryPageParams {
  /** The record's key in its bucket, as the database has it. */
  key: string;
  /** The record's copy, handed in by a tap; absent when the page was opened by its address. */
  copy?: string;
  /** The record's own title, for the browser tab. */
  entryTitle?: string;
}

/** Every entry's article page shares the app bar's title, whatever the entry's own. */
export const entryAppBarTitle = 'ORVA Election Information';

/**
 * Every page of the app, once. The navigator, the web addresses and tab titles, the screens' frames,
 * the drawer, the chip row and the home tiles read their facts from here; the screens' code is found by
 * route in `src/app/`. A page with params in its address has a `:name` segment in its `path` (or a
 * `query`) and the param's type in `takes`.
 */
export const pages = {
  news: {
    route: 'NewsList',
    params: { bucketPath: 'newsbucket' },
    path: '/news',
    title: 'ORVA News',
    drawerLabel: 'News',
    chip: { label: 'NEWS', icon: 'newspaper' },
  },
  otherNews: {
    route: 'NewsList',
    params: { bucketPath: 'newsbucket_others' },
    path: '/news/other-sources',
    title: 'ORVA News (External Sources)',
    // Both listings share the app bar's title.
    appBarTitle: 'ORVA News',
    drawerLabel: 'News (External Sources)',
    chip: { label: 'NEWS (EXTERNAL)', icon: 'newspaper' },
  },
  electionInfo: {
    route: 'ElectionInfo',
    path: '/election-information',
    title: 'Election Information',
    drawerLabel: 'Election Information',
    chip: { label: 'ELECTION INFO', icon: 'information-outline' },
  },
  votersGuide: {
    route: 'VotersGuide',
    path: '/voters-guide',
    // The tab on show, from 0 in the tab bar's order: a link (a search's result) opens that tab.
    query: ['tab'],
    takes: handedIn<TabPageParams>(),
    title: 'ORVA Voters Guide',
    drawerLabel: 'Voters Guide',
    chip: { label: 'VOTERS GUIDE', icon: 'account-multiple' },
  },
  contact: {
    route: 'Contact',
    path: '/contact',
    title: 'Contact ORVA',
    drawerLabel: 'Contact ORVA',
    chip: { label: 'CONTACT ORVA', icon: 'chat-question' },
  },
  home: {
    route: 'Home',
    path: '/',
    // The tab shows the app's name alone.
    appBarTitle: 'Welcome to myORVA',
    drawerLabel: 'Home',
  },
  about: {
    route: 'About',
    path: '/about',
    query: ['tab'],
    takes: handedIn<TabPageParams>(),
    title: 'About ORVA',
    drawerLabel: 'About ORVA',
  },
  search: {
    route: 'Search',
    path: '/search',
    // The words searched for, so that a search can be linked.
    query: ['q'],
    takes: handedIn<{ q?: string }>(),
    title: 'Search',
  },
  parties: {
    route: 'Parties',
    path: '/political-parties',
    title: 'Political parties',
    drawerLabel: 'Political Parties',
  },
  // An entry's article page, at the entry's key in its bucket. Opened by a tap it is handed the copy and
  // the entry's title; opened by its address it reads the record itself. These come before `article`,
  // which shares their route and, having no params of its own, would match them all.
  newsEntry: {
    route: 'Article',
    params: { source: 'newsbucket' },
    takes: handedIn<EntryPageParams>(),
    path: '/news/:key',
    pageBelow: 'news',
    title: (params) => params.entryTitle,
    appBarTitle: entryAppBarTitle,
  },
  otherNewsEntry: {
    route: 'Article',
    params: { source: 'newsbucket_others' },
    takes: handedIn<EntryPageParams>(),
    path: '/news/other-sources/:key',
    pageBelow: 'otherNews',
    title: (params) => params.entryTitle,
    appBarTitle: entryAppBarTitle,
  },
  electionEntry: {
    route: 'Article',
    params: { source: 'election_info' },
    takes: handedIn<EntryPageParams>(),
    path: '/election-information/:key',
    pageBelow: 'electionInfo',
    title: (params) => params.entryTitle,
    appBarTitle: entryAppBarTitle,
  },
  latestNews: {
    route: 'Article',
    params: { source: 'latestNews' },
    // Handed in by home's latest news card; read from the latest-news nodes when opened by its address.
    takes: handedIn<{ copy?: string; title?: string }>(),
    path: '/news/latest',
    title: (params) => params.title,
  },
  // The commissioners' profiles have no key of their own in the tree (their list is read as a whole, and
  // a position is no address that lasts), so theirs is the page below's address with "/article".
  article: {
    route: 'Article',
    takes: handedIn<{ copy: string; title: string }>(),
    pathOverPageBelow: '/article',
    title: (params) => params.title,
  },
} as const satisfies Record<string, PageFacts>;

type Registry = typeof pages;
export type PageId = keyof Registry;
type Entry = Registry[PageId];

type ParamsOfEntry<E> = E extends { params: infer Fixed }
  ? E extends { takes: infer Taken }
    ? Fixed & Taken
    : Fixed
  : E extends { takes: infer Taken }
    ? // A page that may be handed nothing (a tab, a search's words) may be opened without params.
      object extends Taken
      ? Taken | undefined
      : Taken
    : undefined;

/** Every route of the page stack with its params, as the registry's pages give them. */
export type RootStackParamList = {
  [R in Entry['route']]: ParamsOfEntry<Extract<Entry, { route: R }>>;
};
export type RouteName = keyof RootStackParamList;

/** A page to push: a route and its params, as `navigation.push` takes them. */
export type PageRequest = {
  [R in RouteName]: undefined extends RootStackParamList[R]
    ? { name: R; params?: RootStackParamList[R] }
    : { name: R; params: RootStackParamList[R] };
}[RouteName];

/** The pages that need nothing handed in: they can be opened from a row, a chip or a tile. */
export type FixedPageId = {
  [Id in PageId]: Registry[Id] extends { takes: infer Taken } ? (object extends Taken ? Id : never) : Id;
}[PageId];

export const pageIds = Object.keys(pages) as PageId[];

/** The stack's routes, each once, in the order of their first page. */
export const routeNames: readonly RouteName[] = [...new Set(pageIds.map((id) => pages[id].route))];

function factsOf(id: PageId): PageFacts {
  return pages[id];
}

/** The push that opens a page that needs nothing handed in. */
export function pageRequest(id: FixedPageId): PageRequest {
  const { route, params } = factsOf(id);
  return (params === undefined ? { name: route } : { name: route, params: { ...params } }) as PageRequest;
}

/** A route as the stack holds it; its params are outside input once they come from an address. */
export type PageRoute = { name: string; params?: object | undefined };

function paramsOf(route: PageRoute): Readonly<Record<string, unknown>> {
  return typeof route.params === 'object' && route.params !== null
    ? (route.params as Record<string, unknown>)
    : {};
}

/**
 * The page of a list of pages that a route shows: its route and, for a shared route, the params that
 * name the page.
 */
export function findPage<Id extends string>(
  registry: Readonly<Record<Id, PageFacts>>,
  route: PageRoute | undefined,
): Id | undefined {
  if (route === undefined) return undefined;
  const params = paramsOf(route);
  return (Object.keys(registry) as Id[]).find((id) => {
    const facts = registry[id];
    if (facts.route !== route.name) return false;
    return Object.entries(facts.params ?? {}).every(([name, value]) => params[name] === value);
  });
}

/** A page's own title for a route's params: text, or nothing when it has none. */
export function titleFor(facts: PageFacts, route: PageRoute): string | undefined {
  const text = typeof facts.title === 'function' ? facts.title(paramsOf(route)) : facts.title;
  return typeof text === 'string' ? text : undefined;
}

/**
 * A page's address for a route's params, or undefined for a page without one: fixed segments in lower
 * case, `:name` segments encoded with `encodeURIComponent` (case kept), then the page's query.
 */
export function addressOfPage(facts: PageFacts, route: PageRoute): string | undefined {
  if (facts.path === undefined) return undefined;
  const params = paramsOf(route);
  const path = facts.path
    .split('/')
    .filter((part) => part !== '')
    .map((part) =>
      part.startsWith(':') ? encodeURIComponent(String(params[part.slice(1)] ?? '')) : part.toLowerCase(),
    )
    .join('/');
  const query = new URLSearchParams();
  for (const name of facts.query ?? []) {
    const value = params[name];
    // A param not given, or given empty, stays out of the address.
    if (value !== undefined && value !== null && value !== '') query.set(name, String(value));
  }
  const search = query.toString();
  return `/${path}${search === '' ? '' : `?${search}`}`;
}

/** The address of the page a route shows, as the web build has it. */
export function addressOfRoute(route: PageRoute): string | undefined {
  const id = pageOfRoute(route);
  return id === undefined ? undefined : addressOfPage(factsOf(id), route);
}

export function pageOfRoute(route: PageRoute | undefined): PageId | undefined {
  return findPage<PageId>(pages, route);
}

/** What the app bar of a page says. */
export function appBarTitleOf(route: PageRoute): string {
  const id = pageOfRoute(route);
  if (id === undefined) return '';
  const facts = factsOf(id);
  return facts.appBarTitle ?? titleFor(facts, route) ?? '';
}

/** The pages with a chip, in the chip row's order. */
export const chipPages = pageIds.flatMap((id) => {
  const { chip } = factsOf(id);
  return chip === undefined ? [] : [{ id: id as FixedPageId, ...chip }];
});

/** The pages with a row in the side drawer. */
export type DrawerPageId = {
  [Id in FixedPageId]: Registry[Id] extends { drawerLabel: string } ? Id : never;
}[FixedPageId];

export function drawerLabelOf(id: DrawerPageId): string {
  return pages[id].drawerLabel;
}
