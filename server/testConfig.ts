import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT } from '../build/build';
import { loadConfig, type ServerConfig } from './config';

/** A local configuration over a fresh temporary data folder, for server-side tests. */
export function testConfig(port = 9300): ServerConfig {
  return loadConfig({ root: ROOT, environment: 'local', port, dataDir: mkdtempSync(join(tmpdir(), 'skarvelo-test-')) });
}
