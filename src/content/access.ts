import { reportError } from '@/platform/errorLog';

import { openContentDatabase } from './firebaseApp';
import type { ContentDatabase, ContentSnapshot, Unsubscribe } from './database';
import type { ContentNode, ListNode, ScalarNode } from './schema';
import { buildList } from './listRule';
import { readSequenceStarted } from './readSequences';
import { holdSavedContent } from './savedContentShown';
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

/** A one-time read of a node with the mode the layout gives it. */
function readSnapshot(node: ScalarNode | ContentNode): Promise<ContentSnapshot> {
  const db = contentDatabase();
  return node.mode === 'fetch' ? db.fetch(node.path) : db.readOnce(node.path);
}

/** A one-time read of a node with the mode the layout gives it; resolves with the value as delivered. */
export async function readValue(node: ScalarNode | ContentNode): Promise<unknown> {
  return (await readSnapshot(node)).value;
}

/**
 * Resolves once reads are being answered from the saved content (offline, or the database silent for too
 * long); never where the database keeps its own copy.
 */
export function whenServingSaved(): Promise<void> {
  return contentDatabase().whenServingSaved?.() ?? new Promise<void>(() => undefined);
}

/**
 * Calls `listener` once reads are answered from the saved content; the function returned stops waiting.
 * Where the database can't tell, at once.
 */
function onServingSaved(listener: () => void): Unsubscribe {
  const db = contentDatabase();
  if (db.onServingSaved !== undefined) return db.onServingSaved(listener);
  listener();
  return () => undefined;
}

/** Resolves once the database itself answers, rather than the saved content. */
export function whenDatabaseAnswers(): Promise<void> {
  return contentDatabase().whenAnswering?.() ?? Promise.resolve();
}

/**
 * A watch's deliveries from the saved content are marked as shown until a live one comes or the watch
 * ends.
 */
function watchShowing(path: string, onSnapshot: (snapshot: ContentSnapshot) => void): Unsubscribe {
  let release: (() => void) | undefined;
  const stop = contentDatabase().watch(
    path,
    (snapshot) => {
      const previous = release;
      release = snapshot.savedAt === undefined ? undefined : holdSavedContent(snapshot.savedAt);
      onSnapshot(snapshot);
      previous?.();
    },
    (error) => reportError(error),
  );
  return () => {
    stop();
    release?.();
    release = undefined;
  };
}

/** Watch a scalar node: its text on every value event. */
export function watchText(node: ScalarNode, onText: (text: string) => void): Unsubscribe {
  return watchShowing(node.path, (snapshot) => onText(toText(snapshot.value)));
}

/**
 * Watch a list node through the list-building rule: `onPublish` gets each published list, built with
 * `make` from the children in delivery order; an event without children publishes nothing.
 */
export function watchList<T = unknown>(
  node: ListNode,
  onPublish: (list: T[]) => void,
  /** Also handed the child's key, where the database gives one. */
  make?: (child: unknown, key: string | undefined) => T,
  /** Told of every value event, also of one that publishes nothing (a node without children). */
  onAnswer?: () => void,
): Unsubscribe {
  return watchShowing(node.path, (snapshot) => {
    const keys = snapshot.keys;
    const list = buildList<T>(
      snapshot.children,
      make === undefined ? undefined : (child, at) => make(child, keys?.[at]),
    );
    if (list !== null) onPublish(list);
    onAnswer?.();
  });
}

/** A sequence's values, with when each was saved where it came from the saved content. */
export interface SequenceAnswers {
  values: unknown[];
  savedAt: (number | undefined)[];
}

/**
 * One-time reads issued one after another, each awaited before the next. The first failure ends the
 * sequence: it goes to the error log and the result is null, so the caller applies nothing.
 * `isCancelled` is asked between reads, so a closed screen issues no more of them; `onAnswer` is told of
 * each read answered.
 */
export async function readSequenceAnswers(
  nodes: readonly ContentNode[],
  isCancelled: () => boolean = () => false,
  onAnswer?: () => void,
): Promise<SequenceAnswers | null> {
  const ended = readSequenceStarted();
  try {
    const answers: SequenceAnswers = { values: [], savedAt: [] };
    for (const node of nodes) {
      if (isCancelled()) return null;
      try {
        const snapshot = await readSnapshot(node);
        answers.values.push(snapshot.value);
        answers.savedAt.push(snapshot.savedAt);
      } catch (error) {
        reportError(error);
        return null;
      }
      onAnswer?.();
    }
    return isCancelled() ? null : answers;
  } finally {
    ended();
  }
}

/**
 * Once the database answers, reads again from it, in their order, the values of a sequence that came from
 * the saved content, and hands `onRefresh` the sequence's values with those replaced, and which they are.
 * While reads are being answered from the saved content (offline, or the database silent) before that,
 * they count as shown from it; a read once the saved content answered while the database was answering
 * does not. Nothing is handed over after a failed read or once `isCancelled`; a value that came from the
 * saved content again is read again at the next answer. Without `onRefresh` the values are read again all
 * the same, so that the saved content follows the database, and nothing counts as shown.
 */
export async function refreshSavedAnswers(
  nodes: readonly ContentNode[],
  answers: SequenceAnswers,
  isCancelled: () => boolean,
  onRefresh?: (values: unknown[], refreshed: number[]) => void,
): Promise<void> {
  const stale = answers.savedAt.flatMap((savedAt, index) => (savedAt === undefined ? [] : [index]));
  if (stale.length === 0) return;
  const oldest = Math.min(...stale.map((index) => answers.savedAt[index]!));
  let release: (() => void) | undefined;
  const stopWaiting =
    onRefresh === undefined
      ? () => undefined
      : onServingSaved(() => {
          release = holdSavedContent(oldest);
        });
  try {
    await whenDatabaseAnswers();
    if (isCancelled()) return;
    const fresh = await readSequenceAnswers(
      stale.map((index) => nodes[index]!),
      isCancelled,
    );
    if (fresh === null) return;
    const values = [...answers.values];
    const savedAt = [...answers.savedAt];
    stale.forEach((index, at) => {
      values[index] = fresh.values[at];
      savedAt[index] = fresh.savedAt[at];
    });
    onRefresh?.(values, stale);
    void refreshSavedAnswers(nodes, { values, savedAt }, isCancelled, onRefresh);
  } finally {
    stopWaiting();
    release?.();
  }
}

/**
 * `readSequenceAnswers`, giving the values only. What came from the saved content is read again once the
 * database answers (`refreshSavedAnswers`), and handed to `onRefresh` where there is one.
 */
export async function readSequence(
  nodes: readonly ContentNode[],
  isCancelled: () => boolean = () => false,
  onAnswer?: () => void,
  onRefresh?: (values: unknown[]) => void,
): Promise<unknown[] | null> {
  const answers = await readSequenceAnswers(nodes, isCancelled, onAnswer);
  if (answers === null) return null;
  void refreshSavedAnswers(nodes, answers, isCancelled, onRefresh);
  return answers.values;
}
