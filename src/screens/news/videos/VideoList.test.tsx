/*
 * Draws the video list with a fake web view, emits values at "media_list" and follows taps through
 * to the player. A tap can reach the player in two ways, and both are checked: as a script
 * injected into the page on screen, or as the start script of a newly made page. The fake page
 * records the first kind in a shared array and exposes the second through its props. Log lines and
 * watch counts come from the shared screen harness.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { listCountLines, logLines } from '@/platform/logLines';
import { setUpScreenTests } from '@test/renderScreen';

import { VideoList } from './VideoList';

// The player's web view: records what the list asks of the page on screen.
jest.mock('react-native-webview', () => {
  // The factory runs before this file's imports are ready, so it has to require React and React
  // Native itself.
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const injected: string[] = [];
  const WebView = forwardRef(function WebView(props: object, ref) {
    // Gives the ref the one method the player calls on it; each script is added to the shared
    // array instead of being run.
    useImperativeHandle(ref, () => ({ injectJavaScript: (code: string) => injected.push(code) }));
    // All props land on a plain view, so a test can read the start script or call the message
    // handler as the page would.
    return <View testID="player-page" {...props} />;
  });
  return { WebView, default: WebView, injected };
});
const webview = jest.requireMock('react-native-webview') as { injected: string[] };

const content = setUpScreenTests();
const emit = (value: unknown) => content.emit('media_list', value);
beforeEach(() => {
  // Emptied in place, because the fake web view keeps pushing to this same array; a new array here
  // would never see its scripts.
  webview.injected.length = 0;
});

const video = (title: string, copy: unknown) => ({
  title,
  image: `https://pictures.orva.example/${title}.png`,
  copy,
});
// Each card is one Paper card surface, named after its title.
const cards = () => screen.queryAllByTestId('card-container');
const cardTitles = () => cards().map((card) => card.props.accessibilityLabel as string);
const card = (title: string) => {
  // Looked up afresh on each call, since a publication may have replaced the cards.
  const found = cards().find((one) => one.props.accessibilityLabel === title);
  if (!found) throw new Error(`no card ${title}`);
  return found;
};
const playerLabel = () => screen.getByTestId('youtube-player').props.accessibilityLabel as string;
const written = content.logged;
/**
 * Takes the request out of each injected script: one ending in
 * load({"videoId":"aqz-KE-bpKQ","sequence":1}); true; gives that object. A script of another shape
 * gives null, so it fails the comparison instead of being passed over.
 */
const loadsAsked = () =>
  webview.injected.map(
    (code) => JSON.parse(/load\((.*)\); true;$/.exec(code)?.[1] ?? 'null') as { videoId: string },
  );

