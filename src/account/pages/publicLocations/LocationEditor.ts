/*
 * Drives the form that creates or edits a public location, from loading its data to the final
 * save. The query decides the mode, and Init then loads either the stored location or the
 * favourite it starts from. One shade element carries the progress text, the questions and the
 * results, so showing one replaces another. Saving runs from validation through the picture upload
 * to FinalizeUpload, which posts the record. The fields set by the loaders are what the later
 * requests send.
 */
import { clientConfig } from '../../../core/ClientConfig';
import { byIdOf } from '../../../core/pageHelpers';
import { loadingPanel } from '../../../core/pages/loadingPanel';
import { PostObject } from '../../../core/upload/PostObject';
import { GetPictureOrder } from '../../../core/upload/pictureFiles';
import { pictureTile } from '../../../core/upload/pictureTile';
import {
  DELETE_HEADING,
  DELETE_TEXT,
  NO_FAVORITE_HEADING,
  NO_FAVORITE_TEXT,
  resultPanel,
  SUCCESS_HEADING,
  SUCCESS_LINES,
  TOO_CLOSE_HEADING,
  TOO_CLOSE_TEXT,
  type PanelButton,
} from './editorPanels';
import { decodeText, readCommunityFavorite, readLocationPictures, readNearbyTitle, readParentFavorite } from './locationRecords';
import { locationPictureAddress, postLocationFunction, staticStreetMap } from './locationRequests';
import { FLAG_CONTROLS, PICTURE_CONTAINER } from './types';

/**
 * Id of the template element that showError clones into the shade.
 */
const ERROR_TEMPLATE = 'd_SomeThingWrong';
/**
 * Reach on each side of the place, so the searched box is twice as wide: latitude 40 is searched
 * from 39.995 to 40.005.
 */
const PROXIMITY_DEGREES = 0.005;

/** What the editor asks of the main page around it. */
export interface EditorHost {
  /** The map, centred on the place with the public locations shown. */
  showOnMap(latitude: number, longitude: number): void;
  /** Steps the main window's history back, which closes the overlay. */
  closePage(): void;
  /** The favourites panel's reaction to a deleted location. */
  locationDeleted(): void;
  /** Replaces this page, without a history entry. */
  replacePage(address: string): void;
  /** Re-syncs the user, so the favourites panel gets the public locations again. */
  syncUser(): void;
}

const byId = byIdOf('editor');

/** The location id of a new location: "skarv", the owner's id, the favourite's id and the time in ms. */
export function newLocationGuid(ownerUid: number, parentFavorite: string, nowMs: number): string {
  // Lower case matches what the constructor does to a GUID from the query, so the id reads the
  // same when the page is reopened for editing. Owner 12, favourite "34" and time 1000 give
  // "skarv12341000".
  return `skarv${ownerUid}${parentFavorite}${nowMs}`.toLowerCase();
}

/**
 * The public-location editor: creates a public location from a favourite (query `FID`) or edits
 * one (query `GUID`), with its pictures uploaded by the shared picture-upload protocol.
 */
export class LocationEditor {
  EditMode = false;
  /**
   * Empty for a new location until loadFavorite has the owner's id to build it from; in edit mode
   * it is set from the query at once.
   */
  GlobalPostGUID = '';
  ParentFavorite = '';
  Latitude = 0;
  Longitude = 0;
  OwnerUID = 0;
  /** The stored `4x4` flag, which has no control and goes back as loaded. */
  private fourByFour = false;
  readonly MyPostCreator: PostObject;
  private readonly shade = byId('ModalProcess');
  private readonly selected = byId('SelectedFiles');
  private readonly previous = byId('PreviousFiles');
  private readonly title = byId<HTMLInputElement>('title');
  private readonly description = byId<HTMLTextAreaElement>('description');
  private readonly agreement = byId<HTMLInputElement>('d_Agreement');
  private readonly save = byId<HTMLButtonElement>('d_Create');

