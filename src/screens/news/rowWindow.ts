/**
 * The heights of a list's rows as far as they have been seen: a row never built counts as the mean of
 * those that were (or `fallback` before any was), so the room kept for the rest of the list is close to
 * what it will take.
 */
export class RowHeights {
  private readonly heights: number[] = [];
  private measuredSum = 0;
  private measuredCount = 0;
  /** The last offsets worked out, until a height or the row count changes. */
  private known: Float64Array | null = null;

  constructor(private readonly fallback: number) {}

  get estimate(): number {
    return this.measuredCount === 0 ? this.fallback : this.measuredSum / this.measuredCount;
  }

  /** Notes a built row's height; a zero height (a hidden page lays nothing out) is not a measurement. */
  measure(index: number, height: number): void {
    if (!(height > 0)) return;
    const old = this.heights[index];
    if (old === height) return;
    if (old === undefined) this.measuredCount += 1;
    else this.measuredSum -= old;
    this.heights[index] = height;
    this.measuredSum += height;
    this.known = null;
  }

  /** Forgets the rows from `count` on, once the list has become that short. */
  truncate(count: number): void {
    for (let i = count; i < this.heights.length; i += 1) {
      const old = this.heights[i];
      if (old !== undefined) {
        this.measuredSum -= old;
        this.measuredCount -= 1;
      }
    }
    if (this.heights.length > count) this.heights.length = count;
    this.known = null;
  }

  /** Where each of `count` rows starts; the last of the `count + 1` values is the height of them all. */
  offsets(count: number): Float64Array {
    if (this.known?.length === count + 1) return this.known;
    const estimate = this.estimate;
    const out = new Float64Array(count + 1);
    for (let i = 0; i < count; i += 1) out[i + 1] = out[i]! + (this.heights[i] ?? estimate);
    this.known = out;
    return out;
  }
}

/** The first row whose bottom is below `y` (the row at `y`), or the row count when `y` is past them all. */
export function rowAt(offsets: Float64Array, y: number): number {
  const count = offsets.length - 1;
  let low = 0;
  let high = count;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (offsets[middle + 1]! > y) high = middle;
    else low = middle + 1;
  }
  return low;
}

/**
 * The first of the `size` rows to build for a view of the list from `top`, `height` tall: the same as
 * now while the rows built reach at least `keep` views beyond each edge of the view (so a scroll
 * rebuilds nothing for a while), otherwise the row `lead` views above it. The rows always run to the
 * list's end when they can, so the same number is built wherever the view is.
 */
export function windowStart(
  start: number,
  size: number,
  offsets: Float64Array,
  top: number,
  height: number,
  keep: number,
  lead: number,
): number {
  const count = offsets.length - 1;
  const last = Math.max(0, count - size);
  const current = Math.min(start, last);
  const end = Math.min(count, current + size);
  const reachesUp = current === 0 || offsets[current]! <= top - keep * height;
  const reachesDown = end === count || offsets[end]! >= top + height + keep * height;
  if (reachesUp && reachesDown) return current;
  return Math.min(last, rowAt(offsets, top - lead * height));
}
