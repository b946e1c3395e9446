/*
 * Runs the form for writing a post, editing one or sending a private message, from the first
 * request to the finished post. Init picks one of the three modes from the query and loads its
 * data, and the action button later leads to Validate. From there control goes through
 * MyPostCreator, which works through the chosen pictures and calls back into FinalizeUpload, where
 * the request body is built. The host takes that body over, or the composer sends it itself.
 * ProcessingPost is held from Validate until an error, and the shade element shows either progress
 * or the error panel.
 */
import { byIdOf } from '../../../core/pageHelpers';
import { functionUrl, hostAddress } from '../../../core/ClientConfig';
import { GetAuthToken } from '../../../core/Network';
import { PostObject } from '../../../core/upload/PostObject';
import { COMMUNITY_PICTURE_CONTAINER } from '../../../core/upload/pictureFiles';
import { postJson, societyUrl } from '../../communityRequests';
import { postCommunity } from '../editorRequests';
import { decodeCommunityTextFully as decoded, isTrueish } from '../../protocol';
import { composerBlobName, composerPicking, postBody, readComposerQuery, type ComposerQuery } from './composerRules';

/**
 * Compared as text with the group select's value, since option values are strings.
 */
const PUBLIC_CHANNEL = 100;
/**
 * The colours only signal whether there is text to send; Validate makes its own check and ignores
 * a press on a blank form.
 */
const READY = { background: '#06ff73', color: '#000' };
const NOT_READY = { background: '#101010', color: '#aaa' };

/** What the composer asks of the main page around it. */
export interface ComposerHost {
  /** Labels, shows and colours the overlay's action button. */
  actionButton(label: string, colours?: { background: string; color: string }): void;
  /** Hands the finished post request to the main page; false when the main page cannot take it. */
  finalizeAsyncPost(body: string, address: string): boolean;
  /**
   * Called only when the composer sent the post itself and the answer was good.
   */
  refreshFeed(): void;
  sendEvent(action: string, label?: string): void;
  /**
   * Asked while the body is being built, and only when the forecast box is ticked; null means no
   * location is known.
   */
  currentLocation(): { latitude: number; longitude: number } | null;
  /** Steps the main window's history back, which closes the overlay. */
  closePage(): void;
  replacePage(address: string): void;
}

const byId = byIdOf('composer');

/**
 * Anything but an array becomes an empty list, and entries that are not objects are dropped.
 * Callers therefore treat a refusal such as false just like an empty answer.
 */
const asArray = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null) : [];

/**
 * The post composer (Corvala/CreatePost): a new post to one of the user's groups, an edit of an
 * own post, or a private message. It uploads the pictures itself, then hands the post request to
 * the main page, which sends it and refreshes the feed.
 */
export class PostComposer {
  readonly query: ComposerQuery;
  EditMode = false;
  /**
   * Filled from the ShowPost answer and 0 until then; used for the edited post's body and for
   * deleting its stored pictures.
   */
  EditSocietyId = 0;
  /**
   * The group id returned by CreatePrivate. It has to be set before FinalizeUpload runs, which
   * sends it as the society id.
   */
  PrivateId = 0;
  /**
   * Kept as received, still encoded; decoding happens only for display, and the undecoded names
   * are joined into the new group's name.
   */
  PrivateMessageGroupName: string[] = [];
  /**
   * Blocks a second press while a post is on its way. Only showError clears it, because success
   * closes the page.
   */
  ProcessingPost = false;
  IncludeForecastLocation = false;
  readonly MyPostCreator: PostObject;
  /**
   * These elements are looked up while the object is being constructed, so the page's markup must
   * already be in the document.
   */
  private readonly shade = byId('ModalProcess');
  private readonly text = byId<HTMLTextAreaElement>('d_PostData');
  private readonly selected = byId('SelectedFiles');
  private readonly previous = byId('PreviousFiles');
  private readonly groups = byId<HTMLSelectElement>('d_GroupSelection');

