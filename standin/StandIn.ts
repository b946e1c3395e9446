import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyCors, { type FastifyCorsOptions } from '@fastify/cors';
import { CDN_FUNCTION, cdnRoutes } from './cdn/cdnRoute';
import { CdnGenerators } from './cdn/CdnGenerators';
import { backendDevRoutes } from './dev/devRoutes';
import { NewsFiles } from './dev/NewsFiles';
import { Faults } from './dev/Faults';
import { devPlugin, isDevPath } from './dev/loopback';
import { RequestLog } from './dev/RequestLog';
import { mountOf, routeFunction } from './frame/FunctionFrame';
import type { StandInFunction } from './frame/StandInFunction';
import { FUNCTIONS } from './functions';
import { AlertEvaluator } from './alerts/AlertEvaluator';
import { registerFavoriteStrips } from './generators/FavoriteStrips';
import { registerForecastTrackers } from './generators/forecastTrackers';
import { registerPlacePictures } from './generators/placePictures';
import { registerCommunityProducts } from './generators/communityProducts';
import type { MapProducts } from './generators/MapProducts';
import { registerMapProducts } from './generators/mapProductGenerators';
import { registerSponsorPictures } from './generators/sponsorPictureGenerator';
import { AJV_OPTIONS, schemaErrorFormatter } from '../server/schemaErrors';
import { BLOB_ROLES, FUNCTION_ROLES, HostPrefixes } from './HostPrefixes';
import type { StandInContext } from './StandInContext';

/** The headers the client's request layer sends to the back end. */
export const CLIENT_HEADERS = ['Content-type', 'TimeStampA', 'ClientVersion', 'Email', 'Token', 'UID'];
/** Request headers of the blob-storage browser client besides its x-ms-* headers. */
const BLOB_CLIENT_HEADERS = new Set(['content-type', 'content-md5', 'content-encoding', 'content-language', 'range', 'if-match', 'if-none-match', 'if-modified-since', 'if-unmodified-since']);
/** Answer headers the blob-storage client reads. */
const BLOB_EXPOSED_HEADERS = [
  'etag', 'last-modified', 'date', 'content-length', 'content-type', 'content-range', 'content-md5', 'content-encoding', 'content-disposition', 'accept-ranges',
  'x-ms-request-id', 'x-ms-client-request-id', 'x-ms-version', 'x-ms-content-crc64', 'x-ms-request-server-encrypted', 'x-ms-error-code',
  'x-ms-blob-type', 'x-ms-lease-state', 'x-ms-lease-status', 'x-ms-creation-time', 'x-ms-version-id', 'x-ms-encryption-key-sha256',
];
/** Bodies of the dev routes; functions set their own limit and uploads stream through. */
const BODY_LIMIT = 64 * 1024;

export interface StandInOptions {
  context: StandInContext;
  /** The functions to serve (every function of the table unless given). */
  functions?: readonly StandInFunction[];
  /** The blob store's account address, null when none runs. */
  blobUpstream: string | null;
}

export interface StandIn {
  app: FastifyInstance;
  log: RequestLog;
  faults: Faults;
  generators: CdnGenerators;
  /** The generated map products of the blob store root (tiles, glyphs, satellite frames, GFS run). */
  mapProducts: MapProducts;
}

const CLIENT_HEADER_NAMES = new Set(CLIENT_HEADERS.map((name) => name.toLowerCase()));

/** Tracker files and small data files are read through the request layer, with its headers. */
function blobHeadersAsked(request: FastifyRequest): string[] {
  const asked = String(request.headers['access-control-request-headers'] ?? '');
  return asked
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter((name) => name.startsWith('x-ms-') || BLOB_CLIENT_HEADERS.has(name) || CLIENT_HEADER_NAMES.has(name));
}

