/**
 * `npm run bench [name…]`: runs the measurements of every `bench/*.bench.ts` module (or of those
 * whose file name contains one of the given names) and reports each one's median over its runs;
 * the report is also written to bench-results/latest.json.
 */
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { median, type Measurement } from './Measurement';

const HERE = dirname(fileURLToPath(import.meta.url));
const DEFAULT_RUNS = 7;

interface Result {
  module: string;
  name: string;
  unit: string;
  median: number;
  runs: number[];
  budget?: number;
}

async function measure(module: string, measurement: Measurement): Promise<Result> {
  await measurement.setup?.();
  const runs: number[] = [];
  try {
    for (let i = 0; i < (measurement.runs ?? DEFAULT_RUNS); i++) runs.push(await measurement.run(i));
  } finally {
    await measurement.teardown?.();
  }
  return { module, name: measurement.name, unit: measurement.unit, median: median(runs), runs, budget: measurement.budget };
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const files = readdirSync(HERE)
    .filter((file) => file.endsWith('.bench.ts'))
    .filter((file) => wanted.length === 0 || wanted.some((name) => file.includes(name)))
    .sort();
  if (files.length === 0) throw new Error(`No measurement modules in bench/${wanted.length ? ` match ${wanted.join(', ')}` : ''}`);
  const results: Result[] = [];
  let overBudget = 0;
  for (const file of files) {
    const module = file.slice(0, -'.bench.ts'.length);
    const { measurements } = (await import(pathToFileURL(join(HERE, file)).href)) as { measurements: Measurement[] };
    for (const measurement of measurements) {
      const result = await measure(module, measurement);
      results.push(result);
      const over = result.budget !== undefined && result.median > result.budget;
      if (over) overBudget++;
      const budget = result.budget === undefined ? '' : ` (budget ${result.budget}${over ? ', OVER' : ''})`;
      console.log(`${module} › ${result.name}: ${result.median.toFixed(2)} ${result.unit}${budget}   runs ${result.runs.map((r) => r.toFixed(1)).join(' ')}`);
    }
  }
  const out = resolve(HERE, '..', 'bench-results');
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'latest.json'), JSON.stringify({ at: new Date().toISOString(), results }, null, 2) + '\n');
  if (overBudget) console.log(`${overBudget} median(s) over budget`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