  constructor(
    private readonly host: ComposerHost,
    query: URLSearchParams,
  ) {
    this.query = readComposerQuery(query);
    this.MyPostCreator = new PostObject({
      view: {
        showFileError: (message) => (byId('FileError').textContent = message),
        addTile: (entry, sizeMb) => this.selected.append(this.newTile(entry.HTMLId, entry.File, sizeMb)),
        removeTile: (id) => document.getElementById(id)?.remove(),
      },
      picking: composerPicking((label) => this.host.sendEvent('Post Error', label)),
      pass: {
        container: COMMUNITY_PICTURE_CONTAINER,
        // Evaluated when the upload asks for it, so it uses the token held at that moment rather
        // than the one at page load.
        folder: () => `unprocessed${String(GetAuthToken()?.UID ?? '')}`,
        statusText: (position, length) => `Uploading image to Corvala: ${position} of ${length}`,
        setStatus: (status) => this.setStatus(status),
        stepStarting: () => this.setStatus('Uploading image to Corvala'),
        blobName: composerBlobName,
        uploadEnded: (seconds) => this.host.sendEvent('Upload Image Time', String(seconds)),
        progress: (percent) => {
          // The bar exists only while the panel from ShowLoading is up, so a late progress report
          // must cope with its absence.
          const bar = document.getElementById('d_ProgressBar');
          if (bar) bar.style.width = `${percent}%`;
        },
        // The upload pass returns control here, which makes this the link between Validate and
        // sending the post.
        finalize: () => this.FinalizeUpload(),
        failed: (error) => {
          this.host.sendEvent('Post Error', `UploadImageError: ${String(error)}`);
          this.showError();
        },
      },
    });
  }

  /** Binds the page's controls once. */
  mount(): void {
    byId('d_AddImages').addEventListener('click', () => byId('FilePicker').click());
    const picker = byId<HTMLInputElement>('FilePicker');
    picker.addEventListener('change', () => {
      // The files are copied into an array before the next line clears the picker, because
      // clearing it also empties its file list.
      if (picker.files) this.MyPostCreator.HandleNewFiles([...picker.files]);
      // Without this, choosing the same file again would fire no change event, for instance after
      // its tile was removed.
      picker.value = '';
    });
    this.text.addEventListener('keyup', () => {
      this.TextAreaResize();
      this.LiveValidate();
    });
    this.groups.addEventListener('change', () => this.ChannelSelectChange());
    byId<HTMLInputElement>('d_ForecastIncluded').addEventListener('change', (event) => this.IncludeForecast((event.target as HTMLInputElement).checked));
  }

  /**
   * A private message takes precedence over a post id, and with neither the form is for a new
   * post. A post id is tested against null, so 0 would still count as an edit.
   */
  Init(): void {
    this.host.actionButton('Transmit Message');
    this.LiveValidate();
    if (this.query.PrivateMessage) this.startPrivateMessage();
    else if (this.query.PostId !== null) this.startEdit(this.query.PostId);
    else this.startNewPost();
  }

  private startPrivateMessage(): void {
    byId('d_Title').textContent = 'Create Private Message';
    for (const id of ['d_GroupContainer', 'd_CurrentForecastContainer', 'd_PublicGroupMessage']) byId(id).hidden = true;
    this.host.actionButton('Send Message');
    const { PrivateMessageUserArray: UIDs, PrivateMessageBaseSID: SID } = this.query;
    postCommunity('Society', { RequestType: 'GetSpecificGroupMembers', UIDs, SID }, (value) => {
      const names = asArray(value).map((member) => member.Name).filter((name): name is string => typeof name === 'string');
      // With no readable recipient there is nobody to write to, so the page is replaced by the
      // plain composer.
      if (names.length === 0) {
        this.host.replacePage('CreatePost');
        return;
      }
      this.PrivateMessageGroupName = names;
      const list = byId('s_PrivateMessageRecipients');
      // Names are set as text content, so markup in a decoded name is displayed and not
      // interpreted.
      list.replaceChildren(...names.map((name) => Object.assign(document.createElement('div'), { className: 's_Recipient', textContent: decoded(name) })));
      this.HideLoading();
    }, () => this.showError());
  }

  private startNewPost(): void {
    byId('d_PrivateMessageDetailsContainer').hidden = true;
    postCommunity('Society', { RequestType: 'MyMemberships' }, (value) => {
      const memberships = asArray(value);
      // A user in no group at all is sent to the join page, since there is nothing to post to.
      if (memberships.length === 0) {
        this.host.replacePage('JoinGroup');
        return;
      }
      // Only permissions above 0 may be posted to: groups with 1 or 2 are offered, those with 0,
      // -1 or -2 are not.
      const options = memberships
        .filter((membership) => typeof membership.MyPermission === 'number' && membership.MyPermission > 0)
        .map((membership) => new Option(decoded(String(membership.Name ?? '')), String(membership.Id)));
      this.groups.replaceChildren(...options);
      this.host.actionButton('Transmit Message');
      // Filling the select from code fires no change event, so the public-group notice has to be
      // brought in line by hand.
      this.ChannelSelectChange();
      this.HideLoading();
    }, () => this.showError());
  }

