/*
 * Runs the form that creates, changes, cancels or deletes a group event. The caller constructs the
 * editor, calls mount to wire the controls and raise the spinner, then Init, which loads either
 * the member's groups or the stored event. A save goes from Validate through the picture upload to
 * FinalizeUpload, which posts the fields; the upload's and the request's failures meet in
 * saveFailed. The picture list's DOM children are the shared record of which pictures the event
 * has and in what order, and one shade element shows progress, messages and panels in turn.
 */
import { byIdOf } from '../../../core/pageHelpers';
import { GetAuthToken } from '../../../core/Network';
import { PostObject } from '../../../core/upload/PostObject';
import { communityPictureAddress, COMMUNITY_PICTURE_CONTAINER, GetPictureOrder } from '../../../core/upload/pictureFiles';
import { pictureTile } from '../../../core/upload/pictureTile';
import { decodeCommunityText, encodeCommunityText, isEvent, readFeedRecord, readId, readMemberships } from '../../protocol';
import type { EventRecord, MembershipRecord } from '../../types';
import { eventDateTimeUtc, eventTimeFields, readLocalFields, toDateInputValue } from './eventTime';
import { eventGroups, newEventAdmin, storedEventAdmin, type AdminSection } from './eventRules';
import { AddressMap, type MakePlaceMap } from '../AddressMap';
import { postCommunity } from '../editorRequests';
import { ProcessingShade } from '../editorShade';
import { pictureListView, preparingStatus, wirePictureList } from '../pictureList';

/**
 * Shown when the member has groups but eventGroups leaves none of them; a member with no group at
 * all is sent to JoinGroup instead.
 */
export const NO_EVENT_GROUP = "None of the groups you're a member of allow event creation.";
export const NEW_EVENT_LABEL = 'Save and Publish';
export const EDIT_EVENT_LABEL = 'Update Event';
/**
 * Styles copied onto the main page's action button by LiveValidate. They signal readiness by
 * colour and do not disable the button.
 */
const READY = { background: '#06ff73', color: '#000' };
const NOT_READY = { background: '#101010', color: '#aaa' };

/** What the editor asks of the main page around it. */
export interface EventEditorHost {
  /** The main page's overlay action button, which saves this page. */
  actionButton(): HTMLElement | null;
  /** The main page's feed fetches its newest page. */
  refreshFeed(): void;
  /** Steps the main window's history back, which closes the overlay. */
  close(): void;
  /** Replaces this page without a history entry. */
  replacePage(address: string): void;
  reload(): void;
}

/**
 * Replaceable surroundings: the clock sets the first date, the zone governs both reading and
 * filling the time fields, and the map maker is handed on to AddressMap.
 */
export interface EventEditorOptions {
  now?: () => Date;
  /** The zone the date and time fields are read in: the device's unless given. */
  zone?: string;
  makeMap?: MakePlaceMap;
}

const byId = byIdOf('event editor');

/**
 * The event editor (Corvala/CreateEvent): a member creates an event for one of their groups, or
 * its author or a group administrator changes, cancels or deletes it (query `eid`). Pictures go up
 * through the shared picture-upload protocol before the event is written.
 */
export class EventEditor {
  /**
   * Null until a group is chosen or the stored event is loaded; saving and deleting a picture both
   * send it.
   */
  SocietyId: number | null = null;
  /**
   * Null means a new event. It picks the button label, the data Init loads and the id sent with
   * the save.
   */
  EventId: number | null = null;
  EditMode = false;
  MyMemberships: MembershipRecord[] = [];
  /**
   * Guards against a second save while one is running. Validate sets it and saveFailed clears it;
   * after a successful save it stays set while the page closes.
   */
  ProcessingPost = false;
  readonly MyPostCreator: PostObject;
  private readonly place: AddressMap;
  private readonly zone: string;
  private readonly now: () => Date;
  private readonly shade = new ProcessingShade(byId('ModalProcess'));
  /**
   * Holds the tiles of stored and newly picked pictures together, so its child count and order
   * describe the event's whole picture set.
   */
  private readonly selected = byId('SelectedFiles');
  private readonly groupChoice = byId<HTMLSelectElement>('d_GroupSelection');
  private readonly official = byId<HTMLInputElement>('d_PostIdentity');
  private readonly isPublic = byId<HTMLInputElement>('d_isPublic');
  private readonly name = byId<HTMLInputElement>('d_EventNameText');
  private readonly date = byId<HTMLInputElement>('d_Date');
  private readonly time = byId<HTMLInputElement>('d_Time');
  private readonly description = byId<HTMLTextAreaElement>('d_Description');
  private readonly website = byId<HTMLInputElement>('d_Website');
  private readonly address = byId<HTMLInputElement>('d_Address');

