// Expo's bundler, with one change: the transform cache's key depends on the build settings. The EXPO_PUBLIC_*
// values are inlined into transformed files, so a cache kept across a change of settings would build the app
// against the old ones (an old database address, say) until someone thought of clearing it.
const { createHash } = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

/** A short digest of every EXPO_PUBLIC_* name and value; the values themselves stay out of the cache's folder. */
function settingsDigest(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${settingsDigest(process.env)}`;

module.exports = config;
