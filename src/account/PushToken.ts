/**
 * The phone apps' push registration: the app hands its push token to the page, which records it
 * for the signed-in user at the back end and keeps the device's row id for the next registration.
 * One registration a day goes out per page (the guard lives in the request layer's flood table,
 * which a reload empties); a registration refused or failed changes nothing.
 */
import { functionUrl } from '../core/ClientConfig';
import { NativeBridge } from '../core/NativeBridge';
import { FloodProtectionOption, Network } from '../core/Network';
import { m_Settings } from '../core/SettingsFramework';
import { PUSH_TABLE_KEY } from './accountStorage';
import type { MySkarvUser } from './types';

const FLOOD_ID = 'SetDeviceToken';
const FLOOD_MS = 86_400_000;
const RETRY_MS = 5000;
const MAX_RETRIES = 5;
/** Row ids at or below this are none: the back end answers them for a refused registration. */
const LOWEST_ROW_ID = 10;

/** The body of a registration, fields in the order the back end reads them. */
export interface PushTokenRequest {
  TableId: string | -1;
  Token: string;
  OS?: 0 | 1;
}

/** The device's row id in an answer, or null when the answer names none. */
export function readRowId(answer: string): number | null {
  let value: unknown;
  try {
    value = JSON.parse(answer);
  } catch {
    return null;
  }
  return typeof value === 'number' && Number.isSafeInteger(value) && value > LOWEST_ROW_ID ? value : null;
}

/** The registration's body for this device and token. */
export function pushTokenRequest(Token: string): PushTokenRequest {
  const stored = m_Settings.GetSetting(PUSH_TABLE_KEY);
  const request: PushTokenRequest = { TableId: stored ?? -1, Token };
  if (window.isAndroidApp) request.OS = 0;
  else if (window.isIPhoneApp) request.OS = 1;
  return request;
}

/** The push registration of one favourites object: its token calls and its retries. */
export class PushToken {
  private retries = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private retired = false;

  constructor(private readonly user: () => MySkarvUser | null) {}

  /** Registers the app's token for the signed-in user; a token while signed out is dropped. */
  SetDevicePushToken(Token: unknown): void {
    if (this.retired || typeof Token !== 'string' || Token === '') return;
    const user = this.user();
    if (!user || !Number.isSafeInteger(user.UID)) return;
    const body = JSON.stringify(pushTokenRequest(Token));
    new Network().AsyncPostRequest(
      functionUrl('SetPushToken'),
      body,
      (answer) => {
        const rowId = readRowId(answer);
        if (rowId !== null) m_Settings.SaveSetting(PUSH_TABLE_KEY, String(rowId));
      },
      null,
      new FloodProtectionOption(FLOOD_ID, FLOOD_MS, Date.now()),
    );
  }

  /** The iOS app asks to be asked again: up to five times per favourites object, 5 s apart. */
  TryPushTokenLater(): void {
    if (this.retired || this.retries >= MAX_RETRIES) return;
    this.retries += 1;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      NativeBridge.askIOSForPushToken();
    }, RETRY_MS);
    this.timers.add(timer);
  }

  GetTagsCallback(Tags: unknown): void {
    console.log('Push tags:', Tags);
  }

  destroy(): void {
    this.retired = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
