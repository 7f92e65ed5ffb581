/**
 * The steps for margins, paddings and gaps: a 4-pixel grid, and a 2-pixel step for the finest seams.
 * A measure the layout itself fixes (the chip band's height, the listings' inset, a picture's size)
 * is not a step: it stays a named constant where it is used.
 */
export const space = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
} as const;

/**
 * The font sizes the app draws its own texts in, by role; a line height goes with a size wherever a
 * text sets one (a text without one keeps the platform's). Material components keep their own type.
 */
export const typeScale = {
  /** The title in every app bar. */
  appBarTitle: { fontSize: 25 },
  /** The headings of the contact screen's cards. */
  heading: { fontSize: 22 },
  /** The latest news and party titles, and the drawer's rows. */
  title: { fontSize: 20, lineHeight: 26 },
  /** The first headline of a news card, a little larger than the rest. */
  lead: { fontSize: 17, lineHeight: 23 },
  /** A message standing alone on a screen or over the video frame, and the contact address. */
  message: { fontSize: 16, lineHeight: 22 },
  /** Running text: snippets, headlines, party details, the footer's paragraph. */
  body: { fontSize: 15, lineHeight: 21 },
  /** Subtitles, the election card's first headline and the tab labels. */
  bodySmall: { fontSize: 14, lineHeight: 19 },
  /** Chip labels and the video player's error code. */
  label: { fontSize: 13 },
  /** Quiet lines: the connection status and the footer's link. */
  caption: { fontSize: 12, lineHeight: 16 },
  /** The footer's motto, at one and a half lines. */
  smallPrint: { fontSize: 11, lineHeight: 16.5 },
} as const;

/** Shadows, by what they lift. */
export const elevation = {
  /** A card above the page: the Material card's first elevation level. */
  card: '0px 1px 3px 1px rgba(0, 0, 0, 0.15), 0px 1px 2px 0px rgba(0, 0, 0, 0.3)',
} as const;
