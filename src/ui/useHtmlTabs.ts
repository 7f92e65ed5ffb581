import { useLayoutEffect, useState } from 'react';

import { useReadSequence } from '@/content/hooks';
import type { ContentNode } from '@/content/schema';

import { HtmlController } from './HtmlController';
import { loadingHtml } from './loadingHtml';

/**
 * The state of a screen of HTML tabs: one controller per tab, made with the state and showing the
 * loading text at once, and what the screen's reads gave. The reads run once per opening; `interpret`
 * turns all their values into the tabs' copies (and whatever else the screen shows) in one update, and
 * every copy is loaded before the screen is next drawn. A failed read leaves it all as it was.
 */
export function useHtmlTabs<T extends { copies: readonly string[] }>(
  tabCount: number,
  reads: readonly ContentNode[],
  interpret: (values: unknown[]) => T,
): { controllers: readonly HtmlController[]; information: T | null } {
  const [controllers] = useState(() =>
    Array.from({ length: tabCount }, () => new HtmlController(loadingHtml)),
  );
  const [information, setInformation] = useState<T | null>(null);

  useReadSequence(reads, (values) => setInformation(interpret(values)));

  useLayoutEffect(() => {
    information?.copies.forEach((copy, at) => controllers[at]?.loadHtmlString(copy));
  }, [information, controllers]);

  return { controllers, information };
}