describe('VideoList', () => {
  it('shows only the player with the start video until the first publication, and watches its node', async () => {
    await render(<VideoList />);
    expect(playerLabel()).toBe('Video player, video M7lc1UVf-VE');
    // The start video is loaded but must not play by itself.
    expect(screen.getByTestId('player-page').props.injectedJavaScriptBeforeContentLoaded).toContain(
      '"autoplay":0',
    );
    expect(cardTitles()).toEqual([]);
    expect(content.db.log).toEqual(['watch media_list']);
    expect(written()).toEqual([]);
  });

  it('shows one card per record in the node order, with the count line, and replaces them on each publication', async () => {
    await render(<VideoList />);
    // Emitted with b ahead of a, yet the cards are expected in key order.
    await emit({ b: video('Second', 'aqz-KE-bpKQ'), a: video('First', 'M7lc1UVf-VE') });
    expect(cardTitles()).toEqual(['First', 'Second']);
    expect(written()).toEqual([listCountLines.media(2)]);
    await emit({ c: video('Only', 'dQw4w9WgXcQ') });
    expect(cardTitles()).toEqual(['Only']);
    expect(written()).toEqual([listCountLines.media(2), listCountLines.media(1)]);
  });

  it('keeps the last cards when the node loses its children', async () => {
    await render(<VideoList />);
    await emit({ a: video('First', 'M7lc1UVf-VE') });
    // An emptied node must neither clear the cards nor write a second count line.
    await emit(null);
    expect(cardTitles()).toEqual(['First']);
    expect(written()).toEqual([listCountLines.media(1)]);
  });

  it('plays a tapped video from 0 s in the player on screen, and again when tapped again', async () => {
    await render(<VideoList />);
    await emit({ a: video('First', 'M7lc1UVf-VE'), b: video('Second', 'aqz-KE-bpKQ') });
    // Kept from before the taps, so the last check can prove that the same page was still in use
    // and no new one was made.
    const page = screen.getByTestId('player-page');

    await act(async () => fireEvent.press(card('Second')));
    expect(written()).toContain(logLines.videoChosen);
    expect(playerLabel()).toBe('Video player, video aqz-KE-bpKQ');
    await act(async () => fireEvent.press(card('Second')));
    // The page was made with sequence 0 and each tap adds one. The player injects a load only when
    // the sequence differs from the page's own, which is how a second tap on the same video still
    // starts it again.
    expect(loadsAsked()).toEqual([
      { videoId: 'aqz-KE-bpKQ', sequence: 1 },
      { videoId: 'aqz-KE-bpKQ', sequence: 2 },
    ]);
    expect(written().filter((line) => line === logLines.videoChosen)).toHaveLength(2);
    // Still the page the list started with.
    expect(screen.getByTestId('player-page')).toBe(page);
  });

  // The last column is the id as the player's label shows it: the number 12345 becomes its text,
  // and a missing id becomes empty text. The two wrong lengths are 8 and 13 characters, where the
  // good ids here have 11.
  it.each([
    ['a number', 12345, '12345'],
    ['too short', 'M7lc1UVf', 'M7lc1UVf'],
    ['too long', 'M7lc1UVf-VE-x', 'M7lc1UVf-VE-x'],
    ['missing', undefined, ''],
  ])(
    'shows the error panel with error 1 for an id that is %s, and asks the page nothing',
    async (_name, copy, shown) => {
      await render(<VideoList />);
      await emit({ a: { title: 'Broken', image: '', copy } });
      await act(async () => fireEvent.press(card('Broken')));
      expect(screen.getByRole('alert')).toBeTruthy();
      expect(screen.getByText('Invalid video ID')).toBeTruthy();
      expect(screen.getByText('Error code: 1')).toBeTruthy();
      expect(screen.getByLabelText('Error')).toBeTruthy();
      // The error takes the web view off the screen, so there is no page left to inject into.
      expect(screen.queryByTestId('player-page')).toBeNull();
      expect(playerLabel()).toBe(`Video player, video ${shown}`);
      expect(webview.injected).toEqual([]);
    },
  );

  it('makes a fresh page that plays the next good video after the error panel', async () => {
    await render(<VideoList />);
    await emit({ a: video('Broken', 'nope'), b: video('Good', 'aqz-KE-bpKQ') });
    await act(async () => fireEvent.press(card('Broken')));
    await act(async () => fireEvent.press(card('Good')));
    expect(screen.queryByRole('alert')).toBeNull();
    // A new page gets its video through the start script, with autoplay on because a tap asked for
    // it. Its sequence equals the request's, so nothing is injected on top, which would load the
    // video twice.
    const start = screen.getByTestId('player-page').props.injectedJavaScriptBeforeContentLoaded as string;
    expect(start).toContain('"videoId":"aqz-KE-bpKQ"');
    expect(start).toContain('"autoplay":1');
    expect(webview.injected).toEqual([]);
  });

  it("shows YouTube's own error number in the panel", async () => {
    await render(<VideoList />);
    // Calls the handler with a JSON string, the form in which a page's message arrives. Sequence 0
    // is that of the start video, so the error belongs to the request on screen.
    await act(async () =>
      screen.getByTestId('player-page').props.onMessage({
        nativeEvent: { data: JSON.stringify({ type: 'error', code: 100, sequence: 0 }) },
      }),
    );
    expect(screen.getByText('Video not found')).toBeTruthy();
    expect(screen.getByText('Error code: 100')).toBeTruthy();
  });

  it('never touches the player on a publication', async () => {
    await render(<VideoList />);
    await emit({ a: video('First', 'aqz-KE-bpKQ') });
    await act(async () => fireEvent.press(card('First')));
    const page = screen.getByTestId('player-page');
    // The second publication adds a card while a chosen video is loaded. The page must stay the
    // same one, and the single load counted below is the one from the tap.
    await emit({ a: video('First', 'aqz-KE-bpKQ'), b: video('Added', 'dQw4w9WgXcQ') });
    expect(cardTitles()).toEqual(['First', 'Added']);
    expect(screen.getByTestId('player-page')).toBe(page);
    expect(loadsAsked()).toHaveLength(1);
    expect(playerLabel()).toBe('Video player, video aqz-KE-bpKQ');
  });

  it('shows what it can of records that are not as they should be', async () => {
    await render(<VideoList />);
    // Every record makes a card, even the bare string, whose fields all read as empty. A missing
    // title is empty too, and the number 7 becomes the text "7".
    await emit({
      a: { copy: 'aqz-KE-bpKQ' },
      b: 'just text',
      c: { title: 7, image: 3, copy: true },
      d: video('Fine', 'M7lc1UVf-VE'),
    });
    expect(cardTitles()).toEqual(['', '', '7', 'Fine']);
  });

  it('ends its watch when it is discarded', async () => {
    const { unmount } = await render(<VideoList />);
    expect(content.db.liveWatches('media_list')).toBe(1);
    await unmount();
    expect(content.db.liveWatches('media_list')).toBe(0);
  });
});
