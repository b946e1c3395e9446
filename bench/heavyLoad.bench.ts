/**
 * The main page's latency while heavy generated products are being made: 50 large avatars at once
 * (each a fresh one, so no kept copy answers it), against the same page's latency when idle. The
 * page must stay fast whatever the pictures cost.
 */
import { randomBytes } from 'node:crypto';
import type { Measurement } from './Measurement';
import { startSite, type RunningSite } from './site';

const HEAVY = 50;
const PAGE_LOADS = 30;

let site: RunningSite | undefined;
let outside = '';

async function setup(): Promise<void> {
  if (site) return;
  site = await startSite();
  const port = Number(new URL(site.origin).port);
  outside = `http://127.0.0.1:${port + 2}`;
  // The first requests pay for the workers' start; they are not what is measured.
  await Promise.all([fetch(`${site.origin}/`), fetch(`${outside}/avatars/avatar/warm?s=80`)].map(async (answer) => (await answer).arrayBuffer()));
}

async function teardown(): Promise<void> {
  await site?.stop();
  site = undefined;
}

async function pageLatency(): Promise<number> {
  const start = performance.now();
  const answer = await fetch(`${site!.origin}/`);
  await answer.text();
  return performance.now() - start;
}

function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)]!;
}

async function pageLatencies(keepGoing: () => boolean): Promise<number[]> {
  const times: number[] = [];
  while (times.length < PAGE_LOADS && keepGoing()) times.push(await pageLatency());
  return times;
}

export const measurements: Measurement[] = [
  {
    name: 'main page p95 latency, idle',
    unit: 'ms',
    runs: 5,
    setup,
    run: async () => p95(await pageLatencies(() => true)),
  },
  {
    name: `main page p95 latency while ${HEAVY} heavy product requests run`,
    unit: 'ms',
    runs: 5,
    goal: 200,
    setup,
    run: async () => {
      let pending = HEAVY;
      const heavy = Array.from({ length: HEAVY }, async () => {
        const answer = await fetch(`${outside}/avatars/avatar/${randomBytes(16).toString('hex')}?s=2048`);
        await answer.arrayBuffer();
        pending--;
      });
      const times = await pageLatencies(() => pending > 0);
      await Promise.all(heavy);
      // A run whose pictures were all made before the page was asked once measures nothing.
      return times.length === 0 ? Number.NaN : p95(times);
    },
    teardown,
  },
];