  constructor(
    private readonly host: EditorHost,
    query: URLSearchParams,
    private readonly now: () => number = Date.now,
  ) {
    // A GUID takes precedence: with both parameters present the page edits, and loadLocation later
    // overwrites ParentFavorite with the stored one.
    const guid = query.get('GUID');
    if (guid) {
      this.EditMode = true;
      this.GlobalPostGUID = guid.toLowerCase();
    }
    // A missing FID becomes '', which Init tests for to tell that there is no favourite to start
    // from.
    this.ParentFavorite = query.get('FID') ?? '';
    this.MyPostCreator = new PostObject({
      view: {
        showFileError: (text) => (byId('FileError').textContent = text),
        addTile: (entry, sizeMb) => {
          this.selected.append(pictureTile(`${entry.HTMLId}UI`, URL.createObjectURL(entry.File), `${sizeMb.toFixed(2)} MB`, () => this.MyPostCreator.RemoveFileByGuid(entry.HTMLId)));
          this.Validate();
        },
        removeTile: (id) => {
          this.RemoveUIElement(id);
          this.Validate();
        },
      },
      pass: {
        container: PICTURE_CONTAINER,
        // A function rather than a string, since the id of a new location does not exist yet when
        // the constructor runs.
        folder: () => `img${this.GlobalPostGUID}`,
        statusText: (position, length) => `Uploading Image ${position} of ${length}`,
        setStatus: (text) => this.setDetails([text]),
        finalize: () => this.FinalizeUpload(),
        failed: () => this.showError(),
      },
    });
  }

  /** Wires the controls and the drag-to-reorder list; the shade covers the page until the first answer. */
  mount(): void {
    this.shade.hidden = false;
    this.shade.replaceChildren();
    const picker = byId<HTMLInputElement>('FilePicker');
    byId('d_AddImages').addEventListener('click', () => picker.click());
    picker.addEventListener('change', () => {
      if (picker.files) this.MyPostCreator.HandleNewFiles([...picker.files]);
      // Clearing the value lets the same file be picked again, as the browser fires no change
      // event for an unchanged choice. The files were copied into an array beforehand, so the
      // clearing does not empty them.
      picker.value = '';
    });
    this.title.addEventListener('input', () => this.Validate());
    this.description.addEventListener('input', () => this.Validate());
    this.agreement.addEventListener('click', () => this.Validate());
    this.save.addEventListener('click', () => this.FinalValidation());
    byId('d_DeleteMe').addEventListener('click', () => this.DeleteSave());
    byId('d_Close').addEventListener('click', () => this.ClosePage());
    // Loaded on demand and not waited for: if it fails, the form still works and the pictures
    // simply cannot be dragged.
    import('sortablejs')
      .then(({ default: Sortable }) => {
        Sortable.create(this.selected, { group: 'images', animation: 250, ghostClass: 'ghost', handle: '.draghandle' });
      })
      .catch((error: unknown) => console.error('The pictures cannot be reordered: the drag library did not load.', error));
    this.Validate();
  }

  /**
   * Starts the one load that fits the mode. Call it after mount, which empties the shade and would
   * wipe the panel shown here.
   */
  Init(): void {
    if (this.EditMode) this.loadLocation();
    else if (this.ParentFavorite !== '') this.loadFavorite();
    // Reached from the public-name form, which names no favourite: the share starts from the favourites panel.
    else this.showPanel(NO_FAVORITE_HEADING, [NO_FAVORITE_TEXT], [{ label: 'Close', action: () => this.ClosePage() }]);
  }

  private loadLocation(): void {
    postLocationFunction('Get_CommunityFavorite', { GUID: this.GlobalPostGUID }, (answer) => {
      const record = readCommunityFavorite(answer);
      if (!record) {
        console.error('The public location to edit was not found', this.GlobalPostGUID);
        return;
      }
      // A stored location starts with the agreement ticked; otherwise Validate would refuse the
      // save until the user ticked it again.
      this.agreement.checked = true;
      this.title.value = decodeText(record.Title);
      this.description.value = decodeText(record.Description);
      // The `4x4` flag is skipped because it has no checkbox to set; its value is kept in a field
      // and sent back on save.
      for (const [flag, id] of FLAG_CONTROLS) if (flag !== '4x4') byId<HTMLInputElement>(id).checked = record.flags[flag];
      this.fourByFour = record.flags['4x4'];
      this.OwnerUID = record.OwnerUID;
      this.Latitude = record.Latitude;
      this.Longitude = record.Longitude;
      this.ParentFavorite = String(record.ParentFavorite);
      // Reads the coordinates from the fields, so it has to come after they are assigned.
      this.showStaticMap();
      this.save.textContent = 'Update community favorite';
      byId('d_DeleteMe').style.display = 'block';
      this.previous.textContent = 'Loading...';
      // The stored pictures join the same list as newly chosen ones, so both can be dragged into
      // one order and count alike in Validate. The "Loading..." text is cleared even when the
      // location has no pictures.
      postLocationFunction('Get_CommunityFavoritePictures', { GUID: record.GUID }, (pictures) => {
        this.previous.replaceChildren();
        for (const picture of readLocationPictures(pictures)) {
          this.selected.append(pictureTile(`img${picture.MediaName}`, locationPictureAddress(picture.MediaName), '', () => this.DeleteExistingImage(picture.P_GUID, picture.MediaName)));
        }
        this.Validate();
      });
      // The form becomes usable before the pictures arrive; Validate runs again in their callback
      // because their tiles can change its result.
      this.HideLoading();
      this.Validate();
    });
  }

