import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { settings as appSettings } from '@/config/settings';
import { openWebAddressInBackground } from '@/platform/openWebAddress';

import { PlayerErrorPanel } from './PlayerErrorPanel';
import { usePlayerRequest, type PlayerRequest, type YouTubePlayerController } from './playerController';
import { playerLoadScript, playerPageError, playerPageHtml, playerStartScript } from './playerPage';
import { colors } from '@/theme/theme';

interface Props {
  controller: YouTubePlayerController;
}

/**
 * Android: our own player page (YouTube's IFrame API) in a web view. The page is made once and later
 * loads go into it; after the error panel a new page is made for the next valid video. The page's
 * address is the commission's website, because YouTube refuses players that come from no site at all.
 */
export const YouTubePlayer = memo(function YouTubePlayer({ controller }: Props) {
  const request = usePlayerRequest(controller);
  const page = useRef<WebView>(null);
  // The request the page on screen was made with; null while the error panel stands in for it.
  const [pageRequest, setPageRequest] = useState<PlayerRequest | null>(
    request.error === null ? request : null,
  );
  if (request.error !== null && pageRequest !== null) setPageRequest(null);
  if (request.error === null && pageRequest === null) setPageRequest(request);

  useEffect(() => {
    if (request.error !== null || pageRequest === null) return;
    if (request.sequence !== pageRequest.sequence) page.current?.injectJavaScript(playerLoadScript(request));
  }, [request, pageRequest]);

  return (
    <View
      style={[styles.frame, { aspectRatio: controller.settings.aspectRatio }]}
      testID="youtube-player"
      accessibilityLabel={`Video player, video ${request.videoId}`}
    >
      {request.error !== null || pageRequest === null ? (
        <PlayerErrorPanel code={request.error ?? 0} />
      ) : (
        <WebView
          key={pageRequest.sequence}
          ref={page}
          source={{ html: playerPageHtml, baseUrl: appSettings.website }}
          injectedJavaScriptBeforeContentLoaded={playerStartScript(pageRequest, controller.settings)}
          javaScriptEnabled
          domStorageEnabled
          mediaPlaybackRequiresUserAction={false}
          allowsInlineMediaPlayback
          allowsFullscreenVideo
          allowFileAccess={false}
          setSupportMultipleWindows={false}
          originWhitelist={['*']}
          onShouldStartLoadWithRequest={(navigation) => stayOnPlayer(navigation)}
          onMessage={(event) => {
            const error = playerPageError(event.nativeEvent.data);
            if (error) controller.reportError(error.code, error.sequence);
          }}
          style={styles.page}
        />
      )}
    </View>
  );
});

const PLAYER_HOSTS =
  /^https:\/\/([a-z0-9-]+\.)*(youtube-nocookie\.com|youtube\.com|google\.com|googlevideo\.com|ytimg\.com)\//;

/** The page and YouTube's own frames load; anything else the viewer opens goes to the browser. */
function stayOnPlayer(navigation: WebViewNavigation): boolean {
  const { url } = navigation;
  if (url === 'about:blank' || url === appSettings.website) return true;
  const topFrame = (navigation as { isTopFrame?: boolean }).isTopFrame !== false;
  if (!topFrame) return PLAYER_HOSTS.test(url);
  openWebAddressInBackground(url);
  return false;
}

const styles = StyleSheet.create({
  frame: { width: '100%', backgroundColor: colors.videoBackdrop, overflow: 'hidden', borderRadius: 4 },
  page: { flex: 1, backgroundColor: colors.videoBackdrop },
});
