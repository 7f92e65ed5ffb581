import { settings } from '@/config/settings';
import { contentDatabase } from '@/content/access';
import { runDatabaseURL } from '@/content/databaseChoice';
import { connectDatabase, enableOfflinePersistence, initializeCloudApp } from '@/content/firebaseApp';
import { reportError } from '@/platform/errorLog';
import { preserveLaunchScreen } from '@/platform/launchScreen';
import { enableMessagingAutoInit, fetchMessagingToken, requestNotificationPermission } from '@/platform/push';

/**
 * The start-up sequence, in its order. The app's screens are shown once it returns. Push registration is
 * awaited, but a phone that cannot register (no token, no play services) still shows its content.
 */
export async function startUp(): Promise<void> {
  // One of the build's database instances, chosen at random for this run.
  await initializeCloudApp({ ...settings.firebase, databaseURL: runDatabaseURL() });
  // Before the home screen's first read.
  enableOfflinePersistence();
  // The socket opens while the rest of start-up runs, so the home screen's first read doesn't wait for it.
  connectDatabase();
  // And the app's side of it (the SDK's database service, which also notes the day's heartbeat, and the
  // connection watch): made here, it costs the home screen's first read nothing.
  contentDatabase();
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
