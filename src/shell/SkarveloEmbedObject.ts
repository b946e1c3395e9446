/**
 * The forecast widget for outside sites. An outside page includes scripts/skarveloembed-test.js
 * and calls `m_SkarveloEmbed.Create(elementId, latitude, longitude)`; the widget frame (the main
 * page in embedded mode) appears in that element once the element is wholly on screen. The page
 * may move the widget with `ChangeLocation`; the widget reports the height its content needs,
 * which becomes the frame's height.
 */
import type { EmbedHeightMessage, EmbedLocationMessage } from './types';

/** Storage key, in the outside page's own storage, of the last creation or refused creation. */
export const LAST_CREATION_KEY = 'LastCreationTime';
/** A page that creates the widget more often than this gets a launch button instead. */
export const CREATION_INTERVAL_MS = 120_000;
/** While the host element is off screen or the page still loads, creation is tried again this often. */
export const CREATE_RETRY_MS = 300;

const TOO_OFTEN =
  'Skarvelo: Control being created too often.  Manual launch option being generated to protect server. ' +
  'Developers please note the Skarvelo control should *not* be placed on a auto-refreshing or frequently loaded webpage since the control updates automatically.';

/** What the widget needs of the outside page; a test hands in its own. */
export interface EmbedPage {
  window: Window;
  document: Document;
  /** The outside page's storage; absent where the browser refuses it (a sandboxed frame, blocked cookies). */
  storage(): Storage | null;
  now(): Date;
}

function browserPage(): EmbedPage {
  return {
    window,
    document,
    storage: () => {
      try {
        return window.localStorage;
      } catch {
        return null;
      }
    },
    now: () => new Date(),
  };
}

/** True when the value reads as a decimal number, the way the page reads a coordinate (its beginning counts). */
function readsAsNumber(value: unknown): boolean {
  return !Number.isNaN(parseFloat(String(value)));
}

/** The widget of one outside page: at most one frame, made once. */
export class SkarveloEmbedObject {
  private EmbedContainer: HTMLElement | null = null;
  private IFrameElement: HTMLIFrameElement | null = null;
  private isCreated = false;
  private CreateTimer: number | undefined;
  private CreateLatitude: unknown;
  private CreateLongitude: unknown;
  private readonly siteAddress: string;
  private readonly siteOrigin: string;

  /** `siteAddress`: the scheme and host of the service's web site, the only origin whose messages count. */
  constructor(
    siteAddress: string,
    private readonly page: EmbedPage = browserPage(),
  ) {
    this.siteAddress = siteAddress.replace(/\/+$/, '');
    this.siteOrigin = new URL(this.siteAddress).origin;
  }

  /** Makes the widget in the element once it is wholly on screen and the page has loaded. */
  Create(ElID: string, Latitude: number | string, Longitude: number | string, _LocationName?: string): void {
    if (this.isCreated) {
      console.log('Skarvelo: Control already created');
      return;
    }
    const container = this.page.document.getElementById(ElID);
    if (!container) throw new Error(`Skarvelo: there is no element with the id "${ElID}" to hold the forecast.`);
    this.EmbedContainer = container;

    if (!this.isElementInViewport(container) || this.page.document.readyState !== 'complete') {
      container.replaceChildren();
      if (this.CreateTimer === undefined) console.log('Skarvelo: Element not on screen or page still loading, waiting for creation');
      this.CreateTimer = this.page.window.setTimeout(() => this.Create(ElID, Latitude, Longitude, _LocationName), CREATE_RETRY_MS);
      return;
    }

    if (!readsAsNumber(Latitude) || !readsAsNumber(Longitude)) {
      console.log('Skarvelo: Invalid coordinates handed to create.  Latitude and Longitude should be floating point values');
      return;
    }
    this.CreateLatitude = Latitude;
    this.CreateLongitude = Longitude;

    if (this.createdRecently()) {
      console.log(TOO_OFTEN);
      container.replaceChildren(this.launchBlock());
      this.clearCreateTimer();
      this.saveCreationTime();
      return;
    }

    console.log('Skarvelo: Element on screen, creating control');
    console.log(`Skarvelo: Creating with Latitude: ${String(Latitude)}, Longitude: ${String(Longitude)}`);
    container.replaceChildren();
    this.IFrameElement = this.CreateControl(Latitude, Longitude);
    container.appendChild(this.IFrameElement);
    this.isCreated = true;
    this.clearCreateTimer();
    this.saveCreationTime();
  }

