import * as Application from 'expo-application';
import * as Linking from 'expo-linking';

import { fireAndForget } from './errorLog';

/** Opens the store at the running app's own page; no identifier is passed in. */
export function openStorePage(): void {
  const id = encodeURIComponent(Application.applicationId ?? '');
  fireAndForget(
    Linking.openURL(`market://details?id=${id}`).catch(() =>
      Linking.openURL(`https://play.google.com/store/apps/details?id=${id}`),
    ),
  );
}
