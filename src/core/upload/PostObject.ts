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

/** What an editor takes of a pick; the editors' own form is `EDITOR_PICKING`. */
export interface PickingRules {
  /** The message for a file the editor refuses (the pick stops there), or null to take it. */
  refusal(file: File, sizeMb: number): string | null;
  /** Whether a taken file gets a tile; every taken file is queued either way. */
  tiled(file: File): boolean;
}

/** The editors' form: nothing over 30 MB, only image files get a tile. */
export const EDITOR_PICKING: PickingRules = {
  refusal: (_file, sizeMb) => (sizeMb > MAX_PICTURE_MB ? PICTURE_TOO_LARGE : null),
  tiled: (file) => file.type.includes('image'),
};

/** An editor's side of the upload pass (its row of the protocol's table). */
export interface UploadPass {
  container: string;
  /** The folder of the container the pictures go into. */
  folder(): string;
  /** The status text before a picture: its place in the queue from 1 and the queue's length. */
  statusText(position: number, length: number): string;
  setStatus(text: string): void;
  /** Runs at the start of each step that uploads a picture, before its token is asked for. */
  stepStarting?(): void;
  /** The blob name of a queued picture; by default its id, ".", its file name's extension. */
  blobName?(entry: FileObjectStruct): string;
  /** An upload ended, failed or not, after that many seconds. */
  uploadEnded?(seconds: number): void;
  /** The finalising call, once every queued picture is uploaded. */
  finalize(): void;
  /** An upload or its token failed: the picture stays pending. */
  failed(error: unknown): void;
  progress?: UploadProgress;
}

export interface PostObjectDeps {
  view: PickingView;
  pass: UploadPass;
  picking?: PickingRules;
  /** Asks the back end for a write token into the container; null when it gave none. */
  requestToken?: (container: string, done: (token: string | null) => void) => void;
  upload?: PictureUploader;
  random?: () => number;
  now?: () => number;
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
  private readonly now: () => number;
  private readonly picking: PickingRules;

  constructor(private readonly deps: PostObjectDeps) {
    this.requestToken = deps.requestToken ?? requestWriteToken;
    this.upload = deps.upload ?? uploadToBlobStore;
    this.random = deps.random ?? Math.random;
    this.now = deps.now ?? (() => performance.now());
    this.picking = deps.picking ?? EDITOR_PICKING;
  }

  /** Takes a pick in order and stops at the first refused file; the files before it stay queued. */
  HandleNewFiles(files: Iterable<File>): void {
    const { view } = this.deps;
    view.showFileError('');
    for (const file of files) {
      const entry: FileObjectStruct = { File: file, HTMLId: this.guid(), UploadComplete: false };
      const sizeMb = pictureSizeMb(file.size);
      const refusal = this.picking.refusal(file, sizeMb);
      if (refusal !== null) {
        view.showFileError(refusal);
        return;
      }
      if (this.picking.tiled(file)) view.addTile(entry, sizeMb);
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
    pass.stepStarting?.();
    this.requestToken(pass.container, (token) => {
      if (token === null) {
        pass.failed(new Error('No write token for the picture upload'));
        return;
      }
      pass.setStatus(pass.statusText(index + 1, this.FilesArray.length));
      const name = pass.blobName ? pass.blobName(entry) : blobName(entry.HTMLId, entry.File.name);
      const started = this.now();
      const ended = () => pass.uploadEnded?.((this.now() - started) / 1000);
      this.upload(entry.File, { container: pass.container, folder: pass.folder(), name }, token, pass.progress).then(
        () => {
          ended();
          entry.UploadComplete = true;
          this.ProcessPost();
        },
        (error: unknown) => {
          ended();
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
