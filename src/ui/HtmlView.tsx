import { View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { openCopyLink } from '@/platform/openCopyLink';

import { withCopyStylesheet } from './copyStylesheet';
import { COPY_COLUMN_WIDTH } from './windowClass';
import { useControllerHtml, type HtmlController } from './HtmlController';

interface Props {
  controller: HtmlController;
  /** What the copy is (the tab's label, the article's title): the frame's name for screen readers. */
  title: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Android: the copy as an HTML string with no base address and JavaScript off, under the same security
 * policy as the web's frame (pictures and inline styles only: no frames, style sheets or fonts from
 * addresses). The view stays on the copy: a tapped web link goes to the browser through the same opener
 * as every other address, a tel: or mailto: link to the dialler or the mail application, and any other
 * link does nothing.
 */
export function HtmlView({ controller, title, style, testID }: Props) {
  const html = useControllerHtml(controller);
  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      <WebView
        accessibilityLabel={title}
        source={{ html: withCopyStylesheet(html) }}
        originWhitelist={['*']}
        javaScriptEnabled={false}
        domStorageEnabled={false}
        allowFileAccess={false}
        setSupportMultipleWindows={false}
        onShouldStartLoadWithRequest={(request) => allowLoad(request)}
        nestedScrollEnabled
        // On a wide window the copy keeps a readable line: its frame stands in a centred column.
        style={copyColumn}
      />
    </View>
  );
}

const copyColumn = { flex: 1, width: '100%', maxWidth: COPY_COLUMN_WIDTH, alignSelf: 'center' } as const;

function allowLoad(request: WebViewNavigation): boolean {
  // The HTML string itself loads as about:blank; anything else would leave the copy. A data: address is
  // refused too: a link to one would replace the copy with a page of its own.
  if (request.url === 'about:blank') return true;
  // Frames inside the copy stay blank rather than leaving the app.
  if ((request as { isTopFrame?: boolean }).isTopFrame !== false) openCopyLink(request.url);
  return false;
}
