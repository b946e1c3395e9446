import { isSlotId, type SlotId } from './types';

/** The refresh beat of the slots. */
export const REFRESH_MS = 30 * 1000;
/** A slot's fade-out (0.5 s) ends before its frame is replaced. */
export const FADE_MS = 550;
/** Slots 2 and 3 reload at their own random moment within this window after an active beat. */
export const RELOAD_DELAY = { least: 1000, most: 15000 } as const;
/** After a stop, the bottom spacer shrinks once the bottom slot is gone. */
const RESIZE_AFTER_STOP_MS = 500;

/** A whole number of ms uniform in the reload window, both ends included. */
export function reloadDelay(random: () => number): number {
  return Math.floor(random() * (RELOAD_DELAY.most - RELOAD_DELAY.least + 1)) + RELOAD_DELAY.least;
}

/** What the slots need of the page around them. */
export interface SponsorshipDeps {
  host(): { isAndroidApp: boolean; isIPhoneApp: boolean; isBrowserApp: boolean };
  sessionCount(): number;
  isAppIdle(): boolean;
  /** The main page's element of an id. */
  element(id: string): HTMLElement | null;
  /** The address of the card render page. */
  renderPage: string;
  /** Sets the bottom spacer to the height of the bottom bar. */
  resizeSpaceAtBottom(): void;
  sendEvent(category: string, action: string, label: string | number): void;
  /** Reports one sponsor event to the back end; answer and failure are ignored. */
  trackEvent(AdId: number | string, Event: number): void;
  random?: () => number;
}

/** The frame that each slot's card page loads in, by slot. */
const FRAME_IDS: Record<SlotId, string> = {
  d_FloatinPrimaryAdSlot: 'd_LiveAdView_PAL',
  d_2IFrameContainer: 'd_LiveAdView_2',
  d_3IFrameContainer: 'd_LiveAdView_3',
};

/**
 * The main page's sponsor slots: frames of the card render page, refreshed on a 30-second beat
 * while the page is not idle. The card pages reveal their slot through `RevealSlot` once their
 * card has arrived, and report clicks through `RecordClick`. The constructor does no work.
 */
export class Sponsorship {
  private didInit = false;
  private intervalTracker: ReturnType<typeof setInterval> | null = null;
  private AdTimer1: ReturnType<typeof setTimeout> | null = null;
  private AdTimer2: ReturnType<typeof setTimeout> | null = null;
  /** The fades' frame replacements and the spacer resize after a stop, all cancelled by a stop or start. */
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private RefreshCount = 0;

  constructor(private readonly deps: SponsorshipDeps) {}

  /** Starts the slots: not in a phone app's first page load, and only in the apps and on the web site. */
  Init(): void {
    if (this.didInit) return;
    const { isAndroidApp, isIPhoneApp, isBrowserApp } = this.deps.host();
    const isPhoneApp = isAndroidApp || isIPhoneApp;
    if (!((isPhoneApp && this.deps.sessionCount() >= 2) || isBrowserApp)) return;
    this.didInit = true;
    this.cancelPending();
    if (!isBrowserApp) this.putFrame('d_FloatinPrimaryAdSlot');
    this.putFrame('d_2IFrameContainer');
    this.putFrame('d_3IFrameContainer');
    this.intervalTracker ??= setInterval(() => this.NewSession(), REFRESH_MS);
  }

  /** Stops the slots: hides them and cancels the beat and every reload still waiting. */
  DeInit(): void {
    this.RemoveAd();
    this.didInit = false;
    if (this.intervalTracker !== null) clearInterval(this.intervalTracker);
    this.intervalTracker = null;
    this.cancelReloads();
    this.cancelPending();
    this.later(RESIZE_AFTER_STOP_MS, () => this.deps.resizeSpaceAtBottom());
  }

