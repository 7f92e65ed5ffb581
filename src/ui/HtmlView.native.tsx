import { View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { openWebAddressInBackground } from '@/platform/openWebAddress';

import { withCopyStylesheet } from './copyStylesheet';
import { useControllerHtml, type HtmlController } from './HtmlController';

interface Props {
  controller: HtmlController;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Android: the copy as an HTML string with no base address and JavaScript off. The view stays on the
 * copy: a tapped web link goes to the browser through the same opener as every other address.
 */
export function HtmlView({ controller, style, testID }: Props) {
  const html = useControllerHtml(controller);
  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      <WebView
        source={{ html: withCopyStylesheet(html) }}
        originWhitelist={['*']}
        javaScriptEnabled={false}
        domStorageEnabled={false}
        allowFileAccess={false}
        setSupportMultipleWindows={false}
        onShouldStartLoadWithRequest={(request) => allowLoad(request)}
        nestedScrollEnabled
      />
    </View>
  );
}

function allowLoad(request: WebViewNavigation): boolean {
  // The HTML string itself loads as about:blank (or a data address); anything else leaves the view.
  if (request.url === 'about:blank' || request.url.startsWith('data:')) return true;
  // Frames inside the copy stay blank rather than leaving the app.
  if ((request as { isTopFrame?: boolean }).isTopFrame !== false) openWebAddressInBackground(request.url);
  return false;
}
