import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeFileAtomic } from '../server/atomicFile';

/** Secrets the stand-in itself needs, made on first start and kept in the data folder (never in git). */
export interface StandInSecrets {
  /** Account key of the local blob store (base64, as the blob service expects). */
  blobAccountKey: string;
  /** Key of the hashes under which sign-in tokens are stored and of the derived API keys. */
  tokenPepper: string;
}

export const SECRETS_FILE = 'standin-secrets.json';

function isSecrets(value: unknown): value is StandInSecrets {
  const v = value as Partial<StandInSecrets> | null;
  return typeof v?.blobAccountKey === 'string' && v.blobAccountKey !== '' && typeof v.tokenPepper === 'string' && v.tokenPepper !== '';
}

export function loadSecrets(dataDir: string): StandInSecrets {
  const path = join(dataDir, SECRETS_FILE);
  if (existsSync(path)) {
    let stored: unknown;
    try {
      stored = JSON.parse(readFileSync(path, 'utf8'));
    } catch {
      stored = null;
    }
    if (!isSecrets(stored)) throw new Error(`${path} is damaged; delete it to make new stand-in secrets (the local store and blob store must be reset too).`);
    return stored;
  }
  const secrets: StandInSecrets = {
    blobAccountKey: randomBytes(64).toString('base64'),
    tokenPepper: randomBytes(32).toString('base64url'),
  };
  writeFileAtomic(path, JSON.stringify(secrets, null, 2) + '\n');
  return secrets;
}