  /**
   * The element fields above are looked up before this body runs, so the page's markup must exist
   * when the editor is constructed.
   */
  constructor(
    private readonly host: EventEditorHost,
    query: URLSearchParams,
    options: EventEditorOptions = {},
  ) {
    const eid = query.get('eid');
    const id = eid === null ? null : readId(eid);
    this.EventId = id;
    this.zone = options.zone ?? 'local';
    this.now = options.now ?? (() => new Date());
    this.place = new AddressMap(byId('d_mapContainer_comp'), byId('d_map'), () => this.LiveValidate(), options.makeMap);
    this.MyPostCreator = new PostObject({
      view: pictureListView(this.selected, (id) => this.MyPostCreator.RemoveFileByGuid(id)),
      pass: {
        container: COMMUNITY_PICTURE_CONTAINER,
        // Read when the upload asks for it, not at construction, so it uses the token of that
        // moment. A UID of 7 gives `unprocessed7`.
        folder: () => `unprocessed${String(GetAuthToken()?.UID ?? '')}`,
        statusText: preparingStatus,
        setStatus: (text) => this.setDetails([text]),
        // The upload's two exits: the event is written once the pictures are up, or the save is
        // abandoned and unlocked.
        finalize: () => this.FinalizeUpload(),
        failed: () => this.saveFailed(),
      },
    });
  }

  /** Wires the controls and the drag-to-reorder list. */
  mount(): void {
    // The progress line exists only inside the loading panel, so this must come before the
    // setDetails calls that Init leads to; without it their text is dropped.
    this.ShowLoading();
    wirePictureList(this.MyPostCreator, this.selected);
    for (const field of [this.name, this.description, this.address]) field.addEventListener('keyup', () => this.LiveValidate());
    // Input also catches text that arrives without a key press, such as a paste.
    for (const field of [this.name, this.description, this.address]) field.addEventListener('input', () => this.LiveValidate());
    for (const field of [this.date, this.time]) field.addEventListener('change', () => this.LiveValidate());
    this.description.addEventListener('keyup', () => this.TextAreaResize());
    this.groupChoice.addEventListener('change', () => this.MembershipPermissions());
    // Both boxes run the same check, so clearing the official box while the event is public ticks
    // it again.
    this.official.addEventListener('change', () => this.AdminCheck());
    this.isPublic.addEventListener('change', () => this.AdminCheck());
    byId('d_CancelButton').addEventListener('click', () => this.VerifyCancel());
    byId('d_VerifyAddress').addEventListener('click', () => this.LookupAddress());
  }

  Init(): void {
    // Defaults for a new event: today in the editor's zone, at 18:00. For an existing event
    // loadEvent overwrites them when its stored time can be read.
    this.date.value = toDateInputValue(this.now(), this.zone);
    this.time.value = '18:00';
    const button = this.host.actionButton();
    if (button) {
      // Clearing the button's own styling shows it (the main page hides it when a page closes).
      button.removeAttribute('style');
      button.textContent = this.EventId === null ? NEW_EVENT_LABEL : EDIT_EVENT_LABEL;
    }
    if (this.EventId === null) {
      byId('d_CancelButton').hidden = true;
      this.GetMyMemberships();
    } else {
      byId('d_GroupChooser').hidden = true;
      this.EditMode = true;
      this.GetEventData();
    }
    // Colours the button straight away instead of waiting for the first edit.
    this.LiveValidate();
  }

  /**
   * Loads the choice of groups for a new event. The spinner stays up until a group is selected, or
   * gives way to a message when there is no group to offer.
   */
  GetMyMemberships(): void {
    this.setDetails(['Loading your groups']);
    this.request('Society', { RequestType: 'MyMemberships' }, (value) => {
      const memberships = readMemberships(value);
      // Tested before the filter below, to tell a member without groups from one whose groups do
      // not allow events.
      if (Array.isArray(memberships) && memberships.length === 0) {
        this.host.replacePage('JoinGroup');
        return;
      }
      this.MyMemberships = Array.isArray(memberships) ? eventGroups(memberships) : [];
      if (this.MyMemberships.length === 0) {
        this.showMessage(NO_EVENT_GROUP);
        return;
      }
      this.groupChoice.replaceChildren(
        ...this.MyMemberships.map((group) => {
          const option = document.createElement('option');
          option.value = String(group.Id);
          option.textContent = decodeCommunityText(group.Name);
          return option;
        }),
      );
      // Filling the list by script fires no change event, so the initially selected group is
      // applied here.
      this.MembershipPermissions();
      this.HideLoading();
    });
  }

