import { StackActions, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '@/ui/pages';

import { stateAtAddress } from './pageAddresses';

/** The app's own link scheme, as app.config.ts registers it with Android: `myorva://news`. */
export const LINK_SCHEME = 'myorva';

type AnyRoute = { name: string; params?: object };

/**
 * The starts of the addresses the Android app opens: its own scheme, and the web build's origin when the
 * build names one (its App Links). A link with any other start changes nothing.
 */
export function linkPrefixes(webOrigin: string | undefined): string[] {
  const prefixes = [`${LINK_SCHEME}://`];
  if (webOrigin === undefined || webOrigin === '') return prefixes;
  try {
    const { origin, protocol } = new URL(webOrigin);
    if (protocol === 'https:' || protocol === 'http:') prefixes.push(origin);
  } catch {
    // Not an address: the scheme's links still open.
  }
  return prefixes;
}

/**
 * The Android app's linking table: a link takes the path it carries through the web build's addresses
 * (`myorva://news/other-sources` is `/news/other-sources`). One that starts the app opens its page over
 * home, as on the web; one that arrives while the app runs, from another app or a notification, pushes
 * its page, as every opening does, where React Navigation would go back to a page of that route.
 */
export function androidLinking(webOrigin: string | undefined): LinkingOptions<RootStackParamList> {
  return {
    prefixes: linkPrefixes(webOrigin),
    getStateFromPath: (path) => stateAtAddress(path),
    getActionFromState: (state) => {
      const routes = state.routes as AnyRoute[];
      const page = routes[state.index ?? routes.length - 1];
      if (page === undefined) return undefined;
      // The stack router takes a push as the container hands it; the option's type names only its own actions.
      return StackActions.push(page.name, page.params) as unknown as ReturnType<
        NonNullable<LinkingOptions<RootStackParamList>['getActionFromState']>
      >;
    },
  };
}
