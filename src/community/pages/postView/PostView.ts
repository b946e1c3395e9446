/*
 * Fetches one post and builds its card, picture slider and reply list from the answer. The record
 * is first copied into the page's fields, which the drawing steps and later requests read. A sent
 * reply fetches the post again and redraws only the replies and thumbs, while a reaction changes
 * the thumbs alone. Post and reply texts share one path that makes the markup and may also open
 * the join approval panel. When the page goes, UnloadUpdates carries the reply count and thumbs
 * over to the main window's card.
 */
import { byIdOf } from '../../../core/pageHelpers';
import { GetAuthToken } from '../../../core/Network';
import { startPictureSlider } from '../../../core/pages/pictureSlider';
import { communityPictureAddress } from '../../../core/upload/pictureFiles';
import { postJson, requestReaction, societyUrl } from '../../communityRequests';
import { replyCountMarkup } from '../../feedCards';
import { decodeCommunityText, isWebAddress, readFeedRecord, readId, readReaction } from '../../protocol';
import type { PostRecord, ReplyRecord } from '../../types';
import { JoinApproval, offersApproval, readPermissionRequest } from './joinApproval';
import { processPostText, readForecastPlace } from './postViewText';

/**
 * UnloadUpdates looks for "yellow" in the icon's address to tell whether the user's thumb is up,
 * so a renamed file needs a change there too.
 */
const THUMB_ON = '../Icons/SVG/thumbup-yellow.svg';
const THUMB_OFF = '../Icons/SVG/thumbup-light.svg';
/** The slider's share of the window's height, but in a phone app turned sideways. */
const SLIDER_SHARE = 0.7;

/** What the page asks of the main window around it; each call is harmless when there is none. */
export interface PostViewHost {
  /** Null when the main window cannot be asked. */
  isPublicProfileSet(): boolean | null;
  validatePublicProfile(): void;
  openReplyMenu(reply: ReplyRecord, post: PostRecord): void;
  /** The main window's post card of this post, for the write-back; null when there is none. */
  feedCard(PostId: number): HTMLElement | null;
  closePage(): void;
  replacePage(address: string): void;
  reloadPage(): void;
  /** The main window runs in the Android or iPhone app. */
  isPhoneApp(): boolean;
  /** Opens the forecast of a place in the main window. */
  showForecast(Lat: number, Lng: number): void;
}

const byId = byIdOf('post view');

function avatar(address: string): HTMLImageElement {
  const picture = Object.assign(document.createElement('img'), { className: 's_ViewAvatar', alt: '' });
  // An address that fails the check leaves the picture without a source, so nothing is requested
  // for it.
  if (isWebAddress(address)) picture.src = address;
  return picture;
}

/** The post view page (Corvala/ViewPost): a post in full with its pictures, replies and reply box. */
export class PostView {
  /**
   * Null until the first readable record; until then readText does not look into approval.
   */
  Post: PostRecord | null = null;
  SocietyId = 0;
  /**
   * 0 means that no record has been taken yet, and UnloadUpdates then writes nothing back.
   */
  PostId = 0;
  ReplyCount = 0;
  SocietyName = '';
  /**
   * True from sending a reply until its answer or failure, so a second click cannot send the same
   * text twice.
   */
  isReplying = false;
  private readonly replyBox = byId<HTMLTextAreaElement>('d_ReplyTextField');
  private readonly approval: JoinApproval;

  constructor(
    private readonly host: PostViewHost,
    private readonly queryPostId: string,
  ) {
    this.approval = new JoinApproval({ members: byId('d_Members'), reload: () => host.reloadPage() });
  }

  mount(): void {
    byId('d_SendReply').addEventListener('click', () => this.SendReply());
    this.replyBox.addEventListener('keyup', () => this.TextAreaResize(this.replyBox));
    byId('d_SetPublicProfileButton').addEventListener('click', () => this.GoToPublicProfile());
    window.addEventListener('resize', () => this.WindowResized());
  }

