import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { HtmlView } from '@/ui/HtmlView';
import { homePage, pushPage, type ScreenProps } from '@/ui/routes';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { colors } from '@/theme/theme';
import { HtmlController } from '@/ui/HtmlController';

/**
 * The reading page: one piece of HTML copy, exactly as handed in, under its title. The copy is loaded
 * once, when the page is made; later changes of the content tree reach only the next opening.
 */
export function ArticleScreen({ navigation, route }: ScreenProps<'Article'>) {
  const { copy, title } = route.params;
  const [controller] = useState(() => {
    const made = new HtmlController();
    made.loadHtmlString(copy);
    return made;
  });

  const goHome = () => pushPage(navigation, homePage);

  return (
    <ScreenFrame route={route} onHome={goHome}>
      <View style={styles.body}>
        <View style={styles.sheet}>
          <HtmlView controller={controller} title={title} testID="news-page-copy" />
        </View>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: 8, backgroundColor: colors.background },
  sheet: { flex: 1, borderRadius: 8, overflow: 'hidden', backgroundColor: colors.surface, elevation: 1 },
});
