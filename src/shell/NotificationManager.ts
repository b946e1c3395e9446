/**
 * The in-app banners: cards at the window's bottom edge, kept in a queue that survives page loads.
 * At most a few show at once, duplicates are known by their hash, and a dismissed record stays
 * stored so that its banner never comes back.
 */
import { guarded } from '../core/guarded';
import { $id } from '../core/pageHelpers';
import { setServiceMarkup } from '../core/serviceMarkup';
import { webUrl } from '../core/ownPageAddress';
import { runBannerAction, type BannerActionTarget } from './bannerActions';
import { ShellGlobals } from './ShellGlobals';

/** One banner record, as stored. */
export interface InAppNotification {
  Type: string;
  /** Markup of the service's own, shown bold. */
  Title: string;
  /** Markup of the service's own, under the title. */
  Body: string;
  /** What a tap on the text runs (one of the whitelisted action texts). */
  Action: string;
  /** "UntilNext": a new record of this type replaces the stored ones of the same type. */
  Expires: string;
  CanDismiss: boolean;
  DismissOnTap: boolean;
  /** Milliseconds after which the banner dismisses itself; false: never. */
  AutoDismiss: number | false;
  /** Background picture of the banner. */
  Image: string | null;
  FontColor: string;
  BackgroundColor: string;
  /** No banner: the action runs when the record's turn comes. */
  ForceFullScreen: boolean;
  Hash: number;
  isShowing: boolean;
  Dismissed: boolean;
  TimeCreated: string;
}

/** What a caller gives to create a banner: the record without its hash and state. */
export type NewNotification = Omit<InAppNotification, 'Hash' | 'isShowing' | 'Dismissed' | 'TimeCreated' | 'FontColor' | 'BackgroundColor'> & {
  FontColor?: string;
  BackgroundColor?: string;
};

