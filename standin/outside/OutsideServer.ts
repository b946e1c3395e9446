/*
 * Builds one Fastify app that answers for several outside services, told apart by the path prefix
 * of their role. HostPrefixes gives the prefix from which a service's routes are made, and maps a
 * request path back to its role for the request log and the faults. Handlers check the key or
 * query first, then pass plain values to the module that makes the answer; map and avatar pictures
 * go through a shared cache to the product pool. The log, the faults and the outside pages are
 * also handed to the development routes, which are registered last.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyCors from '@fastify/cors';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { ServerConfig } from '../../server/config';
import { AJV_OPTIONS, schemaErrorFormatter } from '../../server/schemaErrors';
import { faultRoutes, requestLogRoutes } from '../dev/devRoutes';
import { Faults } from '../dev/Faults';
import { devPlugin, isDevPath } from '../dev/loopback';
import { RequestLog } from '../dev/RequestLog';
import { HostPrefixes, OUTSIDE_ROLES } from '../HostPrefixes';
import { AD_SERVER_TEST_TAG } from './adServerTestTag';
import { fontFile, fontStyleSheet } from './fonts';
import { formerSiteRoutes } from './formerSite';
import { fuzzySearch } from './geocoder';
import { ProductCache, productPool, type ProductPool } from '../workers/ProductPool';
import type { ProductTask } from '../workers/productTasks';
import { avatarSide, staticMapSize } from './images';
import { mapEmbedPage, mapEmbedView } from './mapEmbed';
import { OutsidePages, outsidePageDevRoutes, outsidePageRoutes } from './OutsidePages';
import { track } from './telemetry';
import { vendorStyle } from './vendorStyles';

/**
 * 31536000 seconds is 365 days. It suits font files because their address carries a version, so
 * other content would get another address.
 */
const YEAR = 'public, max-age=31536000, immutable';

const FontQuery = Type.Object({ family: Type.String() });
const FontFileParams = Type.Object({ family: Type.String(), version: Type.String(), file: Type.String() });
/** The search service takes more values than the stand-in reads; they pass unread. */
const GeocoderQuery = Type.Object(
  {
    'subscription-key': Type.Optional(Type.String()),
    query: Type.Optional(Type.String()),
    countrySet: Type.Optional(Type.String()),
    lat: Type.Optional(Type.String()),
    lon: Type.Optional(Type.String()),
  },
  { additionalProperties: Type.String() },
);
const StaticMapQuery = Type.Record(Type.String(), Type.String());
const MapStyleParams = Type.Object({ style: Type.String({ maxLength: 64 }) });
const MapStyleQuery = Type.Object({ access_token: Type.Optional(Type.String()) }, { additionalProperties: Type.String() });
/**
 * The length limit also bounds the cache key built from the hash.
 */
const AvatarParams = Type.Object({ hash: Type.String({ maxLength: 128 }) });
/**
 * No range is set for s, because avatarSide settles it: 0 or less becomes 80, and 5000 becomes
 * 512.
 */
const AvatarQuery = Type.Object({ s: Type.Optional(Type.Integer()) }, { additionalProperties: Type.String() });

/**
 * The log and faults are the same instances the app uses, so a caller can read or change them
 * directly. The app is returned before it listens; starting it is left to the caller.
 */
export interface OutsideServer {
  app: FastifyInstance;
  log: RequestLog;
  faults: Faults;
}

/**
 * Empty text is tested separately because Number('') is 0, which would pass as a real coordinate.
 * Text such as "abc" or "Infinity" also gives undefined, while "0" stays 0. If either coordinate
 * is undefined, the search ranks by population without nearness.
 */
