import * as SplashScreen from 'expo-splash-screen';

import { fireAndForget } from './errorLog';

let held = false;

/** Keep the platform's launch screen up until the home screen is attached. */
export function preserveLaunchScreen(): void {
  held = true;
  fireAndForget(SplashScreen.preventAutoHideAsync());
}

/** Lets the first frame through once; every later call does nothing. */
export function removeLaunchScreen(): void {
  if (!held) return;
  held = false;
  fireAndForget(SplashScreen.hideAsync());
}

/** Takes the launch screen down whoever held it: for a start that failed before home could attach. */
export function takeDownLaunchScreen(): void {
  held = false;
  fireAndForget(SplashScreen.hideAsync());
}
