import { Image, StyleSheet } from 'react-native';

import { hiddenFromAssistiveTech } from './hiddenFromAssistiveTech';

const logo = require('../../assets/images/orvapure.png') as number;

/** The commission's logo at the end of the app bar: the 160-pixel asset drawn at a quarter of its size. */
export function LogoImage() {
  return <Image source={logo} style={styles.logo} resizeMode="contain" {...hiddenFromAssistiveTech} />;
}

const LOGO_ASSET_SIZE = 160;
const LOGO_SCALE = 0.25;
const LOGO_SIZE = LOGO_ASSET_SIZE * LOGO_SCALE;

const styles = StyleSheet.create({
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
});
