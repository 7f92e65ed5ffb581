/*
 * Drives useReducedMotion through both of its branches by replacing Platform.OS before each
 * render. On Android the answer comes late from a promise and changes come through a captured
 * listener; on the web the first value is read from a fake media query during the first render.
 * Both groups also check that unmounting takes the listener away.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { useReducedMotion } from './reducedMotion';

type Listener = (value: boolean) => void;

describe('useReducedMotion on Android', () => {
  let listener: Listener | undefined;
  const remove = jest.fn();

  beforeEach(() => {
    // The hook reads Platform.OS for its first state and again in its effect, so it must be set
    // before rendering.
    jest.replaceProperty(Platform, 'OS', 'android');
    listener = undefined;
    remove.mockClear();
    // Keeps the hook's callback so that a test can play the system and report a change itself.
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((_event: string, fn: Listener) => {
      listener = fn;
      return { remove };
    }) as never);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([true, false])('is undefined until the system answers, then %s', async (answer) => {
    // The promise executor runs at once and overwrites this placeholder, so the test can settle
    // the question whenever it likes.
    let resolve: (value: boolean) => void = () => undefined;
    jest
      .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
      .mockReturnValue(new Promise<boolean>((r) => (resolve = r)));
    const { result } = await renderHook(() => useReducedMotion());
    expect(result.current).toBeUndefined();
    await act(async () => resolve(answer));
    expect(result.current).toBe(answer);
  });

  // The order is the point: the listener reports true first, then the original question resolves
  // to false. The hook has noted the change by then and drops the older answer, yet a later report
  // of false is still followed.
  it('follows a change of the setting, and a change beats a late first answer', async () => {
    let resolve: (value: boolean) => void = () => undefined;
    jest
      .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
      .mockReturnValue(new Promise<boolean>((r) => (resolve = r)));
    const { result, unmount } = await renderHook(() => useReducedMotion());
    await act(async () => listener?.(true));
    expect(result.current).toBe(true);
    await act(async () => resolve(false));
    expect(result.current).toBe(true);
    await act(async () => listener?.(false));
    expect(result.current).toBe(false);
    await act(async () => unmount());
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('takes a system that cannot answer as not asking for less motion', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockRejectedValue(new Error('no service'));
    const { result } = await renderHook(() => useReducedMotion());
    // An empty act gives the rejection handler time to run and its state update time to be
    // applied.
    await act(async () => undefined);
    expect(result.current).toBe(false);
  });
});

describe('useReducedMotion on the web', () => {
  let matches = false;
  let changeListener: ((event: { matches: boolean }) => void) | undefined;
  const removeEventListener = jest.fn();

  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    changeListener = undefined;
    removeEventListener.mockClear();
    // The hook calls matchMedia once for its first state and again in its effect. Each call
    // returns a new object, but they share one changeListener and one removeEventListener.
    (window as { matchMedia?: unknown }).matchMedia = jest.fn((query: string) => {
      expect(query).toBe('(prefers-reduced-motion: reduce)');
      return {
        matches,
        addEventListener: (_: string, fn: typeof changeListener) => (changeListener = fn),
        removeEventListener,
      };
    }) as never;
  });
  afterEach(() => {
    // Removes the fake so that it does not outlast the test that used it.
    delete (window as { matchMedia?: unknown }).matchMedia;
  });

  it.each([true, false])(
    'answers at once from the media query (%s) and follows its changes',
    async (start) => {
      // Must be set before rendering, because the first render already takes its value from the
      // query.
      matches = start;
      const { result, unmount } = await renderHook(() => useReducedMotion());
      expect(result.current).toBe(start);
      // The hook takes the new value from the event, so the fake query's own matches can stay as
      // it was.
      await act(async () => changeListener?.({ matches: !start }));
      expect(result.current).toBe(!start);
      await act(async () => unmount());
      expect(removeEventListener).toHaveBeenCalledTimes(1);
    },
  );

  it('is false where the browser has no media queries', async () => {
    // Without matchMedia the query is null, so the first state falls back to false and no listener
    // is added.
    delete (window as { matchMedia?: unknown }).matchMedia;
    const { result } = await renderHook(() => useReducedMotion());
    expect(result.current).toBe(false);
  });
});
