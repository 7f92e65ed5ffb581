import { StyleSheet, Text, View } from 'react-native';
import { Button } from './paper';

import { settings } from '@/config/settings';
import { colors } from '@/theme/theme';
import { fireAndForget } from '@/platform/errorLog';
import { openWebAddress } from '@/platform/openWebAddress';

/** Opens the commission's website outside the app; fails with "Could not launch " and the address. */
export function openWebsite(): Promise<void> {
  return openWebAddress(settings.website);
}

/** The band at the foot of the home and contact screens: who the commission is, its website, its motto. */
export function Footer() {
  return (
    <View style={styles.band}>
      <Text style={styles.paragraph}>{settings.footerParagraph}</Text>
      <View style={styles.divider} />
      <Button
        compact
        onPress={() => fireAndForget(openWebsite())}
        labelStyle={styles.link}
        style={styles.linkButton}
        accessibilityHint="Opens the ORVA website in the browser"
      >
        {settings.websiteLabel}
      </Button>
      <Text style={styles.motto}>{settings.footerMotto}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: colors.footer, alignSelf: 'stretch' },
  paragraph: { color: colors.onBrandSoft, fontSize: 15, lineHeight: 22, margin: 10 },
  divider: { height: 2, backgroundColor: colors.footerDivider, marginHorizontal: 5 },
  linkButton: { alignSelf: 'center', marginTop: 4 },
  link: { color: colors.onBrand, fontSize: 12, textDecorationLine: 'underline', marginVertical: 6 },
  motto: { color: colors.onBrand, fontSize: 11, lineHeight: 16.5, textAlign: 'center', marginBottom: 10 },
});
