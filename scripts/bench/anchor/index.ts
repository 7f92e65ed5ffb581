/*
 * Starts the bench's blank app with `Anchor` as its root component.
 */
import { registerRootComponent } from 'expo';

import { Anchor } from './Anchor';

registerRootComponent(Anchor);