  /** A new widget frame showing the main page in embedded mode at the place. */
  CreateControl(Latitude: number | string, Longitude: number | string): HTMLIFrameElement {
    const frame = this.page.document.createElement('iframe');
    frame.src = `${this.siteAddress}/?App=embedded&Latitude=${encodeCoordinate(Latitude)}&Longitude=${encodeCoordinate(Longitude)}`;
    frame.title = 'Skarvelo astronomy forecast';
    Object.assign(frame.style, { width: '100%', height: '500px', minWidth: '350px', maxWidth: '924px', border: 'none' });
    return frame;
  }

  /** Moves the widget to another place; the widget itself decides whether the place is one it serves. */
  ChangeLocation(Latitude: number | string, Longitude: number | string, _LocationName?: string): void {
    const target = this.IFrameElement?.contentWindow;
    if (!this.isCreated || !target) {
      console.log('Skarvelo: Location change request before create was called');
      return;
    }
    if (!readsAsNumber(Latitude) || !readsAsNumber(Longitude)) {
      console.log('Skarvelo: Location change request has invalid coordinates');
      return;
    }
    const message: EmbedLocationMessage = `${String(Latitude)},${String(Longitude)}`;
    // Only the service's own page may read where the visitor looks: the frame could have been led elsewhere.
    target.postMessage(message, this.siteOrigin);
  }

  /** The outside page's window-message listener: the widget's height message sizes the frame. */
  receiveMessage(event: MessageEvent): void {
    if (!this.isCreated || !this.IFrameElement) return;
    if (event.origin !== this.siteOrigin) {
      console.log('Skarvelo: Message from non Skarvelo site.  Ignoring');
      return;
    }
    const height: unknown = event.data;
    if (!isEmbedHeight(height)) {
      console.log('Skarvelo: Ignoring a message that is not a height');
      return;
    }
    this.IFrameElement.style.height = `${height}px`;
  }

  /** True when the element's top edge is at or below the window's top and its bottom edge within the window. */
  isElementInViewport(element: Element): boolean {
    const rect = element.getBoundingClientRect();
    return rect.top >= 0 && rect.bottom <= this.page.window.innerHeight;
  }

  /** Opens the full forecast at the place of the last `Create` in a new window. */
  LaunchSkarvelo(): void {
    const address = `${this.siteAddress}/?Latitude=${encodeCoordinate(this.CreateLatitude)}&Longitude=${encodeCoordinate(this.CreateLongitude)}`;
    this.page.window.open(address, '_blank', 'noopener');
  }

  private createdRecently(): boolean {
    let stored: string | null;
    try {
      stored = this.page.storage()?.getItem(LAST_CREATION_KEY) ?? null;
    } catch {
      stored = null;
    }
    if (stored === null) return false;
    const elapsed = this.page.now().getTime() - new Date(stored).getTime();
    // A value that is no date does not hold the widget back.
    return elapsed < CREATION_INTERVAL_MS;
  }

  private saveCreationTime(): void {
    console.log('Skarvelo: Saving Create time');
    try {
      this.page.storage()?.setItem(LAST_CREATION_KEY, this.page.now().toString());
    } catch (error) {
      console.log('Skarvelo: The creation time could not be stored:', error);
    }
  }

  private clearCreateTimer(): void {
    if (this.CreateTimer === undefined) return;
    console.log('Skarvelo: Clearing creation timer');
    this.page.window.clearTimeout(this.CreateTimer);
  }

  /** The throttled page's way to the forecast: one button that opens it in a new window. */
  private launchBlock(): HTMLElement {
    const block = this.page.document.createElement('div');
    Object.assign(block.style, { padding: '20px', margin: '20px' });
    const button = this.page.document.createElement('button');
    button.type = 'button';
    button.textContent = 'Show Skarvelo Forecast';
    button.style.padding = '15px';
    button.addEventListener('click', () => this.LaunchSkarvelo());
    block.appendChild(button);
    return block;
  }
}

/** A coordinate as the outside page passed it, made safe to stand in a query (a number text stays as it is). */
function encodeCoordinate(value: unknown): string {
  return encodeURIComponent(String(value));
}

/** The widget posts its height as a finite number of pixels. */
function isEmbedHeight(value: unknown): value is EmbedHeightMessage {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}