  private loadFavorite(): void {
    postLocationFunction('PublicFavorites', { RequestType: 'GetFavoriteById', FID: this.ParentFavorite }, (answer) => {
      const favorite = readParentFavorite(answer);
      if (!favorite) {
        console.error('The favourite to share was not found', this.ParentFavorite);
        return;
      }
      this.Latitude = favorite.Latitude;
      this.Longitude = favorite.Longitude;
      this.OwnerUID = favorite.UID;
      // Needs OwnerUID from the line before, as the owner's id is part of the new id.
      this.GlobalPostGUID = newLocationGuid(this.OwnerUID, this.ParentFavorite, this.now());
      // Only sends the query and returns, so the title and map are filled in behind the shade
      // while the answer is on its way.
      this.ValidateLocation();
      this.title.value = decodeText(favorite.Name);
      this.showStaticMap();
      this.Validate();
    });
  }

  /** The proximity check: no public location may lie within 0.005 degrees of a new one. */
  ValidateLocation(): void {
    this.ShowLoading();
    this.setDetails(['Getting things ready']);
    const d = PROXIMITY_DEGREES;
    postLocationFunction('Get_FavoritesInBounds', { East: this.Longitude + d, West: this.Longitude - d, North: this.Latitude + d, South: this.Latitude - d }, (answer) => {
      const nearby = readNearbyTitle(answer);
      // Compared with null and not by truthiness: a nearby location without a title gives '',
      // which must still block the new one.
      if (nearby === null) this.HideLoading();
      else this.showPanel(TOO_CLOSE_HEADING, [TOO_CLOSE_TEXT, decodeText(nearby)], [{ label: 'Close', action: () => this.ClosePage() }]);
    });
  }

  private showStaticMap(): void {
    const image = document.createElement('img');
    image.alt = 'Map of the location';
    image.src = staticStreetMap(this.Latitude, this.Longitude, clientConfig().mapAccessToken);
    byId('d_GMapImage').replaceChildren(image);
  }

  /** True when the form may be saved; the save button's look follows. */
  Validate(): boolean {
    // Text of nothing but spaces counts as empty, and at least one picture tile is required. In
    // edit mode, removing the last tile therefore makes the form unsavable until another is added.
    const valid = this.agreement.checked && this.title.value.trim() !== '' && this.description.value.trim() !== '' && (this.selected.children.length > 0 || this.previous.querySelector('.s_Tile') !== null);
    this.save.style.color = valid ? '#fff' : '#888';
    this.save.style.background = valid ? '#13567c' : '#ddd';
    return valid;
  }

  /**
   * The button is only coloured by Validate, never disabled, so a click on an incomplete form
   * arrives here and has to be turned away.
   */
  FinalValidation(): void {
    if (!this.Validate()) return;
    this.ShowLoading();
    this.ProcessPublicFavorite();
  }

  /**
   * Checks the form again because it can be called directly; a refusal also lifts the shade that
   * FinalValidation has put up.
   */
  ProcessPublicFavorite(): void {
    if (!this.Validate()) {
      this.HideLoading();
      return;
    }
    // Hands over to the upload, which comes back through the callbacks given in the constructor:
    // finalize leads to FinalizeUpload, failed to showError.
    this.MyPostCreator.ProcessPost();
  }

