import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

export { elevation, space, typeScale } from './scale';

/** The default light Material look; the app's own colours are the roles below. */
export const paperTheme = MD3LightTheme;

/** Colours by what they are for, so a screen never names a colour of its own. */
export const colors = {
  /** The commission's green: app bars, spinners, the notice's buttons. */
  brand: '#1F4D2E',
  /** The darker green of the band at the foot of each screen. */
  brandDeep: '#17311F',
  /** Text and icons on the brand colour. */
  onBrand: '#FFFFFF',
  onBrandMuted: 'rgba(255, 255, 255, 0.6)',
  onBrandSoft: 'rgba(255, 255, 255, 0.82)',
  /** A tab label on the brand colour while its tab is not the one shown, and a tab's press feedback. */
  onBrandInactive: 'rgba(255, 255, 255, 0.7)',
  onBrandPressed: 'rgba(255, 255, 255, 0.2)',
  footer: '#1B2A20',
  footerDivider: 'rgba(76, 175, 80, 0.5)',
  /** The chips. */
  accent: '#FFC107',
  onAccent: '#424242',
  disabled: '#BDBDBD',
  onDisabled: '#6E6E6E',
  /** The icons at the end of cards and beside party details. */
  leaf: '#33691E',
  /** Behind the screens' bodies. */
  background: '#F3F5EE',
  /** Cards, sheets, lists, dialogs and the drawer. */
  surface: '#FFFFFF',
  /** Entry cards, and an entry card once it has been marked. */
  card: '#E7ECB5',
  cardMarked: '#909655',
  /** Where a picture will be, while it loads. */
  placeholder: '#EEF1E6',
  ink: '#1B2A20',
  inkBody: '#2A3A30',
  inkMuted: '#4E5D52',
  inkFaint: '#9E9E9E',
  divider: '#C9CFC0',
  ripple: 'rgba(0, 0, 0, 0.2)',
  /** The video player's frame and error panel. */
  videoBackdrop: '#000000',
  onVideo: '#FFFFFF',
  onVideoMuted: 'rgba(255, 255, 255, 0.7)',
  danger: '#FF5252',
  /** Controls drawn over a picture, such as the carousel's pause button. */
  overPicture: 'rgba(27, 42, 32, 0.75)',
  onOverPicture: '#FFFFFF',
} as const;
