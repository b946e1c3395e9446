import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { BlobServiceClient } from '@azure/storage-blob';
import { Azurite } from './Azurite';
import { BLOB_ACCOUNT, CONTAINERS, type BlobAccount } from './BlobAccount';

export const BLOB_FOLDER = 'blobstore';

export interface LocalBlobStore {
  /** Base address of the account on the blob store, e.g. http://127.0.0.1:41234/skarvelo. */
  upstream: string;
  azurite: Azurite;
  stop(): Promise<void>;
}

/** Starts the blob store in the data folder and makes sure its containers exist (blobs readable without key). */
export async function startLocalBlobStore(dataDir: string, account: BlobAccount, accountKey: string): Promise<LocalBlobStore> {
  const azurite = await Azurite.start({ location: join(dataDir, BLOB_FOLDER), accountKey });
  const upstream = `${azurite.url}/${BLOB_ACCOUNT}`;
  try {
    const service = new BlobServiceClient(upstream, account.credential);
    for (const container of CONTAINERS) await service.getContainerClient(container).createIfNotExists({ access: 'blob' });
  } catch (error) {
    await azurite.stop();
    throw new Error(`The blob store started but its containers could not be made: ${(error as Error).message}`, { cause: error });
  }
  return { upstream, azurite, stop: () => azurite.stop() };
}

export function removeBlobStore(dataDir: string): void {
  const path = join(dataDir, BLOB_FOLDER);
  if (existsSync(path)) rmSync(path, { recursive: true, force: true });
}
