/**
 * What a visitor waits for on a cold load of the main page, against the whole system started by
 * ./site (BENCH_PORT): the chart's first frame at full speed and with the CPU slowed four times,
 * when the forecast request goes out, the script and style bytes fetched before the chart shows,
 * the longest task of the cold answer, the first overlay tile of the mini map, and what a warm
 * reload still asks of the site's own server, and the chart's first frame on a second visit answered by
 * the service worker. Every load is interleaved with a load of a trivial
 * page (./pageLoads), and times are reported as ratios to that page's first frame.
 */
import type { Measurement } from './Measurement';
import { loadSeries, trivialFrame, warmReload, warmSeries, type LoadSeries, type MainLoad, type WarmLoad, type WarmReload } from './pageLoads';
import { startSite, type RunningSite } from './site';

const RUNS = 12;
const THROTTLED_RUNS = 8;
const RELOADS = 5;
const WARM_RUNS = 8;
const THROTTLE = 4;

let site: RunningSite | undefined;
let full: LoadSeries | undefined;
let throttled: LoadSeries | undefined;
let reloads: WarmReload[] | undefined;
let warm: { warm: WarmLoad[]; trivial: Array<{ firstFrame: number }> } | undefined;

async function setup(): Promise<void> {
  if (site) return;
  site = await startSite();
  full = await loadSeries(site, 1, RUNS);
  throttled = await loadSeries(site, THROTTLE, THROTTLED_RUNS);
  reloads = [];
  for (let run = 0; run < RELOADS; run++) reloads.push(await warmReload(site, run));
  warm = await warmSeries(site, WARM_RUNS);
}

async function teardown(): Promise<void> {
  await site?.stop();
  site = undefined;
}

function fromLoads(name: string, unit: string, goal: number, series: () => LoadSeries | undefined, value: (load: MainLoad) => number, runs: number, ratio = true): Measurement {
  return {
    name,
    unit,
    goal,
    runs,
    setup,
    run: (index) => value(series()!.main[index]!),
    ...(ratio ? { reference: () => trivialFrame(series()!) } : {}),
  };
}

export const measurements: Measurement[] = [
  fromLoads('navigation → chart’s first frame, 1× CPU', 'ms', 300, () => full, (load) => load.firstFrame, RUNS),
  {
    name: 'navigation → chart’s first frame, warm (second visit, from the service worker), 1× CPU',
    unit: 'ms',
    goal: 300,
    runs: WARM_RUNS,
    setup,
    run: (index) => warm!.warm[index]!.firstFrame,
    reference: () => trivialFrame(warm!),
  },
  {
    name: 'warm visit: site files answered by the service worker',
    unit: 'files',
    runs: WARM_RUNS,
    setup,
    run: (index) => warm!.warm[index]!.fromServiceWorker,
  },
  fromLoads(`navigation → chart’s first frame, ${THROTTLE}× CPU throttling`, 'ms', 900, () => throttled, (load) => load.firstFrame, THROTTLED_RUNS),
  fromLoads('forecast request sent, 1×', 'ms', 60, () => full, (load) => load.forecastSent, RUNS),
  fromLoads('JS + CSS fetched before the chart’s first frame (as served)', 'kB', 200, () => full, (load) => load.scriptAndStyleKB, RUNS, false),
  fromLoads('cold answer: longest task from its arrival to the first frame, 1×', 'ms', 50, () => full, (load) => load.longestAnswerTask, RUNS, false),
  fromLoads('navigation → first mini-map overlay tile, 1×', 'ms', 1200, () => full, (load) => load.firstOverlayTile, RUNS),
  {
    name: 'warm reload: requests to the site’s own server',
    unit: 'requests',
    goal: 5,
    runs: RELOADS,
    setup,
    run: (index) => reloads![index]!.requests,
  },
  {
    name: 'warm reload: bytes from the site’s own server',
    unit: 'KiB',
    runs: RELOADS,
    setup,
    run: (index) => reloads![index]!.kib,
    teardown,
  },
];
