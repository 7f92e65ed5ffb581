/*
 * Checks how the app configuration turns a web origin into Android intent filters, and which
 * origins get none. The table tests call the exported functions directly; the last test sets the
 * environment variable, loads the configuration afresh and compares its filters with what the same
 * function gives for that origin.
 */
import type { ExpoConfig } from 'expo/config';

import { APP_SCHEME, appLinkIntentFilters, appLinkOrigin } from '../app.config';

// What the Android build registers for links, beside the prebuild check (which runs it for one origin).

describe('the App Link filter for the web origin', () => {
  // A trailing slash changes nothing, while a port goes into the filter as a string of its own
  // beside the host.
  it.each([
    ['https://vote.orva.example', { scheme: 'https', host: 'vote.orva.example' }],
    ['https://vote.orva.example/', { scheme: 'https', host: 'vote.orva.example' }],
    ['https://vote.orva.example:8443', { scheme: 'https', host: 'vote.orva.example', port: '8443' }],
  ])('for %s is verified and takes every path of that host', (origin, data) => {
    expect(appLinkIntentFilters(origin)).toEqual([
      { action: 'VIEW', autoVerify: true, data: [data], category: ['BROWSABLE', 'DEFAULT'] },
    ]);
  });

  // Android verifies over https only; a local address a web test exports for must not stop the build.
  it.each([
    ['unset', undefined],
    ['empty', ''],
    ['a local http address', 'http://127.0.0.1:8080'],
    ['an address with a path', 'https://vote.orva.example/app'],
    ['not an address', 'vote.orva.example'],
  ])('is left out with the origin %s', (_label, origin) => {
    expect(appLinkOrigin(origin)).toBeUndefined();
    expect(appLinkIntentFilters(origin)).toEqual([]);
  });

  it('follows EXPO_PUBLIC_WEB_ORIGIN, the setting the bundle reads for its own links', () => {
    const saved = process.env.EXPO_PUBLIC_WEB_ORIGIN;
    process.env.EXPO_PUBLIC_WEB_ORIGIN = 'https://vote.orva.example';
    try {
      let config!: ExpoConfig;
      // The copy imported at the top was evaluated before the variable was set, so a separate
      // module registry has to evaluate the configuration again.
      jest.isolateModules(() => {
        config = jest.requireActual<{ default: ExpoConfig }>('../app.config').default;
      });
      expect(config.scheme).toBe(APP_SCHEME);
      expect(config.android?.intentFilters).toEqual(appLinkIntentFilters('https://vote.orva.example'));
    } finally {
      // Assigning undefined would leave the text "undefined" in process.env, so a variable that
      // was unset is deleted.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_WEB_ORIGIN;
      else process.env.EXPO_PUBLIC_WEB_ORIGIN = saved;
    }
  });
});
