import type { ExpoConfig } from 'expo/config';

import { androidVersion, DEFAULT_APP_VERSION } from '../app.config';

// The Android version name and code come from the app's one version setting, the value the tree's
// "versionID" is compared with; a store upload needs a code above every earlier one.

describe('androidVersion', () => {
  it.each([
    ['6.02', 602],
    ['6.10', 610],
    ['7.00', 700],
    ['12.99', 1299],
  ])('makes %s the version name and %i the code', (appVersion, versionCode) => {
    expect(androidVersion(appVersion)).toEqual({ versionName: appVersion, versionCode });
  });

  it('gives each later version a higher code', () => {
    const inOrder = ['6.02', '6.09', '6.10', '6.99', '7.00', '7.01', '10.00'];
    const codes = inOrder.map((v) => androidVersion(v).versionCode);
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
    expect(new Set(codes).size).toBe(codes.length);
  });

  // "7.1" and "7.10" would both be 710 if a one-digit minor were taken; the others have no code at all.
  it.each(['7.1', '6.002', '6', '6.02.1', 'v6.02', '6,02', ''])('refuses "%s", naming it', (appVersion) => {
    expect(() => androidVersion(appVersion)).toThrow(`it is "${appVersion}"`);
  });
});

describe('the app configuration and the bundle read the same version', () => {
  const saved = process.env.EXPO_PUBLIC_APP_VERSION;
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_APP_VERSION;
    else process.env.EXPO_PUBLIC_APP_VERSION = saved;
  });

  function load(appVersion: string | undefined) {
    if (appVersion === undefined) delete process.env.EXPO_PUBLIC_APP_VERSION;
    else process.env.EXPO_PUBLIC_APP_VERSION = appVersion;
    let loaded!: { config: ExpoConfig; bundleVersion: string };
    jest.isolateModules(() => {
      loaded = {
        config: jest.requireActual<{ default: ExpoConfig }>('../app.config').default,
        bundleVersion:
          jest.requireActual<typeof import('../src/config/settings')>('../src/config/settings').settings
            .appVersion,
      };
    });
    return loaded;
  }

  // The default is raised at each release, in both files: the test holds them together, not to a number.
  it.each([
    ['unset', undefined],
    ['empty', ''],
  ])('with EXPO_PUBLIC_APP_VERSION %s, both take the one default', (_label, appVersion) => {
    const { config, bundleVersion } = load(appVersion);
    expect(config.version).toBe(DEFAULT_APP_VERSION);
    expect(bundleVersion).toBe(DEFAULT_APP_VERSION);
    expect(config.android?.versionCode).toBe(androidVersion(DEFAULT_APP_VERSION).versionCode);
  });

  it('with EXPO_PUBLIC_APP_VERSION set, both follow it', () => {
    const { config, bundleVersion } = load('7.15');
    expect(config.version).toBe('7.15');
    expect(config.android?.versionCode).toBe(715);
    expect(bundleVersion).toBe('7.15');
  });

  it('stops the build on a version that has no code', () => {
    expect(() => load('7.1')).toThrow('EXPO_PUBLIC_APP_VERSION must be MAJOR.MINOR');
  });
});
