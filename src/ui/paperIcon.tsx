import { Icon } from './Icon';
import type { IconName } from './iconPaths';

interface PaperIconProps {
  name: string;
  size: number;
  color?: string;
}

/**
 * The icon the Material components draw with (`PaperProvider` settings): the app's own icon, so that
 * the browser fetches no icon font. A name outside the app's set draws an empty square there.
 */
export function paperIcon({ name, size, color }: PaperIconProps) {
  return <Icon name={name as IconName} size={size} color={color ?? 'black'} />;
}