/** The stand-in back end: one router per host role, the blob store root, and the dev routes. */
export async function createStandIn(options: StandInOptions): Promise<StandIn> {
  const { context } = options;
  const { config } = context;
  const functionPrefixes = new HostPrefixes(config, config.origins.backend, FUNCTION_ROLES);
  const blobPrefixes = new HostPrefixes(config, config.origins.backend, BLOB_ROLES);
  const allPrefixes = new HostPrefixes(config, config.origins.backend, [...FUNCTION_ROLES, ...BLOB_ROLES]);
  const cdnPrefixes = [...new Set(blobPrefixes.byRole.values())];
  const isCdnPath = (url: string): boolean => cdnPrefixes.some((prefix) => url.startsWith(prefix + '/'));

  const mounted = (options.functions ?? FUNCTIONS).map((fn) => mountOf(fn, context, (role) => functionPrefixes.prefix(role)));
  const log = new RequestLog();
  const faults = new Faults();
  const generators = new CdnGenerators();
  registerForecastTrackers(generators);
  registerFavoriteStrips(generators);
  registerPlacePictures(generators);
  registerCommunityProducts(generators);
  const mapProducts = registerMapProducts(generators);
  registerSponsorPictures(generators);
  const news = new NewsFiles();
  news.register(generators);

  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT, routerOptions: { maxParamLength: 1000 }, ajv: AJV_OPTIONS, schemaErrorFormatter });
  // Set before any plugin, so every router inherits them.
  app.setErrorHandler((error: { statusCode?: number; message?: string; code?: string }, request, reply) => {
    const status = error.statusCode ?? 500;
    // A page that goes away while its compressed answer streams closes the stream early: no fault here.
    if (status >= 500 && error.code !== 'ERR_STREAM_PREMATURE_CLOSE') console.error(`Stand-in: ${request.method} ${request.url} failed:`, error);
    return reply.code(status).type('text/plain; charset=utf-8').send(status >= 500 ? 'Server error' : (error.message ?? 'Bad request'));
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).type('text/plain; charset=utf-8').send('Not found'));

  log.attach(app, (path) => allPrefixes.roleOf(path));
  faults.attach(app);

  // The alert pass for a new run comes before whatever the request reads (favourites, the outbox).
  const alerts = new AlertEvaluator(context);
  app.addHook('onRequest', async () => alerts.catchUp());

  // Only the web site's own pages may call the back end from a browser.
  const corsFor = (request: FastifyRequest): FastifyCorsOptions => {
    if (request.headers.origin !== config.origins.site || isDevPath(request.url)) return { origin: false };
    if (isCdnPath(request.url)) {
      return { origin: config.origins.site, methods: ['GET', 'HEAD', 'PUT'], allowedHeaders: blobHeadersAsked(request), exposedHeaders: BLOB_EXPOSED_HEADERS, maxAge: 600 };
    }
    return { origin: config.origins.site, methods: ['GET', 'POST', 'PUT'], allowedHeaders: CLIENT_HEADERS, maxAge: 600 };
  };
  await app.register(fastifyCors, { delegator: (request, callback) => callback(null, corsFor(request)) });

  // Function bodies arrive as text whatever their declared type; the frame reads the JSON.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  for (const role of FUNCTION_ROLES) {
    const prefix = functionPrefixes.prefix(role);
    const ofRole = mounted.filter((m) => m.role === role);
    if (prefix === undefined || ofRole.length === 0) continue;
    // Function answers are compressed (a forecast is tens of kilobytes of JSON); blob and tile
    // answers outside these routers keep their own encoding.
    await app.register(
      async (router) => {
        await router.register(fastifyCompress, { global: true, threshold: 1024 });
        ofRole.forEach((m) => routeFunction(router, m, context));
      },
      { prefix },
    );
  }
  await app.register(async (cdn) => cdnRoutes(cdn, cdnPrefixes, generators, context, options.blobUpstream));

  const names = new Set([...Object.keys(config.functions), CDN_FUNCTION]);
  await devPlugin(app, config.isLocal, config.origins.backend, (dev) => {
    backendDevRoutes(dev, { context, log, faults, knownFunction: (name) => names.has(name) });
    news.routes(dev);
  });

  return { app, log, faults, generators, mapProducts };
}
