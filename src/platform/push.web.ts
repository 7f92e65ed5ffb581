/**
 * The web build registers for no push messages: Firebase Cloud Messaging and Batch run on the phone only.
 */
export async function fetchMessagingToken(): Promise<void> {}

export async function enableMessagingAutoInit(): Promise<void> {}

export function requestNotificationPermission(): void {}
