import { StyleSheet } from 'react-native';

import { space } from '@/theme/theme';

/** The app bar's height, a fixed measure of the frame: its buttons take all of it. */
export const APP_BAR_HEIGHT = 56;

/** The box of every button at the app bar's end (Search, Share, home, logo), so that they sit alike. */
export const appBarAction = StyleSheet.create({
  action: { paddingHorizontal: space.xs, minHeight: APP_BAR_HEIGHT, justifyContent: 'center' },
}).action;
