import { Linking } from 'react-native';

/**
 * Web: hands an address to the browser in a new browsing context (`window.open` with noopener), so the app's
 * own page stays. expo-linking would replace the app's page with it.
 */
export function openWithPlatform(address: string): Promise<void> {
  return Linking.openURL(address);
}
