/**
 * The list-building rule shared by every watched list: a value event's children, in delivery order,
 * become a new list that replaces the old one. A node without children publishes nothing, so whatever
 * the screen held before stays.
 *
 * Returns the list to publish, or null when there is nothing to publish.
 */
export function buildList<T>(
  children: readonly unknown[],
  make: (child: unknown, at: number) => T = identity,
): T[] | null {
  const list: T[] = [];
  for (let i = 0; i < children.length; i += 1) {
    list.push(make(children[i], i));
    if (i === children.length - 1) return list;
  }
  return null;
}

function identity<T>(value: unknown): T {
  return value as T;
}
