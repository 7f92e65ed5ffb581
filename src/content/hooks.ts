import { useContext, useEffect, useEffectEvent, useRef, useState } from 'react';

import { debugLog } from '@/platform/debugLog';

import { readSequence, watchList } from './access';
import { BlockReadsGate } from './BlockReadsGate';
import type { ContentNode, ListNode } from './schema';

/**
 * The last list a watched node published (empty before the first), with the node's count line written on
 * each publication when one is given. `make` turns a child into an entry; a child it makes nothing of
 * (undefined) is left out, and the count line counts what is kept. The watch ends when the component
 * unmounts.
 */
export function useWatchedList<T = unknown>(
  node: ListNode | undefined,
  countLine?: (count: number) => string,
  make?: (child: unknown, key: string | undefined) => T | undefined,
): T[] {
  return useWatchedEntries(node, countLine, make).entries;
}

export interface WatchedEntries<T> {
  entries: T[];
  /** The database has answered at least once, even if only to say the node has no children. */
  answered: boolean;
}

/** `useWatchedList`, also telling whether the database has answered yet. */
export function useWatchedEntries<T = unknown>(
  node: ListNode | undefined,
  countLine?: (count: number) => string,
  make?: (child: unknown, key: string | undefined) => T | undefined,
): WatchedEntries<T> {
  const [watched, setWatched] = useState<WatchedEntries<T>>({ entries: [], answered: false });
  const makeEntry = useEffectEvent((child: unknown, key: string | undefined) =>
    make ? make(child, key) : (child as T),
  );

  useEffect(() => {
    if (node === undefined) return undefined;
    let ended = false;
    const stop = watchList<T | undefined>(
      node,
      (published) => {
        if (ended) return;
        const entries = published.filter((entry): entry is T => entry !== undefined);
        if (countLine !== undefined) debugLog(countLine(entries.length));
        setWatched({ entries, answered: true });
      },
      (child, key) => makeEntry(child, key),
      () => {
        if (!ended) setWatched((current) => (current.answered ? current : { ...current, answered: true }));
      },
    );
    return () => {
      ended = true;
      stop();
    };
  }, [node, countLine]);

  return watched;
}

/**
 * Runs a sequence of one-time reads once, when the component mounts (inside a `BlockReadsGate`, once the
 * gate opens), and hands all values to `apply` in one step after the last. A failed read applies nothing;
 * nothing is applied after unmount. What came from the saved content is applied once more, with the
 * values read again once the database answers.
 */
export function useReadSequence(nodes: readonly ContentNode[], apply: (values: unknown[]) => void): void {
  const applyValues = useEffectEvent(apply);
  // The sequence is fixed at mount; a caller's new array on each render must not start it again.
  const nodesRef = useRef(nodes);
  const gate = useRef(useContext(BlockReadsGate));

  useEffect(() => {
    let cancelled = false;
    // Values served from saved content are read again once the database answers, and applied again.
    const read = () =>
      readSequence(
        nodesRef.current,
        () => cancelled,
        undefined,
        (values) => {
          if (!cancelled) applyValues(values);
        },
      );
    void (gate.current === null ? read() : gate.current.then(read)).then((values) => {
      if (values !== null && !cancelled) applyValues(values);
    });
    return () => {
      cancelled = true;
    };
  }, []);
}
