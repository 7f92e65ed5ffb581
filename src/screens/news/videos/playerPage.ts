import { EMBED_HOST, playerParameters, type PlayerRequest, type PlayerSettings } from './playerController';

/**
 * The native player's own page, loaded from the app as an HTML string: YouTube's IFrame API makes the
 * player on the privacy-enhanced host. Nothing from the content tree is written into the page; the
 * start request arrives as JSON before the page loads (`playerStartScript`), and later loads through
 * `playerLoadScript`. The page reports YouTube's errors back as `{ "type": "error", "code", "sequence" }`.
 */
export const playerPageHtml = `<!DOCTYPE html>
<html>
<head>
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>
html, body { margin: 0; padding: 0; width: 100%; height: 100%; background: #000; overflow: hidden; }
#player { position: absolute; top: 0; left: 0; width: 100%; height: 100%; }
</style>
</head>
<body>
<div id="player"></div>
<script>
(function () {
  var start = window.playerStart || {};
  var player = null;
  var ready = false;
  var pending = null;
  var sequence = start.sequence || 0;

  function send(message) {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify(message));
  }

  function play(request) {
    sequence = request.sequence;
    player.loadVideoById({ videoId: request.videoId, startSeconds: 0 });
  }

  window.appPlayer = {
    load: function (request) {
      if (ready) play(request);
      else pending = request;
    }
  };

  window.onYouTubeIframeAPIReady = function () {
    player = new YT.Player('player', {
      host: start.host,
      width: '100%',
      height: '100%',
      videoId: start.videoId,
      playerVars: start.playerVars,
      events: {
        onReady: function () {
          ready = true;
          if (pending !== null) {
            var request = pending;
            pending = null;
            play(request);
          }
        },
        onError: function (event) {
          send({ type: 'error', code: event.data, sequence: sequence });
        }
      }
    });
  };

  var api = document.createElement('script');
  api.src = 'https://www.youtube.com/iframe_api';
  document.head.appendChild(api);
})();
</script>
</body>
</html>`;

/** Run before the page loads: the request the page starts with. */
export function playerStartScript(request: PlayerRequest, settings: PlayerSettings): string {
  const start = {
    host: EMBED_HOST,
    videoId: request.videoId,
    sequence: request.sequence,
    playerVars: playerParameters(request, settings),
  };
  return `window.playerStart = ${JSON.stringify(start)}; true;`;
}

/** Loads a later request into the page that is already showing. */
export function playerLoadScript(request: PlayerRequest): string {
  const load = { videoId: request.videoId, sequence: request.sequence };
  return `window.appPlayer && window.appPlayer.load(${JSON.stringify(load)}); true;`;
}

/** A message from the page: YouTube's error number for the video of one request. */
export function playerPageError(data: string): { code: number; sequence: number } | null {
  try {
    const message: unknown = JSON.parse(data);
    if (typeof message !== 'object' || message === null) return null;
    const { type, code, sequence } = message as Record<string, unknown>;
    if (type !== 'error' || typeof code !== 'number' || typeof sequence !== 'number') return null;
    return { code, sequence };
  } catch {
    return null;
  }
}
