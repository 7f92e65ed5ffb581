import { registerRootComponent } from 'expo';

import { App } from './App';

/** Registers the app with the platform, at once: the phone runs it as soon as the bundle has loaded. */
export function registerApp(): void {
  registerRootComponent(App);
}
