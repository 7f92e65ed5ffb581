/*
 * Runs the script inside the native player's HTML in a Node context and checks what it asks of the
 * player and what it posts back. `openPage` builds the fake `window`, `document` and `YT`, runs
 * the scripts, and hands the test the means to fire the API's callbacks by hand. A test therefore
 * sets the order itself: `apiReady` makes the player, `ready` releases a waiting load, and
 * `youtubeError` sends an error through the page's own handler.
 */
import { runInNewContext } from 'node:vm';

import { YouTubePlayerController, playerSettings } from './playerController';
import { playerLoadScript, playerPageError, playerPageHtml, playerStartScript } from './playerPage';

/**
 * Runs the player page's script the way the phone's web view does (the start script first), against a
 * stand-in for YouTube's IFrame API that records what the page asks of it.
 */
function openPage(startScript: string) {
  // The lazy group stops at the first closing tag, so it holds the body of the page's one script.
  const script = /<script>([\s\S]*?)<\/script>/.exec(playerPageHtml)?.[1] ?? '';
  const calls: { name: string; args: unknown[] }[] = [];
  const posted: string[] = [];
  const added: { src?: string }[] = [];
  let options:
    | { host?: string; videoId?: string; playerVars?: object; events: Record<string, (e?: unknown) => void> }
    | undefined;
  const window: Record<string, unknown> = {
    ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
  };
  const context: Record<string, unknown> = {
    window,
    document: {
      // A plain object is enough, as the page only sets `src` on it; nothing is fetched, which is
      // why the tests call `apiReady` themselves.
      createElement: () => ({}),
      head: { appendChild: (element: { src?: string }) => added.push(element) },
    },
    YT: {
      // A constructor that returns an object makes `new` yield that object, so the page's `player`
      // is this recorder.
      Player: function Player(_element: string, given: typeof options) {
        options = given;
        return { loadVideoById: (...args: unknown[]) => calls.push({ name: 'loadVideoById', args }) };
      },
    },
    JSON,
  };
  window.window = window;
  // Each run shares one context, so a later script finds the `window.appPlayer` that the page's
  // script left there.
  const run = (code: string) => runInNewContext(code, context);
  // The page reads `window.playerStart` once, as its script begins; run the other way round, it
  // would start from an empty object.
  run(startScript);
  run(script);
  return {
    calls,
    posted,
    added,
    // Read through a function because the options stay undefined until `apiReady` has made the
    // player.
    options: () => options,
    apiReady: () => (window.onYouTubeIframeAPIReady as () => void)(),
    ready: () => options?.events.onReady?.(),
    youtubeError: (code: number) => options?.events.onError?.({ data: code }),
    run,
  };
}

describe('the native player page', () => {
  const controller = () => new YouTubePlayerController('M7lc1UVf-VE');

  it("loads YouTube's own IFrame API and makes the player on the privacy-enhanced host with the settings", () => {
    const page = openPage(playerStartScript(controller().value, playerSettings));
    expect(page.added.map((element) => element.src)).toEqual(['https://www.youtube.com/iframe_api']);
    page.apiReady();
    expect(page.options()).toMatchObject({
      host: 'https://www.youtube-nocookie.com',
      videoId: 'M7lc1UVf-VE',
      playerVars: {
        autoplay: 0,
        mute: 0,
        cc_load_policy: 1,
        cc_lang_pref: 'en',
        controls: 1,
        loop: 0,
        start: 0,
      },
    });
  });

  it('plays a later choice from 0 s, also one made before the player was ready', () => {
    const made = controller();
    const page = openPage(playerStartScript(made.value, playerSettings));
    made.load('aqz-KE-bpKQ');
    page.run(playerLoadScript(made.value));
    page.apiReady();
    // The player exists by now but has not reported ready, so the choice waits in `pending`.
    expect(page.calls).toEqual([]);
    page.ready();
    expect(page.calls).toEqual([
      { name: 'loadVideoById', args: [{ videoId: 'aqz-KE-bpKQ', startSeconds: 0 }] },
    ]);
    // With the player ready, this load skips `pending` and goes straight to `loadVideoById`.
    made.load('dQw4w9WgXcQ');
    page.run(playerLoadScript(made.value));
    expect(page.calls[1]).toEqual({
      name: 'loadVideoById',
      args: [{ videoId: 'dQw4w9WgXcQ', startSeconds: 0 }],
    });
  });

  it("reports YouTube's errors with the request they belong to", () => {
    const made = controller();
    const page = openPage(playerStartScript(made.value, playerSettings));
    page.apiReady();
    page.ready();
    // Nothing has been loaded since the start, so this error carries sequence 0. The load below
    // sets the page's sequence to 1 before the second error fires.
    page.youtubeError(100);
    made.load('aqz-KE-bpKQ');
    page.run(playerLoadScript(made.value));
    page.youtubeError(150);
    expect(page.posted.map(playerPageError)).toEqual([
      { code: 100, sequence: 0 },
      { code: 150, sequence: 1 },
    ]);
  });

  it('carries the request as data only', () => {
    expect(playerStartScript(controller().value, playerSettings)).toMatch(
      /^window\.playerStart = \{.*\}; true;$/,
    );
    expect(playerPageHtml).not.toContain('${');
  });

  // The empty and non-JSON texts throw inside the parser and are caught. The 'ready' row has both
  // numbers and fails on its type alone, while the bare 'error' row lacks the numbers.
  it.each(['', 'not json', '{"type":"error"}', '{"type":"ready","code":1,"sequence":0}', 'null', '[1]'])(
    'ignores the message %j',
    (data) => {
      expect(playerPageError(data)).toBeNull();
    },
  );
});
