/**
 * The main forecast function: how long the stand-in takes to make one forecast, and the latency
 * of the whole function over HTTP while 50 clients ask at once (each asks again as soon as it has
 * its answer, another place each time), against the system started by ./site (BENCH_PORT). One
 * burst is a warm-up and is thrown away.
 */
import { generateForecast } from '../standin/generators/ForecastGenerator';
import { percentile, timed, type Measurement } from './Measurement';
import { startSite, type RunningSite } from './site';

const HOUR_MS = 3_600_000;
const FUNCTION = 'GetForecastData_Direct_V2';
const CLIENTS = 50;
const REQUESTS_PER_CLIENT = 8;
const BURSTS = 5;

/** Places across the United States and southern Canada (all in coverage), another set for every run. */
function placesOf(run: number): Array<[number, number]> {
  return Array.from({ length: 20 }, (_, i) => [30.5 + ((run * 7 + i * 13) % 18), -120.5 + ((run * 11 + i * 17) % 45)]);
}

interface ClientSettings {
  url: string;
  clientConstant: string;
}

/** The function's address and the client constant, as the configuration script gives them to the page. */
async function clientSettings(origin: string): Promise<ClientSettings> {
  const script = await (await fetch(`${origin}/scripts/SkarveloConfig.js`)).text();
  const json = script.slice(script.indexOf('(') + 1, script.lastIndexOf(')'));
  const config = JSON.parse(json) as { functions: Record<string, { url: string; code: string }>; clientConstant: string };
  const fn = config.functions[FUNCTION];
  if (!fn) throw new Error(`The configuration names no ${FUNCTION}`);
  return { url: `${fn.url}?code=${encodeURIComponent(fn.code)}`, clientConstant: config.clientConstant };
}

/** Latencies in ms of every request of one burst of concurrent clients. */
async function burst(settings: ClientSettings, seed: number): Promise<number[]> {
  const latencies: number[] = [];
  const client = async (id: number): Promise<void> => {
    for (let i = 0; i < REQUESTS_PER_CLIENT; i++) {
      const n = seed * 1000 + id * REQUESTS_PER_CLIENT + i;
      // Inland places of the United States, all inside the forecast's coverage.
      const body = JSON.stringify({ Latitude: 34 + ((n * 0.37) % 11), Longitude: -114 + ((n * 0.61) % 31) });
      const start = performance.now();
      const answer = await fetch(settings.url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', timestampa: settings.clientConstant, 'accept-encoding': 'br, gzip' },
        body,
      });
      const text = await answer.text();
      latencies.push(performance.now() - start);
      if (!answer.ok || !text.includes('"Cloud"')) throw new Error(`${FUNCTION} answered ${answer.status}: ${text.slice(0, 200)}`);
    }
  };
  await Promise.all(Array.from({ length: CLIENTS }, (_, id) => client(id)));
  return latencies;
}

let site: RunningSite | undefined;
let bursts: number[][] | undefined;

async function underLoad(): Promise<void> {
  if (bursts) return;
  site = await startSite();
  const settings = await clientSettings(site.origin);
  await burst(settings, 0);
  bursts = [];
  for (let run = 1; run <= BURSTS; run++) bursts.push(await burst(settings, run));
}

export const measurements: Measurement[] = [
  {
    name: "stand-in's forecast generation",
    unit: 'ms per forecast',
    goal: 5,
    run: (run) => {
      const places = placesOf(run);
      const now = new Date(Date.UTC(2025, 0, 15, 12) + run * HOUR_MS);
      return timed(() => places.forEach(([lat, lon]) => generateForecast(lat, lon, now))) / places.length;
    },
  },
  {
    name: `forecast function under ${CLIENTS} clients, p50 of a burst`,
    unit: 'ms',
    runs: BURSTS,
    setup: underLoad,
    run: (run) => percentile(bursts![run]!, 50),
  },
  {
    name: `forecast function under ${CLIENTS} clients, p95 of a burst`,
    unit: 'ms',
    goal: 30,
    runs: BURSTS,
    setup: underLoad,
    run: (run) => percentile(bursts![run]!, 95),
    teardown: async () => {
      await site?.stop();
      site = undefined;
      bursts = undefined;
    },
  },
];
