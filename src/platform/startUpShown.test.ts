/*
 * Checks that work held back until start-up is shown runs once, whether the signal or the time
 * limit sets it off, and not at all once cancelled. The module keeps its state between tests, so
 * each begins with a reset, and fake timers replace the clock.
 */
import { markStartUpShown, resetStartUpShown, whenStartUpShown } from './startUpShown';

beforeEach(() => {
  resetStartUpShown();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('whenStartUpShown', () => {
  it('runs each waiting task once, when start-up is first shown, and later ones at once', () => {
    const first = jest.fn();
    const second = jest.fn();
    whenStartUpShown(first, 30_000);
    whenStartUpShown(second);
    expect(first).not.toHaveBeenCalled();

    // The second call does nothing. The 60 seconds that follow pass the first task's limit of 30,
    // whose timer was cleared when it ran.
    markStartUpShown();
    markStartUpShown();
    jest.advanceTimersByTime(60_000);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);

    const late = jest.fn();
    whenStartUpShown(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('runs at the latest time when start-up is never shown (a load that gets no answer), and not again', () => {
    const run = jest.fn();
    whenStartUpShown(run, 30_000);
    jest.advanceTimersByTime(29_999);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    markStartUpShown();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled', () => {
    const run = jest.fn();
    whenStartUpShown(run, 30_000)();
    markStartUpShown();
    jest.advanceTimersByTime(30_000);
    expect(run).not.toHaveBeenCalled();
  });
});
