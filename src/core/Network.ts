/**
 * The request layer: every back-end call and every read of a tracker file is one GET or POST made
 * by a fresh `Network` object. It adds the client headers (and, for the service's own hosts, the
 * signed-in user's identity), a time-out, a cache breaker on GET queries, and can refuse a request
 * that repeats too soon. It never parses answers and never retries.
 */
import { guarded } from './guarded';
import { clientConfig } from './ClientConfig';
import type { AuthRecord, RequestFailure } from './types';

const DEFAULT_TIMEOUT_MS = 15000;
export const TIMEOUT_TEXT = 'Skarvelo timed out while creating a forecast';
export const CONNECTION_ERROR_TEXT = 'Error connecting to service';

/** The last argument of a request: requests of one `Id` go out at most once per `Duration`. */
export class FloodProtectionOption {
  constructor(
    public Id: string,
    /** Minimum spacing in ms between two requests of this `Id` that go out. */
    public Duration: number,
    /** Time of this call, ms since 1970 (callers pass the current time). */
    public PreviousCallTime: number,
  ) {}
}

/**
 * The page's flood table: for each `Id`, the option of the last request that went out. Shared by
 * every `Network` of the page and never stored, so a reload empties it.
 */
export const GlobalFloodProtection: FloodProtectionOption[] = [];

/** The query text with the cache breaker `Tkn` appended. */
export function AddRandomGetParameter(query: string): string {
  return query === '' ? `Tkn=${Math.random()}` : `${query}&Tkn=${Math.random()}`;
}

let warnedUnreadableRecord = false;

/**
 * The longest identity value sent as a header. Servers refuse oversized headers (431) before any
 * check, so a record holding a longer one would make every back-end call fail: it reads as none.
 */
export const MAX_IDENTITY_VALUE = 2048;

function fitsHeaders(record: AuthRecord): boolean {
  return [record.Email, record.Token, record.UID].every((value) => value === undefined || value === null || String(value).length <= MAX_IDENTITY_VALUE);
}

/** The stored user record, read anew at every call; null when none (or none readable or sendable) is stored. */
export function GetAuthToken(): AuthRecord | null {
  let text: string | null;
  try {
    text = localStorage.getItem('UserInfo');
  } catch {
    return null;
  }
  if (!text) return null;
  try {
    const record: unknown = JSON.parse(text);
    if (record && typeof record === 'object' && !Array.isArray(record) && fitsHeaders(record as AuthRecord)) return record as AuthRecord;
  } catch {
    // Handled below: an unreadable record counts as signed out, as does one too long to send.
  }
  if (!warnedUnreadableRecord) {
    warnedUnreadableRecord = true;
    console.error('The stored user record is not readable; requests go out without identity.');
  }
  return null;
}

/** Header values must be one line of Latin-1 text, or the browser refuses the whole request. */
const HEADER_VALUE = /^[\t\x20-\x7e\x80-\xff]*$/;

function identityHeaders(record: AuthRecord | null): Array<[string, string]> {
  if (!record) return [];
  const headers: Array<[string, string]> = [
    ['Email', String(record.Email ?? '')],
    ['Token', String(record.Token ?? '')],
    ['UID', String(record.UID ?? '')],
  ];
  if (headers.every(([, value]) => HEADER_VALUE.test(value))) return headers;
  console.error('The stored user record holds a value that cannot be sent; requests go out without identity.');
  return [];
}

/** True when the address lies on one of the service's own back-end origins (scheme, host and port). */
function isBackendAddress(address: string): boolean {
  try {
    const origin = new URL(address, window.location.href).origin;
    return clientConfig().backendOrigins.includes(origin);
  } catch {
    return false;
  }
}

/** One request of the page. Create a new one for every call. */
export class Network {
  private timeoutMs = DEFAULT_TIMEOUT_MS;
  /** Read once: an object made before sign-in sends no identity, even if the user signs in meanwhile. */
  private readonly authRecord = GetAuthToken();

  SetNetworkTimeout(timeoutMs: number): void {
    this.timeoutMs = timeoutMs;
  }

