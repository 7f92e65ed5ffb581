/*
 * Generates the Android project once, in a temporary copy of the app, and checks the resulting
 * Gradle files, manifest and resources mostly as text. The `beforeAll` step fills the shared
 * `work`, `output`, `manifest` and `appGradle`; the tests only read them, so their order doesn't
 * matter. Many expected values come from the constants in app.config, so a changed constant moves
 * both sides together.
 */
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import {
  androidVersion,
  APP_SCHEME,
  BATCH_SDK_VERSION,
  DEFAULT_APP_VERSION,
  UPLOAD_KEY_PROPERTIES,
} from '../app.config';

// The Android project as a release build would get it: `expo prebuild` of this app's configuration, offline,
// in a folder of its own, with a placeholder google-services.json standing in for the cloud project's.
const ROOT = path.resolve(__dirname, '..');
const PLACEHOLDER = path.join(__dirname, 'fixtures', 'google-services.placeholder.json');
/**
 * Goes into the prebuild through EXPO_PUBLIC_WEB_ORIGIN and is expected back as the host of the
 * App Links filter.
 */
const WEB_ORIGIN_HOST = 'vote.orva.example';

// One prebuild for every check: it generates the whole native project.
jest.setTimeout(300_000);

let work: string;
let output = '';
/**
 * Reads from the generated project, so it works only once the prebuild in `beforeAll` has
 * finished.
 */
const read = (file: string) => readFileSync(path.join(work, 'android', file), 'utf8');
let manifest: string;
let appGradle: string;

beforeAll(async () => {
  work = mkdtempSync(path.join(os.tmpdir(), 'android-prebuild-'));
  // The prebuild sees just these entries and node_modules. Another project file that the
  // configuration comes to need has to be added here.
  for (const file of [
    'app.config.ts',
    'package.json',
    'tsconfig.json',
    'firebase.json',
    'index.ts',
    'assets',
  ]) {
    cpSync(path.join(ROOT, file), path.join(work, file), { recursive: true });
  }
  // A link makes the installed packages available without copying them, which goes with
  // `--no-install` below.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(work, 'node_modules'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    GOOGLE_SERVICES_JSON: PLACEHOLDER,
    BATCH_ANDROID_API_KEY: 'placeholder-batch-key',
    EXPO_PUBLIC_WEB_ORIGIN: `https://${WEB_ORIGIN_HOST}`,
  };
  // The spread of `process.env` would let values from the developer's shell through. Without these
  // two, the configuration uses its defaults, which the package and version tests expect.
  delete (env as Record<string, unknown>).ORVA_ANDROID_PACKAGE;
  delete (env as Record<string, unknown>).EXPO_PUBLIC_APP_VERSION;
  // The promisified call rejects on a non-zero exit, so a failed prebuild stops here and not in
  // the checks that follow.
  const run = await promisify(execFile)(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install'],
    {
      cwd: work,
      env,
    },
  );
  output = run.stdout + run.stderr;
  manifest = read('app/src/main/AndroidManifest.xml');
  appGradle = read('app/build.gradle');
});