  Init(): void {
    // This first request carries the id as text from the page's query; the later ones use the
    // numeric PostId of the record.
    postJson(
      societyUrl(),
      { RequestType: 'ShowPost', PostId: this.queryPostId },
      (value) => {
        const record = readFeedRecord(value);
        if (!record) return;
        // Has to come before the drawing: drawPost reads SocietyName, drawReplies reads
        // ReplyCount, and readText judges a join request against Post.
        this.take(record);
        this.drawPost(record);
        this.drawSlider(record);
        this.drawReplies(record);
        this.HideLoading();
      },
      undefined,
      () => this.HideLoading(),
    );
    // Only a definite false swaps the reply box for the profile prompt. Null, when the main window
    // cannot be asked, leaves the reply box in place.
    if (this.host.isPublicProfileSet() === false) {
      byId('d_SetPublicProfile').hidden = false;
      byId('d_MyReply').hidden = true;
    }
  }

  private take(record: PostRecord): void {
    this.Post = record;
    this.SocietyId = record.SocietyId;
    this.PostId = record.PostId;
    this.ReplyCount = record.ReplyCount;
    this.SocietyName = decodeCommunityText(record.SocietyName);
  }

  private drawPost(record: PostRecord): void {
    const card = Object.assign(document.createElement('div'), { className: 's_ViewPostCard' });
    const head = Object.assign(document.createElement('div'), { className: 's_ViewHead' });
    const words = document.createElement('div');
    words.append(
      Object.assign(document.createElement('b'), { textContent: decodeCommunityText(record.UserName) }),
      document.createElement('br'),
      'posted to ',
      Object.assign(document.createElement('b'), { textContent: this.SocietyName }),
    );
    head.append(avatar(record.UserImageURL), words);
    if (record.isMine && !record.isPrivateMessageGroup) {
      const edit = Object.assign(document.createElement('button'), { type: 'button', className: 's_EditButton', textContent: 'Edit' });
      edit.addEventListener('click', () => this.host.replacePage(`CreatePost?pid=${encodeURIComponent(String(this.PostId))}`));
      head.append(edit);
    }
    const text = Object.assign(document.createElement('pre'), { className: 's_ViewText' });
    // Escaped text with links of its own making only (processPostText).
    const { markup, attachment } = this.readText(record.PostString);
    text.innerHTML = markup;
    card.append(head, text);
    // A place attached to the text adds the forecast button; the attachment itself is not part of
    // the markup set above.
    const place = readForecastPlace(attachment);
    if (place) {
      const open = Object.assign(document.createElement('button'), { type: 'button', className: 's_ForecastButton', textContent: 'Open the forecast for this place' });
      open.addEventListener('click', () => this.LoadForecast(place.Lat, place.Lng));
      card.append(open);
    }

    const thumbs = Object.assign(document.createElement('button'), { type: 'button', className: 's_ViewThumb' });
    // Both ids carry the post's id so that setThumbs can find the parts later. The feed's card
    // uses the same ids in its own document, which UnloadUpdates relies on.
    thumbs.append(
      Object.assign(document.createElement('img'), { id: `tuimg_${record.PostId}`, src: record.myReaction ? THUMB_ON : THUMB_OFF, alt: 'Thumbs up' }),
      Object.assign(document.createElement('span'), { id: `tu_${record.PostId}`, textContent: String(record.ReactionCount) }),
    );
    thumbs.addEventListener('click', () => this.PostReactionToggle(record.PostId, record.SocietyId));
    byId('d_Post').replaceChildren(card, thumbs);
  }

  private drawSlider(record: PostRecord): void {
    // An ImageCount of 0 overrules whatever ImageItems holds. Addresses that fail isWebAddress are
    // dropped, and if none remains the whole slider is hidden.
    const addresses = record.ImageCount > 0 ? record.ImageItems.map((item) => communityPictureAddress(item.MediaName)).filter(isWebAddress) : [];
    if (addresses.length === 0) {
      byId('d_SwiperContainer').hidden = true;
      return;
    }
    if (this.host.isPhoneApp()) {
      byId('d_SwipeButtonLeft').hidden = true;
      byId('d_SwipeButtonRight').hidden = true;
    }
    startPictureSlider(byId('d_SwiperContainer'), addresses);
    // The resize listener runs only on a change of size, so the starting height has to be set
    // here.
    this.WindowResized();
  }

