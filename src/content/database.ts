/** The few database operations the app uses; one implementation per platform, and fakes in tests. */

export interface ContentSnapshot {
  /** The node's value as delivered (null when the node is missing). */
  value: unknown;
  /** The values of the node's children, in delivery order (by key). */
  children: unknown[];
  /** The children's keys, in the same order (absent where an adapter or a fake gives none). */
  keys?: string[];
  /** Set when the answer came from the saved content rather than the database: when it was saved. */
  savedAt?: number;
}

export type Unsubscribe = () => void;

export interface ContentDatabase {
  /**
   * A one-time read that completes with the node's first value event. Where the device keeps a copy, the
   * copy may answer it when it holds the node, as the phone's client does; a value answered so is read
   * again by its caller, and that read goes to the database.
   */
  readOnce(path: string): Promise<ContentSnapshot>;
  /** A one-time get of the node. */
  fetch(path: string): Promise<ContentSnapshot>;
  /** Every value event of the node until the returned function is called. */
  watch(
    path: string,
    onValue: (snapshot: ContentSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
  /**
   * Resolves once the database itself answers (at once when it does now). Absent where answers never
   * come from saved content.
   */
  whenAnswering?(): Promise<void>;
  /** Resolves once reads are answered from the saved content. Absent where they never are. */
  whenServingSaved?(): Promise<void>;
  /**
   * Calls `listener` once reads are answered from the saved content (at once when they are now); the
   * function returned stops waiting. Absent where they never are.
   */
  onServingSaved?(listener: () => void): Unsubscribe;
}

interface SnapshotLike {
  val(): unknown;
  forEach(action: (child: { key?: string | null; val(): unknown }) => boolean | void | undefined): boolean;
}

/**
 * Both Firebase SDKs hand out snapshots of the same shape. Each side is made only when first asked for,
 * and once: a watched list reads only the children, a one-time read only the value, so a node of 10,000
 * children is walked once, not once for each.
 */
export function toContentSnapshot(snapshot: SnapshotLike): ContentSnapshot {
  let value: { of: unknown } | undefined;
  let children: { values: unknown[]; keys: string[] } | undefined;
  const walked = () => {
    if (children === undefined) {
      const values: unknown[] = [];
      const keys: string[] = [];
      snapshot.forEach((child) => {
        values.push(child.val());
        keys.push(child.key ?? '');
        return undefined;
      });
      children = { values, keys };
    }
    return children;
  };
  return {
    get value() {
      value ??= { of: snapshot.val() };
      return value.of;
    },
    get children() {
      return walked().values;
    },
    get keys() {
      return walked().keys;
    },
  };
}
