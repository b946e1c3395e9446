import { functionUrl } from '../ClientConfig';
import { Network } from '../Network';
import { uploadToBlobStore, type PictureUploader, type UploadProgress } from './BlobUpload';
import { blobName, guid, MAX_PICTURE_MB, PICTURE_TOO_LARGE, pictureSizeMb } from './pictureFiles';

/** One picked picture in the upload queue. */
export interface FileObjectStruct {
  File: File;
  HTMLId: string;
  /** False until this picture's upload succeeds; never false again after. */
  UploadComplete: boolean;
}

/** What an editor hands the picking step: where tiles and the picking message go. */
export interface PickingView {
  /** Shows a picking message; '' clears it. */
  showFileError(text: string): void;
  /** Appends a new picture's tile for an image file. */
  addTile(entry: FileObjectStruct, sizeMb: number): void;
  /** Removes a new picture's tile (id `HTMLId` + "UI"). */
  removeTile(tileId: string): void;
}

/** An editor's side of the upload pass (its row of the protocol's table). */
export interface UploadPass {
  container: string;
  /** The folder of the container the pictures go into. */
  folder(): string;
  /** The status text before a picture: its place in the queue from 1 and the queue's length. */
  statusText(position: number, length: number): string;
  setStatus(text: string): void;
  /** The finalising call, once every queued picture is uploaded. */
  finalize(): void;
  /** An upload or its token failed: the picture stays pending. */
  failed(error: unknown): void;
  progress?: UploadProgress;
}

export interface PostObjectDeps {
  view: PickingView;
  pass: UploadPass;
  /** Asks the back end for a write token into the container; null when it gave none. */
  requestToken?: (container: string, done: (token: string | null) => void) => void;
  upload?: PictureUploader;
  random?: () => number;
}

/** Asks `Get_SAS` for a write token: a new one for every picture. */
export function requestWriteToken(container: string, done: (token: string | null) => void): void {
  new Network().AsyncPostRequest(
    functionUrl('Get_SAS'),
    JSON.stringify({ container, permissions: 'Write' }),
    (answer) => {
      try {
        const token = (JSON.parse(answer) as { token?: unknown }).token;
        done(typeof token === 'string' && token !== '' ? token : null);
      } catch {
        done(null);
      }
    },
    () => done(null),
  );
}

/**
 * The picture editors' upload queue and upload pass: pictures are picked into `FilesArray` and,
 * on save, written one per step straight into the blob store, each under a fresh write token;
 * after the last one the editor's finalising call runs. A failed step leaves the picture
 * pending, so the next save resumes with it.
 */
export class PostObject {
  readonly FilesArray: FileObjectStruct[] = [];
  private readonly requestToken: NonNullable<PostObjectDeps['requestToken']>;
  private readonly upload: PictureUploader;
  private readonly random: () => number;

  constructor(private readonly deps: PostObjectDeps) {
    this.requestToken = deps.requestToken ?? requestWriteToken;
    this.upload = deps.upload ?? uploadToBlobStore;
    this.random = deps.random ?? Math.random;
  }

  /** Takes a pick: stops at the first file over the size limit; only image files get a tile, every file is queued. */
  HandleNewFiles(files: Iterable<File>): void {
    const { view } = this.deps;
    view.showFileError('');
    for (const file of files) {
      const entry: FileObjectStruct = { File: file, HTMLId: this.guid(), UploadComplete: false };
      const sizeMb = pictureSizeMb(file.size);
      if (sizeMb > MAX_PICTURE_MB) {
        view.showFileError(PICTURE_TOO_LARGE);
        return;
      }
      if (file.type.includes('image')) view.addTile(entry, sizeMb);
      this.FilesArray.push(entry);
    }
  }

  /** One upload step: the first pending picture, or the finalising call when none is left. */
  ProcessPost(): void {
    const { pass } = this.deps;
    const index = this.FilesArray.findIndex((entry) => !entry.UploadComplete);
    if (index === -1) {
      pass.finalize();
      return;
    }
    const entry = this.FilesArray[index]!;
    this.requestToken(pass.container, (token) => {
      if (token === null) {
        pass.failed(new Error('No write token for the picture upload'));
        return;
      }
      pass.setStatus(pass.statusText(index + 1, this.FilesArray.length));
      const target = { container: pass.container, folder: pass.folder(), name: blobName(entry.HTMLId, entry.File.name) };
      this.upload(entry.File, target, token, pass.progress).then(
        () => {
          entry.UploadComplete = true;
          this.ProcessPost();
        },
        (error: unknown) => {
          console.error('A picture upload failed', error);
          pass.failed(error);
        },
      );
    });
  }

  /** Does nothing: kept for the editors that name it. */
  DeleteLocation(): void {}

  guid(): string {
    return guid(this.random);
  }

  /** Drops the first queued picture with that id and its tile; an unknown id changes nothing. */
  RemoveFileByGuid(id: string): void {
    const index = this.FilesArray.findIndex((entry) => entry.HTMLId === id);
    if (index === -1) return;
    this.FilesArray.splice(index, 1);
    this.deps.view.removeTile(`${id}UI`);
  }
}
