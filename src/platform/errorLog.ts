/**
 * The one place failures that nobody waits for end up: failed reads, refused addresses, store and
 * dialler requests. Nothing is shown to the user.
 */
export function reportError(error: unknown): void {
  console.error(error);
}

/** Start a platform call without waiting, so that its failure is logged and never left unhandled. */
export function fireAndForget(promise: Promise<unknown>): void {
  promise.catch(reportError);
}
