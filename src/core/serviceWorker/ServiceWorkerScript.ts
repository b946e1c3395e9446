/**
 * The service worker (`serviceworker.js` at the content's root, so its scope is the whole
 * content). It reads the site's configuration script for the font hosts and the own origins.
 */
import type { ClientConfig } from '../ClientConfig';
import { ownOriginsOf, precacheList } from './cacheRules';
import { SkarveloServiceWorker } from './SkarveloServiceWorker';

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

/**
 * Only the parts of the worker's global scope used here; the overloads tie each event name to the
 * type its listener receives.
 */
interface WorkerScope {
  location: Location;
  SkarveloConfig?: ClientConfig;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

declare function importScripts(...urls: string[]): void;

const scope = self as unknown as WorkerScope;
// Blocks until the script has run, so what it sets on the scope is there for the next line.
importScripts('scripts/SkarveloConfig.js');
const hosts = scope.SkarveloConfig?.hosts;
// A throw while the script is first evaluated makes the registration fail, so no worker is
// installed without its hosts.
if (!hosts) throw new Error('The service worker found no configuration script.');

const worker = new SkarveloServiceWorker({
  caches,
  // The arrow keeps the global `fetch` from being called as a method of this object, which
  // browsers reject as an illegal invocation.
  fetch: (request) => fetch(request),
  precache: precacheList({ fontStyles: hosts.fontStyles, fontFiles: hosts.fontFiles }).map((address) => new URL(address, scope.location.href).href),
  ownOrigins: ownOriginsOf([hosts.site || scope.location.href, hosts.formerSite]),
});

// `waitUntil` holds the install open until the precache list is stored; a rejection discards this
// worker.
scope.addEventListener('install', (event) => event.waitUntil(worker.install()));
scope.addEventListener('activate', (event) => event.waitUntil(worker.activate()));
scope.addEventListener('fetch', (event) => {
  // `respondWith` has to be called during the event's dispatch, so `handles` decides
  // synchronously.
  if (worker.handles(event.request)) event.respondWith(worker.answer(event.request));
});
