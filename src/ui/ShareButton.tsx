import { Pressable } from 'react-native';

import { shareAddress, shareOrigin, type ShareOutcome } from '@/platform/shareAddress';
import { reportError } from '@/platform/errorLog';
import { colors } from '@/theme/theme';

import { appBarAction } from './appBarAction';
import { Icon } from './Icon';
import { pressedStyle } from './pressedStyle';

interface Props {
  /** What is shared: the entry's own title. */
  title: string;
  /** The page's address on the web build ("/news/-Nx3"). */
  path: string;
  /** Told how the share ended, so the page can confirm a copy. */
  onShared?: (outcome: ShareOutcome) => void;
}

/**
 * The app bar's "Share" button: the page's web address to the system's share sheet or the clipboard.
 * Where the build knows no web origin (a phone build without one) there is nothing to share, and no button.
 */
export function ShareButton({ title, path, onShared }: Props) {
  const origin = shareOrigin();
  if (origin === undefined) return null;
  const onPress = () => {
    shareAddress(title, origin + path).then((outcome) => onShared?.(outcome), reportError);
  };
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Share"
      hitSlop={8}
      style={pressedStyle(appBarAction)}
    >
      <Icon name="share-variant" size={24} color={colors.onBrand} />
    </Pressable>
  );
}
