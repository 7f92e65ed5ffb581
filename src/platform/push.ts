import { BatchPush } from '@batch.com/react-native-plugin';
import { getApp } from '@react-native-firebase/app';
import { getMessaging, getToken, setAutoInitEnabled } from '@react-native-firebase/messaging';

// A notification's deep link (myorva://… or an address of the web build) is opened by the push service as
// an Android intent of its own, which reaches the navigator's linking table like any other link: the app
// reads nothing of the message.

/** Registers the device; the token itself is not logged, kept or sent anywhere by the app. */
export async function fetchMessagingToken(): Promise<void> {
  await getToken(getMessaging(getApp()));
}

export async function enableMessagingAutoInit(): Promise<void> {
  await setAutoInitEnabled(getMessaging(getApp()), true);
}

/** Sent and not awaited; the answer is not used. */
export function requestNotificationPermission(): void {
  BatchPush.requestNotificationAuthorization();
}