  /** In the phone apps the slider takes 70 % of the window's height upright, the whole height sideways. */
  WindowResized(): void {
    if (!this.host.isPhoneApp()) return;
    // Judged by the screen and not the window, so a window shortened by an on-screen keyboard
    // still counts as upright. Upright with an inner height of 800 gives 560px; sideways with 360
    // gives the full 360px.
    const upright = window.screen.height >= window.screen.width;
    byId('d_SwiperContainer').style.height = `${upright ? Math.round(window.innerHeight * SLIDER_SHARE) : window.innerHeight}px`;
  }

  /**
   * A post's or reply's text as markup (escaped, with links). A join request attached to it
   * shows the approval panel to an administrator of the private group other than the asking user.
   */
  ProcessPostText(PostText: string): string {
    return this.readText(PostText).markup;
  }

  /**
   * Does more than read: a join request found in the text is handed to the approval panel. Post
   * and replies share that one panel, so a request in a later text replaces the IData of an
   * earlier one.
   */
  private readText(PostText: string): { markup: string; attachment: string | null } {
    const read = processPostText(PostText);
    const request = readPermissionRequest(read.attachment);
    if (request && this.Post) {
      this.approval.IData = request;
      // IData is set even when this fails; the check decides only whether the panel is shown and
      // the members are fetched.
      if (offersApproval(request, this.Post, readId(GetAuthToken()?.UID))) {
        byId('d_ApproveInline').hidden = false;
        this.approval.GetMembers(request.SID, request.UID);
      }
    }
    return read;
  }

  /** Opens the forecast of the place the post shares, in the main window. */
  LoadForecast(Lat: number, Lng: number): void {
    this.host.showForecast(Lat, Lng);
  }

  private drawReplies(record: PostRecord): void {
    // A ReplyCount of 0 draws no cards even if the record lists some, and a missing list counts as
    // empty. The new cards replace the old ones as a whole.
    const replies = this.ReplyCount > 0 ? (record.ReplyItems ?? []) : [];
    byId('d_Reply').replaceChildren(...replies.map((reply) => this.replyCard(reply, record)));
  }

  private replyCard(reply: ReplyRecord, post: PostRecord): HTMLElement {
    // DeleteReply finds the card by this id: reply 31 is `rp31`.
    const card = Object.assign(document.createElement('div'), { id: `rp${reply.PostId}`, className: 's_ReplyCard' });
    const head = Object.assign(document.createElement('div'), { className: 's_ViewHead' });
    head.append(avatar(reply.UserImageURL), Object.assign(document.createElement('b'), { textContent: decodeCommunityText(reply.UserName) }));
    const menu = Object.assign(document.createElement('button'), { type: 'button', className: 's_ReplyMenu', textContent: '...' });
    menu.setAttribute('aria-label', 'Reply options');
    menu.addEventListener('click', () => this.host.openReplyMenu(reply, post));
    const text = Object.assign(document.createElement('pre'), { className: 's_ViewText' });
    // Escaped text with links of its own making only (processPostText).
    text.innerHTML = this.ProcessPostText(reply.PostString);
    card.append(head, menu, text);
    return card;
  }

  /**
   * Fetches the post again but leaves its text and slider alone, so the pictures do not start
   * over. The fields are taken first because drawReplies depends on the new count.
   */
  UpdateReplies(): void {
    postJson(societyUrl(), { RequestType: 'ShowPost', PostId: this.PostId }, (value) => {
      const record = readFeedRecord(value);
      if (!record) return;
      this.take(record);
      if (this.ReplyCount > 0) this.drawReplies(record);
      this.setThumbs(record.ReactionCount, record.myReaction);
    });
  }

