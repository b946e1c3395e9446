/**
 * The card designers' class: the picked pictures and their tiles, the preview they drive, the
 * anchor, the saving designer's save (pictures into the blob store one at a time, then the card
 * as an event post) and the exporting designer's zip download.
 */
import { $id, RemoveUIElement } from '../../../core/pageHelpers';
import { cardPicture, cssUrl, pictureAddress } from './CardView';
import type { DesignerForm } from './DesignerForm';
import { LocalAddresses } from './LocalAddresses';
import { pictureRoot } from './pictureRoot';
import { storeQueuedPicture } from './storeQueuedPicture';
import type { PictureUploader } from '../../../core/upload/BlobUpload';
import { guid, guidShort, MAX_PICTURE_MB, PICTURE_TOO_LARGE, pictureSizeMb } from '../../../core/upload/pictureFiles';
import { adParametersText, GetPictureOrder, type DesignerKind } from '../../designerTables';
import { isFullScreenAdText } from '../../fullScreenAd';
import { parseNativeAd, pictureRole, safeAnchor, serializeNativeAd } from '../../nativeAd';
import { DeleteMedia, DeleteSocietyPost, EditEvent, ShowCardPost } from '../../sponsorApi';
import { SPONSOR_GROUP_ID, type FileObjectStruct, type NativeAdDescription, type PictureRole, type SponsorCardPost } from '../../types';

/** What the saving designer's page shows around a save. */
export interface SavingView {
  /** The status line: a text, or the "something went wrong" notice. */
  status(text: string | 'something-went-wrong'): void;
  /** The veil with the "More details needed" panel. */
  askForDetails(): void;
  closeVeil(): void;
  /** The veil stays, with a sentence on why the card is not shown. */
  loadFailed(): void;
  /** The stored post is a full-screen page: its editor takes over the page. */
  openFullScreenEditor(postId: number): void;
  /** Points the live preview at a stored card. */
  showStoredCard(cardId: number): void;
  /** Opens the designer at a card's own address. */
  openCard(cardId: number): void;
  /** Shows a card's post id and the "Delete Ad" button. */
  showCardId(cardId: number): void;
}

export interface PostObjectOptions {
  kind: DesignerKind;
  form: DesignerForm;
  /** The saving designer's surroundings; absent in the exporting designer. */
  view?: SavingView;
  upload?: PictureUploader;
  random?: () => number;
  /** Hands the finished zip to the browser's download. */
  download?: (zip: Blob, name: string) => void;
}

function button(text: string, className: string, onClick: () => void, label = text): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.className = className;
  element.textContent = text;
  element.setAttribute('aria-label', label);
  element.addEventListener('click', onClick);
  return element;
}

export class PostObject {
  /** The upload queue, in pick order. */
  readonly FilesArray: FileObjectStruct[] = [];
  /** The stored card's post id; null for a new card. */
  CardId: number | null = null;
  SocietyId = SPONSOR_GROUP_ID;
  private saving = false;
  private readonly localAddresses = new LocalAddresses();

  constructor(private readonly options: PostObjectOptions) {}

  private get form(): DesignerForm {
    return this.options.form;
  }

  guid(): string {
    return guid(this.options.random);
  }

  guidShort(): string {
    return guidShort(this.options.random);
  }

  /** Queues and previews a pick of one role; a file above 30 MiB stops the pick there. */
  HandleNewFiles(fileList: ArrayLike<File>, category: PictureRole): void {
    for (const file of Array.from(fileList)) {
      let id = this.guid();
      if (pictureSizeMb(file.size) > MAX_PICTURE_MB) {
        this.form.fileError.textContent = PICTURE_TOO_LARGE;
        return;
      }
      let role: PictureRole = 'background';
      if (file.type.includes('image')) {
        role = category;
        id = `${role}_${id}`;
        this.showPicked(file, id, role);
      }
      this.FilesArray.push({ File: file, HTMLId: id, UploadComplete: false, Category: role });
      this.form.refresh();
    }
    this.Validate();
  }

  /** Drops a queued picture and its tile and preview. */
  RemoveFileByGuid(myGuid: string, imgprop: PictureRole): void {
    const index = this.FilesArray.findIndex((entry) => entry.HTMLId === myGuid);
    if (index === -1) {
      this.form.refresh();
      return;
    }
    this.FilesArray.splice(index, 1);
    RemoveUIElement(`${myGuid}UI`);
    this.localAddresses.release(myGuid);
    this.pictureGone(imgprop, `${myGuid}preview`);
    this.form.refresh();
    this.Validate();
  }

