/*
 * Drives the carousel's timer and its holds on a fake clock, so periods of seconds pass instantly
 * and to the millisecond. Options change through rerenders, as they would from a screen, and the
 * count of advance calls shows which ticks got through. The cases separate two kinds of pause: a
 * hold discards the running period, while being covered only silences ticks. The holds and the
 * slide names are checked on their own, without a timer.
 */
import { act, renderHook } from '@testing-library/react-native';

import { slideName, useAdvanceHolds, useAutoAdvance, type AdvanceOptions } from './useAutoAdvance';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function elapse(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function renderAdvance(initial: AdvanceOptions) {
  const advance = jest.fn();
  // The hook is handed back unawaited; each test awaits it before moving the clock, so that the
  // timer's effect has run.
  const hook = renderHook((options: AdvanceOptions) => useAutoAdvance(advance, options), {
    initialProps: initial,
  });
  return { advance, hook };
}

describe('useAutoAdvance', () => {
  it('advances every period; a hold stops it and its release starts a full new period', async () => {
    const { advance, hook } = renderAdvance({ covered: false, held: false });
    const { rerender } = await hook;
    await elapse(8000);
    expect(advance).toHaveBeenCalledTimes(2);

    // These 3000 ms of the third period are lost: the hold clears the interval, and the release
    // starts one from zero, which is why 3999 ms bring nothing and one more brings the tick.
    await elapse(3000);
    await rerender({ covered: false, held: true });
    await elapse(10_000);
    expect(advance).toHaveBeenCalledTimes(2);

    await rerender({ covered: false, held: false });
    await elapse(3999);
    expect(advance).toHaveBeenCalledTimes(2);
    await elapse(1);
    expect(advance).toHaveBeenCalledTimes(3);
  });

  it('skips the ticks that fall while covered, keeping its rhythm', async () => {
    const { advance, hook } = renderAdvance({ covered: false, held: false });
    const { rerender } = await hook;
    await elapse(2000);
    await rerender({ covered: true, held: false });
    // The ticks at 4000 and 8000 ms are skipped. The clock then stands at 10,000, so the next
    // tick, at 12,000, is 2000 ms away; a timer restarted on uncovering would need 4000.
    await elapse(8000);
    expect(advance).not.toHaveBeenCalled();
    await rerender({ covered: false, held: false });
    // The next tick is the one the period was already counting towards.
    await elapse(2000);
    expect(advance).toHaveBeenCalledTimes(1);
  });

  it('never advances while held from the start, and ends its timer with the component', async () => {
    const held = renderAdvance({ covered: false, held: true });
    await held.hook;
    await elapse(20_000);
    expect(held.advance).not.toHaveBeenCalled();

    const running = renderAdvance({ covered: false, held: false });
    const { unmount } = await running.hook;
    // Unmounting runs the effect's cleanup, which clears the interval.
    await act(async () => unmount());
    await elapse(20_000);
    expect(running.advance).not.toHaveBeenCalled();
  });
});

describe('useAdvanceHolds', () => {
  it('holds while any hold is on, and a hold switched on twice is released once', async () => {
    const { result } = await renderHook(() => useAdvanceHolds());
    expect(result.current.held).toBe(false);
    // The three calls fall in one batch, so each must build on the set left by the one before;
    // otherwise the pointer hold would be lost.
    await act(async () => {
      result.current.set('pointer', true);
      result.current.set('focus', true);
      result.current.set('focus', true);
    });
    expect(result.current.held).toBe(true);
    await act(async () => result.current.set('pointer', false));
    expect(result.current.held).toBe(true);
    expect(result.current.has('focus')).toBe(true);
    // One release is enough because holds form a set, not a counter.
    await act(async () => result.current.set('focus', false));
    expect(result.current.held).toBe(false);
  });
});

// The index counts from 0 and the name from 1, so index 3 of 4 is the last slide.
it.each([
  [0, 1, 'Announcement 1 of 1'],
  [0, 4, 'Announcement 1 of 4'],
  [3, 4, 'Announcement 4 of 4'],
])('slide %i of %i is named "%s"', (index, count, name) => {
  expect(slideName(index, count)).toBe(name);
});
