import { settings } from '@/config/settings';

import { fireAndForget } from './errorLog';
import { openWithPlatform } from './systemOpener';

/** The web build has no store of its own: it opens the app's download page. */
export function openStorePage(): void {
  fireAndForget(openWithPlatform(settings.webStorePage));
}
