/**
 * `npm run bench [name…]`: runs the measurements of every `bench/*.bench.ts` module (or of those
 * whose file name contains one of the given names) and reports each one's median and 95th
 * percentile over its runs, its goal, and for times measured beside a trivial page the ratio to
 * it; the report is also written to bench-results/latest.json.
 */
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { median, percentile, type Measurement } from './Measurement';

const HERE = dirname(fileURLToPath(import.meta.url));
const DEFAULT_RUNS = 7;

interface Result {
  module: string;
  name: string;
  unit: string;
  median: number;
  p95: number;
  runs: number[];
  goal?: number;
  /** The trivial page's figure and the median's ratio to it. */
  reference?: number;
  ratio?: number;
}

/**
 * Setup runs before the try, so teardown follows only a setup that succeeded, and then also when a
 * run throws; that error goes on to the caller.
 */
async function measure(module: string, measurement: Measurement): Promise<Result> {
  await measurement.setup?.();
  const runs: number[] = [];
  let reference: number | undefined;
  try {
    // One run at a time, so that runs never compete for the machine. The index starts at 0, and a
    // module may use it to pick a result that its setup has already gathered.
    for (let i = 0; i < (measurement.runs ?? DEFAULT_RUNS); i++) runs.push(await measurement.run(i));
    reference = measurement.reference?.();
  } finally {
    await measurement.teardown?.();
  }
  const middle = median(runs);
  return {
    module,
    name: measurement.name,
    unit: measurement.unit,
    median: middle,
    p95: percentile(runs, 95),
    runs,
    goal: measurement.goal,
    reference,
    ratio: reference === undefined ? undefined : middle / reference,
  };
}

/**
 * From 100 up decimals are dropped, below it one is kept: 312.4 prints as 312 and 45.26 as 45.3.
 */
const figure = (value: number): string => (Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(1));

function line(result: Result): string {
  const goal =
    result.goal === undefined
      ? ''
      : `   goal ≤ ${result.goal}: ${result.median <= result.goal ? 'met' : `MISSED (${(result.median / result.goal).toFixed(1)}× the goal)`}`;
  // The reference is surely set here, because measure gives a ratio only when there is one.
  const ratio = result.ratio === undefined ? '' : `   ${result.ratio.toFixed(1)}× the trivial page (${figure(result.reference!)} ${result.unit})`;
  return `${result.module} › ${result.name}: ${figure(result.median)} ${result.unit} (p95 ${figure(result.p95)})${goal}${ratio}`;
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const files = readdirSync(HERE)
    .filter((file) => file.endsWith('.bench.ts'))
    .filter((file) => wanted.length === 0 || wanted.some((name) => file.includes(name)))
    .sort();
  if (files.length === 0) throw new Error(`No measurement modules in bench/${wanted.length ? ` match ${wanted.join(', ')}` : ''}`);
  const results: Result[] = [];
  for (const file of files) {
    const module = file.slice(0, -'.bench.ts'.length);
    const { measurements } = (await import(pathToFileURL(join(HERE, file)).href)) as { measurements: Measurement[] };
    // Listed order matters: measurements of a module may share what the first one's setup started
    // and the last one's teardown ends.
    for (const measurement of measurements) {
      const result = await measure(module, measurement);
      results.push(result);
      console.log(line(result));
    }
  }
  const out = resolve(HERE, '..', 'bench-results');
  mkdirSync(out, { recursive: true });
  // Written only after the last module, so a run that fails leaves the earlier report as it was.
  writeFileSync(join(out, 'latest.json'), JSON.stringify({ at: new Date().toISOString(), results }, null, 2) + '\n');
  // The negated comparison also counts a NaN median as missed, as line() does; `median > goal`
  // would let it pass.
  const missed = results.filter((result) => result.goal !== undefined && !(result.median <= result.goal)).length;
  console.log(missed ? `${missed} of ${results.filter((r) => r.goal !== undefined).length} goals missed` : 'Every goal met');
}

// A thrown error gives exit code 1, while missed goals are only reported. process.exit still fires
// the 'exit' listeners with which a module can stop its child processes.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
