import { MD3LightTheme } from 'react-native-paper';

/** The default light Material look, and the few colours the screens name. */
export const paperTheme = MD3LightTheme;

export const colors = {
  appBar: '#1F4D2E',
  appBarTitle: 'rgba(255, 255, 255, 0.6)',
  band: '#17311F',
  footer: '#1B2A20',
  footerDivider: 'rgba(76, 175, 80, 0.5)',
  chip: '#FFC107',
  chipIcon: '#424242',
  paleCard: '#E7ECB5',
  markedCard: '#909655',
  listArea: '#FFFFFF',
  screen: '#F3F5EE',
  white: '#FFFFFF',
} as const;
