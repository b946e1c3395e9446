/**
 * Cold loads of the main page, each in a fresh browser profile, interleaved with cold loads of a
 * trivial page that the same server serves (a placeholder page of the web site), so that every
 * time can be read as a ratio to what the machine and the server take for a page with nothing
 * in it. The first pair is a warm-up and is thrown away. The page records itself through an init
 * script that knows nothing of the application: the chart's first frame is the first frame
 * painted after ink has appeared on the chart's canvas, found by looking at the page each
 * animation frame (the trivial page's is its first frame once parsed); the other times come from
 * the browser's resource and long-task timing.
 */
import type { Browser, CDPSession, Page } from '@playwright/test';
import { median } from './Measurement';
import type { RunningSite } from './site';

/** What one cold load of the main page measured, in ms after the navigation began (sizes in kB). */
export interface MainLoad {
  firstFrame: number;
  forecastSent: number;
  forecastAnswered: number;
  /** JavaScript and style sheets as served (compressed bodies) that arrived before the first frame. */
  scriptAndStyleKB: number;
  /** The longest main-thread task from the forecast answer's arrival to the first frame. */
  longestAnswerTask: number;
  firstOverlayTile: number;
}

export interface TrivialLoad {
  firstFrame: number;
}

export interface LoadSeries {
  main: MainLoad[];
  trivial: TrivialLoad[];
}

const CHART_CANVAS = 'd_ForecastCanvas';
const FORECAST_FUNCTION = 'GetForecastData_Direct_V2';
/** A placeholder page of the web site: markup only, served by the same server as the main page. */
const TRIVIAL_PAGE = 'DynamicContent/faq';
const LOAD_TIMEOUT_MS = 60_000;

interface PageRecord {
  firstFrame?: number;
  longTasks: Array<{ start: number; duration: number }>;
}

/**
 * Runs in the page before anything else: finds the first frame that shows a drawn chart canvas (or,
 * on a page without one, the first frame after the load event) and keeps the long tasks.
 */
function recordPage(canvasId: string): void {
  const record: PageRecord = { longTasks: [] };
  (window as unknown as { benchRecord: PageRecord }).benchRecord = record;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) record.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // The moment after the frame's paint: a message posted from the frame's callback runs once the frame is done.
  const afterPaint = (): void => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (record.firstFrame ??= performance.now());
    channel.port2.postMessage(0);
  };
  // Drawn once the first hour's column holds any pixel that is not transparent.
  const hasInk = (canvas: HTMLCanvasElement): boolean => {
    if (canvas.width === 0 || canvas.height === 0) return false;
    const pixels = canvas.getContext('2d')?.getImageData(0, 0, Math.min(canvas.width, 16), canvas.height).data;
    if (!pixels) return false;
    for (let i = 3; i < pixels.length; i += 4) if (pixels[i]! > 0) return true;
    return false;
  };
  const look = (): void => {
    const canvas = document.getElementById(canvasId);
    const drawn = canvas instanceof HTMLCanvasElement && canvas.isConnected && hasInk(canvas);
    const trivialShown = document.readyState !== 'loading' && !document.getElementById('d_MainDiv');
    if (drawn || trivialShown) afterPaint();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function newPage(browser: Browser, throttle: number): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  // tsx names the functions it compiles through a helper that a serialised init script needs too.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await context.addInitScript(recordPage, CHART_CANVAS);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { page, cdp };
}

async function firstFrame(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => (window as unknown as { benchRecord?: PageRecord }).benchRecord?.firstFrame, null, {
    timeout: LOAD_TIMEOUT_MS,
    polling: 50,
  });
  return (await handle.jsonValue()) as number;
}

/** Places across the United States and southern Canada, another for every load. */
export function placeOf(run: number): { lat: number; lon: number } {
  return { lat: Number((31.5 + ((run * 7) % 17) + run * 0.013).toFixed(3)), lon: Number((-121.5 + ((run * 11) % 43) + run * 0.017).toFixed(3)) };
}

async function mainLoad(site: RunningSite, throttle: number, run: number): Promise<MainLoad> {
  const { page } = await newPage(site.browser, throttle);
  try {
    const { lat, lon } = placeOf(run + throttle * 100);
    await page.goto(`${site.origin}/?Latitude=${lat}&Longitude=${lon}`);
    const frame = await firstFrame(page);
    // The first overlay tile comes later than the chart; its wait is part of the load.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/cdn\/.*\.png(\?|$)/.test(e.name)), null, {
      timeout: LOAD_TIMEOUT_MS,
      polling: 100,
    });
    return await page.evaluate(
      ({ frame, fn }) => {
        const record = (window as unknown as { benchRecord: PageRecord }).benchRecord;
        const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const forecast = resources.find((e) => e.name.includes(fn));
        const tile = resources.filter((e) => /\/cdn\/.*\.png(\?|$)/.test(e.name)).sort((a, b) => a.responseEnd - b.responseEnd)[0];
        const bytes = resources
          .filter((e) => /\.(?:js|css)$/.test(new URL(e.name).pathname) && e.responseEnd <= frame)
          .reduce((sum, e) => sum + e.encodedBodySize, 0);
        const answered = forecast?.responseEnd ?? Number.NaN;
        const answerTasks = record.longTasks.filter((t) => t.start + t.duration >= answered && t.start <= frame);
        return {
          firstFrame: frame,
          forecastSent: forecast?.startTime ?? Number.NaN,
          forecastAnswered: answered,
          scriptAndStyleKB: bytes / 1000,
          longestAnswerTask: Math.max(0, ...answerTasks.map((t) => t.duration)),
          firstOverlayTile: tile?.responseEnd ?? Number.NaN,
        };
      },
      { frame, fn: FORECAST_FUNCTION },
    );
  } finally {
    await page.context().close();
  }
}

