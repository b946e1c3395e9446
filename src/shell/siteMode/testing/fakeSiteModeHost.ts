/** A site-mode page for tests: its elements, the apps' bridges and the browser's position, each recording its calls. */
import { vi } from 'vitest';
import type { SiteModeAndroid, SiteModeHost } from '../SiteModePage';

/**
 * What a test reads back after running page code against the fake: texts by element id, and the
 * calls that reached the alert, the app bridges and the browser's position request.
 */
export interface FakeSiteModeHost extends SiteModeHost {
  texts: Record<string, string>;
  alerts: string[];
  androidCalls: string[];
  iosMessages: Array<[string, string]>;
  browserRequests: number;
  /** Runs the pending one-shot timers of the given delay. */
  runTimers(ms: number): void;
  /**
   * Delays of the timers not yet run, in the order they were set.
   */
  pendingTimers(): number[];
}

/**
 * Without options the page runs in the Android app, with no iOS handler and no query parameters.
 */
export function fakeSiteModeHost({ android = true, ios = false, query = {} as Record<string, string> } = {}): FakeSiteModeHost {
  const elements = new Map<string, HTMLElement>();
  const timers: Array<{ call: () => void; ms: number }> = [];
  const host: FakeSiteModeHost = {
    texts: {},
    alerts: [],
    androidCalls: [],
    iosMessages: [],
    browserRequests: 0,
    // An element is made on first request and kept, so listeners and the hidden flag survive
    // between calls. Any id yields a div, so code under test meets no missing element here.
    element: (id) => {
      if (!elements.has(id)) {
        const element = document.createElement('div');
        // An own property covers the DOM's textContent: written text lands in host.texts under the
        // id and creates no text node.
        Object.defineProperty(element, 'textContent', { set: (text: string) => void (host.texts[id] = text), get: () => host.texts[id] ?? '' });
        elements.set(id, element);
      }
      return elements.get(id)!;
    },
    // Mocks are built anew on each call, so their own call counts do not add up across calls; the
    // shared androidCalls list does.
    android: () => {
      if (!android) return undefined;
      const record = (name: string) => vi.fn((...args: unknown[]) => void host.androidCalls.push(`${name}(${args.join(',')})`));
      return {
        RequestAndroidLocation: record('RequestAndroidLocation'),
        LeaveSiteMode: record('LeaveSiteMode'),
        CleanAppData: record('CleanAppData'),
        RequestLocationpermission: record('RequestLocationpermission'),
      } satisfies SiteModeAndroid;
    },
    iosHandler: (name) => (ios ? { postMessage: (text: string) => void host.iosMessages.push([name, text]) } : undefined),
    requestBrowserPosition: () => void host.browserRequests++,
    alert: (text) => void host.alerts.push(text),
    setTimeout: (call, ms) => void timers.push({ call, ms }),
    now: () => new Date('2027-01-01T04:05:06Z'),
    query: (name) => query[name] ?? null,
    // Runs the timers whose delay equals ms exactly; no clock advances. Due timers leave the list
    // before the first callback runs, so one that sets the same delay again waits for the next
    // runTimers.
    runTimers: (ms) => {
      const due = timers.filter((timer) => timer.ms === ms);
      for (const timer of due) timers.splice(timers.indexOf(timer), 1);
      for (const timer of due) timer.call();
    },
    pendingTimers: () => timers.map((t) => t.ms),
  };
  return host;
}
