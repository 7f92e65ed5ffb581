// The one part of the web's renderer the app calls itself (web-only files); the renderer ships no types.
declare module 'react-dom' {
  export function flushSync<R>(run: () => R): R;
}
