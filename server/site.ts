/**
 * The web site's server: the built content of dist/ with the generated configuration script, and
 * the server pages beside the content. Nothing outside dist/ is reachable and no folder is listed.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { extname, relative } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { CONFIG_SCRIPT, CONFIG_VERSION_MARK } from '../build/entries';
import { listFiles } from '../build/inputsHash';
import { cdnRootDocuments } from './cdnRootDocuments';
import { clientConfigScript, type ServerConfig, type SiteLinks } from './config';
import { securityHeaders } from './securityHeaders';
import { fillSiteLinks, siteFileRoutes } from './siteFiles';
import { siteAddressScripts } from './siteAddressScripts';
import { BACK_TO_FORECAST } from './sitePageBack';
import { cacheControlFor, CompressedText, REVALIDATE } from './staticDelivery';

export interface SiteOptions {
  config: ServerConfig;
  distDir: string;
  logger?: boolean;
  /** Server pages and local-only routes that other modules add beside the content. */
  routes?: Array<(app: FastifyInstance) => void | Promise<void>>;
}

const EXTRA_TYPES: Record<string, string> = {
  '.geojson': 'application/geo+json',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  '.pbf': 'application/x-protobuf',
};

/** Every page, with the configuration script's version mark filled in, keyed by its addresses. */
function loadPages(distDir: string, configVersion: string, links: SiteLinks): Map<string, string> {
  if (!existsSync(distDir)) throw new Error(`${distDir} is missing; build the content first (npm run build)`);
  const pages = new Map<string, string>();
  for (const file of listFiles(distDir).filter((path) => path.endsWith('.html'))) {
    const html = fillSiteLinks(readFileSync(file, 'utf8').split(`?v=${CONFIG_VERSION_MARK}`).join(`?v=${configVersion}`), links);
    const path = '/' + relative(distDir, file).split('\\').join('/');
    pages.set(path, html);
    pages.set(path.slice(0, -'.html'.length), html);
    if (path.endsWith('/index.html')) pages.set(path.slice(0, -'index.html'.length), html);
  }
  return pages;
}

export async function createSiteServer(options: SiteOptions): Promise<FastifyInstance> {
  const { config, distDir } = options;
  const app = Fastify({ logger: options.logger ?? false, routerOptions: { maxParamLength: 500 } });
  const configScript = clientConfigScript(config);
  const configVersion = createHash('sha256').update(configScript).digest('hex').slice(0, 10);
  const pages = loadPages(distDir, configVersion, config.siteLinks);

  await app.register(fastifyCompress, { global: true, threshold: 1024 });

  securityHeaders(app, { config, pages });

  // The pages name the configuration script with its version, so a marked request may keep it.
  const compressedConfig = new CompressedText(configScript);
  app.get(`/${CONFIG_SCRIPT}`, async (request, reply) => {
    reply.header('Cache-Control', cacheControlFor(request.url)).type('text/javascript; charset=utf-8');
    return compressedConfig.send(request, reply);
  });

  const compressedPages = new Map<string, CompressedText>();
  for (const [path, html] of pages) {
    const compressed = compressedPages.get(html) ?? new CompressedText(html);
    compressedPages.set(html, compressed);
    app.get(path, async (request, reply) => {
      reply.header('Cache-Control', REVALIDATE).type('text/html; charset=utf-8');
      return compressed.send(request, reply);
    });
  }

  for (const [path, text] of cdnRootDocuments(distDir, config.hosts.cdnRoot)) {
    const compressed = new CompressedText(text);
    app.get(path, async (request, reply) => {
      reply.header('Cache-Control', cacheControlFor(request.url)).type('application/json; charset=utf-8');
      return compressed.send(request, reply);
    });
  }

  for (const [path, text] of siteAddressScripts(distDir, config.hosts.site)) {
    const compressed = new CompressedText(text);
    app.get(path, async (request, reply) => {
      reply.header('Cache-Control', cacheControlFor(request.url)).type('text/javascript; charset=utf-8');
      return compressed.send(request, reply);
    });
  }

  siteFileRoutes(app, config.siteLinks);
  for (const route of options.routes ?? []) await route(app);

  await app.register(fastifyStatic, {
    root: distDir,
    index: false,
    list: false,
    dotfiles: 'deny',
    wildcard: true,
    // The build's .br and .gz copies, chosen by the request's Accept-Encoding.
    preCompressed: true,
    // Caching is set per address below; the plugin's own header would say max-age=0 to all.
    cacheControl: false,
    setHeaders(res: FastifyReply, path: string) {
      res.header('Cache-Control', cacheControlFor(res.request.url));
      const extension = extname(path.replace(/\.(?:br|gz)$/, '')).toLowerCase();
      const type = EXTRA_TYPES[extension] ?? (extension === '' ? 'application/json' : undefined);
      if (type) res.header('Content-Type', type);
    },
  });

  // A folder or a refused path reads as absent: nothing tells what lies outside the content.
  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status === 403 || status === 404) return notFound(request.url, reply);
    request.log.error(error);
    return reply.code(status >= 400 ? status : 500).send({ error: 'Server error' });
  });

  app.setNotFoundHandler((request, reply) => notFound(request.url, reply));

  return app;
}

function notFound(url: string, reply: FastifyReply): string {
  reply.code(404).type('text/html; charset=utf-8');
  const address = url.replace(/[&<>"']/g, '');
  return (
    '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Not found</title></head>' +
    '<body style="font-family:sans-serif;background:#0b1220;color:#e6ecf5;padding:2em">' +
    `<h1>Page not found</h1><p>Skarvelo has no page at ${address}.</p>` +
    BACK_TO_FORECAST +
    '</body></html>'
  );
}
