import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

export const ADVANCE_PERIOD_MS = 4000;
export const ADVANCE_DURATION_MS = 800;

/** What can hold the carousel still; while any of them holds, no period runs. */
export type AdvanceHold = 'finger' | 'pointer' | 'focus' | 'user' | 'reducedMotion';

export interface AdvanceOptions {
  /** The home screen is unfocused, another page pushed over it: ticks are skipped, the rhythm runs on. */
  covered: boolean;
  /** A hold stops the timer; when the last hold is released a new full period starts. */
  held: boolean;
  period?: number;
}

/**
 * Calls `advance` once every period while nothing holds the carousel. A tick that falls while the home
 * screen is unfocused is skipped without moving the rhythm, so coming back resumes the same beat.
 */
export function useAutoAdvance(
  advance: () => void,
  { covered, held, period = ADVANCE_PERIOD_MS }: AdvanceOptions,
) {
  const coveredRef = useRef(covered);
  const advanceRef = useRef(advance);
  useEffect(() => {
    coveredRef.current = covered;
    advanceRef.current = advance;
  }, [covered, advance]);

  useEffect(() => {
    if (held) return undefined;
    const interval = setInterval(() => {
      if (!coveredRef.current) advanceRef.current();
    }, period);
    return () => clearInterval(interval);
  }, [held, period]);
}

export interface AdvanceHolds {
  /** True while at least one hold is on. */
  held: boolean;
  has(hold: AdvanceHold): boolean;
  set(hold: AdvanceHold, on: boolean): void;
}

/** The set of holds on a carousel, each switched on and off by its own event. */
export function useAdvanceHolds(initial: readonly AdvanceHold[] = []): AdvanceHolds {
  const [holds, setHolds] = useState<ReadonlySet<AdvanceHold>>(() => new Set(initial));
  const set = useCallback((hold: AdvanceHold, on: boolean) => {
    setHolds((current) => {
      if (current.has(hold) === on) return current;
      const next = new Set(current);
      if (on) next.add(hold);
      else next.delete(hold);
      return next;
    });
  }, []);
  return useMemo(() => ({ held: holds.size > 0, has: (hold) => holds.has(hold), set }), [holds, set]);
}

/** The slide's name for assistive technology, counted from 1. */
export function slideName(index: number, count: number): string {
  return `Announcement ${index + 1} of ${count}`;
}
