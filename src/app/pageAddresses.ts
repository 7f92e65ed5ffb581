import type { LinkingOptions, NavigationState, PartialState, Route } from '@react-navigation/native';

import {
  addressOfPage,
  findPage,
  pages,
  titleFor,
  type PageFacts,
  type PageRequest,
  type RootStackParamList,
} from '@/ui/pages';

/**
 * The web build's address of each page, from the page registry. A page's params that are too large for an
 * address (the article's HTML copy) never go into it: such a page's address is the address of the page
 * below it with its own part added, and opening that address shows the page below.
 */
type AnyRoute = { name: string; params?: object };
type StackState = NavigationState | PartialState<NavigationState> | { routes: AnyRoute[]; index?: number };

const SITE = 'myORVA';
const HOME_ROUTE = 'Home';

type Segment = { fixed: string } | { param: string };

function segmentsOf(path: string): Segment[] {
  return path
    .split('/')
    .filter((part) => part !== '')
    .map((part) => (part.startsWith(':') ? { param: part.slice(1) } : { fixed: part.toLowerCase() }));
}

function decoded(part: string): string | undefined {
  try {
    return decodeURIComponent(part);
  } catch {
    return undefined;
  }
}

/** The address functions over a list of pages; the app's own are below. */
export function makePageAddresses(registry: Readonly<Record<string, PageFacts>>) {
  const entries = Object.values(registry);
  const addressed = entries
    .filter((facts) => facts.path !== undefined && facts.route !== HOME_ROUTE)
    .map((facts) => ({ facts, segments: segmentsOf(facts.path ?? '') }))
    // A fixed segment wins over a param: "/news/other-sources" is not the entry page of a record.
    .sort(
      (a, b) => a.segments.filter((s) => 'param' in s).length - b.segments.filter((s) => 'param' in s).length,
    );
  const overPageBelow = entries.find((facts) => facts.pathOverPageBelow !== undefined);
  const overPath = overPageBelow?.pathOverPageBelow?.toLowerCase();

  function factsOfRoute(route: AnyRoute): PageFacts | undefined {
    const id = findPage(registry, route);
    return id === undefined ? undefined : registry[id];
  }

  function request(facts: PageFacts, taken: Record<string, string>): PageRequest {
    const params = { ...taken, ...facts.params };
    return (
      Object.keys(params).length === 0 ? { name: facts.route } : { name: facts.route, params }
    ) as PageRequest;
  }

  /** The page of a bare path ("/news/abc"), or null. */
  function pageAtPath(parts: string[], query: URLSearchParams): PageRequest | null {
    for (const { facts, segments } of addressed) {
      if (segments.length !== parts.length) continue;
      const taken: Record<string, string> = {};
      const matches = segments.every((segment, at) => {
        const part = parts[at] ?? '';
        if ('fixed' in segment) return part.toLowerCase() === segment.fixed;
        const value = decoded(part);
        if (value === undefined) return false;
        taken[segment.param] = value;
        return true;
      });
      if (!matches) continue;
      for (const name of facts.query ?? []) {
        const value = query.get(name);
        if (value !== null && value !== '') taken[name] = value;
      }
      return request(facts, taken);
    }
    return null;
  }

  /**
   * The page an address opens above home, or null for home itself and for an address of no page. A page
   * over the page below opens the page it was read from. "/News/" is "/news"; a record's key keeps its case.
   */
  function pageAtAddress(address: string): PageRequest | null {
    const [beforeHash = ''] = address.split('#');
    const queryAt = beforeHash.indexOf('?');
    const path = queryAt === -1 ? beforeHash : beforeHash.slice(0, queryAt);
    const query = new URLSearchParams(queryAt === -1 ? '' : beforeHash.slice(queryAt + 1));
    const parts = path.split('/').filter((part) => part !== '');
    if (overPath !== undefined && parts.length > 1 && `/${parts.at(-1)?.toLowerCase()}` === overPath) {
      parts.pop();
    } else if (overPath !== undefined && parts.length === 1 && `/${parts[0]?.toLowerCase()}` === overPath) {
      return null;
    }
    return pageAtPath(parts, query);
  }

  /**
   * The pages an address opens above home, in stack order: the addressed page, with the page it opens
   * over (an entry's listing) below it. Empty for home and for an address of no page.
   */
  function pagesAtAddress(address: string): PageRequest[] {
    const page = pageAtAddress(address);
    if (page === null) return [];
    const below = factsOfRoute(page)?.pageBelow;
    const belowFacts = below === undefined ? undefined : registry[below];
    return belowFacts === undefined ? [page] : [request(belowFacts, {}), page];
  }

  function addressOfRoute(route: AnyRoute): string | undefined {
    const facts = factsOfRoute(route);
    return facts === undefined ? undefined : addressOfPage(facts, route);
  }

  /** The address of the focused page of a stack state. */
  function addressOfState(state: StackState): string {
    const routes = state.routes as AnyRoute[];
    const index = state.index ?? routes.length - 1;
    const route = routes[index];
    if (route === undefined) return '/';
    const over = factsOfRoute(route)?.pathOverPageBelow;
    if (over !== undefined) {
      const below = index > 0 ? addressOfState({ routes: routes.slice(0, index) }) : '/';
      const base = below.endsWith(over) ? below.slice(0, -over.length) : below;
      return base === '/' ? over : base + over;
    }
    return addressOfRoute(route) ?? '/';
  }

  /** The stack an address stands for: home, with the addressed page (and the page below it) above it. */
  function stateAtAddress(address: string): PartialState<NavigationState> {
    const routes: AnyRoute[] = [{ name: HOME_ROUTE }];
    for (const page of pagesAtAddress(address)) {
      routes.push({ name: page.name, ...(page.params ? { params: page.params } : {}) });
    }
    return { routes, index: routes.length - 1 } as PartialState<NavigationState>;
  }

  /** The browser tab's title for a page: its own title, then the app's name. */
  function titleOfRoute(route: Route<string> | undefined): string {
    const facts = route === undefined ? undefined : factsOfRoute(route);
    const title = facts === undefined || route === undefined ? undefined : titleFor(facts, route);
    return typeof title === 'string' && title !== '' ? `${title} · ${SITE}` : SITE;
  }

  return { pageAtAddress, pagesAtAddress, addressOfState, stateAtAddress, titleOfRoute };
}

export const { pageAtAddress, pagesAtAddress, addressOfState, stateAtAddress, titleOfRoute } =
  makePageAddresses(pages);

/** React Navigation's address handling of the web build; the stack's routes keep their names. */
export const pageLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: (path) => stateAtAddress(path),
  getPathFromState: (state) => addressOfState(state),
};
