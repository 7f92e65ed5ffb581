import { reportError } from '@/platform/errorLog';

import { openContentDatabase } from './firebaseApp';
import type { ContentDatabase, ContentSnapshot, Unsubscribe } from './database';
import type { ContentNode, ListNode, ScalarNode } from './schema';
import { buildList } from './listRule';
import { readSequenceStarted } from './readSequences';
import { toText } from './text';

let current: ContentDatabase | null = null;

/** The default cloud app's database; opened at its first use, after start-up has initialised the app. */
export function contentDatabase(): ContentDatabase {
  current ??= openContentDatabase();
  return current;
}

/** Tests put a fake or a database on the local server here. */
export function setContentDatabase(db: ContentDatabase | null): void {
  current = db;
}

/** A one-time read of a node with the mode the layout gives it; resolves with the value as delivered. */
export async function readValue(node: ScalarNode | ContentNode): Promise<unknown> {
  const db = contentDatabase();
  const snapshot: ContentSnapshot =
    node.mode === 'fetch' ? await db.fetch(node.path) : await db.readOnce(node.path);
  return snapshot.value;
}

/** Watch a scalar node: its text on every value event. */
export function watchText(node: ScalarNode, onText: (text: string) => void): Unsubscribe {
  return contentDatabase().watch(
    node.path,
    (snapshot) => onText(toText(snapshot.value)),
    (error) => reportError(error),
  );
}

/**
 * Watch a list node through the list-building rule: `onPublish` gets each published list, built with
 * `make` from the children in delivery order; an event without children publishes nothing.
 */
export function watchList<T = unknown>(
  node: ListNode,
  onPublish: (list: T[]) => void,
  make?: (child: unknown) => T,
  /** Told of every value event, also of one that publishes nothing (a node without children). */
  onAnswer?: () => void,
): Unsubscribe {
  return contentDatabase().watch(
    node.path,
    (snapshot) => {
      const list = buildList<T>(snapshot.children, make);
      if (list !== null) onPublish(list);
      onAnswer?.();
    },
    (error) => reportError(error),
  );
}

/**
 * One-time reads issued one after another, each awaited before the next. The first failure ends the
 * sequence: it goes to the error log and the result is null, so the caller applies nothing.
 * `isCancelled` is asked between reads, so a closed screen issues no more of them; `onAnswer` is told of
 * each read answered.
 */
export async function readSequence(
  nodes: readonly ContentNode[],
  isCancelled: () => boolean = () => false,
  onAnswer?: () => void,
): Promise<unknown[] | null> {
  const ended = readSequenceStarted();
  try {
    const values: unknown[] = [];
    for (const node of nodes) {
      if (isCancelled()) return null;
      try {
        values.push(await readValue(node));
      } catch (error) {
        reportError(error);
        return null;
      }
      onAnswer?.();
    }
    return isCancelled() ? null : values;
  } finally {
    ended();
  }
}
