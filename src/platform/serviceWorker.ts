/** The phone app is installed whole; there is no worker to register. */
export function registerServiceWorker(): void {}
