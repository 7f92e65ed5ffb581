/**
 * Props that keep a decorative element (an icon-font glyph, a picture its text already says) out of what
 * screen readers read, on Android and on the web alike.
 */
export const hiddenFromAssistiveTech = {
  'aria-hidden': true,
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;
