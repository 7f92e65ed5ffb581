// Loads, once per test file and before its first test starts, what React Native otherwise loads lazily at the
// first render: the renderer (a large file whose first transform on a cold cache takes seconds) and the
// modules behind react-native's getters. In a separate module registry, so every test file still gets its
// own instances, mocks included; what carries over is the transformed code.
function touchAll(exports: Record<string, unknown>): void {
  for (const name of Object.keys(exports)) {
    try {
      void exports[name];
    } catch {
      // a getter for a module this platform lacks
    }
  }
}

jest.isolateModules(() => {
  const { warn, error } = console;
  // Deprecated getters warn when touched; nothing here is the test's concern.
  console.warn = () => undefined;
  console.error = () => undefined;
  try {
    touchAll(require('react-native'));
    touchAll(require('react-native/Libraries/ReactPrivate/ReactNativePrivateInterface').default ?? {});
    require('react-native/Libraries/Renderer/shims/ReactNative');
  } finally {
    console.warn = warn;
    console.error = error;
  }
});
