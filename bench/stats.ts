/** Nearest-rank percentile of values already sorted ascending; NaN for no values. */
export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

export interface Spread {
  min: number;
  median: number;
  max: number;
}

/** Min, median and max of repeated measurements (the bench repeats each figure that varies). */
export function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return { min: Number.NaN, median: Number.NaN, max: Number.NaN };
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}

/** "min / median / max" with each value written by `format`. */
export function spreadText(s: Spread, format: (value: number) => string): string {
  return `${format(s.min)} / ${format(s.median)} / ${format(s.max)}`;
}
