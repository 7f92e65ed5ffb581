// Each step is a plain `require`: an `import()` would make the bundler put the modules in scripts of their own,
// fetched one after another.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

/**
 * The initial bundle is evaluated in steps, each in a task of its own, with the browser free to
 * answer between them: evaluated at once, its modules would keep the page from answering for the whole
 * time. The database code comes first, so that start-up can open the socket as soon as the app attaches.
 */
const steps: (() => unknown)[] = [
  () => require('@/content/firebaseApp'),
  () => require('./startUp'),
  () => require('./rootRegistration'),
  () => require('@/theme/theme'),
  // The Material components one or two at a time: together they take longer than a step should.
  () => require('react-native-paper/lib/module/core/PaperProvider'),
  () => require('react-native-paper/lib/module/components/Typography/Text'),
  () => require('react-native-paper/lib/module/components/TouchableRipple/TouchableRipple'),
  () => require('react-native-paper/lib/module/components/Divider'),
  () => require('react-native-paper/lib/module/components/Card/Card'),
  () => require('react-native-paper/lib/module/components/Chip/Chip'),
  () => require('react-native-paper/lib/module/components/Button/Button'),
  () => require('react-native-paper/lib/module/components/List/ListItem'),
  () => require('@/ui/paper'),
  () => require('@/ui/routes'),
  () => require('@/ui/ScreenFrame'),
  () => require('@/screens/home/HomeScreen'),
  () => require('./AppNavigator'),
  () => require('./App'),
];

/** Registers the app with the page once every step has been evaluated. */
export function registerApp(): void {
  let next = 0;
  const channel = new MessageChannel();
  const step = () => {
    steps[next]?.();
    next += 1;
    if (next < steps.length) {
      channel.port2.postMessage(null);
      return;
    }
    channel.port1.onmessage = null;
    const { registerRootComponent } = require('./rootRegistration') as typeof import('./rootRegistration');
    const { App } = require('./App') as { App: ComponentType };
    registerRootComponent(App);
  };
  channel.port1.onmessage = step;
  channel.port2.postMessage(null);
}
