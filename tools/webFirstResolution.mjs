// Node's half of the platform file rule: a module of src/ that has a web twin (`X.web.ts(x)` beside
// `X.ts(x)`) loads as the twin, since the Node scripts run the same Firebase JS SDK as the web build. Load
// it after tsx, which resolves the `@/` alias and the extensions first:
//   node --import tsx --import ./tools/webFirstResolution.mjs script.ts   (or `tsx --import …`)
// Both ways a module is loaded are covered: `require` (tsx compiles our TypeScript to CommonJS) through
// the CommonJS resolver, and `import()` through a module resolve hook.
import Module, { register } from 'node:module';

import { webTwin } from './webFirstResolutionHook.mjs';

const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function resolveWebFirst(...args) {
  const file = resolveFilename.apply(this, args);
  return webTwin(file) ?? file;
};

register('./webFirstResolutionHook.mjs', import.meta.url);