async function trivialLoad(site: RunningSite, throttle: number): Promise<TrivialLoad> {
  const { page } = await newPage(site.browser, throttle);
  try {
    await page.goto(`${site.origin}/${TRIVIAL_PAGE}`);
    return { firstFrame: await firstFrame(page) };
  } finally {
    await page.context().close();
  }
}

/** `runs` interleaved pairs of cold loads after one warm-up pair, at a CPU slowed `throttle` times. */
export async function loadSeries(site: RunningSite, throttle: number, runs: number): Promise<LoadSeries> {
  const series: LoadSeries = { main: [], trivial: [] };
  for (let run = -1; run < runs; run++) {
    const trivial = await trivialLoad(site, throttle);
    const main = await mainLoad(site, throttle, run + 1);
    if (run < 0) continue;
    series.trivial.push(trivial);
    series.main.push(main);
  }
  return series;
}

/** A second visit in the same profile, once the first visit's service worker is active and has filled its cache. */
export interface WarmLoad {
  firstFrame: number;
  /** The site's own files that the service worker answered. */
  fromServiceWorker: number;
}

async function warmLoad(site: RunningSite, run: number): Promise<WarmLoad> {
  const { page } = await newPage(site.browser, 1);
  try {
    const first = placeOf(run + 700);
    await page.goto(`${site.origin}/?Latitude=${first.lat}&Longitude=${first.lon}`);
    await firstFrame(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.waitForLoadState('networkidle', { timeout: LOAD_TIMEOUT_MS }).catch(() => undefined);
    let fromServiceWorker = 0;
    page.on('response', (response) => {
      if (response.fromServiceWorker() && response.url().startsWith(site.origin + '/')) fromServiceWorker++;
    });
    const second = placeOf(run + 800);
    await page.goto(`${site.origin}/?Latitude=${second.lat}&Longitude=${second.lon}`);
    return { firstFrame: await firstFrame(page), fromServiceWorker };
  } finally {
    await page.context().close();
  }
}

/** `runs` warm loads, each with a cold load of the trivial page beside it (after one warm-up pair). */
export async function warmSeries(site: RunningSite, runs: number): Promise<{ warm: WarmLoad[]; trivial: TrivialLoad[] }> {
  const series = { warm: [] as WarmLoad[], trivial: [] as TrivialLoad[] };
  for (let run = -1; run < runs; run++) {
    const trivial = await trivialLoad(site, 1);
    const warm = await warmLoad(site, run + 1);
    if (run < 0) continue;
    series.trivial.push(trivial);
    series.warm.push(warm);
  }
  return series;
}

export function trivialFrame(series: Pick<LoadSeries, 'trivial'>): number {
  return median(series.trivial.map((load) => load.firstFrame));
}

/** A warm reload of the main page: requests that reached the site's own server, and their bytes. */
export interface WarmReload {
  requests: number;
  answered304: number;
  kib: number;
}

export async function warmReload(site: RunningSite, run: number): Promise<WarmReload> {
  const { page, cdp } = await newPage(site.browser, 1);
  try {
    const { lat, lon } = placeOf(run + 500);
    await page.goto(`${site.origin}/?Latitude=${lat}&Longitude=${lon}`);
    await firstFrame(page);
    await page.waitForLoadState('networkidle', { timeout: LOAD_TIMEOUT_MS }).catch(() => undefined);
    await cdp.send('Network.enable');
    const reached = new Map<string, { status: number; bytes: number }>();
    // A copy from the browser's memory cache also reports a response; it never reached the server.
    const fromCache = new Set<string>();
    cdp.on('Network.requestServedFromCache', (event: { requestId: string }) => {
      fromCache.add(event.requestId);
      reached.delete(event.requestId);
    });
    cdp.on('Network.responseReceived', (event: { requestId: string; response: { url: string; status: number; fromDiskCache?: boolean; fromServiceWorker?: boolean; fromPrefetchCache?: boolean } }) => {
      const { response } = event;
      if (!response.url.startsWith(site.origin + '/')) return;
      if (fromCache.has(event.requestId) || response.fromDiskCache || response.fromServiceWorker || response.fromPrefetchCache) return;
      reached.set(event.requestId, { status: response.status, bytes: 0 });
    });
    cdp.on('Network.loadingFinished', (event: { requestId: string; encodedDataLength: number }) => {
      const entry = reached.get(event.requestId);
      if (entry) entry.bytes = event.encodedDataLength;
    });
    await page.reload();
    await firstFrame(page);
    await page.waitForLoadState('networkidle', { timeout: LOAD_TIMEOUT_MS }).catch(() => undefined);
    const entries = [...reached.values()];
    return { requests: entries.length, answered304: entries.filter((e) => e.status === 304).length, kib: entries.reduce((sum, e) => sum + e.bytes, 0) / 1024 };
  } finally {
    await page.context().close();
  }
}
