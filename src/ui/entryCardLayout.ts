import { space } from '@/theme/theme';

/** The entry card's picture: a fixed square, taller than one line of title. */
export const ENTRY_PICTURE_SIZE = 64;

/** The entry card's box, shared by its Android and web drawings and by the web list's row estimate. */
export const entryCardBox = {
  marginVertical: space.xs,
  marginHorizontal: space.xxs,
  padding: space.md,
  gap: space.md,
} as const;

/** An entry card's height with one line of title, margins included: no card is less tall. */
export const ENTRY_ROW_HEIGHT =
  ENTRY_PICTURE_SIZE + 2 * entryCardBox.padding + 2 * entryCardBox.marginVertical;
