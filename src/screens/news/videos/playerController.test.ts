/*
 * Checks the state the controller keeps and the functions that turn a request into an embed
 * address and read the embed's messages, all as plain calls without a frame or a network. The
 * controller tests each build their own controller, because a load raises `sequence` and replaces
 * the request that later assertions read. The parameter tests work on requests taken from a
 * controller's `value`, so they also cover what the controller puts in them. The message tests
 * feed hand-made origins and data to `embedErrorCode`, which answers null for whatever it does not
 * accept.
 */
import {
  EMBED_HOST,
  embedAddress,
  embedErrorCode,
  embedListeningMessages,
  playerParameters,
  playerSettings,
  videoIdError,
  YouTubePlayerController,
} from './playerController';

describe('videoIdError', () => {
  // The rows of 10 and 12 characters hold both ends of the length rule; the last three have the
  // right length and fail on their characters alone.
  it.each([
    ['M7lc1UVf-VE', null],
    ['aqz-KE-bpKQ', null],
    ['dQw4w9WgXcQ', null],
    ['', 1],
    ['short', 1],
    ['M7lc1UVf-V', 1],
    ['M7lc1UVf-VEx', 1],
    ['12345', 1],
    // 11 characters, but not an id: they would end up in the player's address and page.
    ['"><script>x', 1],
    ['abc/def?ghi', 1],
    ['abc def ghi', 1],
  ])('%j -> %j', (id, expected) => {
    expect(videoIdError(id)).toBe(expected);
  });
});

