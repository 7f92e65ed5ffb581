import * as Application from 'expo-application';

import { fireAndForget } from './errorLog';
import { openWithPlatform } from './systemOpener';

/** Opens the store at the running app's own page; no identifier is passed in. */
export function openStorePage(): void {
  const id = encodeURIComponent(Application.applicationId ?? '');
  fireAndForget(
    openWithPlatform(`market://details?id=${id}`).catch(() =>
      openWithPlatform(`https://play.google.com/store/apps/details?id=${id}`),
    ),
  );
}
