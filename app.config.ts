import { existsSync } from 'node:fs';

import type { ExpoConfig } from 'expo/config';

// The Android build needs the cloud project's google-services.json; the web build and the tests don't.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON ?? './google-services.json';

// The app's build settings are EXPO_PUBLIC_* variables, which Expo inlines into the bundle at build time
// (see src/config/settings.ts for their names and defaults). This file carries the native project's own settings.
const config: ExpoConfig = {
  name: 'myORVA',
  slug: 'myorva',
  version: '6.02',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: process.env.ORVA_ANDROID_PACKAGE ?? 'org.orva.myorva',
    versionCode: 602,
    ...(existsSync(googleServicesFile) ? { googleServicesFile } : {}),
  },
  web: {
    favicon: './assets/images/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  locales: {},
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#ffffff',
      },
    ],
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    ['@batch.com/react-native-plugin', { androidApiKey: process.env.BATCH_ANDROID_API_KEY ?? '' }],
  ],
  experiments: { tsconfigPaths: true },
};

export default config;