function optionalNumber(text: string | undefined): number | undefined {
  const value = text === undefined || text === '' ? NaN : Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * The outside services on their own origin: web fonts, place search, static maps, the map
 * vendor's hosted styles, avatars, telemetry ingestion and the content's former hosting origin. They answer CORS for the site's origin
 * only, without credentials; they log every request, so a test can prove what reached them (and
 * that no identity did), and a test can make a service slow or failing (a fault names the
 * service's role: "fontStyles"…).
 */
export async function createOutsideServer(config: ServerConfig, pool: ProductPool = productPool()): Promise<OutsideServer> {
  const prefixes = new HostPrefixes(config, config.origins.outside, OUTSIDE_ROLES);
  // Gives the full route path for a role, or null when the role has no prefix, in which case the
  // callers below skip its routes. The test is for undefined, not falsiness, so an empty prefix
  // still counts.
  const at = (role: (typeof OUTSIDE_ROLES)[number], path: string): string | null => {
    const prefix = prefixes.prefix(role);
    return prefix === undefined ? null : prefix + path;
  };
  const log = new RequestLog();
  // Only telemetry batches carry a body (the library sends at most about 100 kB at a time).
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024, ajv: AJV_OPTIONS, schemaErrorFormatter });
  app.setNotFoundHandler((_request, reply) => reply.code(404).type('text/plain; charset=utf-8').send('Not found'));
  const roleOf = (path: string): string | null => prefixes.roleOf(path);
  log.attach(app, roleOf);
  const faults = new Faults();
  // Roles are found by path alone, so the query string is cut off first.
  faults.attach(app, (request) => roleOf(request.url.split('?')[0] ?? ''));
  // The site's pages load fonts and send telemetry here; no other origin, and never with credentials.
  await app.register(fastifyCors, {
    delegator: (request, callback) => {
      const allowed = request.headers.origin === config.origins.site && !isDevPath(request.url);
      callback(null, allowed ? { origin: config.origins.site, credentials: false, methods: ['GET', 'HEAD', 'POST'], maxAge: 600 } : { origin: false });
    },
  });
  // With the built-in parsers gone, a body of whatever content type reaches the handler as raw
  // bytes. The telemetry route depends on this: it passes the bytes and their content encoding to
  // track.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
  const routes = app.withTypeProvider<TypeBoxTypeProvider>();

  const styles = at('fontStyles', '/css');
  if (styles) {
    routes.get(styles, { schema: { querystring: FontQuery } }, async (request, reply) => {
      // The trailing slash goes because fontStyleSheet adds "/s/" itself and would otherwise write
      // a double slash.
      const sheet = fontStyleSheet(request.query.family, config.hosts.fontFiles.replace(/\/$/, ''));
      // One unknown family refuses the whole request, as in "Roboto|Nope". A known family with a
      // missing weight, such as "Roboto:500", gives an empty sheet, which is not null and is
      // answered with 200.
      if (sheet === null) return reply.code(400).type('text/plain; charset=utf-8').send('No such font family.');
      return reply.type('text/css; charset=utf-8').header('Cache-Control', 'private, max-age=86400').send(sheet);
    });
  }

  const files = at('fontFiles', '/s/:family/:version/:file');
  if (files) {
    routes.get(files, { schema: { params: FontFileParams } }, async (request, reply) => {
      const { family, version, file } = request.params;
      // Folder and file name must both equal an entry of the font table; the path read from disk
      // is built from that entry, not from the request.
      const font = fontFile(`${family}/${version}`, file);
      if (!font) return reply.code(404).type('text/plain; charset=utf-8').send('No such font file.');
      return reply.type('font/woff2').header('Cache-Control', YEAR).send(font);
    });
  }

  const geocoder = at('geocoder', '/search/fuzzy/json');
  if (geocoder) {
    routes.get(geocoder, { schema: { querystring: GeocoderQuery } }, async (request, reply) => {
      const { query } = request;
      if (query['subscription-key'] !== config.addressSearchKey) {
        return reply.code(401).send({ error: { code: '401 Unauthorized', message: 'The subscription key is missing or not valid.' } });
      }
      // Missing and empty text are refused alike. Text of punctuation only passes, folds to no
      // words and gets an empty result list.
      if (!query.query) return reply.code(400).send({ error: { code: '400 BadRequest', message: 'The query parameter is missing.' } });
      return fuzzySearch({ query: query.query, countrySet: query.countrySet, lat: optionalNumber(query.lat), lon: optionalNumber(query.lon) });
    });
  }

  // Pictures are drawn in the product pool and kept: a burst of large ones must not stall the rest.
  const pictures = new ProductCache<{ body: Buffer }>(64 * 1024 * 1024);
  // The key must hold everything that changes the drawing, since requests with equal keys can
  // share one picture. An empty result from the pool becomes an error, so the request fails
  // instead of sending an empty image.
  const picture = async (key: string, task: ProductTask): Promise<Buffer> => {
    const file = await pictures.get(key, () => pool.run(task));
    if (!file) throw new Error(`The product pool drew no picture for ${key}`);
    return file.body;
  };

  const staticMap = at('staticMap', '/*');
  if (staticMap) {
    routes.get(staticMap, { schema: { querystring: StaticMapQuery } }, async (request, reply) => {
      // A size in the query wins over one in the path: size=300x200 with scale=2 gives 600 × 400.
      // The key holds only these numbers, so maps of different places share a picture.
      const { width, height } = staticMapSize(request.url.split('?')[0] ?? '', request.query);
      const body = await picture(`map/${width}x${height}`, { kind: 'staticMap', width, height });
      return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(body);
    });
  }

  const mapEmbed = at('mapEmbed', '');
  if (mapEmbed) {
    routes.get(mapEmbed, { schema: { querystring: StaticMapQuery } }, async (request, reply) => {
      if (request.query.key !== config.mapEmbedKey) return reply.code(403).type('text/plain; charset=utf-8').send('The map key is missing or not valid.');
      const view = mapEmbedView(request.query);
      if (!view) return reply.code(400).type('text/plain; charset=utf-8').send('center must be "latitude,longitude" and zoom a whole number.');
      return reply.type('text/html; charset=utf-8').send(mapEmbedPage(view));
    });
  }

  const mapStyles = at('mapStyles', '/:style');
  if (mapStyles) {
    routes.get(mapStyles, { schema: { params: MapStyleParams, querystring: MapStyleQuery } }, async (request, reply) => {
      // The token is checked before the style is looked up, so an unknown style without a valid
      // token gets 401, not 404.
      if (request.query.access_token !== config.mapAccessToken) {
        return reply.code(401).send({ message: 'Not Authorized - Invalid Token' });
      }
      const style = vendorStyle(request.params.style, config.hosts.cdnRoot);
      if (!style) return reply.code(404).send({ message: 'Style not found' });
      return reply.header('Cache-Control', 'private, max-age=3600').send(style);
    });
  }

  const avatars = at('avatars', '/avatar/:hash');
  if (avatars) {
    routes.get(avatars, { schema: { params: AvatarParams, querystring: AvatarQuery } }, async (request, reply) => {
      const size = avatarSide(request.query.s ?? 80);
      // The picture is drawn from a digest of this text, so lower-casing makes both spellings of a
      // hash give the same avatar and share one cache entry.
      const key = request.params.hash.toLowerCase();
      const body = await picture(`avatar/${size}/${key}`, { kind: 'avatar', hash: key, size });
      return reply.type('image/png').header('Cache-Control', 'public, max-age=300').send(body);
    });
  }

  for (const version of ['v2', 'v2.1']) {
    const ingestion = at('telemetry', `/${version}/track`);
    if (!ingestion) continue;
    app.post(ingestion, async (request, reply) => {
      // A request without a body has no Buffer here; track then gets zero bytes.
      const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const encoding = request.headers['content-encoding'];
      const result = track(body, typeof encoding === 'string' ? encoding : undefined, config.telemetryKey);
      // The log receives the text track returned, not the raw bytes. Its size counts that text's
      // characters, which can differ from the bytes received.
      if (request.standinLog) log.setBody(request.standinLog, result.text, { items: result.items, size: result.text.length });
      return reply.code(result.status).send(result.answer);
    });
  }

  const former = at('formerSite', '');
  // Compared with null because an empty prefix is usable here: formerSiteRoutes appends its own
  // paths to it.
  if (former !== null) formerSiteRoutes(app, config, former);

  // One instance serves both the pages and their development routes, so both work on the same
  // state.
  const outsidePages = new OutsidePages();
  if (config.isLocal) outsidePageRoutes(app, outsidePages);
  if (config.isLocal) {
    app.get('/adserver/tag.js', async (_request, reply) => reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-cache').send(AD_SERVER_TEST_TAG));
  }

  // Typed as a set of plain strings so that has() accepts whatever name a fault request gives.
  const roles = new Set<string>(OUTSIDE_ROLES);
  await devPlugin(app, config.isLocal, config.origins.outside, (dev) => {
    requestLogRoutes(dev, log);
    faultRoutes(dev, faults, (name) => roles.has(name));
    outsidePageDevRoutes(dev, outsidePages);
  });
  return { app, log, faults };
}
