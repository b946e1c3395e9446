/*
 * Loads a group's stored details into an edit form and saves them back together with its pictures.
 * Init takes the group id from the address and requests the record. Save hands over to the picture
 * uploader, which calls back into FinalizeUpload to send the fields, and a successful save loads
 * the record again. The group id, the picture list element and the shade are shared by these
 * steps. mount connects the controls and is separate from Init.
 */
import { byIdOf } from '../../../core/pageHelpers';
import { PostObject } from '../../../core/upload/PostObject';
import { communityPictureAddress, COMMUNITY_PICTURE_CONTAINER, GetPictureOrder } from '../../../core/upload/pictureFiles';
import { pictureTile } from '../../../core/upload/pictureTile';
import { decodeCommunityText, encodeCommunityText, readId } from '../../protocol';
import type { ImageItem } from '../../types';
import { AddressMap, type MakePlaceMap } from '../AddressMap';
import { postCommunity } from '../editorRequests';
import { ProcessingShade } from '../editorShade';
import { pictureListView, preparingStatus, wirePictureList } from '../pictureList';

/** What the details page reads of `SocietyData`: texts encoded, the place, the stored pictures. */
export interface GroupDetailsRecord {
  Name: string;
  Website: string;
  Description: string;
  Address: string;
  Latitude: number;
  Longitude: number;
  ImageItems: ImageItem[];
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * NaN, infinities and numbers sent as text all become 0, so the map is never handed a coordinate
 * that is not a number.
 */
const finite = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** A `SocietyData` answer; null for a refusal (false) or anything that is no group record. */
export function readGroupDetails(value: unknown): GroupDetailsRecord | null {
  // An array also has typeof "object", so it needs its own test. After this, only a text Name is
  // required; the other fields fall back to '', 0 or an empty list.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const raw = value as Record<string, unknown>;
  if (typeof raw.Name !== 'string') return null;
  const images = Array.isArray(raw.ImageItems) ? (raw.ImageItems as unknown[]) : [];
  return {
    Name: raw.Name,
    Website: text(raw.Website),
    Description: text(raw.Description),
    Address: text(raw.Address),
    Latitude: finite(raw.Latitude),
    Longitude: finite(raw.Longitude),
    ImageItems: images.flatMap((item) => {
      const image = item as { MediaName?: unknown; ImageId?: unknown } | null;
      const ImageId = typeof image === 'object' && image !== null ? readId(image.ImageId) : null;
      // Returning an empty array lets flatMap drop a single bad picture, one without a readable id
      // or with an empty name, while the rest of the record still loads.
      return ImageId === null || typeof image!.MediaName !== 'string' || image!.MediaName === '' ? [] : [{ MediaName: image!.MediaName, ImageId }];
    }),
  };
}

const byId = byIdOf('group details page');

/**
 * The group details page (Corvala/ManageGroup?sid=…): a group's administrator edits its name,
 * website, place, description and ordered pictures. Who may read and change them is the back
 * end's decision; the page sends the group id as the text of its address.
 */
export class GroupDetailsEditor {
  /**
   * Stays '-1' until Init reads the address, and again when the address has no sid.
   */
  SocietyId = '-1';
  readonly MyPostCreator: PostObject;
  private readonly shade = new ProcessingShade(byId('ModalProcess'));
  private readonly place: AddressMap;
  private readonly selected = byId('SelectedFiles');
  private readonly name = byId<HTMLInputElement>('d_GroupNameText');
  private readonly website = byId<HTMLInputElement>('d_Website');
  private readonly address = byId<HTMLInputElement>('d_Address');
  private readonly description = byId<HTMLTextAreaElement>('d_Description');

  constructor(
    private readonly query: URLSearchParams,
    makeMap?: MakePlaceMap,
  ) {
    this.place = new AddressMap(byId('d_mapContainer_comp'), byId('d_map'), () => undefined, makeMap);
    this.MyPostCreator = new PostObject({
      view: pictureListView(this.selected, (id) => this.MyPostCreator.RemoveFileByGuid(id)),
      pass: {
        container: COMMUNITY_PICTURE_CONTAINER,
        // A function, not a text, because the uploader is built in the constructor while SocietyId
        // is still '-1'. For sid=101 it gives "unprocessedgroup101" once Init has run.
        folder: () => `unprocessedgroup${this.SocietyId}`,
        statusText: preparingStatus,
        setStatus: (status) => this.shade.details([status]),
        finalize: () => this.FinalizeUpload(),
        failed: () => this.showError(),
      },
    });
  }

