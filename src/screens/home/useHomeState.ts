import { startTransition, useLayoutEffect, useState } from 'react';

import type { Unsubscribe } from '@/content/database';
import { fireAndForget } from '@/platform/errorLog';

import { initialHomeContent, loadStartUpContent, type HomeContent } from './loadStartUpContent';
import { canShowUpgradeNotice, pushUpgradeNotice } from './upgradePrompt';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A home screen's content for as long as the screen lives: its start-up load starts when the screen is
 * attached, and its watches end when the screen goes. The latest-news texts are process-wide
 * (`latestNews`) and are read at each redraw.
 */
export function useHomeState(): HomeContent {
  const [content, setContent] = useState(() => {
    // The upgrade notice's flag is made by the first home screen, with its "true" line.
    canShowUpgradeNotice();
    return initialHomeContent();
  });

  // Started as the screen is attached, before it is first painted and before the blocks inside it issue
  // their own reads: the first read is on its way while the page draws.
  useLayoutEffect(() => {
    let cancelled = false;
    const watches: Unsubscribe[] = [];
    fireAndForget(
      loadStartUpContent({
        isCancelled: () => cancelled,
        keepWatch: (stop) => watches.push(stop),
        // The next read is already out when React redraws (it draws after the event that brought the
        // change). A watch's event is drawn in slices, together with the events that come meanwhile; the
        // start-up values are drawn at once where the first screenful shows them (see the body).
        apply: (change) => {
          const update = () => setContent((current) => ({ ...current, ...change }));
          if (change.applied === true) update();
          else startTransition(update);
        },
        showUpgradeNotice: pushUpgradeNotice,
        wait,
      }),
    );
    return () => {
      cancelled = true;
      watches.splice(0).forEach((stop) => stop());
    };
  }, []);

  return content;
}