  /**
   * The thumbs change only on the back end's answer, which brings both the count and the user's
   * own state. An unreadable answer leaves them as they were.
   */
  PostReactionToggle(PostId: number, SocietyId: number): void {
    requestReaction(PostId, SocietyId, (value) => {
      const reaction = readReaction(value);
      if (reaction) this.setThumbs(reaction.ReactionCount, reaction.MyReaction);
    });
  }

  /**
   * Looks the parts up on each call, since drawPost creates them; before that there is nothing to
   * update and the call passes quietly.
   */
  private setThumbs(count: number, mine: boolean): void {
    const label = document.getElementById(`tu_${this.PostId}`);
    const icon = document.getElementById(`tuimg_${this.PostId}`) as HTMLImageElement | null;
    if (label) label.textContent = String(count);
    if (icon) icon.src = mine ? THUMB_ON : THUMB_OFF;
  }

  SendReply(): void {
    const text = this.replyBox.value;
    // Trimming serves only to detect a blank text; what is sent keeps its outer spaces and line
    // breaks.
    if (text.trim() === '' || this.isReplying) return;
    this.isReplying = true;
    // encodeURI escapes spaces but keeps signs such as & and ?, so "a b&c" goes out as "a%20b&c".
    // Both callbacks must release isReplying, or no further reply could be sent.
    postJson(
      societyUrl(),
      { RequestType: 'Reply', PID: this.PostId, SID: this.SocietyId, ReplyText: encodeURI(text) },
      () => {
        this.replyBox.value = '';
        this.UpdateReplies();
        this.isReplying = false;
      },
      undefined,
      // The text stays in the box to be sent again.
      () => (this.isReplying = false),
    );
  }

  /** Hides a reply card; the main window calls it for deleted replies. */
  DeleteReply(id: number): void {
    // The card is hidden, not removed; the next drawReplies rebuilds the list from the record.
    const card = document.getElementById(`rp${id}`);
    if (card) card.hidden = true;
    else console.log(`No reply card rp${id} to hide`);
  }

  TextAreaResize(element: HTMLTextAreaElement): void {
    // Only grows the box, when the text overflows it: 60px visible with 84px of text becomes 94px.
    // Deleting text does not shrink it again.
    if (element.clientHeight < element.scrollHeight) element.style.height = `${element.scrollHeight + 10}px`;
  }

  GoToPublicProfile(): void {
    this.host.validatePublicProfile();
    this.host.closePage();
  }

  /** Writes the reply count and thumbs-up back into the feed's card as the page goes. */
  UnloadUpdates(): void {
    if (this.PostId === 0) return;
    // The card lives in another document and may lack a part. A missing element throws at its `!`
    // or cast use and ends in the log, while the changes made before it stay.
    try {
      const card = this.host.feedCard(this.PostId);
      if (!card) throw new Error(`No feed card sp${this.PostId}`);
      const doc = card.ownerDocument;
      doc.getElementById(`r_${this.PostId}`)!.innerHTML = replyCountMarkup(this.ReplyCount);
      card.className = 's_ContentContainer';
      doc.getElementById(`tu_${this.PostId}`)!.textContent = document.getElementById(`tu_${this.PostId}`)?.textContent ?? '';
      // `src` reads back as a full address, so a part of the file name is compared and not
      // THUMB_ON. The path written to the card has no `../`, as it is resolved from the card's own
      // document.
      const mine = (document.getElementById(`tuimg_${this.PostId}`) as HTMLImageElement | null)?.src.includes('yellow') ?? false;
      (doc.getElementById(`tuimg_${this.PostId}`) as HTMLImageElement).src = mine ? 'Icons/SVG/thumbup-yellow.svg' : 'Icons/SVG/thumbup-light.svg';
    } catch (error) {
      console.log('The feed card was not updated', error);
    }
  }

  /**
   * Runs after a drawn post and after a failed request alike. The shade's content is removed as
   * well, so unhiding it later would show it empty.
   */
  HideLoading(): void {
    const shade = byId('ModalProcess');
    shade.replaceChildren();
    shade.hidden = true;
  }
}