  /** One refresh beat; idle beats change nothing. */
  NewSession(): void {
    if (!this.didInit) return;
    if (this.deps.isAppIdle()) {
      console.log('Waiting to refresh ad. Idle State');
      return;
    }
    if (!this.deps.host().isBrowserApp) this.fadeAndReplace('d_FloatinPrimaryAdSlot');
    const random = this.deps.random ?? Math.random;
    const first = reloadDelay(random);
    const second = reloadDelay(random);
    if (this.RefreshCount % 2 === 0) {
      this.cancelReloads();
      this.AdTimer1 = setTimeout(() => {
        this.AdTimer1 = null;
        this.fadeAndReplace('d_2IFrameContainer');
      }, first);
      this.AdTimer2 = setTimeout(() => {
        this.AdTimer2 = null;
        this.fadeAndReplace('d_3IFrameContainer');
      }, second);
    }
    this.deps.resizeSpaceAtBottom();
    this.RefreshCount++;
  }

  RecordView(AdID: number | string, AdLocation: string): void {
    this.deps.sendEvent('Advertisement', `Ad Impression ${AdLocation}`, AdID);
  }

  RecordClick(AdID: number | string, AdLocation: string): void {
    this.deps.sendEvent('Advertisement', `Ad Click ${AdLocation}`, AdID);
  }

  RecordTransaction(AdId: number | string, Event: number): void {
    this.deps.trackEvent(AdId, Event);
  }

  /** Hides every slot; the bottom slot's frame is discarded, the others stay hidden where they are. */
  RemoveAd(): void {
    const bottom = this.deps.element('d_FloatinPrimaryAdSlot');
    if (bottom) bottom.style.display = 'none';
    this.deps.element('d_PALIFrameContainer')?.replaceChildren();
    for (const id of ['d_2IFrameContainer', 'd_3IFrameContainer'] as const) {
      const slot = this.deps.element(id);
      if (slot) slot.style.display = 'none';
    }
  }

  /**
   * Shows a slot once its card has arrived: called by the card page in the slot's frame. Only the
   * three slots, and only while the slots run: a card page that finishes loading after a stop
   * shows nothing.
   */
  RevealSlot(slotId: unknown): boolean {
    if (!this.didInit || !isSlotId(slotId)) return false;
    const slot = this.deps.element(slotId);
    if (!slot) return false;
    slot.style.display = 'block';
    const faded = slotId === 'd_FloatinPrimaryAdSlot' ? this.deps.element('d_PALIFrameContainer') : slot;
    if (faded) faded.style.opacity = '1';
    this.deps.resizeSpaceAtBottom();
    return true;
  }

  /** The slots have been started and not stopped since. */
  get started(): boolean {
    return this.didInit;
  }

  private fadeAndReplace(slotId: SlotId): void {
    const box = this.deps.element(slotId === 'd_FloatinPrimaryAdSlot' ? 'd_PALIFrameContainer' : slotId);
    if (box) box.style.opacity = '0';
    this.later(FADE_MS, () => this.putFrame(slotId));
  }

  /** Puts a new frame of the card page for the slot into its box, replacing what was there. */
  private putFrame(slotId: SlotId): void {
    const box = this.deps.element(slotId === 'd_FloatinPrimaryAdSlot' ? 'd_PALIFrameContainer' : slotId);
    if (!box) return;
    const frame = document.createElement('iframe');
    frame.id = FRAME_IDS[slotId];
    frame.title = 'Sponsor';
    frame.setAttribute('scrolling', 'no');
    const query = new URLSearchParams({ filter: slotId, Tkn: String((this.deps.random ?? Math.random)()) });
    frame.src = `${this.deps.renderPage}?${query.toString()}`;
    box.replaceChildren(frame);
  }

  private later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      work();
    }, ms);
    this.pending.add(timer);
  }

  private cancelReloads(): void {
    if (this.AdTimer1 !== null) clearTimeout(this.AdTimer1);
    if (this.AdTimer2 !== null) clearTimeout(this.AdTimer2);
    this.AdTimer1 = null;
    this.AdTimer2 = null;
  }

  private cancelPending(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }
}
