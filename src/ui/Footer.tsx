import { StyleSheet, Text, View } from 'react-native';
import { Button } from './paper';

import { settings } from '@/config/settings';
import { colors, space, typeScale } from '@/theme/theme';
import { fireAndForget } from '@/platform/errorLog';
import { openWebAddress } from '@/platform/openWebAddress';

import { READING_COLUMN_WIDTH, useWindowClass } from './windowClass';

/** Opens the commission's website outside the app; fails with "Could not launch " and the address. */
export function openWebsite(): Promise<void> {
  return openWebAddress(settings.website);
}

/** The band at the foot of the home and contact screens: who the commission is, its website, its motto. */
export function Footer() {
  // The band spans the window; on a wide one its paragraph keeps a readable line in the middle.
  const wide = useWindowClass() !== 'compact';
  return (
    <View style={styles.band}>
      <Text style={[styles.paragraph, wide && styles.paragraphColumn]}>{settings.footerParagraph}</Text>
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

// The band's fixed measures: the paragraph's margin all round (and the motto's below it), and the
// divider's inset from either edge.
const BAND_MARGIN = 10;
const DIVIDER_INSET = 5;

const styles = StyleSheet.create({
  band: { backgroundColor: colors.footer, alignSelf: 'stretch' },
  paragraph: { color: colors.onBrandSoft, ...typeScale.body, margin: BAND_MARGIN },
  paragraphColumn: { maxWidth: READING_COLUMN_WIDTH, alignSelf: 'center' },
  divider: { height: 2, backgroundColor: colors.footerDivider, marginHorizontal: DIVIDER_INSET },
  linkButton: { alignSelf: 'center', marginTop: space.xs },
  link: {
    color: colors.onBrand,
    fontSize: typeScale.caption.fontSize,
    textDecorationLine: 'underline',
    marginVertical: space.sm,
  },
  motto: { color: colors.onBrand, ...typeScale.smallPrint, textAlign: 'center', marginBottom: BAND_MARGIN },
});
