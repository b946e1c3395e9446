/**
 * The full-screen sponsor editor's class: the picked pictures (carousel pictures with the role
 * "swipe"), their tiles and slides, and the save: the pictures into the blob store one at a time,
 * then the record as the description of an event post. The page hosting it hands in its controls,
 * its veil and its carousel refresh.
 */
import type { PictureUploader } from '../../../core/upload/BlobUpload';
import { guid, MAX_PICTURE_MB, PICTURE_TOO_LARGE, pictureSizeMb } from '../../../core/upload/pictureFiles';
import { FULL_SCREEN_AD_FIELDS, type FullScreenAdDescription } from '../../fullScreenAd';
import { DeleteMedia, EditEvent } from '../../sponsorApi';
import { SPONSOR_GROUP_ID, type PictureRole } from '../../types';
import { LocalAddresses } from './LocalAddresses';
import { storeQueuedPicture } from './storeQueuedPicture';

export type FullScreenRole = PictureRole | 'swipe';

export interface FullScreenFile {
  File: File;
  HTMLId: string;
  UploadComplete: boolean;
  Category: FullScreenRole;
}

/** The controls each field of the record is read from, in the record's order. */
export const FULL_SCREEN_CONTROLS: Record<keyof FullScreenAdDescription, string> = {
  Headline: 'd_Headline',
  BusinessName: 'd_BusinessNameInput',
  Description: 'd_DescriptionInput',
  Email: 'd_EmailInput',
  Subject: 'd_SubjectInput',
  Phone: 'd_PhoneInput',
  Website: 'd_WebsiteInput',
};

/** What the hosting page gives the editor. */
export interface FullScreenEditorPage {
  /** A control's current text ("" for a control the page lacks). */
  value(id: string): string;
  /** The spinner's text in the veil. */
  status(text: string): void;
  /** The veil's "something went wrong" panel. */
  somethingWentWrong(): void;
  /** The veil's "done" panel. */
  done(): void;
  fileError(text: string): void;
  /** The tile area and the carousel's slide area. */
  tiles: HTMLElement;
  slides: HTMLElement;
  picker: HTMLInputElement;
  RunSwiper(): void;
  /** The portal around the page rebuilds its card list. */
  reloadPortalList(): void;
  upload?: PictureUploader;
  random?: () => number;
}

export class FullScreenPostObject {
  readonly FilesArray: FullScreenFile[] = [];
  PostId: number | null = null;
  SocietyId = SPONSOR_GROUP_ID;
  private readonly localAddresses = new LocalAddresses();

  constructor(private readonly page: FullScreenEditorPage) {}

  /** Queues a pick of one role; a carousel picture gets a tile and a slide. A file above 30 MiB stops the pick there. */
  HandleNewFiles(fileList: ArrayLike<File>, category: FullScreenRole): void {
    this.page.fileError('');
    for (const file of Array.from(fileList)) {
      if (pictureSizeMb(file.size) > MAX_PICTURE_MB) {
        this.page.fileError(PICTURE_TOO_LARGE);
        return;
      }
      // As in the card designers: a file that is no picture is queued under its bare id, with no tile.
      const picture = file.type.includes('image');
      const role: FullScreenRole = picture ? category : 'background';
      const id = picture ? `${role}_${guid(this.page.random)}` : guid(this.page.random);
      this.FilesArray.push({ File: file, HTMLId: id, UploadComplete: false, Category: role });
      if (picture && role === 'swipe') this.showSwipe(file, id);
    }
  }

  /** Drops a queued picture with its tile and slide; an id not in the queue does nothing. */
  RemoveFileByGuid(myGuid: string, imgprop: FullScreenRole): void {
    const index = this.FilesArray.findIndex((entry) => entry.HTMLId === myGuid);
    if (index === -1) return;
    this.FilesArray.splice(index, 1);
    this.localAddresses.release(myGuid);
    if (imgprop !== 'swipe') return;
    this.page.picker.value = '';
    document.getElementById(`${myGuid}UI`)?.remove();
    document.getElementById(`${myGuid}slide`)?.remove();
    this.page.RunSwiper();
  }