  /**
   * Sends a GET. With a query text (the empty text counts) and an address without "?", the query
   * gets the cache breaker and is appended; otherwise the address goes out unchanged and the query
   * is dropped. Every answer, whatever its status, reaches `success`. Returns false when flood
   * protection refuses the request.
   */
  AsyncGetRequest(
    address: string,
    query: string | null | undefined,
    success: (answer: string) => void,
    failure?: ((message: string) => void) | null,
    flood?: FloodProtectionOption | null,
  ): false | undefined {
    if (this.refusedByFlood(flood)) return false;
    const url = typeof query === 'string' && !address.includes('?') ? `${address}?${AddRandomGetParameter(query)}` : address;
    this.send('GET', url, null, {
      answer: (xhr) => success(xhr.responseText),
      noConnection: () => failure?.(CONNECTION_ERROR_TEXT),
      timedOut: () => failure?.(TIMEOUT_TEXT),
    });
    return undefined;
  }

  /**
   * Sends a POST of the body text. Status 200 reaches `success` with the answer text; any other
   * status, or no connection (status 0), hands the request to `failure`; a time-out hands it the
   * time-out text. Returns false when flood protection refuses the request, else the request.
   */
  AsyncPostRequest(
    address: string,
    body: string | null | undefined,
    success: (answer: string) => void,
    failure?: ((failure: RequestFailure) => void) | null,
    flood?: FloodProtectionOption | null,
  ): false | XMLHttpRequest {
    if (this.refusedByFlood(flood)) return false;
    return this.send('POST', address, body ?? null, {
      answer: (xhr) => (xhr.status === 200 ? success(xhr.responseText) : failure?.(xhr)),
      noConnection: (xhr) => failure?.(xhr),
      timedOut: () => failure?.(TIMEOUT_TEXT),
    });
  }

  /**
   * True when the request must be refused: a request of the same `Id` went out no more than its
   * `Duration` ago. Only requests that go out move the window.
   */
  FloodProtection(option: FloodProtectionOption): boolean {
    const index = GlobalFloodProtection.findIndex((entry) => entry.Id === option.Id);
    const previous = GlobalFloodProtection[index];
    if (!previous) {
      GlobalFloodProtection.push(option);
      return false;
    }
    if (Math.abs(previous.PreviousCallTime - option.PreviousCallTime) > previous.Duration) {
      GlobalFloodProtection[index] = option;
      return false;
    }
    return true;
  }

  private refusedByFlood(flood: FloodProtectionOption | null | undefined): boolean {
    if (!flood || !this.FloodProtection(flood)) return false;
    console.log('Flood Protection, blocking: ' + flood.Id);
    return true;
  }

  private send(
    method: 'GET' | 'POST',
    url: string,
    body: string | null,
    outcome: { answer(xhr: XMLHttpRequest): void; noConnection(xhr: XMLHttpRequest): void; timedOut(): void },
  ): XMLHttpRequest {
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    // Exactly one outcome per request: a late load after the time-out (or an error event after an
    // answer) is ignored. A failing callback is logged, never thrown into the request machinery.
    const settle = (report: () => void): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      guarded('A request callback', report);
    };
    xhr.onload = () => settle(() => outcome.answer(xhr));
    xhr.onerror = () => settle(() => outcome.noConnection(xhr));
    try {
      xhr.open(method, url, true);
      xhr.setRequestHeader('Content-type', 'application/json');
      xhr.setRequestHeader('TimeStampA', clientConfig().clientConstant);
      const build = (window as Partial<Window>).AppClientVersion;
      if (build !== undefined) xhr.setRequestHeader('ClientVersion', String(build));
      if (isBackendAddress(url)) {
        for (const [name, value] of identityHeaders(this.authRecord)) xhr.setRequestHeader(name, value);
      }
      timer = setTimeout(() => {
        settle(() => {
          xhr.abort();
          outcome.timedOut();
        });
      }, this.timeoutMs);
      xhr.send(body);
    } catch {
      // An address the browser refuses to open counts as no connection, reported like one: later.
      // Nothing is logged: the address carries function keys, and the caller decides what a failure shows.
      clearTimeout(timer);
      setTimeout(() => settle(() => outcome.noConnection(xhr)), 0);
    }
    return xhr;
  }
}