  /**
   * Applies the chosen group to the form. A select's value is text, so the id is compared as text:
   * 12 matches "12". Without a match the earlier group stays in force.
   */
  MembershipPermissions(): void {
    const group = this.MyMemberships.find((membership) => String(membership.Id) === this.groupChoice.value);
    if (!group) return;
    this.SocietyId = group.Id;
    byId('d_SelectedGroupName').textContent = decodeCommunityText(group.Name);
    this.showAdmin(newEventAdmin(group));
  }

  GetEventData(): void {
    this.setDetails(['Loading the event']);
    this.request('Society', { RequestType: 'ShowPost', PostId: this.EventId }, (value) => {
      const record = readFeedRecord(value);
      // The id comes from the query and may belong to an ordinary post, so a record that is not an
      // event ends on the error panel.
      if (!record || !isEvent(record)) {
        console.error('The event to edit cannot be read', this.EventId);
        this.showError();
        return;
      }
      this.loadEvent(record);
    });
  }

  /**
   * Fills the form from the stored record, whose texts are decoded here and encoded again by
   * FinalizeUpload.
   */
  private loadEvent(record: EventRecord): void {
    this.SocietyId = record.SocietyId;
    this.name.value = decodeCommunityText(record.EventName);
    this.description.value = decodeCommunityText(record.PostString);
    this.website.value = decodeCommunityText(record.EventWebsite);
    this.address.value = decodeCommunityText(record.EventAddress);
    this.official.checked = record.isOfficial;
    this.isPublic.checked = !record.isPrivate;
    byId('d_SelectedGroupName').textContent = decodeCommunityText(record.SocietyName);
    // A cancelled event stops here with its panel left on the shade, so the form behind it is
    // never released for editing.
    if (record.isEventCancelled) {
      this.showTemplate('d_ThisEventCancelled');
      return;
    }
    this.showAdmin(storedEventAdmin(record));
    const fields = eventTimeFields(record.EventTime, this.zone);
    if (fields) {
      this.date.value = fields.date;
      this.time.value = fields.time;
    }
    this.place.show(record.Latitude, record.Longitude);
    this.selected.replaceChildren(
      ...record.ImageItems.map((image) =>
        pictureTile(`img${image.MediaName}`, communityPictureAddress(image.MediaName), '', () => this.DeleteExistingImage(image.MediaName, image.ImageId)),
      ),
    );
    // Values set by script fire no keyup or input event, so the height and the button colour are
    // brought up to date by hand.
    this.TextAreaResize();
    this.LiveValidate();
    this.HideLoading();
  }

  /**
   * Sets which boxes may be changed, not whether they are ticked. A disabled box keeps its tick,
   * and the save still sends it.
   */
  private showAdmin(section: AdminSection): void {
    byId('d_AdminOptions').hidden = !section.visible;
    this.official.disabled = !section.officialEnabled;
    this.isPublic.disabled = !section.publicEnabled;
    const note = byId('d_PublicDescriptor');
    note.textContent = section.publicNote;
  }

  /** A public event is always official. */
  AdminCheck(): void {
    // Works one way: clearing the public box leaves the official box as it was.
    if (this.isPublic.checked) this.official.checked = true;
  }

  /** The form is ready: a date that reads, a map, and a name, description and address that are not blank. */
  LiveValidate(): boolean {
    // Trims each text, so a name of two blanks keeps the button in its not-ready colours.
    const ready = this.fieldsPass((text) => text.trim() !== '');
    const button = this.host.actionButton();
    if (button) Object.assign(button.style, ready ? READY : NOT_READY);
    return ready;
  }

  // The save's own test does not trim: a field of blanks passes there.
  private fieldsPass(filled: (text: string) => boolean): boolean {
    // Both tests share these conditions and differ in `filled`. The map must exist because the
    // save takes the coordinates from it.
    return readLocalFields(this.date.value, this.time.value, this.zone) !== null && this.place.map !== null && [this.description.value, this.address.value, this.name.value].every(filled);
  }

  IFrameButtonClick(): void {
    this.Validate();
  }

  Validate(): void {
    if (this.ProcessingPost) return;
    // Runs before the lock is set, so an incomplete form shows its panel and can be saved again
    // once it is filled in.
    if (!this.fieldsPass((text) => text !== '')) {
      this.showTemplate('d_MoreDetailsNeeded');
      return;
    }
    this.ProcessingPost = true;
    // The progress line has to be on the shade before the upload starts, since each picture
    // reports its status there.
    this.ShowLoading();
    this.MyPostCreator.ProcessPost();
  }

