/**
 * One measurement of `npm run bench`: a module `bench/<name>.bench.ts` exports `measurements`,
 * and the runner reports the median of each over its runs, beside its goal and, for times, the
 * ratio to the same time of a trivial page measured in the same runs.
 */
export interface Measurement {
  name: string;
  /** Unit of what `run` returns ("ms", "ms per tile", "kB"…). */
  unit: string;
  /** Runs to take the median of (7 unless given). */
  runs?: number;
  /** What the median should stay at or under; the report marks a median past it. */
  goal?: number;
  /** The same figure of a trivial page, measured in the same runs; the report prints the ratio to it. */
  reference?(): number;
  /** Makes ready what every run needs; not measured. */
  setup?(): void | Promise<void>;
  /** One run: the measured value. */
  run(index: number): number | Promise<number>;
  teardown?(): void | Promise<void>;
}

export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

/** The nearest-rank percentile p (0–100) of the values; NaN for none. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = values.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  if (p === 50) {
    const middle = Math.floor(sorted.length / 2);
    return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  }
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))]!;
}

/** Milliseconds that `work` takes. */
export function timed(work: () => void): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}