describe('YouTubePlayerController', () => {
  it('starts on the start video with the fixed settings, not playing', () => {
    const controller = new YouTubePlayerController('M7lc1UVf-VE');
    // `toBe` compares identity: without a second argument the controller keeps the shared settings
    // object itself.
    expect(controller.settings).toBe(playerSettings);
    expect(controller.value).toEqual({
      videoId: 'M7lc1UVf-VE',
      play: false,
      startSeconds: 0,
      sequence: 0,
      error: null,
    });
    expect(playerSettings).toMatchObject({
      autoPlay: false,
      mute: false,
      enableCaption: true,
      captionLanguage: 'en',
      startAt: 0,
      endAt: undefined,
      controlsOnTouch: true,
      loop: false,
      aspectRatio: 16 / 9,
    });
  });

  it('loads a chosen video to play from 0 s, and the same one again as a new request', () => {
    const controller = new YouTubePlayerController('M7lc1UVf-VE');
    const seen: unknown[] = [];
    // The listener gets no argument and reads `value`, so this passes only if the new request is
    // stored before the listeners are told.
    controller.subscribe(() => seen.push(controller.value));
    controller.load('aqz-KE-bpKQ');
    controller.load('aqz-KE-bpKQ');
    // The same id gives sequences 1 and 2. The web player uses that number as its frame's key, so
    // without the step the second load would not make a new frame.
    expect(seen).toEqual([
      { videoId: 'aqz-KE-bpKQ', play: true, startSeconds: 0, sequence: 1, error: null },
      { videoId: 'aqz-KE-bpKQ', play: true, startSeconds: 0, sequence: 2, error: null },
    ]);
  });

  it('marks an invalid id with error 1, and clears it with the next good load', () => {
    const controller = new YouTubePlayerController('M7lc1UVf-VE');
    controller.load('12345');
    // A refused id does not throw: it becomes the current request, with the error set beside it.
    expect(controller.value).toMatchObject({ videoId: '12345', error: 1 });
    controller.load('M7lc1UVf-VE');
    expect(controller.value).toMatchObject({ videoId: 'M7lc1UVf-VE', error: null, play: true });
  });

  it('shows an invalid start video as error 1 too', () => {
    expect(new YouTubePlayerController('').value.error).toBe(1);
  });

  it("takes YouTube's error only for the video it was reported for", () => {
    const controller = new YouTubePlayerController('M7lc1UVf-VE');
    controller.load('aqz-KE-bpKQ');
    // The load moved the sequence from 0 to 1, so a report for 0 concerns the replaced start
    // video. Were it accepted, a late error would cover the video chosen since.
    controller.reportError(150, 0);
    expect(controller.value.error).toBeNull();
    controller.reportError(150, 1);
    expect(controller.value).toMatchObject({ videoId: 'aqz-KE-bpKQ', error: 150 });
  });

  it('stops telling a listener once it unsubscribes', () => {
    const controller = new YouTubePlayerController('M7lc1UVf-VE');
    const listener = jest.fn();
    const stop = controller.subscribe(listener);
    stop();
    controller.load('aqz-KE-bpKQ');
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('player parameters', () => {
  // One request serves the whole group, as building parameters only reads it.
  const start = new YouTubePlayerController('M7lc1UVf-VE').value;

  it('give the start video no autoplay, sound, English captions and controls, no loop, from 0 s with no end', () => {
    const parameters = playerParameters(start, playerSettings);
    expect(parameters).toMatchObject({
      autoplay: 0,
      mute: 0,
      cc_load_policy: 1,
      cc_lang_pref: 'en',
      hl: 'en',
      controls: 1,
      loop: 0,
      start: 0,
    });
    // The key itself must be missing: `embedAddress` turns each value into text, so an undefined
    // end would reach the address as `end=undefined`.
    expect(parameters).not.toHaveProperty('end');
  });

  it('put an end position in only when the settings have one', () => {
    // The spread makes a copy, which leaves the settings shared with the other tests as they were.
    expect(playerParameters(start, { ...playerSettings, endAt: 90 })).toMatchObject({ end: 90 });
  });

  it('embed on the privacy-enhanced host, a chosen video set to play at once', () => {
    const controller = new YouTubePlayerController('M7lc1UVf-VE');
    // `autoplay` comes first in the query because `playerParameters` lists it first and the
    // entries keep that order; moving it there breaks this pattern.
    expect(embedAddress(controller.value, playerSettings)).toMatch(
      /^https:\/\/www\.youtube-nocookie\.com\/embed\/M7lc1UVf-VE\?autoplay=0&/,
    );
    controller.load('aqz-KE-bpKQ');
    const address = new URL(embedAddress(controller.value, playerSettings));
    expect(address.pathname).toBe('/embed/aqz-KE-bpKQ');
    expect(address.searchParams.get('autoplay')).toBe('1');
    expect(address.searchParams.get('start')).toBe('0');
  });
});

describe("the embed's message interface", () => {
  it('asks the embed to report to the page only when given the page origin', () => {
    const controller = new YouTubePlayerController('M7lc1UVf-VE');
    const plain = new URL(embedAddress(controller.value, playerSettings));
    expect(plain.searchParams.has('enablejsapi')).toBe(false);
    // The origin is percent-encoded in the address, and `searchParams` decodes it again, so the
    // comparison is with the plain text.
    const reporting = new URL(embedAddress(controller.value, playerSettings, 'http://127.0.0.1:8081'));
    expect(reporting.searchParams.get('enablejsapi')).toBe('1');
    expect(reporting.searchParams.get('origin')).toBe('http://127.0.0.1:8081');
  });

  it('says it is listening, and asks for the error event, under the load number', () => {
    // Parsing first makes the order of keys irrelevant, while the order of the two messages still
    // counts.
    expect(embedListeningMessages(3).map((message) => JSON.parse(message))).toEqual([
      { event: 'listening', id: 3, channel: 'widget' },
      { event: 'command', func: 'addEventListener', args: ['onError'], id: 3, channel: 'widget' },
    ]);
  });

  // Origin and encoding are right here, so the rows below differ only in the message itself.
  const fromEmbed = (message: unknown) => embedErrorCode(EMBED_HOST, JSON.stringify(message));
  // The text '101' is converted to a number, while 'x' stays text and is dropped. Zero must not
  // pass, because the panel's code 0 already stands for no connection. A list counts as an object
  // in JavaScript but has no `event`, so it ends as null too.
  it.each([
    ['an error number', { event: 'onError', info: 150, id: 1, channel: 'widget' }, 150],
    ['an error number as text', { event: 'onError', info: '101' }, 101],
    ['another event', { event: 'onStateChange', info: 1 }, null],
    ['an error without a number', { event: 'onError', info: 'x' }, null],
    ['an error with a fraction', { event: 'onError', info: 2.5 }, null],
    ['an error with zero', { event: 'onError', info: 0 }, null],
    ['a list', [{ event: 'onError', info: 2 }], null],
    ['null', null, null],
  ])('reads %s from the embed', (_label, message, code) => {
    expect(fromEmbed(message)).toBe(code);
  });

  // The first two rows carry a well-formed error, so only their origin can be the cause of the
  // null. The third fails the text check, and the fourth makes `JSON.parse` throw, which is
  // caught.
  it.each([
    ['another origin', 'https://www.youtube.com', JSON.stringify({ event: 'onError', info: 150 })],
    ['the app itself', 'http://127.0.0.1:8081', JSON.stringify({ event: 'onError', info: 150 })],
    ['an object, not text', EMBED_HOST, { event: 'onError', info: 150 }],
    ['text that is not JSON', EMBED_HOST, 'onError 150'],
  ])('ignores a message from %s', (_label, origin, data) => {
    expect(embedErrorCode(origin, data)).toBeNull();
  });
});
