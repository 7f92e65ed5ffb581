/** The settings as a build with these EXPO_PUBLIC_* values would have them. */
function settingsWith(values: Record<string, string>) {
  const saved = { ...process.env };
  Object.assign(process.env, values);
  try {
    let loaded!: typeof import('./settings');
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof import('./settings')>('./settings');
    });
    return loaded.settings;
  } finally {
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
