/**
 * The forecast chart's first painted frame, the moment start-up's heavy work that the first
 * screen does not need may begin: the map renderer (a long task for its graphics context and
 * shaders, and most of the page's script) starts in an idle callback after it. The forecast
 * reports a drawn chart and a failure alike (there is nothing more to wait for); should neither
 * come (no place known yet), the waiting work starts after a cap.
 */

/** Work waits at most this long for the chart when the chart does not come. */
const WAIT_CAP_MS = 1500;
/** An idle callback is not put off longer than this on a busy page. */
const IDLE_TIMEOUT_MS = 1000;

interface Waiter {
  work(): void;
  started: boolean;
  cancelled: boolean;
  cap?: number;
}

let shown = false;
const waiting = new Set<Waiter>();

function whenIdle(work: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => work(), { timeout: IDLE_TIMEOUT_MS });
  else window.setTimeout(work, 0);
}

function start(waiter: Waiter): void {
  if (waiter.started || waiter.cancelled) return;
  waiter.started = true;
  window.clearTimeout(waiter.cap);
  waiting.delete(waiter);
  whenIdle(() => {
    if (!waiter.cancelled) waiter.work();
  });
}

function release(): void {
  if (shown) return;
  shown = true;
  for (const waiter of [...waiting]) start(waiter);
}

/** The forecast has drawn its chart (or its error panel): released once that frame is painted. */
export function chartDrawn(): void {
  if (shown) return;
  // A message posted from a frame callback arrives once that frame has been painted.
  window.requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = release;
    channel.port2.postMessage(null);
  });
}

/**
 * Runs work in an idle callback after the chart's first frame, or after the cap without one
 * (`capped` false: only after that frame, however long it takes). Returns its canceller.
 */
export function afterFirstChartFrame(work: () => void, capped = true): () => void {
  const waiter: Waiter = { work, started: false, cancelled: false };
  if (shown) {
    start(waiter);
  } else {
    waiting.add(waiter);
    if (capped) waiter.cap = window.setTimeout(() => start(waiter), WAIT_CAP_MS);
  }
  return () => {
    waiter.cancelled = true;
    window.clearTimeout(waiter.cap);
    waiting.delete(waiter);
  };
}
