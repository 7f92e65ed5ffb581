import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors } from '@/theme/theme';

import type { TextPart } from './markedWords';

interface Props {
  parts: readonly TextPart[];
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
}

/**
 * In the browser a matched word is a `<mark>`, which the page's own find and assistive technology know;
 * it is bold and underlined as well as tinted, so not by colour alone.
 */
export function MarkedText({ parts, style, numberOfLines }: Props) {
  return (
    <Text style={style} numberOfLines={numberOfLines}>
      {parts.map((part, at) =>
        part.marked ? (
          <mark key={at} style={markStyle}>
            {part.text}
          </mark>
        ) : (
          part.text
        ),
      )}
    </Text>
  );
}

export const markStyles = StyleSheet.create({
  mark: {
    fontWeight: '700',
    textDecorationLine: 'underline',
    backgroundColor: colors.accent,
    color: colors.ink,
  },
});

const markStyle = {
  fontWeight: 700,
  textDecoration: 'underline',
  backgroundColor: colors.accent,
  color: colors.ink,
} as const;
