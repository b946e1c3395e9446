/*
 * Runs `SkarveloServiceWorker` against an in-memory cache storage and a fake network, without a
 * real worker. `worker()` joins the two and hands back the worker, the network spy and the raw
 * stores. The tests then judge an answer by three things: its text, how often the network was
 * asked, and what the stores hold afterwards.
 */
import { describe, expect, test, vi } from 'vitest';
import { CACHE_NAME } from './cacheRules';
import { SkarveloServiceWorker } from './SkarveloServiceWorker';

const SITE = 'https://www.skarvelo.example';

/** Cache storage over maps of address → answer text and status. */
function fakeCaches(names: string[] = []) {
  // Each given name becomes an empty cache that exists beforehand; the Map keeps their order,
  // which the expected deletion log relies on.
  const stores = new Map<string, Map<string, { body: string; status: number }>>(names.map((n) => [n, new Map()]));
  const open = (name: string) => {
    let store = stores.get(name);
    // Opening an unknown name creates it, as the real cache storage does, so it shows up in
    // `keys()` from then on.
    if (!store) stores.set(name, (store = new Map()));
    const entries = store;
    return {
      addAll: vi.fn(async (urls: string[]) => {
        // Stores a made-up text without asking the fake network, so an install adds nothing to the
        // count of fetches.
        for (const url of urls) entries.set(url, { body: `pre ${url}`, status: 200 });
      }),
      match: vi.fn(async (request: Request) => {
        const hit = entries.get(request.url);
        // A new Response for each hit, because a body can be read only once.
        return hit ? new Response(hit.body, { status: hit.status }) : undefined;
      }),
      put: vi.fn(async (request: Request, response: Response) => {
        // Reading the text uses up the body: if `answer` passed the response itself instead of a
        // clone, its caller could no longer read it.
        entries.set(request.url, { body: await response.text(), status: response.status });
      }),
    };
  };
  const caches = {
    open: vi.fn(async (name: string) => open(name)),
    keys: vi.fn(async () => [...stores.keys()]),
    delete: vi.fn(async (name: string) => stores.delete(name)),
  } as unknown as CacheStorage;
  return { caches, stores };
}

function worker(network: (request: Request) => Response, names?: string[]) {
  const { caches, stores } = fakeCaches(names);
  const fetch = vi.fn(async (request: Request) => network(request));
  const sw = new SkarveloServiceWorker({ caches, fetch, precache: [`${SITE}/Assets/nasa.woff2`], ownOrigins: [SITE] });
  return { sw, fetch, stores };
}

describe('SkarveloServiceWorker', () => {
  test('answers a second request for a kept address from the cache, not the network', async () => {
    const { sw, fetch } = worker(() => new Response('script'));
    // Builds a new Request each time; the fake cache finds the entry by its URL, not by object.
    const request = () => new Request(`${SITE}/scripts/a.js?v=1`);
    expect(await (await sw.answer(request())).text()).toBe('script');
    // `answer` does not wait for its `put`, so this gives the pending write another turn before
    // the second request.
    await Promise.resolve();
    expect(await (await sw.answer(request())).text()).toBe('script');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test.each([404, 500])('never keeps an answer of status %i: the next request asks the network again', async (status) => {
    const { sw, fetch, stores } = worker(() => new Response('missing', { status }));
    await sw.answer(new Request(`${SITE}/Icons/gone.svg`));
    await sw.answer(new Request(`${SITE}/Icons/gone.svg`));
    expect(fetch).toHaveBeenCalledTimes(2);
    // The fallback to 0 covers a cache that was never opened; here `answer` has opened it, and it
    // must be empty.
    expect(stores.get(CACHE_NAME)?.size ?? 0).toBe(0);
  });

  // The font file qualifies only through the precache list, as its extension is not a kind kept at
  // run time. The POST fails on its method alone, since its address would qualify.
  test.each([
    ['POST', `${SITE}/scripts/a.js`, false],
    ['GET', 'https://blob.example/cdn/tile.png', false],
    ['GET', `${SITE}/?Latitude=1&Longitude=2`, false],
    ['GET', `${SITE}/Assets/nasa.woff2`, true],
    ['GET', `${SITE}/styles/main.css`, true],
  ])('a %s of %s is answered by the worker: %s', (method, url, expected) => {
    const { sw } = worker(() => new Response(''));
    expect(sw.handles(new Request(url, { method }))).toBe(expected);
  });

  test('install stores the precache list; activate drops every other cache', async () => {
    const { sw, stores } = worker(() => new Response(''), ['SkarveloSW-v1', 'other']);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await sw.install();
    await sw.activate();
    // `install` comes first, so the current cache exists and must survive while both older names
    // go.
    expect([...stores.keys()]).toEqual([CACHE_NAME]);
    expect([...stores.get(CACHE_NAME)!.keys()]).toEqual([`${SITE}/Assets/nasa.woff2`]);
    expect(log.mock.calls.map((c) => c[0])).toEqual(['Opened cache', 'Deleting Cache:SkarveloSW-v1', 'Deleting Cache:other']);
  });

  test('a network failure fails the request and stores nothing', async () => {
    const { sw, stores } = worker(() => {
      // Thrown inside the async `fetch` spy, this becomes a rejected promise, the way a real
      // `fetch` reports a network failure.
      throw new TypeError('Failed to fetch');
    });
    await expect(sw.answer(new Request(`${SITE}/x.png`))).rejects.toThrow('Failed to fetch');
    expect(stores.get(CACHE_NAME)?.size ?? 0).toBe(0);
  });
});