export const STORAGE_KEY = 'NotificationStorage';
const DEFAULT_BACKGROUND = '#ffeb00';
const DEFAULT_FONT_COLOR = '#000';
const APPEAR_MS = 100;
const REMOVE_MS = 400;
const NEXT_AFTER_DISMISS_MS = 500;
const FORCED_ACTION_MS = 10;
const SHOW_AD_MS = 150;
/** Colours as the feed writes them: "#rgb" to "#rrggbbaa", rgb()/rgba() or a colour name. */
const COLOUR = /^(#[0-9a-f]{3,8}|rgba?\(\s*[\d.\s,%]+\)|[a-z]{3,20})$/i;

/** 32-bit hash of a text: h = h × 31 + code unit, wrapped to a signed 32-bit integer at each step. */
export function CreateHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

const hashOf = (record: Pick<InAppNotification, 'Type' | 'Title' | 'Body' | 'Action'>): number =>
  CreateHash(`${record.Type}${record.Title}${record.Body}${record.Action}`);

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A stored record as this version reads it; null for anything without a usable hash. */
function storedRecord(value: unknown): InAppNotification | null {
  if (typeof value !== 'object' || value === null) return null;
  const raw = value as Record<string, unknown>;
  if (typeof raw.Hash !== 'number' || !Number.isInteger(raw.Hash)) return null;
  const autoDismiss = typeof raw.AutoDismiss === 'number' && raw.AutoDismiss >= 0 ? raw.AutoDismiss : false;
  return {
    Type: text(raw.Type),
    Title: text(raw.Title),
    Body: text(raw.Body),
    Action: text(raw.Action),
    Expires: text(raw.Expires),
    CanDismiss: raw.CanDismiss === true,
    DismissOnTap: raw.DismissOnTap === true,
    AutoDismiss: autoDismiss,
    Image: typeof raw.Image === 'string' && raw.Image !== '' ? raw.Image : null,
    FontColor: text(raw.FontColor) || DEFAULT_FONT_COLOR,
    BackgroundColor: text(raw.BackgroundColor) || DEFAULT_BACKGROUND,
    ForceFullScreen: raw.ForceFullScreen === true,
    Hash: raw.Hash,
    isShowing: raw.isShowing === true,
    Dismissed: raw.Dismissed === true,
    TimeCreated: text(raw.TimeCreated),
  };
}

function safeColour(value: string, fallback: string): string {
  return COLOUR.test(value.trim()) ? value.trim() : fallback;
}

interface OnScreen {
  element: HTMLElement;
  timers: Array<ReturnType<typeof setTimeout>>;
}

/** What the banners need of the page: the operations their actions may run. */
export interface NotificationSurroundings {
  actions: BannerActionTarget;
}

export class NotificationManager {
  private queue: InAppNotification[] = [];
  private maxShown = 1;
  private readonly onScreen = new Map<number, OnScreen>();
  readonly bannerHeightLimit = 200;

  constructor(private readonly surroundings: NotificationSurroundings) {}

  /** Loads the stored queue, then shows what is waiting, at most `maxShown` at once. */
  Init(maxShown: number): void {
    let stored: unknown;
    try {
      const textStored = localStorage.getItem(STORAGE_KEY);
      stored = textStored === null ? [] : JSON.parse(textStored);
    } catch (error) {
      // The queue stays empty (one banner at most) until the next change overwrites the bad text.
      console.log('The stored banner queue is not readable; it starts empty:', error);
      return;
    }
    this.queue = Array.isArray(stored) ? stored.map(storedRecord).filter((r): r is InAppNotification => r !== null) : [];
    this.maxShown = maxShown;
    for (const record of this.queue) record.isShowing = false;
    this.CommitNotificationArray();
    this.ShowNextNotification();
  }

  /** The records, oldest first (a copy). */
  records(): InAppNotification[] {
    return this.queue.map((record) => ({ ...record }));
  }

  /** The number of banners on screen. */
  shownCount(): number {
    return this.onScreen.size;
  }

  CreateNotification(asked: NewNotification): void {
    const record: InAppNotification = {
      ...asked,
      FontColor: asked.FontColor || DEFAULT_FONT_COLOR,
      BackgroundColor: asked.BackgroundColor || DEFAULT_BACKGROUND,
      Hash: hashOf(asked),
      isShowing: false,
      Dismissed: false,
      TimeCreated: new Date().toISOString(),
    };
    // During a device's first page load older announcements are stored as seen, and the photo
    // showcase waits for a later load.
    if (ShellGlobals.SessionCount < 2) {
      if (record.Type === 'LUMORA') return;
      if (record.Type === 'NewFeature') {
        record.Dismissed = true;
        record.ForceFullScreen = false;
      }
    }
    if (!this.queue.some((known) => known.Hash === record.Hash)) {
      if (record.Expires === 'UntilNext') this.DeleteNotificationsOfType(record.Type);
      this.queue.push(record);
      this.CommitNotificationArray();
    }
    this.ShowNextNotification();
  }

  /** A tap anywhere on a banner: dismisses a `DismissOnTap` one and counts the tap. */
  NotificationTapped(hash: number): void {
    const record = this.GetNotificationFromId(hash);
    if (!record) return;
    if (record.DismissOnTap) this.DismissNotification(hash);
    window.tc.SendEvent('Notification', record.Type, 1);
  }

  GetNotificationFromId(hash: number): InAppNotification | undefined {
    return this.queue.findLast((record) => record.Hash === hash);
  }

  DeleteNotification(hash: number): void {
    this.RemoveNotificationVisual(hash);
    this.queue = this.queue.filter((record) => record.Hash !== hash);
    this.CommitNotificationArray();
  }

  DeleteNotificationsOfType(type: string): void {
    for (const record of this.queue) if (record.Type === type) this.RemoveNotificationVisual(record.Hash);
    this.queue = this.queue.filter((record) => record.Type !== type);
    this.CommitNotificationArray();
  }

  ShowNextNotification(): void {
    for (const record of [...this.queue]) {
      if (!record.Dismissed && !record.isShowing) this.ShowNotification(record.Hash);
    }
  }

  ShowNotification(hash: number): void {
    const record = this.GetNotificationFromId(hash);
    if (record && !record.isShowing && !record.Dismissed && this.onScreen.size < this.maxShown) {
      if (record.ForceFullScreen) {
        record.Dismissed = true;
        console.log('Forcing Fullscreen Notification');
        setTimeout(() => guarded('A forced banner action', () => runBannerAction(record.Action, this.surroundings.actions)), FORCED_ACTION_MS);
      } else {
        this.placeBanner(record);
      }
      record.isShowing = true;
      this.CommitNotificationArray();
    }
    this.ResizeSpaceAtBottome();
  }

  DismissNotification(hash: number): void {
    const record = this.GetNotificationFromId(hash);
    if (!record) return;
    this.RemoveNotificationVisual(hash);
    record.Dismissed = true;
    record.isShowing = false;
    this.CommitNotificationArray();
    setTimeout(() => guarded('The next banner', () => this.ShowNextNotification()), NEXT_AFTER_DISMISS_MS);
  }

  /** Takes a banner that is on screen off it; any other hash changes nothing. */
  RemoveNotificationVisual(hash: number): void {
    const shown = this.onScreen.get(hash);
    if (!shown) return;
    this.onScreen.delete(hash);
    for (const timer of shown.timers) clearTimeout(timer);
    const { element } = shown;
    element.style.opacity = '0';
    element.style.transform = 'scale(0.8)';
    setTimeout(() => {
      element.remove();
      this.ResizeSpaceAtBottome();
    }, REMOVE_MS);
  }

  /** The block at the end of the forecast page takes the banner area's height. */
  ResizeSpaceAtBottome(): void {
    const space = $id('d_SpaceAtBottom');
    const area = $id('d_NotificationsContainer');
    if (!space || !area) return;
    space.style.height = `${area.offsetHeight}px`;
  }

  CommitNotificationArray(): void {
    try {
      localStorage.setItem(STORAGE_KEY, JSON.stringify(this.queue));
    } catch (error) {
      console.log('The banner queue could not be stored:', error);
    }
  }

  CreateHash(text: string): number {
    return CreateHash(text);
  }

  /** Appends sponsor markup of the service's own to the banner area and shows the element with that id. */
  ShowAd(elementId: string, markup: string): void {
    const area = $id('d_NotificationsContainer');
    if (!area) return;
    const holder = document.createElement('div');
    setServiceMarkup(holder, markup);
    area.append(...holder.childNodes);
    setTimeout(() => {
      const element = $id(elementId);
      if (element) element.style.display = 'block';
    }, SHOW_AD_MS);
  }

  RemoveAd(_elementId: string): void {}

  private placeBanner(record: InAppNotification): void {
    const area = $id('d_NotificationsContainer');
    if (!area) return;
    const { Hash: hash } = record;
    const banner = document.createElement('div');
    banner.id = `n_${hash}`;
    banner.className = 's_Notification';
    banner.style.maxHeight = `${this.bannerHeightLimit}px`;
    banner.style.color = safeColour(record.FontColor, DEFAULT_FONT_COLOR);
    banner.style.backgroundColor = safeColour(record.BackgroundColor, DEFAULT_BACKGROUND);
    const picture = record.Image ? webUrl(record.Image) : null;
    if (picture) banner.style.backgroundImage = `url("${picture.href}")`;
    banner.style.opacity = '0';
    banner.style.transform = 'scale(0.8)';

    const textArea = document.createElement('div');
    textArea.className = 's_NotificationText';
    const title = document.createElement('div');
    title.className = 's_NotificationTitle';
    setServiceMarkup(title, record.Title);
    const body = document.createElement('div');
    body.className = 's_NotificationBody';
    setServiceMarkup(body, record.Body);
    textArea.append(title, body);
    textArea.addEventListener('click', () => {
      guarded('A banner action', () => runBannerAction(record.Action, this.surroundings.actions));
      if (record.DismissOnTap) this.DismissNotification(hash);
    });
    banner.append(textArea);

    if (record.CanDismiss) {
      const close = document.createElement('button');
      close.type = 'button';
      close.className = 's_NotificationClose';
      close.setAttribute('aria-label', 'Close');
      const icon = document.createElement('img');
      icon.src = 'Icons/SVG/close.svg';
      icon.alt = '';
      icon.width = 20;
      close.append(icon);
      close.addEventListener('click', () => this.DismissNotification(hash));
      banner.append(close);
    }
    banner.addEventListener('click', () => this.NotificationTapped(hash));

    area.insertBefore(banner, area.firstChild);
    const shown: OnScreen = { element: banner, timers: [] };
    this.onScreen.set(hash, shown);
    shown.timers.push(
      setTimeout(() => {
        banner.style.opacity = '1';
        banner.style.transform = 'scale(1)';
      }, APPEAR_MS),
    );
    if (record.AutoDismiss !== false) {
      shown.timers.push(setTimeout(() => this.DismissNotification(hash), APPEAR_MS + record.AutoDismiss));
    }
  }
}
