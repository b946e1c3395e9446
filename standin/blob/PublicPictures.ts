import { randomUUID } from 'node:crypto';
import { BlobServiceClient, type ContainerClient } from '@azure/storage-blob';
import type { StandInContext } from '../StandInContext';
import { PUBLIC_PICTURE_CONTAINER, type PublicLocationPicture } from '../store/PublicLocationRepository';

/** A new picture's order entry: the editor's picture id (8-4-4-4-12 hexadecimal digits) followed by "UI". */
const NEW_ENTRY = /^([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})UI$/;

/** The picture types a location keeps, told by their first bytes, never by a name or a declared type. */
export function pictureType(bytes: Buffer): { contentType: 'image/jpeg' | 'image/png'; extension: string } | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { contentType: 'image/jpeg', extension: 'jpg' };
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= png.length && png.every((byte, index) => bytes[index] === byte)) return { contentType: 'image/png', extension: 'png' };
  return null;
}

/** The picture id of a new picture's order entry, or null when the entry names none. */
export function newPictureId(entry: string): string | null {
  return NEW_ENTRY.exec(entry)?.[1] ?? null;
}

function container(context: StandInContext): ContainerClient | null {
  if (!context.blobUpstream) return null;
  return new BlobServiceClient(context.blobUpstream, context.blobs.credential).getContainerClient(PUBLIC_PICTURE_CONTAINER);
}

/** The folder the editor uploads a location's new pictures into. */
export const uploadFolder = (locationGuid: string): string => `img${locationGuid}/`;

/**
 * Takes over the uploaded file of one new picture: when its bytes are a JPEG or PNG picture it is
 * stored under a name of the back end's own with its checked type; the upload is removed either
 * way. Null when there is no such upload or it is no picture.
 */
export async function takeUploadedPicture(context: StandInContext, locationGuid: string, pictureId: string): Promise<PublicLocationPicture | null> {
  const pictures = container(context);
  if (!pictures) return null;
  const prefix = `${uploadFolder(locationGuid)}${pictureId}.`;
  for await (const blob of pictures.listBlobsFlat({ prefix })) {
    const source = pictures.getBlockBlobClient(blob.name);
    const bytes = await source.downloadToBuffer();
    await source.deleteIfExists();
    const type = pictureType(bytes);
    if (!type) continue;
    const pGuid = randomUUID();
    const mediaName = `${pGuid}.${type.extension}`;
    await pictures.getBlockBlobClient(mediaName).uploadData(bytes, { blobHTTPHeaders: { blobContentType: type.contentType } });
    return { pGuid, mediaName, contentType: type.contentType };
  }
  return null;
}

/** Removes stored pictures' blobs by their stored names. */
export async function removeStoredPictures(context: StandInContext, mediaNames: readonly string[]): Promise<void> {
  const pictures = container(context);
  if (!pictures) return;
  for (const name of mediaNames) await pictures.getBlockBlobClient(name).deleteIfExists();
}
