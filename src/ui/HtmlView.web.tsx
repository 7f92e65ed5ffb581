import { createElement, useMemo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { copyStylesheet } from './copyStylesheet';
import { framedCopy } from './framedCopy';
import { useControllerLoad, type HtmlController } from './HtmlController';
import { colors } from '@/theme/theme';
import { COPY_COLUMN_WIDTH } from './windowClass';

interface Props {
  controller: HtmlController;
  /** What the copy is (the tab's label, the article's title): the frame's name for screen readers. */
  title: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Web: the copy in a sandboxed iframe. Without allow-scripts nothing in the copy runs; web, tel: and mailto:
 * links open in a new browsing context outside the app, never inside the frame, and other links are none;
 * the copy loads nothing from another host but its pictures (see `framedCopy`).
 * Each load gets a new frame: changing the srcdoc of a live frame adds an entry to the browser's history,
 * and back would then step inside the frame.
 */
export function HtmlView({ controller, title, style, testID }: Props) {
  const { html, count } = useControllerLoad(controller);
  const srcDoc = useMemo(() => framedCopy(html, { stylesheet: copyStylesheet }), [html]);
  return (
    <View style={[{ flex: 1, backgroundColor: colors.surface }, style]} testID={testID}>
      {createElement('iframe', {
        key: count,
        srcDoc,
        sandbox: 'allow-popups allow-popups-to-escape-sandbox',
        referrerPolicy: 'no-referrer',
        title,
        // On a wide window the copy keeps a readable line (about 75 characters): its frame stands in a
        // centred column. On a phone the column is wider than the screen and changes nothing.
        style: {
          border: 0,
          width: '100%',
          maxWidth: COPY_COLUMN_WIDTH,
          alignSelf: 'center',
          height: '100%',
          flex: 1,
        },
      })}
    </View>
  );
}
