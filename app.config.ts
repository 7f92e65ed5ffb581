import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  withProjectBuildGradle,
  type ConfigPlugin,
} from 'expo/config-plugins';

// The Android build needs the cloud project's google-services.json; the web build and the tests don't.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON ?? './google-services.json';

/**
 * The Batch SDK the push layer is built against, pinned: the Batch plugin writes a floating "2.0.+" into the
 * app's build and its library asks for "2.1.+", so a release could pick up whatever was published last.
 */
export const BATCH_SDK_VERSION = '2.1.0';

/**
 * The Android version name and code, both from the app's one version setting (EXPO_PUBLIC_APP_VERSION, the
 * value the tree's "versionID" is compared with), so a release can't carry one version and ask for another.
 * The version is MAJOR.MINOR with a two-digit minor, and the code is MAJOR * 100 + MINOR ("6.02" is 602):
 * each later version gets a higher code, as the store requires of every upload.
 */
export function androidVersion(appVersion: string): { versionName: string; versionCode: number } {
  const parts = /^(\d{1,5})\.(\d{2})$/.exec(appVersion);
  if (parts === null) {
    throw new Error(
      `EXPO_PUBLIC_APP_VERSION must be MAJOR.MINOR with a two-digit minor, like 6.02; it is "${appVersion}"`,
    );
  }
  return { versionName: appVersion, versionCode: Number(parts[1]) * 100 + Number(parts[2]) };
}

/**
 * The app's version when EXPO_PUBLIC_APP_VERSION is not set: the same default as src/config/settings.ts,
 * which the bundle takes it from (this file can't import that one: Expo loads it on its own).
 */
export const DEFAULT_APP_VERSION = '6.02';

const { versionName, versionCode } = androidVersion(
  process.env.EXPO_PUBLIC_APP_VERSION || DEFAULT_APP_VERSION,
);

/** The Android package, also named by the web export's .well-known/assetlinks.json (tools/assetLinks.ts). */
export const ANDROID_PACKAGE = process.env.ORVA_ANDROID_PACKAGE || 'org.orva.myorva';

/**
 * The scheme of the app's own links (myorva://news): the same as the bundle's linking table
 * (src/app/appLinks.ts), which tools/appLinks.test.ts holds together with this one.
 */
export const APP_SCHEME = 'myorva';

/**
 * The web build's origin (EXPO_PUBLIC_WEB_ORIGIN, as the bundle reads it) as Android App Links take it: an
 * https origin only, since the phone verifies the app's claim on it over https. Anything else (unset, a
 * local http address a web test exports for, an address with a path) gives no App Links.
 */
export function appLinkOrigin(value: string | undefined): URL | undefined {
  if (value === undefined || value === '') return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  const bare = url.pathname === '/' && url.search === '' && url.hash === '' && url.username === '';
  return url.protocol === 'https:' && bare ? url : undefined;
}

/**
 * The intent filter that opens the web build's addresses in the app: every path of the origin, since the
 * app routes them as the web build does (an address of no page opens home). `autoVerify` has the phone
 * fetch the origin's /.well-known/assetlinks.json at install and open these links without asking.
 */
export function appLinkIntentFilters(webOrigin: string | undefined) {
  const origin = appLinkOrigin(webOrigin);
  if (origin === undefined) return [];
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      data: [
        { scheme: 'https', host: origin.hostname, ...(origin.port === '' ? {} : { port: origin.port }) },
      ],
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
}

/** The small icon of notifications: white shapes on transparent, as Android wants it. */
const NOTIFICATION_ICON = './assets/images/notification-icon.png';

