/*
 * Turns a player error number into a sentence and lays it over the video's frame with an icon. The
 * number itself is shown as well, except when there is no connection.
 */
import { Icon } from '@/ui/Icon';
import { StyleSheet, Text, View } from 'react-native';

import { INVALID_VIDEO_ID, NO_CONNECTION } from './playerController';
import { colors, space, typeScale } from '@/theme/theme';

/** What the panel says for each error number; YouTube's own numbers keep their meaning. */
export function playerErrorText(code: number): string {
  switch (code) {
    case NO_CONNECTION:
      return 'No connection: the video cannot be loaded';
    // The app's own check of an id and YouTube's error 2 give the same sentence; the code line
    // below it still tells them apart.
    case INVALID_VIDEO_ID:
    case 2:
      return 'Invalid video ID';
    case 5:
      return 'This video cannot be played here';
    case 100:
      return 'Video not found';
    case 101:
    case 150:
      return 'The owner does not allow this video to be played here';
    // Takes every number not listed, including the 0 that the player passes when it has no error
    // number.
    default:
      return 'This video cannot be played';
  }
}

/** Stands in for the video when the player refuses an id or YouTube reports an error. */
export function PlayerErrorPanel({ code }: { code: number }) {
  // Being one accessible element, the panel is read out as a whole, and its alert role is what
  // tests look it up by.
  return (
    <View style={styles.panel} accessible accessibilityRole="alert" testID="player-error">
      <Icon name="alert-circle-outline" size={44} color={colors.danger} accessibilityLabel="Error" />
      <Text style={styles.text}>{playerErrorText(code)}</Text>
      {code === NO_CONNECTION ? null : <Text style={styles.code}>{`Error code: ${code}`}</Text>}
    </View>
  );
}

/**
 * Pinned to all four edges, the panel takes its size from the player's frame and adds none of its
 * own.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.videoBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    padding: space.lg,
  },
  text: {
    color: colors.onVideo,
    fontSize: typeScale.message.fontSize,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  code: { color: colors.onVideoMuted, fontSize: typeScale.label.fontSize },
});
