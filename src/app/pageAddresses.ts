import type { LinkingOptions, NavigationState, PartialState, Route } from '@react-navigation/native';

import { newsListPage, type PageRequest, type RootStackParamList } from '@/ui/routes';

/**
 * The web build's address of each page. Only names and paths live here, so the navigator can load its
 * screens however it likes. The article page's copy can be large and never goes into the address: its
 * address is the address of the page below it with "/article" added, and opening that address shows the
 * page below.
 */
type AddressedPage = { path: string; page: PageRequest; title: string };

const SITE = 'myORVA';
const ARTICLE = '/article';

const pages: readonly AddressedPage[] = [
  { path: '/news', page: newsListPage('newsbucket'), title: 'ORVA News' },
  {
    path: '/news/other-sources',
    page: newsListPage('newsbucket_others'),
    title: 'ORVA News (External Sources)',
  },
  { path: '/election-information', page: { name: 'ElectionInfo' }, title: 'Election Information' },
  { path: '/political-parties', page: { name: 'Parties' }, title: 'Political parties' },
  { path: '/voters-guide', page: { name: 'VotersGuide' }, title: 'ORVA Voters Guide' },
  { path: '/about', page: { name: 'About' }, title: 'About ORVA' },
  { path: '/contact', page: { name: 'Contact' }, title: 'Contact ORVA' },
];

type AnyRoute = { name: string; params?: object };

function bucketOf(route: AnyRoute): unknown {
  return (route.params as { bucketPath?: unknown } | undefined)?.bucketPath;
}

function addressedPage(route: AnyRoute): AddressedPage | undefined {
  return pages.find(
    ({ page }) =>
      page.name === route.name && (page.name !== 'NewsList' || bucketOf(page) === bucketOf(route)),
  );
}

/** "/News/" and "/news?x=1#y" are "/news". */
function normalise(path: string): string {
  const bare = (path.split(/[?#]/)[0] ?? '').toLowerCase().replace(/\/+$/, '');
  return bare === '' ? '/' : bare;
}

/**
 * The page an address opens above home, or null for home itself and for an address of no page. An
 * article address opens the page it was read from.
 */
export function pageAtAddress(path: string): PageRequest | null {
  let bare = normalise(path);
  if (bare === ARTICLE) return null;
  if (bare.endsWith(ARTICLE)) bare = bare.slice(0, -ARTICLE.length);
  return pages.find((entry) => entry.path === bare)?.page ?? null;
}

type StackState = NavigationState | PartialState<NavigationState> | { routes: AnyRoute[]; index?: number };

/** The address of the focused page of a stack state. */
export function addressOfState(state: StackState): string {
  const routes = state.routes as AnyRoute[];
  const index = state.index ?? routes.length - 1;
  const route = routes[index];
  if (route === undefined) return '/';
  if (route.name === 'Article') {
    const below = index > 0 ? addressOfState({ routes: routes.slice(0, index) }) : '/';
    const base = below.endsWith(ARTICLE) ? below.slice(0, -ARTICLE.length) : below;
    return base === '/' ? ARTICLE : base + ARTICLE;
  }
  return addressedPage(route)?.path ?? '/';
}

/** The stack an address stands for: home, with the addressed page above it. */
export function stateAtAddress(path: string): PartialState<NavigationState> {
  const page = pageAtAddress(path);
  const routes: AnyRoute[] = [{ name: 'Home' }];
  if (page) routes.push({ name: page.name, ...(page.params ? { params: page.params } : {}) });
  return { routes, index: routes.length - 1 } as PartialState<NavigationState>;
}

/** The browser tab's title for a page: its app-bar title, then the app's name. */
export function titleOfRoute(route: Route<string> | undefined): string {
  if (route === undefined || route.name === 'Home') return SITE;
  const title =
    route.name === 'Article'
      ? (route.params as { title?: unknown } | undefined)?.title
      : addressedPage(route)?.title;
  return typeof title === 'string' && title !== '' ? `${title} · ${SITE}` : SITE;
}

/** React Navigation's address handling of the web build; the stack's routes keep their names. */
export const pageLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: (path) => stateAtAddress(path),
  getPathFromState: (state) => addressOfState(state),
};
