/**
 * The telemetry receiver page takes telemetry messages from other windows (the phone apps' local
 * pages and the site itself) and does nothing with them.
 */
import { hostAddress } from '../ClientConfig';

export type TelemetryMessageType = 'Event' | 'PageView';

function siteOrigin(): string {
  try {
    return new URL(hostAddress('site')).origin;
  } catch {
    return window.location.origin;
  }
}

/** The kind of an accepted message; null for a message from another origin or one that does not read. */
export function receiveTelemetryMessage(event: Pick<MessageEvent, 'origin' | 'data'>): TelemetryMessageType | null {
  if (event.origin !== 'file://' && event.origin !== siteOrigin()) return null;
  try {
    const message: unknown = typeof event.data === 'string' ? JSON.parse(event.data) : null;
    const type = (message as { TelemetryType?: unknown } | null)?.TelemetryType;
    return type === 'Event' || type === 'PageView' ? type : null;
  } catch (error) {
    console.log('Telemetry message not readable:', error);
    return null;
  }
}

export function listenForTelemetryMessages(): void {
  window.addEventListener('message', (event) => {
    receiveTelemetryMessage(event);
  });
}
