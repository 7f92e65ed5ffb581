import { useEffect, useRef, useState } from 'react';

import { debugLog } from '@/platform/debugLog';

import { readSequence, watchList } from './access';
import type { ContentNode, ListNode } from './layout';
import { listCountLine } from './listRule';

/**
 * The last list a watched node published (empty before the first), with the node's count line written on
 * each publication when a label is given. The watch ends when the component unmounts.
 */
export function useWatchedList<T = unknown>(
  node: ListNode | undefined,
  label?: string,
  make?: (child: unknown) => T,
): T[] {
  const [list, setList] = useState<T[]>([]);
  const makeRef = useRef(make);
  makeRef.current = make;

  useEffect(() => {
    if (node === undefined) return undefined;
    let ended = false;
    const stop = watchList<T>(
      node,
      (published) => {
        if (ended) return;
        if (label !== undefined) debugLog(listCountLine(label, published.length));
        setList(published);
      },
      makeRef.current === undefined ? undefined : (child) => (makeRef.current as (c: unknown) => T)(child),
    );
    return () => {
      ended = true;
      stop();
    };
  }, [node, label]);

  return list;
}

/**
 * Runs a sequence of one-time reads once, when the component mounts, and hands all values to `apply` in
 * one step after the last. A failed read applies nothing; nothing is applied after unmount.
 */
export function useReadSequence(nodes: readonly ContentNode[], apply: (values: unknown[]) => void): void {
  const applyRef = useRef(apply);
  applyRef.current = apply;
  const nodesRef = useRef(nodes);

  useEffect(() => {
    let cancelled = false;
    void readSequence(nodesRef.current, () => cancelled).then((values) => {
      if (values !== null && !cancelled) applyRef.current(values);
    });
    return () => {
      cancelled = true;
    };
  }, []);
}
