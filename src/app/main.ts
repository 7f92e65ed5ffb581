import { enableOfflinePersistence, initializeCloudApp } from '@/content/cloud';
import { reportError } from '@/platform/errorLog';
import { preserveLaunchScreen } from '@/platform/launchScreen';
import { enableMessagingAutoInit, fetchMessagingToken, requestNotificationPermission } from '@/platform/push';

import { DefaultFirebaseOptions } from './firebaseOptions';

/**
 * The start-up sequence, in its order. The outer shell is shown once it returns. Push registration is
 * awaited, but a phone that cannot register (no token, no play services) still shows its content.
 */
export async function startUp(): Promise<void> {
  await initializeCloudApp(DefaultFirebaseOptions.currentPlatform);
  // Before the home screen's first read.
  enableOfflinePersistence();
  try {
    await fetchMessagingToken();
    await enableMessagingAutoInit();
  } catch (error) {
    reportError(error);
  }
  preserveLaunchScreen();
  requestNotificationPermission();
}
