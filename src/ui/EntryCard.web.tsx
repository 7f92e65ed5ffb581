import { memo, useState, type CSSProperties } from 'react';

import { shownText } from '@/content/text';
import { colors, elevation, paperTheme } from '@/theme/theme';

import type { EntryCardProps } from './EntryCard';
import { ENTRY_PICTURE_SIZE, entryCardBox } from './entryCardLayout';
import { Icon } from './Icon';
import { NetworkPicture } from './NetworkPicture';

/**
 * One list entry, as `EntryCard.tsx` draws it, made of the browser's own elements: a long list remakes
 * these as it scrolls, and the same card through the native-view layer cost about twice the script,
 * and a layer of its own for each box to paint and hit-test on every frame. A native button is the
 * tap target: Enter and Space press it, and it is focused in the page's order.
 */
const TITLE_LINES = 3;

export const EntryCard = memo(function EntryCard({
  image,
  title,
  icon,
  onPress,
  color = colors.card,
  actionHint,
  testID = 'card-container',
}: EntryCardProps) {
  const shownTitle = shownText(title, TITLE_LINES);
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      aria-label={shownTitle}
      aria-description={actionHint}
      data-testid={testID}
      onClick={onPress}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      style={{ ...look.card, backgroundColor: color, opacity: pressed ? 0.85 : 1 }}
    >
      <div style={look.row}>
        <NetworkPicture uri={image} style={look.picture} />
        <div dir="auto" style={look.title}>
          {shownTitle}
        </div>
        <Icon name={icon} size={28} color={colors.leaf} />
      </div>
    </button>
  );
});

const font = paperTheme.fonts.titleMedium;
// A box as the app's views are laid out: a flex column, its size its own border box.
const box: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flexShrink: 0,
  boxSizing: 'border-box',
  minWidth: 0,
  minHeight: 0,
  margin: 0,
  padding: 0,
  border: '0 solid black',
};
const look = {
  card: {
    ...box,
    alignSelf: 'stretch',
    margin: `${entryCardBox.marginVertical}px ${entryCardBox.marginHorizontal}px`,
    borderRadius: 12,
    boxShadow: elevation.card,
    cursor: 'pointer',
    touchAction: 'manipulation',
    font: 'inherit',
    color: 'inherit',
    textAlign: 'inherit',
  },
  row: {
    ...box,
    flexDirection: 'row',
    alignItems: 'center',
    padding: entryCardBox.padding,
    gap: entryCardBox.gap,
  },
  picture: {
    width: ENTRY_PICTURE_SIZE,
    height: ENTRY_PICTURE_SIZE,
    borderRadius: 6,
    backgroundColor: colors.placeholder,
  },
  title: {
    flex: '1 1 0%',
    boxSizing: 'border-box',
    margin: 0,
    padding: 0,
    // Three lines at most, the last ending in an ellipsis when the title is longer.
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: TITLE_LINES,
    overflow: 'clip',
    textOverflow: 'ellipsis',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
    textAlign: 'start',
    color: paperTheme.colors.onSurface,
    fontFamily: font.fontFamily,
    fontSize: font.fontSize,
    lineHeight: `${font.lineHeight}px`,
    letterSpacing: font.letterSpacing,
    fontWeight: 'bold',
  },
} satisfies Record<string, CSSProperties>;
