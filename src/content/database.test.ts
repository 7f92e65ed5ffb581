/*
 * Pins down that toContentSnapshot is lazy and remembers its results, using hand-made snapshots
 * that count how often they are walked or converted. The value and the children are counted apart,
 * so asking for one must leave the other untouched.
 */
import { toContentSnapshot } from './database';

/** A snapshot of `{a: 1, b: 2, c: 3}` that counts how often each part is turned into values. */
function countingSnapshot() {
  const counts = { val: 0, childVal: 0, forEach: 0 };
  const tree: Record<string, number> = { a: 1, b: 2, c: 3 };
  return {
    counts,
    snapshot: {
      val: () => {
        counts.val += 1;
        // A new object at every call, so the identity checks below hold only if the first result
        // is kept.
        return { ...tree };
      },
      forEach: (action: (child: { val(): unknown }) => boolean | void | undefined) => {
        counts.forEach += 1;
        for (const value of Object.values(tree)) {
          action({
            val: () => {
              counts.childVal += 1;
              return value;
            },
          });
        }
        return false;
      },
    },
  };
}

describe('toContentSnapshot', () => {
  // Three reads of the children cost one walk and three child conversions, one for each of a, b
  // and c; without the stored list they would cost three walks and nine.
  it.each([
    [
      'the children only',
      (s: ReturnType<typeof toContentSnapshot>) => s.children,
      { val: 0, childVal: 3, forEach: 1 },
    ],
    [
      'the value only',
      (s: ReturnType<typeof toContentSnapshot>) => s.value,
      { val: 1, childVal: 0, forEach: 0 },
    ],
  ])('reading %s walks the node once, however often it is read', (_, read, expected) => {
    const { counts, snapshot } = countingSnapshot();
    const content = toContentSnapshot(snapshot);
    // Wrapping alone must touch nothing.
    expect(counts).toEqual({ val: 0, childVal: 0, forEach: 0 });
    read(content);
    read(content);
    read(content);
    expect(counts).toEqual(expected);
  });

  it('gives the value and the children in delivery order, the same objects at every read', () => {
    const content = toContentSnapshot(countingSnapshot().snapshot);
    expect(content.children).toEqual([1, 2, 3]);
    expect(content.value).toEqual({ a: 1, b: 2, c: 3 });
    expect(content.children).toBe(content.children);
    expect(content.value).toBe(content.value);
  });

  // Null is the hard case for a stored result, since ??= takes it for unset. The adapter stores {
  // of: null } instead, so the second read does not call val again and the count stays at 1.
  it('keeps a missing node as null, read once', () => {
    let reads = 0;
    const content = toContentSnapshot({
      val: () => {
        reads += 1;
        return null;
      },
      forEach: () => false,
    });
    expect(content.value).toBeNull();
    expect(content.value).toBeNull();
    expect(content.children).toEqual([]);
    expect(reads).toBe(1);
  });
});