// Removal takes away the node_modules link itself and doesn't follow it, so the project's packages
// stay.
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('the Android project', () => {
  it('is made for the package org.orva.myorva', () => {
    expect(appGradle).toMatch(/^\s*namespace 'org\.orva\.myorva'$/m);
    expect(appGradle).toMatch(/^\s*applicationId 'org\.orva\.myorva'$/m);
  });

  it('carries the app version as its version name, and the code made from it', () => {
    const { versionName, versionCode } = androidVersion(DEFAULT_APP_VERSION);
    expect(appGradle).toMatch(new RegExp(`^\\s*versionName "${versionName.replace('.', '\\.')}"$`, 'm'));
    // With the `m` flag, `^` and `$` hold the pattern to one whole line: an expected code of 12
    // doesn't match `versionCode 120`.
    expect(appGradle).toMatch(new RegExp(`^\\s*versionCode ${versionCode}$`, 'm'));
  });

  it('signs a release with the upload key the Gradle properties name, and holds no password of its own', () => {
    // The lazy group ends at the first closing brace indented by exactly eight spaces, so deeper
    // blocks stay inside it. If the layout differs, the result is an empty string and the checks
    // below fail.
    const release = /signingConfigs \{\s*release \{([\s\S]*?)\n {8}\}/.exec(appGradle)?.[1] ?? '';
    const { storeFile, storePassword, keyAlias, keyPassword } = UPLOAD_KEY_PROPERTIES;
    expect(release).toContain(`storeFile file(findProperty('${storeFile}'))`);
    expect(release).toContain(`storePassword findProperty('${storePassword}')`);
    expect(release).toContain(`keyAlias findProperty('${keyAlias}')`);
    expect(release).toContain(`keyPassword findProperty('${keyPassword}')`);
    const releaseType = /buildTypes \{[\s\S]*?release \{([\s\S]*?)\n {8}\}/.exec(appGradle)?.[1] ?? '';
    // Without the upload key property, the Gradle expression falls back to the debug signing.
    expect(releaseType).toContain(
      `signingConfig findProperty('${storeFile}') ? signingConfigs.release : signingConfigs.debug`,
    );
    // The only passwords written down are the template's debug key's.
    expect([...appGradle.matchAll(/(?:store|key)Password '([^']*)'/g)].map((m) => m[1])).toEqual([
      'android',
      'android',
    ]);
  });

  it('applies the google-services plugin to the cloud project file it is given', () => {
    expect(appGradle).toMatch(/^apply plugin: 'com\.google\.gms\.google-services'$/m);
    expect(read('build.gradle')).toMatch(/classpath 'com\.google\.gms:google-services:\d+\.\d+\.\d+'/);
    expect(JSON.parse(read('app/google-services.json'))).toEqual(
      JSON.parse(readFileSync(PLACEHOLDER, 'utf8')),
    );
  });

  it('builds against the pinned Batch SDK, in the app and in the Batch library', () => {
    // Collects every mention of the SDK in the app's Gradle file; the next check allows exactly
    // one.
    const versions = [...appGradle.matchAll(/com\.batch\.android:batch-sdk:([^"'\s]+)/g)].map((m) => m[1]);
    expect(versions).toEqual([BATCH_SDK_VERSION]);
    // Three plain numbers make a fixed version: a floating one such as `1.2.+` would not match.
    expect(BATCH_SDK_VERSION).toMatch(/^\d+\.\d+\.\d+$/);
    // The library takes its version from the root project's batchSdkVersion, and floats without it.
    expect(read('build.gradle')).toContain(`ext.batchSdkVersion = "${BATCH_SDK_VERSION}"`);
    // The property set on the root project matters only if the library reads it by that name, so
    // the installed library's own Gradle file is checked too.
    const library = readFileSync(
      path.join(ROOT, 'node_modules/@batch.com/react-native-plugin/android/build.gradle'),
      'utf8',
    );
    // The `${` is literal Gradle text here, since the string is in double quotes and not a
    // template.
    expect(library).toContain("batch-sdk:${safeExtGet('batchSdkVersion'");
    expect(appGradle).toContain('resValue "string", "BATCH_API_KEY", "placeholder-batch-key"');
  });

  it('names a notification icon for Firebase messages and for Batch, and ships it', () => {
    for (const name of [
      'com.google.firebase.messaging.default_notification_icon',
      'com.batch.android.push.smallicon',
    ]) {
      expect(manifest).toContain(
        `<meta-data android:name="${name}" android:resource="@drawable/notification_icon"/>`,
      );
    }
    const icon = readFileSync(path.join(work, 'android/app/src/main/res/drawable/notification_icon.png'));
    // A PNG file starts with one non-ASCII byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(icon.subarray(1, 4).toString()).toBe('PNG');
  });

  it.each([
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ])('asks for no %s: the template has it, the app does not use it', (permission) => {
    // The quotes around the name keep longer permission names out. Exactly one line may mention
    // it, the one that removes it.
    const lines = manifest.split('\n').filter((l) => l.includes(`"${permission}"`));
    // tools:node="remove" also takes it out of what the libraries' manifests would merge in.
    expect(lines).toEqual([expect.stringContaining('tools:node="remove"')]);
  });

  it('asks for the network, which it reads its content over', () => {
    expect(manifest).toContain('<uses-permission android:name="android.permission.INTERNET"/>');
  });

  it('follows the phone light or dark setting through expo-system-ui', () => {
    expect(output).not.toContain('Install expo-system-ui');
    expect(read('app/src/main/res/values/strings.xml')).toContain(
      '<string name="expo_system_ui_user_interface_style" translatable="false">automatic</string>',
    );
    expect(existsSync(path.join(ROOT, 'node_modules/expo-system-ui/package.json'))).toBe(true);
  });

  describe('links into the app', () => {
    // Cuts out the main activity first, so that filters of other components don't count. If it
    // isn't found, the empty string gives no filters and the link tests fail.
    const activity = () =>
      /<activity android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
    // Turns each filter into a plain object to compare. Categories are sorted, so their order in
    // the manifest is free, while `data` keeps the attribute text as written: scheme before host,
    // as in the App Links test.
    const filters = () =>
      [...activity().matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map(
        ([, attributes, body]) => ({
          autoVerify: /android:autoVerify="true"/.test(attributes ?? ''),
          actions: [...(body ?? '').matchAll(/<action android:name="([^"]+)"/g)].map((m) => m[1]),
          categories: [...(body ?? '').matchAll(/<category android:name="([^"]+)"/g)].map((m) => m[1]).sort(),
          data: [...(body ?? '').matchAll(/<data ([^>]*?)\/>/g)].map((m) => m[1]),
        }),
      );
    // Categories stand in sorted order here to match what `filters()` returns. BROWSABLE lets a
    // browser open the link, and DEFAULT lets an intent that names no component reach the
    // activity.
    const viewLinks = {
      actions: ['android.intent.action.VIEW'],
      categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
    };

    it('opens myorva:// addresses, which notifications and other apps can send', () => {
      // One filter has to equal this in every field. If the app's scheme shared a filter with the
      // https address, `data` would hold two entries and the test would fail.
      expect(filters()).toContainEqual({
        ...viewLinks,
        autoVerify: false,
        data: [`android:scheme="${APP_SCHEME}"`],
      });
    });

    it("opens the web build's addresses as App Links the phone verifies at install", () => {
      expect(filters()).toContainEqual({
        ...viewLinks,
        autoVerify: true,
        data: [`android:scheme="https" android:host="${WEB_ORIGIN_HOST}"`],
      });
    });

    // A link while the app runs reaches the running page stack, which pushes its page, not a second app.
    it('hands a link to the running app', () => {
      expect(activity()).toContain('android:launchMode="singleTask"');
    });
  });
});
