import Fastify, { type FastifyInstance } from 'fastify';
import fastifyCors from '@fastify/cors';
import type { ServerConfig } from '../../server/config';
import { requestLogRoutes } from '../dev/devRoutes';
import { devPlugin } from '../dev/loopback';
import { bodyText, RequestLog } from '../dev/RequestLog';
import { HostPrefixes, OUTSIDE_ROLES } from '../HostPrefixes';
import { fontFile, fontStyleSheet } from './fonts';
import { fuzzySearch } from './geocoder';
import { avatarPng, staticMapPng, staticMapSize } from './images';
import { track } from './telemetry';
import { vendorStyle } from './vendorStyles';

const YEAR = 'public, max-age=31536000, immutable';

export interface OutsideServer {
  app: FastifyInstance;
  log: RequestLog;
}

function optionalNumber(text: string | undefined): number | undefined {
  const value = text === undefined || text === '' ? NaN : Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * The outside services on their own origin: web fonts, place search, static maps, the map
 * vendor's hosted styles, avatars and telemetry ingestion. Like the public services they stand
 * for, they answer any origin; they log every request, so a test can prove what reached them
 * (and that no identity did).
 */
export async function createOutsideServer(config: ServerConfig): Promise<OutsideServer> {
  const prefixes = new HostPrefixes(config, config.origins.outside, OUTSIDE_ROLES);
  const at = (role: (typeof OUTSIDE_ROLES)[number], path: string): string | null => {
    const prefix = prefixes.prefix(role);
    return prefix === undefined ? null : prefix + path;
  };
  const log = new RequestLog();
  const app = Fastify({ logger: false, bodyLimit: 4 * 1024 * 1024 });
  app.setNotFoundHandler((_request, reply) => reply.code(404).type('text/plain; charset=utf-8').send('Not found'));
  log.attach(app, (path) => prefixes.roleOf(path));
  await app.register(fastifyCors, { origin: true, credentials: true, methods: ['GET', 'HEAD', 'POST'], maxAge: 600 });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  const styles = at('fontStyles', '/css');
  if (styles) {
    app.get(styles, async (request, reply) => {
      const sheet = fontStyleSheet(String((request.query as Record<string, string>).family ?? ''), config.hosts.fontFiles.replace(/\/$/, ''));
      if (sheet === null) return reply.code(400).type('text/plain; charset=utf-8').send('No such font family.');
      return reply.type('text/css; charset=utf-8').header('Cache-Control', 'private, max-age=86400').send(sheet);
    });
  }

  const files = at('fontFiles', '/s/:family/:version/:file');
  if (files) {
    app.get(files, async (request, reply) => {
      const { family, version, file } = request.params as Record<string, string>;
      const font = fontFile(`${family}/${version}`, file ?? '');
      if (!font) return reply.code(404).type('text/plain; charset=utf-8').send('No such font file.');
      return reply.type('font/woff2').header('Cache-Control', YEAR).send(font);
    });
  }

  const geocoder = at('geocoder', '/search/fuzzy/json');
  if (geocoder) {
    app.get(geocoder, async (request, reply) => {
      const query = request.query as Record<string, string | undefined>;
      if (query['subscription-key'] !== config.addressSearchKey) {
        return reply.code(401).send({ error: { code: '401 Unauthorized', message: 'The subscription key is missing or not valid.' } });
      }
      if (!query.query) return reply.code(400).send({ error: { code: '400 BadRequest', message: 'The query parameter is missing.' } });
      return fuzzySearch({ query: query.query, countrySet: query.countrySet, lat: optionalNumber(query.lat), lon: optionalNumber(query.lon) });
    });
  }

  const staticMap = at('staticMap', '/*');
  if (staticMap) {
    app.get(staticMap, async (request, reply) => {
      const { width, height } = staticMapSize(request.url.split('?')[0] ?? '', request.query as Record<string, string>);
      return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(staticMapPng(width, height));
    });
  }

  const mapStyles = at('mapStyles', '/:style');
  if (mapStyles) {
    app.get(mapStyles, async (request, reply) => {
      if ((request.query as Record<string, string | undefined>).access_token !== config.mapAccessToken) {
        return reply.code(401).send({ message: 'Not Authorized - Invalid Token' });
      }
      const style = vendorStyle((request.params as Record<string, string>).style ?? '', config.hosts.cdnRoot);
      if (!style) return reply.code(404).send({ message: 'Style not found' });
      return reply.header('Cache-Control', 'private, max-age=3600').send(style);
    });
  }

  const avatars = at('avatars', '/avatar/:hash');
  if (avatars) {
    app.get(avatars, async (request, reply) => {
      const { hash = '' } = request.params as Record<string, string>;
      const size = Number((request.query as Record<string, string>).s ?? 80);
      return reply.type('image/png').header('Cache-Control', 'public, max-age=300').send(avatarPng(hash.toLowerCase(), size));
    });
  }

  for (const version of ['v2', 'v2.1']) {
    const ingestion = at('telemetry', `/${version}/track`);
    if (!ingestion) continue;
    app.post(ingestion, async (request, reply) => {
      const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const encoding = request.headers['content-encoding'];
      const result = track(body, typeof encoding === 'string' ? encoding : undefined, config.telemetryKey);
      if (request.standinLog) {
        request.standinLog.body = bodyText(result.text);
        request.standinLog.items = result.items;
      }
      return reply.code(result.status).send(result.answer);
    });
  }

  await devPlugin(app, config.isLocal, (dev) => requestLogRoutes(dev, log));
  return { app, log };
}
