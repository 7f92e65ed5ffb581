/** Median, least and greatest of a figure's runs. */
export interface Spread {
  median: number;
  min: number;
  max: number;
  runs: number;
}

export function spread(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error('a figure needs at least one run');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return { median, min: sorted[0]!, max: sorted[sorted.length - 1]!, runs: sorted.length };
}

export type Unit = 'ms' | 's' | 'KiB' | 'MiB' | '%' | 'x' | 'score' | 'count';

export function formatValue(value: number, unit: Unit): string {
  switch (unit) {
    case 'ms':
      return `${Math.round(value).toLocaleString('en-US')} ms`;
    case 's':
      return `${(value / 1000).toFixed(2)} s`;
    case 'KiB':
      return `${(value / 1024).toFixed(value < 10 * 1024 ? 1 : 0)} KiB`;
    case 'MiB':
      return `${(value / 1024 / 1024).toFixed(1)} MiB`;
    case '%':
      return `${value.toFixed(1)} %`;
    case 'x':
      return `${value.toFixed(2)}x`;
    case 'score':
      return value.toFixed(0);
    case 'count':
      return Math.round(value).toLocaleString('en-US');
  }
}

/** "median (min–max)", or the one value when there was one run or they all agree. */
export function formatSpread(figure: Spread, unit: Unit): string {
  const median = formatValue(figure.median, unit);
  if (figure.runs === 1 || figure.min === figure.max) return median;
  return `${median} (${formatValue(figure.min, unit)} – ${formatValue(figure.max, unit)})`;
}

/** A figure of the report: what it is, its runs, and the goal it is held against (printed, never enforced). */
export interface Figure {
  name: string;
  unit: Unit;
  values: number[];
  goal?: string;
}

/** The report as an aligned text table. */
export function table(figures: readonly Figure[]): string {
  const rows = figures.map((f) => [
    f.name,
    f.values.length === 0 ? 'not measured' : formatSpread(spread(f.values), f.unit),
    f.goal ?? '',
  ]);
  const head = ['figure', 'median (min – max)', 'goal'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]!))
      .join(' | ')
      .trimEnd();
  return [line(head), widths.map((w) => '-'.repeat(w)).join('-|-'), ...rows.map(line)].join('\n');
}