  mount(): void {
    wirePictureList(this.MyPostCreator, this.selected);
    this.address.addEventListener('keyup', () => this.VerifyAddressNeeded());
    this.address.addEventListener('input', () => this.VerifyAddressNeeded());
    this.description.addEventListener('keyup', () => this.TextAreaResize());
    byId('d_VerifyButton').addEventListener('click', () => this.LookupAddress());
    byId('d_SaveDetails').addEventListener('click', () => this.Save());
  }

  Init(): void {
    // Must come before GetGroupData, which sends this id. It stays text, as the address gives it.
    this.SocietyId = this.query.get('sid') ?? '-1';
    this.GetGroupData();
    this.shade.hide();
  }

  GetGroupData(): void {
    postCommunity(
      'Society',
      { RequestType: 'SocietyData', SID: this.SocietyId },
      (value) => {
        const group = readGroupDetails(value);
        // A refusal leaves the fields as they were and only lifts the shade. A failed request goes
        // to showError instead.
        if (!group) {
          console.log('The group details were refused', value);
          this.shade.hide();
          return;
        }
        this.name.value = decodeCommunityText(group.Name);
        this.website.value = decodeCommunityText(group.Website);
        this.description.value = decodeCommunityText(group.Description);
        // Assigning a value from code fires no keyup, so the height has to be fitted here by hand.
        // The same holds for the VerifyAddressNeeded call below.
        this.TextAreaResize();
        // Replaces the whole list, because this also runs after each successful save, and
        // appending would show every stored picture twice. The tile id "img" plus MediaName is
        // what DeleteExistingImage looks up.
        this.selected.replaceChildren(
          ...group.ImageItems.map((image) =>
            pictureTile(`img${image.MediaName}`, communityPictureAddress(image.MediaName), '', () => this.DeleteExistingImage(image)),
          ),
        );
        // Latitude and longitude count only when there is an address. Without one they may be the
        // 0 fallback, so the map is hidden and not moved there.
        if (group.Address !== '') {
          this.address.value = decodeCommunityText(group.Address);
          this.place.show(group.Latitude, group.Longitude);
        } else {
          byId('d_mapContainer_comp').hidden = true;
        }
        this.VerifyAddressNeeded();
        this.shade.hide();
      },
      () => this.showError(),
    );
  }

  /** The verify button shows while the address field holds text. */
  VerifyAddressNeeded(): void {
    byId('d_VerifyButton').hidden = this.address.value === '';
  }

  LookupAddress(): void {
    // The text that the lookup hands back replaces what was typed, so a later save sends that
    // text.
    this.place.lookup(this.address.value, (found) => (this.address.value = found));
  }

  /** "Save Details": the pictures go up first; no field is required. */
  Save(): void {
    this.shade.showLoading();
    // Nothing is posted to the group from here. The uploader's finalize callback leads to
    // FinalizeUpload, and its failed callback to showError.
    this.MyPostCreator.ProcessPost();
  }

  FinalizeUpload(): void {
    this.shade.details(['Finalizing Edits for Corvala', 'Please wait']);
    // The coordinates saved are the map's centre at this moment, not the ones loaded with the
    // record.
    const centre = this.place.centre();
    postCommunity(
      'Society_Edit',
      {
        RequestType: 'Edit',
        PictureOrder: GetPictureOrder(this.selected),
        SocietyID: this.SocietyId,
        Name: encodeCommunityText(this.name.value),
        Website: encodeCommunityText(this.website.value),
        Address: encodeCommunityText(this.address.value),
        Description: encodeCommunityText(this.description.value),
        Latitude: centre.lat,
        Longitude: centre.lng,
      },
      (value) => {
        // Only the number 1 counts as saved; true or "1" would be treated as a refusal. The shade
        // stays up on success, since GetGroupData lifts it when the fresh record has been shown.
        if (value === 1) this.GetGroupData();
        else {
          console.log('The group details were not saved', value);
          this.shade.hide();
        }
      },
      () => this.showError(),
    );
  }

  /** Removes a stored picture's tile and deletes it at once, whether or not the details are saved after. */
  DeleteExistingImage(image: ImageItem): void {
    document.getElementById(`img${image.MediaName}`)?.remove();
    postCommunity('Society', { RequestType: 'DeleteMedia', MediaId: image.ImageId, MediaName: image.MediaName, SID: this.SocietyId }, (value) => console.log('Picture deleted', value), () => undefined);
  }

  TextAreaResize(): void {
    // scrollHeight is never smaller than the element's current height, so without this reset the
    // box could grow but not shrink. Text 80 pixels high then gives a height of 100.
    this.description.style.height = 'auto';
    this.description.style.height = `${this.description.scrollHeight + 20}px`;
  }

  private showError(): void {
    this.shade.template('d_SomeThingWrong', { HideLoading: () => this.shade.hide() });
  }
}
