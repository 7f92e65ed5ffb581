import { createElement, memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { PlayerErrorPanel } from './PlayerErrorPanel';
import { embedAddress, usePlayerRequest, type YouTubePlayerController } from './playerController';
import { colors } from '@/theme/theme';

interface Props {
  controller: YouTubePlayerController;
}

/**
 * Web: YouTube's own embed page on the privacy-enhanced host, straight in a frame; no player script of
 * anyone's runs in the app's page. Each load makes the frame afresh with the chosen video, set to play
 * from 0 s. A refused id shows the error panel and leaves YouTube unasked.
 */
export const YouTubePlayer = memo(function YouTubePlayer({ controller }: Props) {
  const request = usePlayerRequest(controller);
  return (
    <View
      style={[styles.frame, { aspectRatio: controller.settings.aspectRatio }]}
      testID="youtube-player"
      accessibilityLabel={`Video player, video ${request.videoId}`}
    >
      {request.error !== null ? (
        <PlayerErrorPanel code={request.error} />
      ) : (
        createElement('iframe', {
          key: request.sequence,
          src: embedAddress(request, controller.settings),
          title: 'YouTube video player',
          allow: 'autoplay; encrypted-media; picture-in-picture; fullscreen',
          allowFullScreen: true,
          // YouTube refuses embeds that arrive without the page's origin.
          referrerPolicy: 'strict-origin-when-cross-origin',
          // The player may run its scripts and open YouTube in a new tab, but never navigate the app.
          sandbox:
            'allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox',
          style: { border: 0, width: '100%', height: '100%', display: 'block' },
        })
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { width: '100%', backgroundColor: colors.videoBackdrop, overflow: 'hidden', borderRadius: 4 },
});
