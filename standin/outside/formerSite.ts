import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { clientConfigScript, type ServerConfig } from '../../server/config';

const DIST = fileURLToPath(new URL('../../dist/', import.meta.url));

/** The content's pages that the former hosting origin still serves. */
const FORMER_PAGES = ['SettingsTransfer', 'iOSSettingsTransfer'] as const;

/**
 * The former hosting origin of the content, where the settings of older app builds were kept: it
 * serves the two settings-transfer pages (as built) and the configuration script they read.
 */
export function formerSiteRoutes(app: FastifyInstance, config: ServerConfig, prefix: string, distDir = DIST): void {
  const script = clientConfigScript(config);
  app.get(`${prefix}/scripts/SkarveloConfig.js`, async (_request, reply) => reply.header('Cache-Control', 'no-cache').type('text/javascript; charset=utf-8').send(script));
  for (const page of FORMER_PAGES) {
    const file = join(distDir, `${page}.html`);
    for (const path of [`${prefix}/${page}`, `${prefix}/${page}.html`]) {
      app.get(path, async (_request, reply) => {
        if (!existsSync(file)) return reply.code(404).type('text/plain; charset=utf-8').send('Not built');
        return reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(readFileSync(file, 'utf8'));
      });
    }
  }
}
