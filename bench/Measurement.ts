/**
 * One measurement of `npm run bench`: a module `bench/<name>.bench.ts` exports `measurements`,
 * and the runner reports the median of each over its runs.
 */
export interface Measurement {
  name: string;
  /** Unit of what `run` returns ("ms", "ms per tile", "kB"…). */
  unit: string;
  /** Runs to take the median of (7 unless given). */
  runs?: number;
  /** A bound the value should stay under; the report marks a median past it. */
  budget?: number;
  /** Makes ready what every run needs; not measured. */
  setup?(): void | Promise<void>;
  /** One run: the measured value. */
  run(index: number): number | Promise<number>;
  teardown?(): void | Promise<void>;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Milliseconds that `work` takes. */
export function timed(work: () => void): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}
