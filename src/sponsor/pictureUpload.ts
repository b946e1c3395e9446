/**
 * One picture straight into the blob store under a write token: the community picture
 * container, the user's "unprocessed" folder. The blob-storage client is loaded at the first
 * upload, so that the designer's page opens without it.
 */
import { hostAddress } from '../core/ClientConfig';
import { PICTURE_CONTAINER } from './pictureContainer';
import { uploadBlockSize } from './designerTables';

export async function uploadPicture(file: File, folder: string, name: string, token: string): Promise<void> {
  const { ContainerClient } = await import('@azure/storage-blob');
  const container = new ContainerClient(`${hostAddress('cdnRoot')}${PICTURE_CONTAINER}?${token}`);
  const blockSize = uploadBlockSize(file.size);
  await container.getBlockBlobClient(`${folder}/${name}`).uploadData(file, {
    blockSize,
    maxSingleShotSize: blockSize,
    blobHTTPHeaders: { blobContentType: file.type || 'application/octet-stream' },
  });
}
