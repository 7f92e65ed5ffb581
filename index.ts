import { registerRootComponent } from 'expo';

import { Root } from '@/app/Root';
import { preserveLaunchScreen } from '@/platform/launchScreen';

// Held from the first moment; the home screen lets it go when it is attached.
preserveLaunchScreen();

registerRootComponent(Root);