  /** Deletes a stored picture at once, then saves. */
  DeleteExistingImage(ImageName: string, MediaId: number, SID: number, imgprop: PictureRole): void {
    RemoveUIElement(`img${ImageName}`);
    this.pictureGone(imgprop, `${MediaId}${imgprop}a`);
    console.log([ImageName, MediaId, SID].join(', '));
    DeleteMedia(MediaId, ImageName, SID, () => {
      this.Validate();
      this.form.refresh();
    });
  }

  /** The anchor from a click on the background picture; the saving designer then saves. */
  SetAnchor(event: MouseEvent): void {
    const picture = event.currentTarget;
    if (!(picture instanceof HTMLElement) || picture.clientWidth === 0 || picture.clientHeight === 0) return;
    const x = `${Math.round((event.offsetX / picture.clientWidth) * 100)}%`;
    const y = `${Math.round((event.offsetY / picture.clientHeight) * 100)}%`;
    this.form.anchorChanged(safeAnchor(x) ?? '50%', safeAnchor(y) ?? '50%');
    this.Validate();
  }

  /** The saving designer saves; the exporting designer does nothing here. */
  Validate(): void {
    const view = this.options.view;
    if (this.options.kind !== 'saving' || !view) return;
    if (this.saving) return;
    if (($id<HTMLInputElement>('d_AdTitle')?.value ?? '') === '') {
      view.askForDetails();
      console.log('More details needed');
      return;
    }
    this.saving = true;
    view.status('Please Wait, saving and updating Ad Creative');
    console.log('Saving Ad');
    this.ProcessPost();
  }

  /** Stores the first queued picture not yet stored, then the next; then the card. */
  ProcessPost(): void {
    const view = this.options.view!;
    const index = this.FilesArray.findIndex((entry) => !entry.UploadComplete);
    if (index === -1) {
      this.FinalizeUpload();
      return;
    }
    const entry = this.FilesArray[index]!;
    view.status(`Processing Media: ${index + 1} of ${this.FilesArray.length}`);
    const failed = (error: unknown) => {
      console.log('A picture could not be stored:', error);
      this.saving = false;
      view.status('something-went-wrong');
    };
    storeQueuedPicture(
      entry,
      this.options.upload,
      () => {
        entry.UploadComplete = true;
        this.ProcessPost();
      },
      failed,
    );
  }

  /** Writes the card as an event post of the sponsor group. */
  FinalizeUpload(): void {
    const view = this.options.view!;
    view.status('Finalizing Ad Save\nPlease wait...');
    const order = GetPictureOrder(this.FilesArray);
    const title = $id<HTMLInputElement>('d_AdTitle')?.value ?? '';
    const carriedPictures = this.FilesArray.length > 0;
    EditEvent(
      {
        RequestType: 'EditEvent',
        PictureCount: order.length,
        IsGroupIdentity: false,
        IsPublic: false,
        EventId: this.CardId,
        PictureOrder: order,
        SocietyID: this.SocietyId,
        EventDateTimeUTC: new Date().toUTCString(),
        Name: encodeURIComponent(title),
        Website: '',
        Address: '',
        Description: serializeNativeAd(this.form.description()),
        Latitude: 0,
        Longitude: 0,
      },
      (answer) => {
        this.saving = false;
        console.log(String(answer));
        const id = answer === null ? Number.NaN : Number(answer.trim());
        if (!Number.isInteger(id) || id === -1) {
          view.status('something-went-wrong');
          return;
        }
        this.CardId = id;
        // Pictures picked while this save ran go up too before the page opens anew, so none is lost.
        if (this.FilesArray.some((entry) => !entry.UploadComplete)) {
          this.saving = true;
          this.ProcessPost();
          return;
        }
        if (carriedPictures) {
          view.openCard(id);
          return;
        }
        view.closeVeil();
        view.status('');
        view.showStoredCard(id);
      },
    );
  }

  /** The saving designer's start: a stored card is loaded into the form. */
  Load(cardId: number | null): void {
    const view = this.options.view!;
    console.log(`Event: ${String(cardId)}`);
    if (cardId === null) {
      view.closeVeil();
      return;
    }
    this.CardId = cardId;
    view.showCardId(cardId);
    ShowCardPost(cardId, undefined, (post) => {
      // The portal lists cards and full-screen pages alike; a full-screen page has its own editor.
      if (post && isFullScreenAdText(post.PostString)) return view.openFullScreenEditor(cardId);
      const ad = post && parseNativeAd(post.PostString);
      if (!post || !ad) {
        view.loadFailed();
        return;
      }
      this.fillFromPost(post, ad);
      view.showStoredCard(cardId);
      view.closeVeil();
    });
  }

