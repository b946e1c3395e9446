import { randomUUID } from 'node:crypto';
import { BlobServiceClient } from '@azure/storage-blob';
import { pictureType } from './PublicPictures';
import { smallCopy } from './smallCopy';
import type { StandInContext } from '../StandInContext';

/** The community picture container, where editors upload into their "unprocessed" folders. */
export const PICTURE_CONTAINER = 'corvala';

/** An id as the editors make them: an optional role, then 8-4-4-4-12 hexadecimal digits. */
const PICTURE_ID = /^(?:(?:background|logo|product|swipe)_)?[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const EXTENSION = /^[A-Za-z0-9]{1,8}$/;

export function isPictureId(id: string): boolean {
  return PICTURE_ID.test(id);
}

/**
 * Turns the pictures a user uploaded for a record into stored media: each id of the order that
 * names a file of the upload folder (the user's "unprocessed" folder unless given) is moved to the container's root under its
 * stored name (id, ".", extension). Returns the stored names in the order's order; an id with no
 * uploaded file is passed over.
 */
export async function storeUploadedPictures(context: StandInContext, uid: number, ids: readonly string[], folderName = `unprocessed${uid}`): Promise<string[]> {
  const wanted = ids.filter(isPictureId);
  if (wanted.length === 0 || !context.blobUpstream) return [];
  const container = new BlobServiceClient(context.blobUpstream, context.blobs.credential).getContainerClient(PICTURE_CONTAINER);
  const folder = `${folderName}/`;
  const stored: string[] = [];
  for (const id of wanted) {
    for await (const blob of container.listBlobsFlat({ prefix: `${folder}${id}.` })) {
      const extension = blob.name.slice(folder.length + id.length + 1);
      if (!EXTENSION.test(extension)) continue;
      const source = container.getBlockBlobClient(blob.name);
      const body = await source.downloadToBuffer();
      const mediaName = `${id}.${extension}`;
      await container.getBlockBlobClient(mediaName).uploadData(body, { blobHTTPHeaders: { blobContentType: blob.properties.contentType ?? 'application/octet-stream' } });
      await source.deleteIfExists();
      stored.push(mediaName);
      break;
    }
  }
  return stored;
}

/**
 * Takes over up to `count` of the pictures a user uploaded for a new post, oldest upload first:
 * each whose bytes decode as a JPEG or PNG picture is stored under a name of the back end's own
 * with its checked type, beside its scaled-down copy "s_" + name; every taken upload is removed,
 * picture or not.
 * Returns the stored names.
 */
export async function takePendingPictures(context: StandInContext, uid: number, count: number): Promise<string[]> {
  if (count <= 0 || !context.blobUpstream) return [];
  const container = new BlobServiceClient(context.blobUpstream, context.blobs.credential).getContainerClient(PICTURE_CONTAINER);
  const pending: Array<{ name: string; created: number }> = [];
  for await (const blob of container.listBlobsFlat({ prefix: `unprocessed${uid}/` })) {
    pending.push({ name: blob.name, created: blob.properties.createdOn?.getTime() ?? 0 });
  }
  pending.sort((a, b) => a.created - b.created);
  const stored: string[] = [];
  for (const { name } of pending.slice(0, count)) {
    const source = container.getBlockBlobClient(name);
    const bytes = await source.downloadToBuffer();
    await source.deleteIfExists();
    const type = pictureType(bytes);
    const small = type && smallCopy(bytes, type.contentType);
    if (!type || !small) continue;
    const mediaName = `${randomUUID()}.${type.extension}`;
    const headers = { blobHTTPHeaders: { blobContentType: type.contentType } };
    await container.getBlockBlobClient(mediaName).uploadData(bytes, headers);
    await container.getBlockBlobClient(`s_${mediaName}`).uploadData(small, headers);
    stored.push(mediaName);
  }
  return stored;
}

/** Removes a stored post picture and its small copy. */
export async function removePostPicture(context: StandInContext, mediaName: string): Promise<void> {
  if (!context.blobUpstream) return;
  const container = new BlobServiceClient(context.blobUpstream, context.blobs.credential).getContainerClient(PICTURE_CONTAINER);
  await container.getBlockBlobClient(mediaName).deleteIfExists();
  await container.getBlockBlobClient(`s_${mediaName}`).deleteIfExists();
}
