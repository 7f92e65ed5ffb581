import { useCallback, useContext, useEffect, useEffectEvent, useRef } from 'react';

import { readSequence } from './access';
import { BlockReadsGate } from './BlockReadsGate';
import { nodes } from './schema';
import { toText } from './text';
import { reportError } from '@/platform/errorLog';
import { openWebAddressInBackground } from '@/platform/openWebAddress';

/**
 * Links that are read from the content tree when a menu opens, and that a tap may ask for before the read
 * has completed. Such a tap is remembered and opens its address as soon as the read completes (several taps
 * on the same entry while waiting open it once); if the read fails, the tap does nothing. A user on a slow
 * network then gets what they asked for, rather than a silent "Could not launch undefined".
 */
export class PendingLinks<K extends string> {
  private links: Readonly<Record<K, string>> | null = null;
  private failed = false;
  private ended = false;
  private readonly waiting = new Set<K>();

  constructor(private readonly launch: (address: string) => void = openWebAddressInBackground) {}

  /** The read completed: store the links and open what was asked for meanwhile, in the order of the taps. */
  set(links: Readonly<Record<K, string>>): void {
    if (this.ended || this.failed) return;
    this.links = links;
    const asked = [...this.waiting];
    this.waiting.clear();
    for (const key of asked) this.launch(links[key]);
  }

  /** The read failed: the links stay unset, and taps, earlier and later, do nothing. */
  fail(): void {
    this.failed = true;
    this.waiting.clear();
  }

  /** The menu closed: its links go with it, and nothing asked for is opened any more. */
  end(): void {
    this.ended = true;
    this.waiting.clear();
  }

  open(key: K): void {
    if (this.ended || this.failed) return;
    if (this.links === null) this.waiting.add(key);
    else this.launch(this.links[key]);
  }
}

/**
 * Runs `read` once when the component mounts (inside a `BlockReadsGate`, once the gate opens), and returns
 * the tap handler for its links. `read` resolves
 * with all links at once, or null when a read failed; nothing it delivers after unmount is kept.
 */
export function usePendingLinks<K extends string>(
  read: (
    isCancelled: () => boolean,
    /** Links read again once the database answers, where they first came from the saved content. */
    onRefresh: (links: Readonly<Record<K, string>>) => void,
  ) => Promise<Readonly<Record<K, string>> | null>,
): (key: K) => void {
  const current = useRef<PendingLinks<K> | null>(null);
  const startRead = useEffectEvent(read);
  const gate = useRef(useContext(BlockReadsGate));

  useEffect(() => {
    let cancelled = false;
    const links = new PendingLinks<K>();
    current.current = links;
    const readNow = () =>
      startRead(
        () => cancelled,
        (fresh) => {
          if (!cancelled) links.set(fresh);
        },
      );
    (gate.current === null ? readNow() : gate.current.then(readNow)).then(
      (values) => {
        if (cancelled) return;
        if (values === null) links.fail();
        else links.set(values);
      },
      (error: unknown) => {
        reportError(error);
        links.fail();
      },
    );
    return () => {
      cancelled = true;
      links.end();
      if (current.current === links) current.current = null;
    };
  }, []);

  return useCallback((key: K) => current.current?.open(key), []);
}

/** The commission's three online services, as the drawer and the home screen's tiles open them. */
export interface ServiceLinks {
  pollingUnitLocator: string;
  voterVerification: string;
  electionResults: string;
}

/**
 * Reads the three service addresses one after another (validator, locator, election results) and hands
 * them over together; null when a read failed. Addresses served from the saved content go to `onRefresh`
 * again, read once more, once the database answers.
 */
export async function readServiceLinks(
  isCancelled: () => boolean,
  onRefresh?: (links: ServiceLinks) => void,
): Promise<ServiceLinks | null> {
  const links = (values: unknown[]): ServiceLinks => ({
    pollingUnitLocator: toText(values[1]),
    voterVerification: toText(values[0]),
    electionResults: toText(values[2]),
  });
  const values = await readSequence(
    [nodes.validatorPage, nodes.locatorPage, nodes.electionResultsPage],
    isCancelled,
    undefined,
    onRefresh && ((fresh) => onRefresh(links(fresh))),
  );
  return values === null ? null : links(values);
}
