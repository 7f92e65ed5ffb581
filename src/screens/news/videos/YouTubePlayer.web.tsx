import { memo, useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { PlayerErrorPanel } from './PlayerErrorPanel';
import {
  EMBED_HOST,
  NO_CONNECTION,
  embedAddress,
  embedErrorCode,
  embedListeningMessages,
  usePlayerRequest,
  type YouTubePlayerController,
} from './playerController';
import { colors } from '@/theme/theme';

interface Props {
  controller: YouTubePlayerController;
}

function subscribeOnline(listener: () => void): () => void {
  window.addEventListener('online', listener);
  window.addEventListener('offline', listener);
  return () => {
    window.removeEventListener('online', listener);
    window.removeEventListener('offline', listener);
  };
}

/** Whether the browser has a network; the frame would show only the browser's own error page without. */
function useOnline(): boolean {
  return useSyncExternalStore(
    subscribeOnline,
    () => navigator.onLine !== false,
    () => true,
  );
}

/**
 * Web: YouTube's own embed page on the privacy-enhanced host, straight in a frame; no player script of
 * anyone's runs in the app's page. Each load makes the frame afresh with the chosen video, set to play
 * from 0 s. The embed reports its errors through its message interface; only messages from that frame
 * and the embed host are heard. A refused id, an error YouTube reports and a missing network all show
 * the error panel.
 */
export const YouTubePlayer = memo(function YouTubePlayer({ controller }: Props) {
  const request = usePlayerRequest(controller);
  const online = useOnline();
  const frame = useRef<HTMLIFrameElement | null>(null);
  const showFrame = request.error === null && online;
  const { sequence } = request;

  useEffect(() => {
    if (!showFrame) return undefined;
    const onMessage = (event: MessageEvent) => {
      if (frame.current === null || event.source !== frame.current.contentWindow) return;
      const code = embedErrorCode(event.origin, event.data);
      if (code !== null) controller.reportError(code, sequence);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [controller, sequence, showFrame]);

  const askForEvents = () => {
    const target = frame.current?.contentWindow;
    if (!target) return;
    for (const message of embedListeningMessages(sequence)) target.postMessage(message, EMBED_HOST);
  };

  return (
    <View
      style={[styles.frame, { aspectRatio: controller.settings.aspectRatio }]}
      testID="youtube-player"
      accessibilityLabel={`Video player, video ${request.videoId}`}
    >
      {!showFrame ? (
        <PlayerErrorPanel code={request.error ?? NO_CONNECTION} />
      ) : (
        <iframe
          key={sequence}
          ref={frame}
          src={embedAddress(request, controller.settings, window.location.origin)}
          title="YouTube video player"
          allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
          allowFullScreen
          // YouTube refuses embeds that arrive without the page's origin.
          referrerPolicy="strict-origin-when-cross-origin"
          // The player may run its scripts and open YouTube in a new tab, but never navigate the app.
          sandbox="allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox"
          onLoad={askForEvents}
          style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { width: '100%', backgroundColor: colors.videoBackdrop, overflow: 'hidden', borderRadius: 4 },
});
