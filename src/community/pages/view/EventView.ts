/*
 * Shows one event and takes replies to it. mount connects the controls, and Init fetches the event
 * named in the query and hands a valid answer to draw, which fills the page and stores the post
 * id, the group id and the forecast place. SendReply, LoadForecast and UnloadUpdates work from
 * those stored values, so they do nothing before an event is drawn. Names and texts from the
 * server are decoded and set as text, not as markup. Steps that reach beyond the page, such as
 * reloading or going to the forecast, are left to the host.
 */
import { directionsAddress, terrainMapAddress } from '../../../core/pages/mapLinks';
import { TimeUtility } from '../../../core/TimeUtility';
import { postJson, societyUrl } from '../../communityRequests';
import { decodeCommunityText, encodeCommunityText, isEvent, isWebAddress, readFeedRecord, readServerTime } from '../../protocol';
import type { EventRecord, ReplyRecord } from '../../types';
import type { EventViewHost } from './viewHosts';
import { byId, showPictures } from './viewPage';
import { readEventText, type ForecastTarget } from './viewText';

const MAP_ZOOM = 16;

const bold = (text: string): HTMLElement => Object.assign(document.createElement('b'), { textContent: text });

/** The event page (Corvala/ViewEvent): one event with its pictures, place, map, description and replies. */
export class EventView {
  /**
   * Zero means that no event has been drawn; SendReply and UnloadUpdates test for it.
   */
  PostId = 0;
  SocietyId = 0;
  forecast: ForecastTarget | null = null;
  /** Set from the sending of a reply until the page reloads, or until the sending fails. */
  isReplying = false;
  private readonly times = new TimeUtility();
  /**
   * Looked up while the object is being constructed, so the reply box must already be in the
   * document by then.
   */
  private readonly replyBox = byId<HTMLTextAreaElement>('d_ReplyTextField');

  constructor(
    private readonly host: EventViewHost,
    private readonly query: URLSearchParams,
  ) {}

  mount(): void {
    byId('d_SendReply').addEventListener('click', () => this.SendReply());
    this.replyBox.addEventListener('keydown', (event) => {
      // Enter alone sends; with Shift it keeps its usual effect and starts a new line. Without
      // preventDefault the sending Enter would also add a line break to the box.
      if (event.key !== 'Enter' || event.shiftKey) return;
      event.preventDefault();
      this.SendReply();
    });
    byId('d_ForecastButton').addEventListener('click', () => this.LoadForecast());
  }

  Init(): void {
    // Only the group page's event list opens an event as public.
    const RequestType = this.query.get('Public') === 'true' ? 'GetPublicPost' : 'ShowPost';
    postJson(
      societyUrl(),
      { RequestType, PostId: this.query.get('PostId') ?? '' },
      (value) => {
        const record = readFeedRecord(value);
        // Returning here leaves PostId at 0, so no reply can be sent to something that is not an
        // event.
        if (!record || !isEvent(record)) {
          console.log('No event to show for this address');
          return;
        }
        this.draw(record);
      },
      undefined,
      () => (byId('d_Spinner').hidden = true),
    );
    // Runs without waiting for the event's answer. Anything other than true, an unknown profile
    // included, hides the reply box.
    if (this.host.isPublicProfileSet() !== true) byId('d_MyReply').hidden = true;
  }

