// Two projects: "app" renders components with the React Native preset; "content" runs in plain Node,
// where the Firebase JS SDK has a WebSocket and talks to the real local content server.
const alias = { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' };

// No test waits on a timer it doesn't control, so a test's timeout only catches a hang: it is set far above
// what a test takes, so that a machine busy with other work (CI shares its machine) fails none.
const testTimeout = 60_000;

// The React Native preset's transform leaves `import()` to a bundler. Jest runs the modules as CommonJS with
// no bundler to split them, so `import('x')` becomes a promise of `require('x')`: what the phone's one
// bundle gives too.
const nativeTransform = require('jest-expo/jest-preset').transform;
const scripts = '\\.[jt]sx?$';
const [babelJest, babelOptions] = nativeTransform[scripts];
const importAsRequire = 'babel-plugin-dynamic-import-node';
const appTransform = {
  ...nativeTransform,
  [scripts]: [babelJest, { ...babelOptions, plugins: [importAsRequire] }],
};

// The content project runs the web's Firebase JS SDK in Node, so a split module loads as its web file,
// `X.web.ts(x)` before `X.ts(x)`: the Node preset's order (with its "node" platform first), written out so
// that it can't change under us.
const webFirstExtensions = ['node', 'web', ''].flatMap((platform) =>
  ['ts', 'tsx', 'js', 'jsx'].map((extension) => (platform ? `${platform}.${extension}` : extension)),
);

module.exports = {
  testTimeout,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['\\.server\\.test\\.ts$'],
      resolver: 'react-native-worklets/jest/resolver',
      transform: appTransform,
      setupFiles: [
        'react-native-gesture-handler/jestSetup',
        '<rootDir>/test/setup.ts',
        '<rootDir>/test/warmUp.ts',
      ],
      moduleNameMapper: alias,
    },
    {
      displayName: 'content',
      preset: 'jest-expo/node',
      testMatch: [
        '<rootDir>/src/**/*.server.test.ts',
        '<rootDir>/devserver/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/e2e/**/*.test.ts',
        '<rootDir>/tools/**/*.test.ts',
        '<rootDir>/test/**/*.test.ts',
      ],
      transform: {
        [scripts]: ['babel-jest', { presets: ['babel-preset-expo'], plugins: [importAsRequire] }],
      },
      haste: { defaultPlatform: 'node', platforms: ['node', 'web'] },
      moduleFileExtensions: [...webFirstExtensions, 'json', 'wasm'],
      moduleNameMapper: alias,
    },
  ],
};
