import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors } from '@/theme/theme';

import type { TextPart } from './markedWords';

interface Props {
  parts: readonly TextPart[];
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
}

/** A text with its matched words marked: bold and underlined as well as tinted, so not by colour alone. */
export function MarkedText({ parts, style, numberOfLines }: Props) {
  return (
    <Text style={style} numberOfLines={numberOfLines}>
      {parts.map((part, at) =>
        part.marked ? (
          <Text key={at} style={markStyles.mark}>
            {part.text}
          </Text>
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
