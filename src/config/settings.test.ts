/** The settings as a build with these EXPO_PUBLIC_* values would have them. */
function settingsWith(values: Record<string, string>) {
  // A copy, since the next line changes process.env in place; a plain reference would carry the
  // test's values into the restore.
  const saved = { ...process.env };
  // Lays the values over the environment without clearing it, so a row giving {} sees the defaults
  // as long as the run itself sets none of these variables.
  Object.assign(process.env, values);
  try {
    let loaded!: typeof import('./settings');
    // The settings read their variables while the module is evaluated, so it has to load after the
    // assignment and from a fresh registry; a cached copy would repeat the values of an earlier
    // call.
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof import('./settings')>('./settings');
    });
    return loaded.settings;
  } finally {
    // Runs even when the load throws, so one row's variables do not reach the next.
    process.env = saved;
  }
}

describe('the default social picture', () => {
  it.each([
    ['the default local server', {}, 'http://127.0.0.1:9000/pictures/social-default.png'],
    [
      'the local server the build reads, on its own port',
      { EXPO_PUBLIC_FIREBASE_DATABASE_URL: 'ws://127.0.0.1:41234?ns=local' },
      'http://127.0.0.1:41234/pictures/social-default.png',
    ],
    [
      'a picture named in the settings, whatever the database',
      {
        EXPO_PUBLIC_FIREBASE_DATABASE_URL: 'http://127.0.0.1:9100?ns=local',
        EXPO_PUBLIC_ORVA_SOCIAL_ICON: 'https://www.orva.example/social.png',
      },
      'https://www.orva.example/social.png',
    ],
  ])('comes from %s', (_, values, picture) => {
    expect(settingsWith(values).socialDefaults.iconLink).toBe(picture);
  });
});

describe('the database instances', () => {
  const local = 'http://127.0.0.1:9000?ns=local';
  // In the row of commas, ' , ,' splits into three items that all trim to nothing, so the list
  // counts as not given. For a, b, a the set keeps the first place of each, leaving a, b.
  it.each<[string, Record<string, string>, string[]]>([
    ['neither setting: the local content server', {}, [local]],
    [
      'the single-address setting: a list of one',
      { EXPO_PUBLIC_FIREBASE_DATABASE_URL: 'wss://a.firebaseio.example?ns=a' },
      ['wss://a.firebaseio.example?ns=a'],
    ],
    [
      'the list, in its order, spaces and empty items dropped',
      {
        EXPO_PUBLIC_FIREBASE_DATABASE_URLS:
          ' wss://a.example?ns=a, ,wss://b.example?ns=b,,wss://c.example?ns=c ',
      },
      ['wss://a.example?ns=a', 'wss://b.example?ns=b', 'wss://c.example?ns=c'],
    ],
    [
      'the list over the single address when both are given',
      {
        EXPO_PUBLIC_FIREBASE_DATABASE_URL: 'wss://single.example?ns=s',
        EXPO_PUBLIC_FIREBASE_DATABASE_URLS: 'wss://a.example?ns=a,wss://b.example?ns=b',
      },
      ['wss://a.example?ns=a', 'wss://b.example?ns=b'],
    ],
    [
      'an instance named twice, once (it would be chosen twice as often)',
      {
        EXPO_PUBLIC_FIREBASE_DATABASE_URLS: 'wss://a.example?ns=a,wss://b.example?ns=b,wss://a.example?ns=a',
      },
      ['wss://a.example?ns=a', 'wss://b.example?ns=b'],
    ],
    [
      'a list of nothing but commas: the single address',
      {
        EXPO_PUBLIC_FIREBASE_DATABASE_URLS: ' , ,',
        EXPO_PUBLIC_FIREBASE_DATABASE_URL: 'wss://s.example?ns=s',
      },
      ['wss://s.example?ns=s'],
    ],
  ])('%s', (_what, values, urls) => {
    const loaded = settingsWith(values);
    expect(loaded.databaseURLs).toEqual(urls);
    // This value comes from its own evaluation of the list, so the check ties it to the first
    // entry of databaseURLs.
    expect(loaded.firebase.databaseURL).toBe(urls[0]);
  });

  it('takes the sample pictures from the first local server of the list', () => {
    const loaded = settingsWith({
      EXPO_PUBLIC_FIREBASE_DATABASE_URLS: 'ws://127.0.0.1:41234?ns=local,ws://127.0.0.1:41235?ns=local',
    });
    expect(loaded.socialDefaults.iconLink).toBe('http://127.0.0.1:41234/pictures/social-default.png');
  });

  it.each<[Record<string, string>, boolean]>([
    [{}, false],
    [{ EXPO_PUBLIC_DATABASE_CHOICE_HOOK: '0' }, false],
    [{ EXPO_PUBLIC_DATABASE_CHOICE_HOOK: 'true' }, false],
    [{ EXPO_PUBLIC_DATABASE_CHOICE_HOOK: '1' }, true],
  ])('allows the test hook only where the export asks for it: %j', (values, allowed) => {
    expect(settingsWith(values).databaseChoiceHook).toBe(allowed);
  });
});
