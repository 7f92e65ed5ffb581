import { settings } from '@/config/settings';
import { enableOfflinePersistence, initializeCloudApp } from '@/content/firebaseApp';
import { reportError } from '@/platform/errorLog';
import { preserveLaunchScreen } from '@/platform/launchScreen';
import { enableMessagingAutoInit, fetchMessagingToken, requestNotificationPermission } from '@/platform/push';

/**
 * The start-up sequence, in its order. The app's screens are shown once it returns. Push registration is
 * awaited, but a phone that cannot register (no token, no play services) still shows its content.
 */
export async function startUp(): Promise<void> {
  await initializeCloudApp(settings.firebase);
  // Before the home screen's first read.
  enableOfflinePersistence();
  try {
    await fetchMessagingToken();
    await enableMessagingAutoInit();
  } catch (error) {
    reportError(error);
  }
  // Already held by the entry, which must ask at module load; asking again does nothing.
  preserveLaunchScreen();
  requestNotificationPermission();
}
