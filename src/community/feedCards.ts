/**
 * The feed's cards: a post card (thumbnails, author and group, text preview, time, replies and
 * thumbs-up), an event card for the strip, and the empty-feed card. Every text of a record goes
 * in as text or escaped; pictures and avatars only from http(s) addresses.
 */
import { escapeHtml } from '../core/pageHelpers';
import { communityPictureAddress } from '../core/upload/pictureFiles';
import { decodeCommunityText, isWebAddress, readServerTime, splitPostText } from './protocol';
import type { EventRecord, PostRecord } from './types';

export const THUMB_UP_ON = 'Icons/SVG/thumbup-yellow.svg';
export const THUMB_UP_OFF = 'Icons/SVG/thumbup-light.svg';
export const NEW_MARK = 's_NewPostIndicator';
const MAX_THUMBNAILS = 3;

/** What a card does when tapped; the feed hands these in. */
export interface CardActions {
  openPost(PostId: number): void;
  openEvent(PostId: number): void;
  openMenu(record: PostRecord): void;
  react(PostId: number, SocietyId: number): void;
}

export interface CardTimes {
  GetCorvalaPostTime(time: Date): string;
  GetEventDateTime(time: Date): string;
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, textContent?: string): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  if (className) made.className = className;
  if (textContent !== undefined) made.textContent = textContent;
  return made;
}

const bold = (text: string): HTMLElement => element('b', undefined, text);

/** "<b>1</b> Reply", else "<b>n</b> Replies". */
export function replyCountMarkup(count: number): string {
  const n = Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
  return `<b>${n}</b> ${n === 1 ? 'Reply' : 'Replies'}`;
}

/** The preview markup of a post text: the escaped text before "|_|", a note when details follow, two newlines. */
export function ProcessPostText(PostText: string): string {
  const { text, attachment } = splitPostText(escapeHtml(decodeCommunityText(PostText)));
  const details = attachment !== null ? '<span class="s_PostDetailsNote">Check Post Details</span>' : '';
  return `${text}${details}\n\n`;
}

/** The small copy of a community picture on the storage root. */
export function thumbnailAddress(MediaName: string): string | null {
  const address = communityPictureAddress(`s_${MediaName}`);
  return isWebAddress(address) ? address : null;
}

/** Fills the thumbnail row anew: the first min(ImageCount, 3) pictures, in equal boxes. */
export function drawThumbnails(row: HTMLElement, record: PostRecord): void {
  const shown = record.ImageItems.slice(0, Math.min(record.ImageCount, MAX_THUMBNAILS));
  row.replaceChildren(
    ...shown.flatMap((item) => {
      const address = thumbnailAddress(item.MediaName);
      if (!address) return [];
      const box = element('div', 's_PostThumb');
      const picture = element('img');
      picture.src = address;
      picture.alt = '';
      picture.loading = 'lazy';
      box.append(picture);
      return [box];
    }),
  );
  row.style.display = row.childElementCount > 0 ? '' : 'none';
}

/** Writes the counts, icon, text and thumbnails of a record into its drawn card. */
export function updatePostCard(card: HTMLElement, record: PostRecord, isNew: boolean): void {
  const id = record.PostId;
  const replies = card.querySelector<HTMLElement>(`[id="r_${id}"]`);
  if (replies) replies.innerHTML = replyCountMarkup(record.ReplyCount);
  const icon = card.querySelector<HTMLImageElement>(`[id="tuimg_${id}"]`);
  if (icon) icon.src = record.myReaction ? THUMB_UP_ON : THUMB_UP_OFF;
  const reactions = card.querySelector<HTMLElement>(`[id="tu_${id}"]`);
  if (reactions) reactions.textContent = String(record.ReactionCount);
  if (isNew) card.classList.add(NEW_MARK);
  const preview = card.querySelector<HTMLElement>(`[id="posttext${id}"]`);
  if (preview) preview.innerHTML = ProcessPostText(record.PostString);
  const row = card.querySelector<HTMLElement>(`[id="pimages${id}"]`);
  if (row) drawThumbnails(row, record);
}

function avatar(record: PostRecord): HTMLElement {
  const picture = element('img', record.UserPermission === 2 ? 's_PostAvatar s_AdminAvatar' : 's_PostAvatar');
  picture.alt = '';
  picture.width = 25;
  picture.height = 25;
  picture.src = isWebAddress(record.UserImageURL) ? record.UserImageURL : 'Icons/SVG/profile.svg';
  return picture;
}