  DeleteAd(): void {
    if (this.CardId !== null) DeleteSocietyPost(this.CardId);
  }

  /** Downloads the design: every queued picture under its own name, and AdParameters.txt. */
  async JSZipPackage(): Promise<void> {
    const { default: JSZip } = await import('jszip');
    const zip = new JSZip();
    for (const entry of this.FilesArray) zip.file(entry.File.name, entry.File);
    zip.file('AdParameters.txt', adParametersText(this.form.description(), this.FilesArray));
    const blob = await zip.generateAsync({ type: 'blob' });
    const name = `NativeAd_${this.guidShort()}.zip`;
    if (this.options.download) {
      this.options.download(blob, name);
      return;
    }
    const { saveAs } = await import('file-saver');
    saveAs(blob, name);
  }

  private fillFromPost(post: SponsorCardPost, ad: NativeAdDescription): void {
    this.SocietyId = post.SocietyId;
    const title = $id<HTMLInputElement>('d_AdTitle');
    if (title) {
      try {
        title.value = decodeURIComponent(post.EventName);
      } catch {
        title.value = post.EventName;
      }
    }
    this.form.fill(ad);
    for (const item of post.ImageItems) {
      const role = pictureRole(item.MediaName);
      if (!role) continue;
      const address = pictureAddress(pictureRoot(), item.MediaName);
      const remove = () => this.DeleteExistingImage(item.MediaName, item.ImageId, post.SocietyId, role);
      this.addTile(role, `img${item.MediaName}`, address, remove, `${item.ImageId}${role}a`);
      if (role === 'logo') this.form.setSliders(ad.LogoSize || '80', ad.LogoLeft || '0', ad.LogoRight || '0');
    }
    this.form.refresh();
  }

  /** A picked picture's tile and preview. */
  private showPicked(file: File, id: string, role: PictureRole): void {
    const address = this.localAddresses.create(id, file);
    if (address === null) return;
    this.addTile(role, `${id}UI`, address, () => this.RemoveFileByGuid(id, role), `${id}preview`);
    if (role === 'logo') this.form.setSliders('80', '0', '0');
  }

  /** A picture's tile in its role's area, its preview, and the buttons and lines its role shows or hides. */
  private addTile(role: PictureRole, tileId: string, address: string, remove: () => void, previewId: string): void {
    const tile = document.createElement('div');
    tile.id = tileId;
    tile.className = role === 'background' ? 's_Tile s_BackgroundTile' : 's_Tile';
    const picture = document.createElement('img');
    picture.alt = role === 'background' ? 'Background picture: click to set its anchor' : `${role} picture`;
    picture.src = address;
    tile.append(picture);
    const preview = this.form.preview;
    switch (role) {
      case 'background':
        picture.addEventListener('click', (event) => this.SetAnchor(event));
        tile.append(button('Remove', 's_RemoveButton', remove, 'Remove the background picture'));
        this.form.backgroundTiles.replaceChildren(tile);
        this.form.backgroundButton.style.display = 'none';
        this.form.anchorLine.style.display = '';
        if (preview) {
          preview.card.style.backgroundImage = cssUrl(address);
          this.form.anchorChanged(this.form.anchorX.textContent ?? '50%', this.form.anchorY.textContent ?? '50%');
        }
        break;
      case 'logo':
        tile.append(button('✕', 's_TileDelete', remove, 'Remove the logo'));
        this.form.logoTiles.replaceChildren(tile);
        this.form.logoButton.style.display = 'none';
        this.form.logoResizer.style.display = '';
        preview?.logo.replaceChildren(cardPicture(address, previewId, 80));
        break;
      case 'product':
        tile.append(button('✕', 's_TileDelete', remove, 'Remove this picture'));
        this.form.productTiles.append(tile);
        preview?.products.append(cardPicture(address, previewId, 80, 5));
        break;
    }
  }

  /** What a role's dropped picture takes with it. */
  private pictureGone(role: PictureRole, previewId: string): void {
    const preview = this.form.preview;
    switch (role) {
      case 'logo':
        (this.form.logoPicker as HTMLInputElement).value = '';
        preview?.logo.replaceChildren();
        this.form.logoButton.style.display = '';
        this.form.logoResizer.style.display = 'none';
        break;
      case 'product':
        (this.form.productPicker as HTMLInputElement).value = '';
        RemoveUIElement(previewId);
        break;
      case 'background':
        (this.form.backgroundPicker as HTMLInputElement).value = '';
        if (preview) preview.card.style.backgroundImage = '';
        this.form.backgroundButton.style.display = '';
        this.form.anchorLine.style.display = 'none';
        break;
    }
  }
}
