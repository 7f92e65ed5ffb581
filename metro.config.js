// Expo's bundler, with a few changes.
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

// The transform cache's key depends on the build settings. The EXPO_PUBLIC_* values are inlined into
// transformed files, so a cache kept across a change of settings would build the app against the old ones
// (an old database address, say) until someone thought of clearing it.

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

// The Material components load an icon font package whether or not they are given icons of their own.
// The web build gives them the app's SVG icons (src/ui/paperIcon.tsx), so there the font packages are
// left out: they would add their glyph maps to the first script and fetch megabytes of fonts.
const ICON_FONT_PACKAGES = new Set([
  '@expo/vector-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// The colour arithmetic of the Material components and the navigator: on the web the app's own small module
// does the few calls they make, exactly as each one's version of the `color` package does them (two versions,
// with their conversions and name tables, were about 40 KiB of the first script). Android keeps the package.
const colorModules = {
  components: path.join(__dirname, 'src/theme/paperColor.ts'),
  navigator: path.join(__dirname, 'src/theme/color.ts'),
};
const componentsFolder = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && ICON_FONT_PACKAGES.has(moduleName)) return { type: 'empty' };
  if (platform === 'web' && moduleName === 'color') {
    const fromComponents = context.originModulePath.includes(componentsFolder);
    return {
      type: 'sourceFile',
      filePath: fromComponents ? colorModules.components : colorModules.navigator,
    };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// The scratch folders are no source: `.tmp` (each developer's TMPDIR, where tests make and delete folders
// while they run) and the test results. Left out of the bundler's crawl and watch, so a folder deleted
// mid-crawl cannot end the dev server.
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const scratch = ['.tmp', 'test-results'].map(
  (folder) => new RegExp(`^${escape(path.join(__dirname, folder))}([\\\\/].*)?$`),
);
config.resolver.blockList = [...[config.resolver.blockList ?? []].flat(), ...scratch];

module.exports = config;