  /** Deletes a stored picture at once; the answer is only logged. */
  DeleteExistingImage(ImageName: string, MediaId: number, SID: number, imgprop: FullScreenRole): void {
    document.getElementById(`img${ImageName}`)?.remove();
    if (imgprop === 'swipe') {
      document.getElementById(`${MediaId}slide`)?.remove();
      this.page.RunSwiper();
    }
    DeleteMedia(MediaId, ImageName, SID, () => undefined);
  }

  /** Stores the first queued picture not yet stored, then the next; then the record. */
  ProcessPost(): void {
    const index = this.FilesArray.findIndex((entry) => !entry.UploadComplete);
    if (index === -1) return this.FinalizeUpload();
    const entry = this.FilesArray[index]!;
    this.page.status(`Processing Media: ${index + 1} of ${this.FilesArray.length}`);
    const failed = (error: unknown) => {
      console.log('A picture could not be stored:', error);
      this.page.somethingWentWrong();
    };
    storeQueuedPicture(
      entry,
      this.page.upload,
      () => {
        entry.UploadComplete = true;
        this.ProcessPost();
      },
      failed,
    );
  }

  /** The record from the page's controls, each value URI-encoded, in the record's order. */
  description(): FullScreenAdDescription {
    const record = {} as FullScreenAdDescription;
    for (const field of FULL_SCREEN_AD_FIELDS) record[field] = encodeURI(this.page.value(FULL_SCREEN_CONTROLS[field]));
    return record;
  }

  /** Writes the record as an event post of the sponsor group. */
  FinalizeUpload(): void {
    this.page.status('Finalizing Ad Save\nPlease wait...');
    const order = this.FilesArray.map((entry) => entry.HTMLId);
    EditEvent(
      {
        RequestType: 'EditEvent',
        PictureCount: order.length,
        IsGroupIdentity: false,
        IsPublic: false,
        EventId: this.PostId,
        PictureOrder: order,
        SocietyID: this.SocietyId,
        EventDateTimeUTC: new Date().toUTCString(),
        Name: encodeURIComponent(this.page.value('d_AdTitle')),
        Website: '',
        Address: '',
        Description: JSON.stringify(this.description()),
        Latitude: 0,
        Longitude: 0,
      },
      (answer) => {
        const id = answer === null ? Number.NaN : Number(answer.trim());
        if (!Number.isInteger(id) || id === -1) return this.page.somethingWentWrong();
        this.PostId = id;
        this.page.done();
        this.page.reloadPortalList();
      },
    );
  }

  private showSwipe(file: File, id: string): void {
    const address = this.localAddresses.create(id, file);
    if (address === null) return;
    this.page.tiles.append(swipeTile(`${id}UI`, address, () => this.RemoveFileByGuid(id, 'swipe')));
    this.page.slides.append(swipeSlide(`${id}slide`, address));
    this.page.RunSwiper();
  }
}

/** A carousel picture's tile, with its delete mark. */
export function swipeTile(tileId: string, address: string, remove: () => void): HTMLElement {
  const tile = document.createElement('div');
  tile.id = tileId;
  tile.className = 's_Tile';
  const picture = document.createElement('img');
  picture.src = address;
  picture.alt = 'Carousel picture';
  const mark = document.createElement('button');
  mark.type = 'button';
  mark.className = 's_TileDelete';
  mark.textContent = '✕';
  mark.setAttribute('aria-label', 'Remove this picture');
  mark.addEventListener('click', remove);
  tile.append(picture, mark);
  return tile;
}

/** A carousel picture's slide: the picture centred, whole, not repeated. */
export function swipeSlide(slideId: string, address: string): HTMLElement {
  const slide = document.createElement('div');
  slide.id = slideId;
  slide.className = 'swiper-slide';
  Object.assign(slide.style, { backgroundImage: `url("${address}")`, backgroundSize: 'contain', backgroundPosition: 'center', backgroundRepeat: 'no-repeat' });
  return slide;
}
