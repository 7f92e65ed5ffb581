import * as Linking from 'expo-linking';

import { settings } from '@/app/settings';

import { fireAndForget } from './errorLog';

/** The web build has no store of its own: it opens the app's download page. */
export function openStorePage(): void {
  fireAndForget(Linking.openURL(settings.webStorePage));
}