  private startEdit(PostId: number): void {
    // Set before anything else, because the button label and the public-group notice depend on it,
    // including in the LiveValidate call after the post has arrived.
    this.EditMode = true;
    this.host.actionButton('Update Post');
    for (const id of ['d_GroupContainer', 'd_PrivateMessageDetailsContainer', 'd_PublicGroupMessage']) byId(id).hidden = true;
    byId('d_Title').textContent = 'Update Post';
    postCommunity('Society', { RequestType: 'ShowPost', PostId }, (value) => {
      // A false or null answer holds no post to edit, so the error panel is shown instead of an
      // empty form.
      if (typeof value !== 'object' || value === null) {
        this.showError();
        return;
      }
      const post = value as Record<string, unknown>;
      this.text.value = decoded(typeof post.PostString === 'string' ? post.PostString : '');
      this.EditSocietyId = typeof post.SocietyId === 'number' ? post.SocietyId : 0;
      // Stored pictures go into their own list, apart from newly chosen ones, so they do not add
      // to the picture count that FinalizeUpload sends. An entry lacking a text name or a numeric
      // id gets no tile.
      for (const image of asArray(post.ImageItems)) {
        if (typeof image.MediaName === 'string' && typeof image.ImageId === 'number') this.previous.append(this.storedTile(image.MediaName, image.ImageId));
      }
      // Setting the text from code raises no keyup, so the height and the button colour are
      // updated explicitly.
      this.TextAreaResize();
      this.LiveValidate();
      this.HideLoading();
    }, () => this.showError());
  }

  ChannelSelectChange(): void {
    byId('d_PublicGroupMessage').hidden = this.query.PrivateMessage || this.EditMode || this.groups.value !== String(PUBLIC_CHANNEL);
  }

  LiveValidate(): void {
    this.host.actionButton(this.buttonLabel(), this.text.value.trim() !== '' ? READY : NOT_READY);
  }

  /**
   * The box only grows. With 80 pixels visible and 130 needed it is set to 140; when the text gets
   * shorter the height stays.
   */
  TextAreaResize(): void {
    if (this.text.clientHeight < this.text.scrollHeight) this.text.style.height = `${this.text.scrollHeight + 10}px`;
  }

  IncludeForecast(ticked: boolean): void {
    this.IncludeForecastLocation = ticked;
    byId('d_MapImage').hidden = !ticked;
  }

  /** The overlay's action button. */
  IFrameButtonClick(): void {
    this.Validate();
  }

  /**
   * Starts sending, once per press that finds text and no post under way. The flag and the loading
   * panel are set before any request goes out, so a second press returns at the guard and the
   * upload finds the elements it reports to.
   */
  Validate(): void {
    if (this.ProcessingPost || this.text.value.trim() === '') return;
    this.ProcessingPost = true;
    this.ShowLoading();
    if (!this.query.PrivateMessage) {
      this.MyPostCreator.ProcessPost();
      return;
    }
    const { PrivateMessageUserArray: UIDs, PrivateMessageBaseSID: SID } = this.query;
    // A private message needs its group first: the pictures and the post wait for this answer,
    // because the post is addressed to the id it returns.
    postCommunity('Society_Edit', { RequestType: 'CreatePrivate', UIDs, SID, GroupName: this.PrivateMessageGroupName.join(', ') }, (value) => {
      // Number accepts an id sent as text, so '12' becomes 12. Null, false and an empty text
      // become 0, and a text such as 'Unauthorized' becomes NaN; the check below turns all of
      // these down.
      const id = Number(value);
      if (!Number.isInteger(id) || id <= 0) {
        this.showError();
        return;
      }
      this.PrivateId = id;
      this.MyPostCreator.ProcessPost();
    }, () => this.showError());
  }

  /**
   * Builds the body only after the upload pass, from the form as it stands then. The target is the
   * edited post's society, else the new private group, else the selected group.
   */
  FinalizeUpload(): void {
    const details = document.getElementById('LoadingDetails');
    if (details) details.replaceChildren('Transmitting to Corvala', document.createElement('br'), document.createElement('br'), 'Please wait');
    const body = postBody({
      text: this.text.value,
      forecastLocation: this.IncludeForecastLocation ? this.host.currentLocation() : null,
      pictureCount: this.selected.children.length,
      societyId: this.EditMode ? String(this.EditSocietyId) : this.query.PrivateMessage ? String(this.PrivateId) : this.groups.value,
      editPostId: this.EditMode ? this.query.PostId : null,
    });
    // True means the main page now owns the request, so the composer closes without waiting for
    // the outcome.
    if (this.host.finalizeAsyncPost(body, functionUrl('Society_Post_Edit'))) {
      this.host.closePage();
      return;
    }
    // No main page to take the request over: the composer sends it and waits.
    postCommunity('Society_Post_Edit', body, (value) => {
      // The feed is refreshed here because no main page is doing it on this path; any other answer
      // is reported as an event and shown as an error.
      if (isTrueish(value)) {
        this.host.refreshFeed();
        this.host.closePage();
        return;
      }
      this.host.sendEvent('Post Error', JSON.stringify(value));
      this.showError();
    }, () => this.showError());
  }

