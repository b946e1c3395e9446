import { ContainerSASPermissions, generateBlobSASQueryParameters, StorageSharedKeyCredential } from '@azure/storage-blob';

/** The local blob store's account name; its key is generated into the data folder. */
export const BLOB_ACCOUNT = 'skarvelo';

/** Containers every fresh blob store has; per-run tile and strip containers come from generators. */
export const CONTAINERS = ['trackers', 'sattiles', 'navector', 'publicposts', 'corvala'] as const;

const CONTAINER_NAME = /^[a-z0-9](?!.*--)[a-z0-9-]{1,61}[a-z0-9]$/;
const WRITE_TOKEN_MINUTES = 60;

export function isContainerName(name: string): boolean {
  return CONTAINER_NAME.test(name);
}

/** The blob store account: its credential and the write tokens (container SAS) it hands out. */
export class BlobAccount {
  readonly credential: StorageSharedKeyCredential;

  constructor(accountKey: string) {
    this.credential = new StorageSharedKeyCredential(BLOB_ACCOUNT, accountKey);
  }

  /**
   * A write token for one container: a shared-access query text (without "?") that lets its
   * holder create and write blobs there for an hour, and nothing else. Its times are real time:
   * the blob store checks them against its own clock, not the stand-in's movable one.
   */
  writeToken(container: string): string {
    if (!isContainerName(container)) throw new Error(`Not a container name: ${container}`);
    const now = Date.now();
    return generateBlobSASQueryParameters(
      {
        containerName: container,
        permissions: ContainerSASPermissions.parse('cw'),
        startsOn: new Date(now - 5 * 60_000),
        expiresOn: new Date(now + WRITE_TOKEN_MINUTES * 60_000),
      },
      this.credential,
    ).toString();
  }
}