/** Pins the Batch SDK in the app's build and in the library's (which reads the root project's batchSdkVersion). */
const withPinnedBatchSdk: ConfigPlugin = (appConfig) => {
  const pinned = withAppBuildGradle(appConfig, (gradle) => {
    gradle.modResults.contents = gradle.modResults.contents.replace(
      /(com\.batch\.android:batch-sdk:)[^"']+/g,
      `$1${BATCH_SDK_VERSION}`,
    );
    return gradle;
  });
  return withProjectBuildGradle(pinned, (gradle) => {
    const line = `ext.batchSdkVersion = "${BATCH_SDK_VERSION}"`;
    if (!gradle.modResults.contents.includes(line)) {
      gradle.modResults.contents = gradle.modResults.contents.replace(
        /^buildscript \{/m,
        `buildscript {\n  ${line}`,
      );
    }
    return gradle;
  });
};

/**
 * The notification icon as a drawable, named as the default icon of Firebase messages and as Batch's small
 * icon; without one Android shows a grey square in the status bar.
 */
const withNotificationIcon: ConfigPlugin = (appConfig) => {
  const copied = withDangerousMod(appConfig, [
    'android',
    (modConfig) => {
      const drawable = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/drawable');
      mkdirSync(drawable, { recursive: true });
      copyFileSync(
        path.join(modConfig.modRequest.projectRoot, NOTIFICATION_ICON),
        path.join(drawable, 'notification_icon.png'),
      );
      return modConfig;
    },
  ]);
  return withAndroidManifest(copied, (manifest) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults);
    for (const name of [
      'com.google.firebase.messaging.default_notification_icon',
      'com.batch.android.push.smallicon',
    ]) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(
        application,
        name,
        '@drawable/notification_icon',
        'resource',
      );
    }
    return manifest;
  });
};

/** The Gradle properties that name the upload key a release is signed with (see docs/android.md). */
export const UPLOAD_KEY_PROPERTIES = {
  storeFile: 'UPLOAD_STORE_FILE',
  storePassword: 'UPLOAD_STORE_PASSWORD',
  keyAlias: 'UPLOAD_KEY_ALIAS',
  keyPassword: 'UPLOAD_KEY_PASSWORD',
} as const;

/**
 * Signs the release build with the upload key named by Gradle properties, which come from outside the
 * repository (~/.gradle/gradle.properties, ORG_GRADLE_PROJECT_* variables or -P), so no password is ever in
 * the generated project. Without them a release is signed with the template's debug key, which runs on a
 * device but which the store refuses.
 */
const withReleaseSigning: ConfigPlugin = (appConfig) =>
  withAppBuildGradle(appConfig, (gradle) => {
    const p = UPLOAD_KEY_PROPERTIES;
    const release = [
      '        release {',
      `            if (findProperty('${p.storeFile}')) {`,
      `                storeFile file(findProperty('${p.storeFile}'))`,
      `                storePassword findProperty('${p.storePassword}')`,
      `                keyAlias findProperty('${p.keyAlias}')`,
      `                keyPassword findProperty('${p.keyPassword}')`,
      '            }',
      '        }',
    ].join('\n');
    let contents = gradle.modResults.contents;
    if (!contents.includes(`findProperty('${p.storeFile}')`)) {
      const signingConfigs = /^(\s*signingConfigs \{\n)/m;
      const releaseUsesDebug = /(buildTypes \{[\s\S]*?release \{[\s\S]*?)signingConfig signingConfigs\.debug/;
      if (!signingConfigs.test(contents) || !releaseUsesDebug.test(contents)) {
        throw new Error('app/build.gradle has no signingConfigs block or release signing line to replace');
      }
      contents = contents
        .replace(signingConfigs, `$1${release}\n`)
        .replace(
          releaseUsesDebug,
          `$1signingConfig findProperty('${p.storeFile}') ? signingConfigs.release : signingConfigs.debug`,
        );
    }
    gradle.modResults.contents = contents;
    return gradle;
  });

// The app's build settings are EXPO_PUBLIC_* variables, which Expo inlines into the bundle at build time
// (see src/config/settings.ts for their names and defaults). This file carries the native project's own settings.
const config: ExpoConfig = {
  name: 'myORVA',
  slug: 'myorva',
  version: versionName,
  // myorva://news, as the web build's addresses; a push notification's deep link opens as one of these.
  scheme: APP_SCHEME,
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: ANDROID_PACKAGE,
    versionCode,
    intentFilters: appLinkIntentFilters(process.env.EXPO_PUBLIC_WEB_ORIGIN),
    // The template's overlay and storage permissions: the app draws over no other app and keeps no files.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    ...(existsSync(googleServicesFile) ? { googleServicesFile } : {}),
  },
  // No favicon here: the page names a small SVG of its own (public/favicon.svg) instead of the 15 KB icon file
  // the export would make from a picture.
  web: {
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

// Applied before the plugins above, so their changes run after the Batch plugin's and see what it wrote.
export default withReleaseSigning(withNotificationIcon(withPinnedBatchSdk(config)));