function header(record: PostRecord): HTMLElement {
  const head = element('div', 's_PostHeader');
  const words = element('div', 's_PostHeaderText');
  const group = decodeCommunityText(record.SocietyName);
  if (record.isPrivateMessageGroup) words.append('Private message to ', bold(group));
  else words.append(bold(decodeCommunityText(record.UserName)), element('br'), 'posted to ', bold(group));
  head.append(avatar(record), words);
  return head;
}

/** A new post card; a tap opens the post, the menu and the thumbs-up keep their taps. */
export function buildPostCard(record: PostRecord, isNew: boolean, times: CardTimes, actions: CardActions): HTMLElement {
  const id = record.PostId;
  const card = element('div', 's_ContentContainer');
  card.id = `sp${id}`;
  if (record.isPrivateMessageGroup) card.classList.add('s_PrivateMessageCard');
  card.addEventListener('click', () => actions.openPost(id));

  const row = element('div', 's_PostImages');
  row.id = `pimages${id}`;

  const menu = element('button', 's_PostMenuButton', '\u205E');
  menu.type = 'button';
  menu.setAttribute('aria-label', 'Post menu');
  menu.addEventListener('click', (event) => {
    event.stopPropagation();
    actions.openMenu(record);
  });

  const textBox = element('div', 's_PostTextBox');
  const preview = element('pre', 's_PostText');
  preview.id = `posttext${id}`;
  textBox.append(preview);

  const footer = element('div', 's_PostFooter');
  const time = readServerTime(record.PostDate);
  const when = element('span', 's_PostTime', time ? times.GetCorvalaPostTime(time) : '');
  const tally = element('span', 's_PostTally');
  const replies = element('span', 's_ReplyCount');
  replies.id = `r_${id}`;
  const thumb = element('button', 's_ThumbButton');
  thumb.type = 'button';
  thumb.setAttribute('aria-label', 'Thumbs up');
  const icon = element('img');
  icon.id = `tuimg_${id}`;
  icon.alt = '';
  icon.height = 15;
  const reactions = element('span');
  reactions.id = `tu_${id}`;
  thumb.append(icon, reactions);
  thumb.addEventListener('click', (event) => {
    event.stopPropagation();
    actions.react(id, record.SocietyId);
  });
  tally.append(replies, thumb);
  footer.append(when, tally);

  card.append(row, menu, header(record), textBox, footer);
  updatePostCard(card, record, isNew);
  return card;
}

/** An event card for the strip. */
export function buildEventCard(record: EventRecord, isNew: boolean, times: CardTimes, actions: CardActions): HTMLElement {
  const card = element('div', isNew ? `s_CorvalaEvent ${NEW_MARK}` : 's_CorvalaEvent');
  card.id = `ev${record.PostId}`;
  if (!record.isOfficial) card.classList.add('s_UnofficialEvent');
  card.addEventListener('click', () => actions.openEvent(record.PostId));
  const title = element('div', 's_EventTitle');
  title.append(bold(decodeCommunityText(record.EventName)));
  const by = element('div', record.isOfficial ? 's_EventBy s_EventOfficial' : 's_EventBy');
  if (record.isOfficial) by.append('Official ', bold(decodeCommunityText(record.SocietyName)), ' event');
  else by.append('Event created by ', bold(decodeCommunityText(record.UserName)));
  card.append(title, by);
  if (record.isEventCancelled) card.append(element('div', 's_EventCancelled', 'Cancelled!'));
  const time = readServerTime(record.EventTime);
  card.append(element('div', 's_EventTime', time ? times.GetEventDateTime(time) : ''));
  return card;
}

/** The empty-feed card: "no posts yet", or with the "New" filter on, the way back to every post. */
export function buildEmptyCard(isFilterNew: boolean, showAll: () => void): HTMLElement {
  const card = element('div', 's_ContentContainer s_EmptyFeed');
  card.id = 'd_CorvalaFREInfo';
  if (!isFilterNew) {
    card.append(element('h3', undefined, 'There are no posts yet...'));
    return card;
  }
  const button = element('button', 's_Gbutton', 'Show all posts');
  button.type = 'button';
  button.addEventListener('click', showAll);
  card.append(element('h3', undefined, 'Nothing new to show'), button);
  return card;
}

/** The number in a card's id after its two-letter prefix ("sp123" gives 123); NaN for none. */
const cardNumber = (child: Element): number => parseInt(child.id.slice(2), 10);

/** Puts a new post card into the feed so that the feed stays in falling id order. */
export function placePostCard(container: HTMLElement, card: HTMLElement, PostId: number): void {
  for (const child of Array.from(container.children)) {
    const number = cardNumber(child);
    if (!Number.isNaN(number) && number < PostId) {
      container.insertBefore(card, child);
      return;
    }
  }
  container.append(card);
}
