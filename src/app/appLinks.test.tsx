import type { NavigationState } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { APP_SCHEME } from '../../app.config';

import { AppNavigator } from './AppNavigator';
import { LINK_SCHEME, linkPrefixes } from './appLinks';

// The phone's side of a link: Android hands the app the address of the intent that started it, and then
// each intent that reaches the running app. A notification's deep link is one of these intents (the push
// service opens it), so the app routes it as any link and reads nothing of the message.
const android = {
  startedWith: null as string | null,
  listeners: new Set<(event: { url: string }) => void>(),
  deliver(url: string) {
    android.listeners.forEach((listener) => listener({ url }));
  },
};
jest.spyOn(Linking, 'getInitialURL').mockImplementation(async () => android.startedWith);
jest.spyOn(Linking, 'addEventListener').mockImplementation(((
  _event: string,
  listener: (event: { url: string }) => void,
) => {
  android.listeners.add(listener);
  return { remove: () => android.listeners.delete(listener) };
}) as unknown as typeof Linking.addEventListener);

jest.mock('@/config/settings', () => {
  const actual = jest.requireActual<typeof import('@/config/settings')>('@/config/settings');
  return { ...actual, settings: { ...actual.settings, webOrigin: 'https://vote.orva.example' } };
});

// Home shows the whole stack, each route with its params: what a link did is read from there.
jest.mock('@/screens/home/HomeScreen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useNavigationState } =
    jest.requireActual<typeof import('@react-navigation/native')>('@react-navigation/native');
  return {
    HomeScreen: () => {
      const routes = useNavigationState((state: NavigationState) => state.routes);
      const pages = routes.map((route) =>
        route.params === undefined ? route.name : `${route.name} ${JSON.stringify(route.params)}`,
      );
      return <Text testID="stack">{pages.join(' | ')}</Text>;
    },
  };
});
// Every other screen draws nothing: the stack on home says what is open.
jest.mock('./screensOnDemand', () => ({
  screensOnDemand: new Proxy({}, { get: () => () => null }),
}));

beforeEach(() => {
  android.startedWith = null;
});

async function startApp(startedWith: string | null = null) {
  android.startedWith = startedWith;
  await render(<AppNavigator />);
  return screen.findByTestId('stack', { includeHiddenElements: true });
}
// The first home's: a link to home pushes a second one.
const stack = () =>
  screen.getAllByTestId('stack', { includeHiddenElements: true })[0]?.props.children as string;
const deliver = (url: string) => act(() => android.deliver(url));

const news = 'NewsList {"bucketPath":"newsbucket"}';
const otherNews = 'NewsList {"bucketPath":"newsbucket_others"}';

describe('a link to the Android app', () => {
  it.each([
    ['myorva://news', news],
    ['myorva:///news/other-sources', otherNews],
    ['myorva://contact?from=notification', 'Contact'],
    ['myorva://voters-guide?tab=2', 'VotersGuide {"tab":"2"}'],
    ['https://vote.orva.example/search?q=polling%20hours', 'Search {"q":"polling hours"}'],
    ['https://vote.orva.example/election-information', 'ElectionInfo'],
    ['https://vote.orva.example/Political-Parties/', 'Parties'],
    ['https://vote.orva.example/news/other-sources/article', otherNews],
    // An entry's page alone, over wherever the voter was: it reads its record by the key the link carries.
    ['myorva://news/-NxQm7LrOutOfWard3', 'Article {"key":"-NxQm7LrOutOfWard3","source":"newsbucket"}'],
    ['https://vote.orva.example', 'Home'],
    ['myorva://', 'Home'],
  ])('%s, reaching the running app, pushes %s', async (url, page) => {
    await startApp();
    await deliver(url);
    expect(stack()).toBe(`Home | ${page}`);
  });

  it.each([
    ['another host', 'https://elsewhere.example/news'],
    ['a host that only starts like the origin', 'https://vote.orva.example.elsewhere.example/news'],
    ['the origin without https', 'http://vote.orva.example/news'],
    ['another scheme', 'intent://news#Intent;scheme=myorva;end'],
  ])('from %s changes nothing', async (_label, url) => {
    await startApp();
    await deliver(url);
    expect(stack()).toBe('Home');
  });

  it('pushes a new page each time, even of a page already open below', async () => {
    await startApp();
    await deliver('myorva://news');
    await deliver('myorva://contact');
    await deliver('myorva://news');
    expect(stack()).toBe(`Home | ${news} | Contact | ${news}`);
  });

  it("that starts the app, as a notification's does, opens its page over home", async () => {
    await startApp('https://vote.orva.example/about');
    expect(stack()).toBe('Home | About');
  });

  it("that starts the app on an entry's address opens the entry over its listing, so back leads there", async () => {
    await startApp('https://vote.orva.example/election-information/-NxQm7LrOutOfWard3');
    expect(stack()).toBe(
      'Home | ElectionInfo | Article {"key":"-NxQm7LrOutOfWard3","source":"election_info"}',
    );
  });

  it('that starts the app with an address of no page opens home', async () => {
    await startApp('myorva://no-such-page');
    expect(stack()).toBe('Home');
  });
});

describe('linkPrefixes', () => {
  it('start with the scheme the Android build registers', () => {
    expect(LINK_SCHEME).toBe(APP_SCHEME);
  });

  it.each([
    ['unset', undefined, ['myorva://']],
    ['empty', '', ['myorva://']],
    ['an origin', 'https://vote.orva.example', ['myorva://', 'https://vote.orva.example']],
    ['with a trailing slash', 'https://vote.orva.example/', ['myorva://', 'https://vote.orva.example']],
    ['not an address', 'vote.orva.example', ['myorva://']],
  ])('with the web origin %s', (_label, origin, prefixes) => {
    expect(linkPrefixes(origin)).toEqual(prefixes);
  });
});
