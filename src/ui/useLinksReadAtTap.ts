import { useCallback, useEffect, useRef } from 'react';

import { PendingLinks } from '@/content/serviceLinks';
import { reportError } from '@/platform/errorLog';

type ReadLinks<K extends string> = (
  isCancelled: () => boolean,
  onRefresh: (links: Readonly<Record<K, string>>) => void,
) => Promise<Readonly<Record<K, string>> | null>;

/**
 * A menu that stays open (the side navigation) reads its links afresh at each tap of a link row, as the
 * drawer does at each opening: the tap opens what that read gives, once it has completed, and nothing when
 * it fails. Reads still out when the menu goes open nothing.
 */
export function useLinksReadAtTap<K extends string>(read: ReadLinks<K>, enabled: boolean): (key: K) => void {
  const reading = useRef(new Set<PendingLinks<K>>());
  const ended = useRef(false);
  const latestRead = useRef(read);
  useEffect(() => {
    latestRead.current = read;
  });

  useEffect(() => {
    ended.current = false;
    const open = reading.current;
    return () => {
      ended.current = true;
      for (const links of open) links.end();
      open.clear();
    };
  }, []);

  return useCallback(
    (key: K) => {
      if (!enabled || ended.current) return;
      const links = new PendingLinks<K>();
      reading.current.add(links);
      links.open(key);
      const isCancelled = () => ended.current;
      latestRead
        .current(isCancelled, (fresh) => links.set(fresh))
        .then(
          (values) => {
            if (values === null) links.fail();
            else links.set(values);
          },
          (error: unknown) => {
            reportError(error);
            links.fail();
          },
        )
        .finally(() => reading.current.delete(links));
    },
    [enabled],
  );
}