  private draw(event: EventRecord): void {
    this.PostId = event.PostId;
    this.SocietyId = event.SocietyId;
    const edit = byId('d_EditEvent');
    edit.hidden = !event.isMine;
    // Assigned as a property, so drawing again replaces the handler instead of adding a second
    // one.
    edit.onclick = () => this.host.replacePage(`CreateEvent?eid=${encodeURIComponent(String(event.PostId))}`);
    byId('d_Cancelled').hidden = !event.isEventCancelled;
    byId('d_EventName').textContent = decodeCommunityText(event.EventName);
    byId('d_EventAddress').textContent = decodeCommunityText(event.EventAddress);
    byId('d_EventTime').textContent = this.timeText(event.EventTime);
    byId('d_EventPrivacy').textContent = event.isPrivate ? 'This event is for members only' : 'This event is open to the public';
    const group = decodeCommunityText(event.SocietyName);
    const author = byId('d_EventAuthor');
    if (event.isOfficial) author.replaceChildren(bold(group));
    else author.replaceChildren('Created by ', bold(decodeCommunityText(event.UserName)), ' for ', bold(group));
    const website = decodeCommunityText(event.EventWebsite);
    byId('d_EventWebsite').textContent = website;
    byId('d_WebsiteBlock').hidden = website === '';
    this.drawPlace(event);
    const { text, forecast } = readEventText(event.PostString);
    byId('d_Description').textContent = text;
    this.forecast = forecast;
    byId('d_ForecastButton').hidden = forecast === null;
    // The count limits the list: with ImageCount 2 and three items the first two are shown, and
    // with 0 none are, whatever the list holds.
    showPictures(event.ImageCount > 0 ? event.ImageItems.slice(0, event.ImageCount) : []);
    // Limited by its count in the same way; ReplyItems may be absent, which counts as an empty
    // list.
    this.drawReplies(event.ReplyCount > 0 ? (event.ReplyItems ?? []).slice(0, event.ReplyCount) : []);
    byId('d_Spinner').hidden = true;
  }

  private timeText(EventTime: string): string {
    const time = readServerTime(EventTime);
    if (!time) return '';
    // The host's wording comes first, and this page's own formatting is used when the host gives
    // null or undefined.
    return this.host.eventTime(time) ?? this.times.GetEventDateTime(time);
  }

  private drawPlace(event: EventRecord): void {
    const map = byId<HTMLImageElement>('d_MapImage');
    map.src = terrainMapAddress(event.Latitude, event.Longitude, MAP_ZOOM);
    map.alt = `Map of ${decodeCommunityText(event.EventAddress)}`;
    // The address is built at the click from the event drawn last. With noopener the new window
    // gets no reference back to this one.
    byId('d_Directions').onclick = () => window.open(directionsAddress(event.Latitude, event.Longitude), '_blank', 'noopener');
  }

  private drawReplies(replies: readonly ReplyRecord[]): void {
    // Replaces the cards already there, so drawing again does not repeat replies. A picture whose
    // address fails the check gets no src, and its card is still shown.
    byId('d_Replies').replaceChildren(
      ...replies.map((reply) => {
        const card = Object.assign(document.createElement('div'), { className: 's_ReplyCard' });
        const picture = Object.assign(document.createElement('img'), { className: 's_ViewAvatar', alt: '' });
        if (isWebAddress(reply.UserImageURL)) picture.src = reply.UserImageURL;
        const words = Object.assign(document.createElement('span'), { className: 's_ViewText' });
        words.append(bold(decodeCommunityText(reply.UserName)), ' replied: ', decodeCommunityText(reply.PostString));
        card.append(picture, words);
        return card;
      }),
    );
  }

  /** Returns to the forecast, moved to the event's shared place. */
  LoadForecast(): void {
    if (this.forecast) this.host.goToForecast(this.forecast);
  }

  /** Sends the box's text as typed (blanks kept), unless it holds only blanks; the answer reloads the page. */
  SendReply(): void {
    const text = this.replyBox.value;
    if (text.trim() === '' || this.PostId === 0 || this.isReplying) return;
    // Set before the request goes out, so a second Enter or click while it is under way stops at
    // the test above and the reply is not sent twice.
    this.isReplying = true;
    postJson(
      societyUrl(),
      { RequestType: 'Reply', PID: this.PostId, SID: this.SocietyId, ReplyText: encodeCommunityText(text) },
      () => this.host.reload(),
      undefined,
      // The text stays in the box to be sent again.
      () => (this.isReplying = false),
    );
  }

  /** The feed's card of this event loses its new-item mark as the page goes. */
  UnloadUpdates(): void {
    if (this.PostId !== 0) this.host.markEventSeen(this.PostId);
  }
}
