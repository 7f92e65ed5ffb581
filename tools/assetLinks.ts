/**
 * Writes `.well-known/assetlinks.json` into a web export, so that Android verifies the app's claim on the
 * web build's addresses (App Links) and opens them in the app without asking:
 *
 *   npx tsx tools/assetLinks.ts [dist]
 *
 * `npm run export:web` runs it after `expo export` and before the service worker step. The certificate is
 * ANDROID_SIGNING_CERT_SHA256: the SHA-256 fingerprint of the key the store's copy of the app is signed
 * with (with Play App Signing, the store's app signing key, not the upload key), several separated by
 * commas or spaces while a key is being replaced. Without it nothing is written: App Links stay unverified
 * and Android asks the user which app opens them.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ANDROID_PACKAGE } from '../app.config';

export const ASSET_LINKS_FILE = path.join('.well-known', 'assetlinks.json');

/** Colon-separated pairs of upper-case hex digits, as Android's verifier compares them. */
export function certificateFingerprint(value: string): string {
  const hex = value.replace(/:/g, '');
  if (!/^[0-9a-f]{64}$/i.test(hex)) {
    throw new Error(
      `A signing certificate's SHA-256 fingerprint has 32 bytes in hex, like AB:CD:…; "${value}" is not one`,
    );
  }
  return hex.toUpperCase().match(/../g)!.join(':');
}

/** The fingerprints a setting names, or none when it is unset or blank. */
export function fingerprintsOf(setting: string | undefined): string[] {
  const listed = (setting ?? '').split(/[\s,]+/).filter((part) => part !== '');
  return [...new Set(listed.map(certificateFingerprint))];
}

export function assetLinks(packageName: string, fingerprints: readonly string[]) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: packageName, sha256_cert_fingerprints: fingerprints },
    },
  ];
}

/** Writes the file for the build's package and certificates; null when no certificate is set. */
export function writeAssetLinks(
  dir: string,
  setting: string | undefined = process.env.ANDROID_SIGNING_CERT_SHA256,
  packageName: string = ANDROID_PACKAGE,
): string | null {
  const fingerprints = fingerprintsOf(setting);
  if (fingerprints.length === 0) return null;
  const file = path.join(dir, ASSET_LINKS_FILE);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify(assetLinks(packageName, fingerprints), null, 2)}\n`);
  return file;
}

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  const file = writeAssetLinks(dir);
  console.log(
    file === null
      ? 'No ANDROID_SIGNING_CERT_SHA256: no .well-known/assetlinks.json written, App Links stay unverified'
      : `Wrote ${file}`,
  );
}