  /**
   * Creates the two elements that setStatus and the progress callback look up by id, so it must
   * run before the upload starts.
   */
  ShowLoading(): void {
    const status = Object.assign(document.createElement('div'), { id: 'LoadingDetails' });
    const track = Object.assign(document.createElement('div'), { className: 's_ProgressTrack' });
    track.append(Object.assign(document.createElement('div'), { id: 'd_ProgressBar' }));
    const panel = Object.assign(document.createElement('div'), { className: 's_Panel' });
    panel.append(status, track);
    this.shade.replaceChildren(panel);
    this.shade.hidden = false;
  }

  HideLoading(): void {
    this.shade.replaceChildren();
    this.shade.hidden = true;
  }

  private buttonLabel(): string {
    if (this.query.PrivateMessage) return 'Send Message';
    return this.EditMode ? 'Update Post' : 'Transmit Message';
  }

  /**
   * Does nothing once the loading panel is gone, for example after an error has replaced it.
   */
  private setStatus(status: string): void {
    const details = document.getElementById('LoadingDetails');
    if (details) details.textContent = status;
  }

  /** The error panel in the processing layer; "Try Again" returns to the form with the queue as it is. */
  private showError(): void {
    this.ProcessingPost = false;
    // The template is cloned because inserting its content directly would move it out, leaving
    // nothing for a second failure.
    const template = byId<HTMLTemplateElement>('d_SomeThingWrong');
    this.shade.replaceChildren(template.content.cloneNode(true));
    // Looked up in the shade after insertion, because the cloned fragment is empty once its nodes
    // have moved. HideLoading leaves the text and tiles untouched.
    this.shade.querySelector('[data-action="HideLoading"]')?.addEventListener('click', () => this.HideLoading());
    this.shade.hidden = false;
  }

  /**
   * The picture carries the queue's id and the tile that id plus "UI", which keeps both ids unique
   * in the document. The size has two decimals, so 1.5 reads "1.50 MB".
   */
  private newTile(HTMLId: string, file: File, sizeMb: number): HTMLElement {
    const tile = Object.assign(document.createElement('li'), { id: `${HTMLId}UI`, className: 's_FileTile' });
    const picture = Object.assign(document.createElement('img'), { id: HTMLId, src: URL.createObjectURL(file), alt: '' });
    const size = Object.assign(document.createElement('span'), { textContent: `${sizeMb.toFixed(2)} MB` });
    tile.append(picture, size, this.deleteControl(() => this.MyPostCreator.RemoveFileByGuid(HTMLId)));
    return tile;
  }

  /**
   * The tile's id is "img" and the raw media name, the same key DeleteExistingImage uses to find
   * it. Only the picture's address needs the name encoded.
   */
  private storedTile(MediaName: string, ImageId: number): HTMLElement {
    const tile = Object.assign(document.createElement('li'), { id: `img${MediaName}`, className: 's_FileTile' });
    const picture = Object.assign(document.createElement('img'), { src: `${hostAddress('cdnRoot')}${COMMUNITY_PICTURE_CONTAINER}/${encodeURIComponent(MediaName)}`, alt: '' });
    // The society id is read at the click, not when the tile is made.
    tile.append(picture, this.deleteControl(() => DeleteExistingImage(MediaName, ImageId, this.EditSocietyId)));
    return tile;
  }

  private deleteControl(action: () => void): HTMLButtonElement {
    // The explicit type keeps the button from submitting a surrounding form, which is what a
    // button does by default.
    const control = Object.assign(document.createElement('button'), { type: 'button', className: 's_DeleteFile', textContent: '✕' });
    // The visible cross is no useful name for a screen reader, so the label supplies one.
    control.setAttribute('aria-label', 'Remove picture');
    control.addEventListener('click', action);
    return control;
  }
}

/** Removes a stored picture's tile at once and deletes the picture; the answer is only logged. */
export function DeleteExistingImage(MediaName: string, MediaId: number, SID: number): void {
  // The optional call lets the deletion request go out even when no such tile is in the document.
  document.getElementById(`img${MediaName}`)?.remove();
  postJson(societyUrl(), { RequestType: 'DeleteMedia', MediaId, MediaName, SID }, (value) => console.log('DeleteMedia answered', value));
}
