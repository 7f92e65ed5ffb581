import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { HtmlView } from '@/navigation/HtmlView';
import { homePage, pushPage, type ScreenProps } from '@/navigation/routes';
import { ScreenFrame } from '@/navigation/ScreenFrame';
import { colors } from '@/navigation/theme';
import { WebViewController } from '@/navigation/WebViewController';

/**
 * The reading page: one piece of HTML copy, exactly as handed in, under its title. The copy is loaded
 * once, when the page is made; later changes of the content tree reach only the next opening.
 */
export function ORVANewsPage({ navigation, route }: ScreenProps<'ORVANewsPage'>) {
  const { copy, title } = route.params;
  const [controller] = useState(() => {
    const made = new WebViewController();
    made.loadHtmlString(copy);
    return made;
  });

  const goHome = () => pushPage(navigation, homePage);

  return (
    <ScreenFrame title={title} pageKey="0" onHome={goHome}>
      <View style={styles.body}>
        <View style={styles.sheet}>
          <HtmlView controller={controller} testID="news-page-copy" />
        </View>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: 8, backgroundColor: colors.screen },
  sheet: { flex: 1, borderRadius: 8, overflow: 'hidden', backgroundColor: colors.white, elevation: 1 },
});
