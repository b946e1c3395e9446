import { hostAddress } from '../ClientConfig';
import { uploadBlockSize } from './pictureFiles';

/** Where one picture goes: a container of the blob store, a folder in it and the blob's name. */
export interface BlobTarget {
  container: string;
  folder: string;
  name: string;
}

/** Reports an upload's progress: percentage complete and seconds since it began. */
export type UploadProgress = (percent: number, seconds: number) => void;

/** Writes one picture into the blob store. */
export type PictureUploader = (file: File, target: BlobTarget, token: string, progress?: UploadProgress) => Promise<void>;

/**
 * Writes a browser file as a block blob under a write token, straight into the blob store root
 * (the service address is the root + container, the token its query). The storage client loads
 * at the first upload, so an editor opens without it.
 */
export const uploadToBlobStore: PictureUploader = async (file, target, token, progress) => {
  const { AnonymousCredential, ContainerClient } = await import('@azure/storage-blob');
  const container = new ContainerClient(`${hostAddress('cdnRoot')}${target.container}?${token}`, new AnonymousCredential());
  const blockSize = uploadBlockSize(file.size);
  const started = performance.now();
  await container.getBlockBlobClient(`${target.folder}/${target.name}`).uploadData(file, {
    blockSize,
    maxSingleShotSize: blockSize,
    blobHTTPHeaders: { blobContentType: file.type || 'application/octet-stream' },
    onProgress: ({ loadedBytes }) => progress?.(file.size > 0 ? (loadedBytes / file.size) * 100 : 100, (performance.now() - started) / 1000),
  });
};
