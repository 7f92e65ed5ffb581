import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { filesToKeep, writeServiceWorker } from './serviceWorker';

/** A small export: the page, a bundle, a picture, two fonts, and what a visit never asks for. */
const exported: Record<string, string> = {
  'index.html': '<html></html>',
  'favicon.ico': 'ico',
  'manifest.webmanifest': '{}',
  'metadata.json': '{}',
  'icons/icon-512.png': 'png',
  '_expo/static/js/web/index-abc123.js': 'bundle',
  '_expo/static/js/web/index-abc123.js.map': 'map',
  'assets/assets/images/orvapure.0c98.png': 'logo',
  'assets/node_modules/@expo/vector-icons/Fonts/MaterialCommunityIcons.6e43.ttf': 'font',
  'assets/node_modules/@expo/vector-icons/Fonts/Zocial.1681.ttf': 'font',
};

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'orva-sw-'));
  for (const [file, text] of Object.entries(exported)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the service worker written from an export', () => {
  it('keeps the page, bundle, pictures and icons at install and the fonts on use; never itself or build notes', () => {
    writeServiceWorker(dir);
    expect(filesToKeep(dir)).toEqual({
      precache: [
        '/_expo/static/js/web/index-abc123.js',
        '/assets/assets/images/orvapure.0c98.png',
        '/favicon.ico',
        '/icons/icon-512.png',
        '/index.html',
        '/manifest.webmanifest',
      ],
      onUse: [
        '/assets/node_modules/@expo/vector-icons/Fonts/MaterialCommunityIcons.6e43.ttf',
        '/assets/node_modules/@expo/vector-icons/Fonts/Zocial.1681.ttf',
      ],
    });
  });

  it('writes sw.js with those lists and its version ahead of the worker code', () => {
    const { file, version } = writeServiceWorker(dir);
    const text = readFileSync(file, 'utf8');
    const self: Record<string, unknown> = {};
    new Function('self', text.split('\n').slice(0, 3).join('\n'))(self);
    expect(self.__PRECACHE__).toEqual(filesToKeep(dir).precache);
    expect(self.__ON_USE__).toEqual(filesToKeep(dir).onUse);
    expect(self.__VERSION__).toBe(version);
    expect(text).toContain("addEventListener('fetch'");
  });

  it.each([
    ['the page changes', true, 'index.html', '<html><meta name="x"></html>'],
    ['a font changes', true, 'assets/node_modules/@expo/vector-icons/Fonts/Zocial.1681.ttf', 'other font'],
    ['only the build notes change', false, 'metadata.json', '{"v":2}'],
    ['only a source map changes', false, '_expo/static/js/web/index-abc123.js.map', 'other map'],
  ])('a new export where %s gets a new version: %s', (_case, changes, file, text) => {
    const before = writeServiceWorker(dir).version;
    expect(writeServiceWorker(dir).version).toBe(before);
    writeFileSync(path.join(dir, file), text);
    expect(writeServiceWorker(dir).version !== before).toBe(changes);
  });
});
