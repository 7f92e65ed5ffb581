import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { settings } from '@/config/settings';
import { useWatchedEntries } from '@/content/hooks';
import { nodes } from '@/content/schema';
import { textField } from '@/content/records';
import { debugLog } from '@/platform/debugLog';
import { listCountLines, logLines } from '@/platform/logLines';
import { space } from '@/theme/theme';
import { EmptyListing } from '@/ui/EmptyListing';

import { VideoCard } from './VideoCard';
import { YouTubePlayerController } from './playerController';
import { YouTubePlayer } from './YouTubePlayer';

export interface VideoEntry {
  image: string;
  title: string;
  /** From the record's "copy", which holds the video's id. */
  videoId: string;
}

/**
 * A "media_list" record as a card: what can be shown is shown. A missing or non-text field reads as
 * empty text and a number as its decimal text, so a bad id still makes a card, whose tap shows the
 * player's error panel.
 */
export function videoEntry(record: unknown): VideoEntry {
  return {
    image: textField(record, 'image'),
    title: textField(record, 'title'),
    videoId: textField(record, 'copy'),
  };
}

/** The list's state: the watched records, and the player's controller, made once with the start video. */
export function useVideoListState() {
  const { entries: mediaList, answered } = useWatchedEntries(
    nodes.mediaList,
    listCountLines.media,
    videoEntry,
  );
  const [playerController] = useState(() => new YouTubePlayerController(settings.startVideoId));

  const selectMedia = useCallback(
    (videoId: string) => {
      debugLog(logLines.videoChosen);
      playerController.load(videoId);
    },
    [playerController],
  );

  return { mediaList, answered, playerController, selectMedia };
}

/**
 * The videos: the player at the top and one card per video below it, all in one scrolling column. A
 * new publication replaces the cards only; the player is never touched by it.
 */
export function VideoList() {
  const { mediaList, answered, playerController, selectMedia } = useVideoListState();

  return (
    <ScrollView style={styles.list} contentContainerStyle={styles.content} testID="media-list">
      <YouTubePlayer controller={playerController} />
      {mediaList.map((entry, position) => (
        // Records have no key of their own that they must hold; the list is replaced whole each time.
        <VideoCard key={position} {...entry} onSelect={selectMedia} />
      ))}
      {answered && mediaList.length === 0 ? <EmptyListing /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { gap: space.xs, paddingBottom: space.sm },
});
