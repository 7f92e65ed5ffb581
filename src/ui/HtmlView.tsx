import { createElement } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { withCopyStylesheet } from './copyStylesheet';
import { useControllerLoad, type HtmlController } from './HtmlController';
import { colors } from '@/theme/theme';

interface Props {
  controller: HtmlController;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Web: the copy in a sandboxed iframe. Without allow-scripts nothing in the copy runs; links open in a new
 * browsing context outside the app, never inside the frame. Each load gets a new frame: changing the
 * srcdoc of a live frame adds an entry to the browser's history, and back would then step inside the frame.
 */
export function HtmlView({ controller, style, testID }: Props) {
  const { html, count } = useControllerLoad(controller);
  return (
    <View style={[{ flex: 1, backgroundColor: colors.surface }, style]} testID={testID}>
      {createElement('iframe', {
        key: count,
        srcDoc: withLinksOutside(withCopyStylesheet(html)),
        sandbox: 'allow-popups allow-popups-to-escape-sandbox',
        referrerPolicy: 'no-referrer',
        title: 'ORVA content',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

/** Makes every link of the copy open outside the frame. */
export function withLinksOutside(html: string): string {
  const base = '<base target="_blank">';
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + base + html.slice(at);
  }
  return base + html;
}
