import { registerApp } from '@/app/registerApp';
import { preserveLaunchScreen } from '@/platform/launchScreen';

// The launch screen must be held at module load, before the first render, or it may already be gone by
// the time start-up reaches its own step; that later ask does nothing more.
preserveLaunchScreen();

registerApp();