  /**
   * Writes the event after the pictures are up. The count covers every tile in the list, stored
   * and new: two kept pictures and one added give 3, unlike the post composer's edit, which counts
   * new ones. A null EventId goes out for a new event.
   */
  FinalizeUpload(): void {
    this.setDetails(['Finalizing Edits for Corvala', 'Please wait']);
    // The position sent is the map's centre, not a fresh lookup of the address text.
    const centre = this.place.centre();
    const body = {
      RequestType: 'EditEvent',
      PictureCount: this.selected.children.length,
      IsGroupIdentity: this.official.checked,
      IsPublic: this.isPublic.checked,
      EventId: this.EventId,
      PictureOrder: GetPictureOrder(this.selected),
      SocietyID: this.SocietyId,
      EventDateTimeUTC: eventDateTimeUtc(this.date.value, this.time.value, this.zone),
      Name: encodeCommunityText(this.name.value),
      Website: encodeCommunityText(this.website.value),
      Address: encodeCommunityText(this.address.value),
      Description: encodeCommunityText(this.description.value),
      Latitude: centre.lat,
      Longitude: centre.lng,
    };
    // Passes its own failure handler because the default one shows the error panel without
    // clearing ProcessingPost, which would block another attempt.
    this.request(
      'Society_Post_Edit',
      body,
      (value) => {
        const id = readId(value);
        // A parsed answer can still be a refusal: -1 or no readable id counts as a failed save and
        // unlocks the form.
        if (id === null || id === -1) {
          console.error('The event was not saved', value);
          this.saveFailed();
          return;
        }
        this.EventId = id;
        // The feed is refreshed before close, which steps the history back and takes this page
        // away.
        this.host.refreshFeed();
        this.host.close();
      },
      () => this.saveFailed(),
    );
  }

  /**
   * Opens a panel and sends nothing; the request starts when a button on the panel names
   * CancelEvent or DeleteEvent.
   */
  VerifyCancel(): void {
    this.showTemplate('d_VerifyCancelModal');
  }

  CancelEvent(): void {
    this.ShowLoading();
    this.setDetails(['Cancelling the event']);
    this.request('Society', { RequestType: 'CancelEvent', PostId: this.EventId }, (value) => {
      console.log('Event cancelled', value);
      this.host.refreshFeed();
      // Reloading fetches the event again, and loadEvent then shows the cancelled panel if the
      // record carries that flag.
      this.host.reload();
    });
  }

  DeleteEvent(): void {
    this.ShowLoading();
    this.setDetails(['Deleting the event']);
    this.request('Society', { RequestType: 'DeleteSocietyPost', PID: this.EventId }, (value) => {
      console.log('Event deleted', value);
      // The address has no eid, so the editor opens again with an empty form for a new event.
      this.host.replacePage('CreateEvent');
      this.host.refreshFeed();
    });
  }

  /** Looks the address up; the first match fixes the text and centres a new map on it. */
  LookupAddress(): void {
    this.place.lookup(this.address.value, (found) => (this.address.value = found));
  }

  /** Removes a stored picture's tile at once and deletes it on the server; the answer is not awaited. */
  DeleteExistingImage(MediaName: string, MediaId: number): void {
    document.getElementById(`img${MediaName}`)?.remove();
    // If the request fails, the default handler shows the error panel, although the tile is
    // already gone from the list.
    this.request('Society', { RequestType: 'DeleteMedia', MediaId, MediaName, SID: this.SocietyId }, () => undefined);
  }

  TextAreaResize(): void {
    // scrollHeight does not fall below the current height, so without this reset the box would
    // grow but never shrink. Text 180 pixels high then gives a box of 200px.
    this.description.style.height = 'auto';
    this.description.style.height = `${this.description.scrollHeight + 20}px`;
  }

  ShowLoading(): void {
    this.shade.showLoading();
  }

  HideLoading(): void {
    this.shade.hide();
  }

  /**
   * Unlocks before showing the panel, so the user can dismiss it and save again with the form as
   * it stands.
   */
  private saveFailed(): void {
    this.ProcessingPost = false;
    this.showError();
  }

  private showError(): void {
    this.showTemplate('d_SomeThingWrong');
  }

  private showMessage(text: string): void {
    this.shade.message(text);
  }

  private setDetails(lines: readonly string[]): void {
    // Has no effect unless the loading panel is on the shade, because the progress line is part of
    // that panel.
    this.shade.details(lines);
  }

  private showTemplate(id: string): void {
    // The panel takes the place of whatever the shade held, spinner included. A button whose
    // data-action is not one of these three names gets no handler.
    this.shade.template(id, { HideLoading: () => this.HideLoading(), CancelEvent: () => this.CancelEvent(), DeleteEvent: () => this.DeleteEvent() });
  }

  /** A failed request clears the spinner and says so on the error panel, unless the caller handles it. */
  private request(fn: 'Society' | 'Society_Post_Edit', body: Record<string, unknown>, reply: (value: unknown) => void, failed: () => void = () => this.showError()): void {
    postCommunity(fn, body, reply, failed);
  }
}
