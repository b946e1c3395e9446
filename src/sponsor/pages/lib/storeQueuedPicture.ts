/** The sponsor editors' upload step: one queued picture into the signed-in sponsor's unprocessed folder. */
import { GetAuthToken } from '../../../core/Network';
import { uploadToBlobStore, type PictureUploader } from '../../../core/upload/BlobUpload';
import { blobName, COMMUNITY_PICTURE_CONTAINER } from '../../../core/upload/pictureFiles';
import { GetPictureWriteToken } from '../../sponsorApi';

/** Asks for a fresh write token and stores the picture under it; no signed-in user or no token is a failure. */
export function storeQueuedPicture(
  entry: { File: File; HTMLId: string },
  upload: PictureUploader | undefined,
  stored: () => void,
  failed: (error: unknown) => void,
): void {
  const uid = GetAuthToken()?.UID;
  if (uid === undefined || uid === null || uid === '') return failed(new Error('No signed-in user'));
  GetPictureWriteToken((token) => {
    if (!token) return failed(new Error('No write token'));
    const target = { container: COMMUNITY_PICTURE_CONTAINER, folder: `unprocessed${String(uid)}`, name: blobName(entry.HTMLId, entry.File.name) };
    (upload ?? uploadToBlobStore)(entry.File, target, token).then(() => stored(), failed);
  });
}
