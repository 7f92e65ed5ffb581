import { startTransition, useLayoutEffect, useState } from 'react';

import type { Unsubscribe } from '@/content/database';
import { fireAndForget } from '@/platform/errorLog';

import { afterPaint } from './afterPaint';
import { initialHomeContent, loadStartUpContent, type HomeContent } from './loadStartUpContent';
import { canShowUpgradeNotice, pushUpgradeNotice } from './upgradePrompt';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The latest the blocks below the first screenful are made, with what they have then, while the start-up
 * load is still out: on a slow network, or none, the load can take seconds or never end.
 */
export const BELOW_MADE_AT_LATEST_MS = 1000;

/** The content the two parts of the home screen draw: what the first screenful shows, and the rest. */
export interface HomeParts {
  top: HomeContent;
  below: HomeContent;
  /**
   * Opens once the start-up values are on screen, or once the load has ended without them: the blocks'
   * own reads wait for it, so that they do not come between the load's reads on the socket.
   */
  blockReads: Promise<void>;
  /**
   * The blocks below the first screenful are made only once the start-up values are on screen (or the
   * load has ended without them, or `BELOW_MADE_AT_LATEST_MS` has passed): laying them out, with their
   * pictures and texts, made the first frame after the screen was attached twice as long, and the load's
   * first answer waited behind it.
   */
  belowMade: boolean;
}

function gate(): { opened: Promise<void>; open: () => void } {
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

/**
 * A home screen's content for as long as the screen lives: its start-up load starts when the screen is
 * attached, and its watches end when the screen goes. The latest-news texts are process-wide
 * (`latestNews`) and are read at each redraw.
 */
export function useHomeState(): HomeParts {
  const [parts, setParts] = useState<Omit<HomeParts, 'blockReads' | 'belowMade'>>(() => {
    // The upgrade notice's flag is made by the first home screen, with its "true" line.
    canShowUpgradeNotice();
    const content = initialHomeContent();
    return { top: content, below: content };
  });
  const [blockReads] = useState(gate);
  const [belowMade, setBelowMade] = useState(false);

  // Started as the screen is attached, before it is first painted and before the blocks inside it issue
  // their own reads: the first read is on its way while the page draws.
  useLayoutEffect(() => {
    let cancelled = false;
    const watches: Unsubscribe[] = [];
    const load = loadStartUpContent({
      isCancelled: () => cancelled,
      keepWatch: (stop) => watches.push(stop),
      apply: (change) => {
        if (change.applied === true) {
          // The start-up values, into the first screenful as one update that no later event
          // interrupts; the blocks below follow once it is on screen.
          setParts(({ top, below }) => ({ top: { ...top, ...change }, below }));
          return;
        }
        // A watch's event: the next read is already out when React redraws (it draws after the event
        // that brought the change), in slices, together with the events that come meanwhile.
        startTransition(() =>
          setParts(({ top, below }) => ({ top: { ...top, ...change }, below: { ...below, ...change } })),
        );
      },
      showUpgradeNotice: pushUpgradeNotice,
      wait,
    });
    const makeBelow = () => {
      if (!cancelled) startTransition(() => setBelowMade(true));
    };
    const belowAtLatest = setTimeout(makeBelow, BELOW_MADE_AT_LATEST_MS);
    // A failed read ends the load without values: the blocks are made and read at once.
    fireAndForget(
      load.finally(() => {
        clearTimeout(belowAtLatest);
        makeBelow();
        blockReads.open();
      }),
    );
    return () => {
      cancelled = true;
      clearTimeout(belowAtLatest);
      blockReads.open();
      watches.splice(0).forEach((stop) => stop());
    };
  }, [blockReads]);

  // Once the start-up values are on screen, the blocks below the first screenful get them and start their
  // own reads: drawing them and their reads' answers do not hold back the frame that shows the values.
  const applied = parts.top.applied;
  useLayoutEffect(() => {
    if (!applied) return undefined;
    return afterPaint(() => {
      startTransition(() => {
        setParts(({ top }) => ({ top, below: top }));
        setBelowMade(true);
      });
      blockReads.open();
    });
  }, [applied, blockReads]);

  return { ...parts, blockReads: blockReads.opened, belowMade };
}
