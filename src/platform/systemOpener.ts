import * as Linking from 'expo-linking';

/** Android: hands an address to the application registered for it; rejects when there is none. */
export async function openWithPlatform(address: string): Promise<void> {
  await Linking.openURL(address);
}
