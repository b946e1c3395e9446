import { randomUUID } from 'node:crypto';
import { ContainerSASPermissions, generateBlobSASQueryParameters, StorageSharedKeyCredential } from '@azure/storage-blob';

/** The local blob store's account name; its key is generated into the data folder. */
export const BLOB_ACCOUNT = 'skarvelo';

/** Containers every fresh blob store has; per-run tile and strip containers come from generators. */
export const CONTAINERS = ['trackers', 'sattiles', 'navector', 'publicposts', 'corvala'] as const;

const CONTAINER_NAME = /^[a-z0-9](?!.*--)[a-z0-9-]{1,61}[a-z0-9]$/;
const WRITE_TOKEN_MINUTES = 60;
/** An editor's token writes one picture: a quarter of an hour is ample for 40 MB on a slow line. */
const EDITOR_TOKEN_MINUTES = 15;

export function isContainerName(name: string): boolean {
  return CONTAINER_NAME.test(name);
}

/** The blob store account: its credential and the write tokens (container SAS) it hands out. */
export class BlobAccount {
  readonly credential: StorageSharedKeyCredential;

  /** The folders each editor's token (by its signature) may write into, until it expires. */
  private readonly scopes = new Map<string, { container: string; folders: readonly string[]; expires: number }>();

  constructor(accountKey: string) {
    this.credential = new StorageSharedKeyCredential(BLOB_ACCOUNT, accountKey);
  }

  /**
   * A write token for one container: a shared-access query text (without "?") that lets its
   * holder create and write blobs there for an hour, and nothing else. Its times are real time:
   * the blob store checks them against its own clock, not the stand-in's movable one.
   */
  writeToken(container: string, minutes = WRITE_TOKEN_MINUTES, cacheControl?: string): string {
    if (!isContainerName(container)) throw new Error(`Not a container name: ${container}`);
    const now = Date.now();
    return generateBlobSASQueryParameters(
      {
        containerName: container,
        permissions: ContainerSASPermissions.parse('cw'),
        startsOn: new Date(now - 5 * 60_000),
        expiresOn: new Date(now + minutes * 60_000),
        cacheControl,
      },
      this.credential,
    ).toString();
  }

  /**
   * An editor's write token: short-lived, and through the blob store root it writes only below
   * the given folders of its container (each ending in "/").
   */
  editorWriteToken(container: string, folders: readonly string[]): string {
    // Tokens made in the same second would be signed alike; a signed value of its own keeps each apart.
    const token = this.writeToken(container, EDITOR_TOKEN_MINUTES, `no-cache, token-${randomUUID()}`);
    const now = Date.now();
    for (const [signature, scope] of this.scopes) if (scope.expires < now) this.scopes.delete(signature);
    this.scopes.set(new URLSearchParams(token).get('sig')!, { container, folders, expires: now + EDITOR_TOKEN_MINUTES * 60_000 });
    return token;
  }

  /** False when a write under this signature leaves its editor token's container or folders; true for any other token. */
  writeAllowed(signature: string | undefined, container: string, path: string): boolean {
    const scope = signature === undefined ? undefined : this.scopes.get(signature);
    if (!scope) return true;
    return scope.expires >= Date.now() && scope.container === container && scope.folders.some((folder) => path.startsWith(folder));
  }
}