  /**
   * Posts the record once the pictures are up. Title and description go out URI-encoded, which
   * decodeText undoes when they are loaded again.
   */
  FinalizeUpload(): void {
    this.setDetails(['Processing media and finalizing post', 'This may take a few moments']);
    const body: Record<string, unknown> = {
      Title: encodeURI(this.title.value),
      Description: encodeURI(this.description.value),
      Latitude: this.Latitude,
      Longitude: this.Longitude,
      GUID: this.GlobalPostGUID,
      OwnerUID: this.OwnerUID,
      ParentFavorite: this.ParentFavorite,
    };
    // The body's keys are the control ids, not the flag names.
    for (const [flag, id] of FLAG_CONTROLS) body[id] = flag === '4x4' ? this.fourByFour : byId<HTMLInputElement>(id).checked;
    body.EditMode = this.EditMode;
    body.PictureOrder = this.GetPictureOrder();
    postLocationFunction(
      'Set_ProcessPublicFavorite',
      body,
      (answer) => {
        // Only the text "true", with surrounding whitespace allowed, counts as saved; any other
        // answer shows the error panel.
        if (answer.trim() !== 'true') {
          this.showError();
          return;
        }
        this.showPanel(SUCCESS_HEADING, SUCCESS_LINES, [
          { label: 'Continue editing', action: () => this.EditPage() },
          { label: 'Show on map', action: () => this.ShowOnMap() },
          { label: 'Close', action: () => this.ClosePage() },
        ]);
      },
      () => this.showError(),
    );
  }

  GetPictureOrder(): string[] {
    return GetPictureOrder(this.selected);
  }

  /** Removes a stored picture's tile at once and deletes it on the server; the answer is not awaited. */
  DeleteExistingImage(P_GUID: string, MediaName: string): void {
    // The id has to be built just as loadLocation built it for the tile, "img" plus the stored
    // name, or the tile would stay.
    this.RemoveUIElement(`img${MediaName}`);
    this.Validate();
    postLocationFunction('Delete_CommunityFavoritePicture', { GUID: P_GUID, ImageName: MediaName }, () => undefined);
  }

  /**
   * Sends nothing itself; the request goes out from the panel's Delete button.
   */
  DeleteSave(): void {
    this.showPanel(DELETE_HEADING, [DELETE_TEXT], [
      { label: 'Nevermind', action: () => this.HideLoading() },
      { label: 'Delete', action: () => this.DeleteCommunityFavorite(), red: true },
    ]);
  }

  DeleteCommunityFavorite(): void {
    this.ShowLoading();
    postLocationFunction('Delete_CommunityFavorite', { GUID: this.GlobalPostGUID }, (answer) => {
      if (answer.trim() === 'true') {
        // The host is told before the overlay closes, while this page is still open.
        this.host.locationDeleted();
        this.ClosePage();
      } else {
        this.HideLoading();
      }
    });
  }

  EditPage(): void {
    // Passing the GUID reopens a newly created location in edit mode, and the random number makes
    // the address differ each time.
    this.host.replacePage(`createlocation?GUID=${encodeURIComponent(this.GlobalPostGUID)}&TKN=${Math.random()}&Embedded=true`);
  }

  ClosePage(): void {
    this.host.closePage();
  }

  ShowOnMap(): void {
    this.host.showOnMap(this.Latitude, this.Longitude);
  }

  DeInit(): void {
    this.host.syncUser();
  }

  ShowLoading(): void {
    this.shade.replaceChildren(loadingPanel());
    this.shade.hidden = false;
  }

  HideLoading(): void {
    this.shade.replaceChildren();
    this.shade.hidden = true;
  }

  RemoveUIElement(id: string): void {
    document.getElementById(id)?.remove();
  }

  /**
   * Writes into the progress line if one is present and does nothing otherwise, so callers put up
   * the loading panel first. Two lines give one break between them.
   */
  private setDetails(lines: readonly string[]): void {
    const details = document.getElementById('LoadingDetails');
    if (!details) return;
    details.replaceChildren();
    lines.forEach((line, index) => {
      if (index > 0) details.append(document.createElement('br'));
      details.append(line);
    });
  }

  private showPanel(heading: string, lines: readonly string[], buttons: readonly PanelButton[]): void {
    this.shade.replaceChildren(resultPanel(heading, lines, buttons));
    this.shade.hidden = false;
  }

  private showError(): void {
    const template = document.getElementById(ERROR_TEMPLATE);
    const panel = template instanceof HTMLTemplateElement ? (template.content.cloneNode(true) as DocumentFragment) : null;
    if (!panel) return;
    // The button is wired while it is still in the fragment, because inserting the fragment into
    // the shade empties it. Cloning leaves the template ready for the next error.
    panel.querySelector('[data-action="HideLoading"]')?.addEventListener('click', () => this.HideLoading());
    this.shade.replaceChildren(panel);
    this.shade.hidden = false;
  }
}

