import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { settings } from '@/config/settings';
import { useReadSequence } from '@/content/hooks';
import { nodes } from '@/content/schema';
import { toText } from '@/content/text';
import { openWebAddressInBackground } from '@/platform/openWebAddress';
import { NetworkPicture } from './NetworkPicture';
import { pressedStyle } from './pressedStyle';
import { colors } from '@/theme/theme';

interface SocialLinks {
  facebookIconlink: string;
  xIconlink: string;
  facebookPagelink: string;
  twitterPagelink: string;
}

/** In force from the first moment, so the buttons work before the tree has answered. */
function defaultLinks(): SocialLinks {
  return {
    facebookIconlink: settings.socialDefaults.iconLink,
    xIconlink: settings.socialDefaults.iconLink,
    facebookPagelink: settings.socialDefaults.facebookPage,
    twitterPagelink: settings.socialDefaults.xPage,
  };
}

/** getBtns reads these one after another, in this order, then applies all four at once. */
const getBtnsNodes = [nodes.facebookIcon, nodes.facebookPage, nodes.xIcon, nodes.twitterPage] as const;

function getBtnsResult([facebookIcon, facebookPage, xIcon, twitterPage]: unknown[]): SocialLinks {
  return {
    facebookIconlink: toText(facebookIcon),
    facebookPagelink: toText(facebookPage),
    xIconlink: toText(xIcon),
    twitterPagelink: toText(twitterPage),
  };
}

interface ButtonProps {
  picture: string;
  page: string;
  label: string;
}

/** A picture button; it reacts to a tap whether or not its picture has loaded. */
function SocialButton({ picture, page, label }: ButtonProps) {
  return (
    <Pressable
      style={pressedStyle(styles.button)}
      onPress={() => openWebAddressInBackground(page)}
      android_ripple={{ color: colors.ripple, borderless: true }}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <NetworkPicture uri={picture} style={styles.picture} contentFit="contain" />
    </Pressable>
  );
}

/** The commission's two social network pages, opened outside the app. */
export function SocialButtons() {
  const [links, setLinks] = useState(defaultLinks);
  // A failed read leaves the defaults; a later edit of the nodes shows only in a new block.
  useReadSequence(getBtnsNodes, (values) => setLinks(getBtnsResult(values)));

  return (
    <View style={styles.row}>
      <SocialButton picture={links.facebookIconlink} page={links.facebookPagelink} label="ORVA on Facebook" />
      <SocialButton picture={links.xIconlink} page={links.twitterPagelink} label="ORVA on X" />
    </View>
  );
}

// Fixed measures of the block: each button's margin on every side, and its picture's size.
const BUTTON_MARGIN = 10;
const PICTURE_SIZE = 50;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  button: { margin: BUTTON_MARGIN, borderRadius: 8 },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE },
});
