/**
 * The profile tab's test notification: the back end sends a push to the signed-in user's devices.
 * The button's label tells the state; taps while sending or just sent do nothing.
 */
import { functionUrl } from '../core/ClientConfig';
import { Network } from '../core/Network';
import { $id } from '../core/pageHelpers';
import type { MySkarvUser } from './types';

export const TEST_BUTTON = 'd_TestNotificationButton';
const IDLE = 'Send a test notification';
const SENDING = 'Sending...';
const SENT = 'Notification Sent!';
const SENT_SHOWN_MS = 10_000;

export class TestNotification {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly user: () => MySkarvUser | null) {}

  SendTestNotification(): void {
    const button = $id(TEST_BUTTON);
    const record = this.user();
    if (!button || !record || button.textContent === SENDING || button.textContent === SENT) return;
    button.textContent = SENDING;
    new Network().AsyncPostRequest(functionUrl('N_SendTestNotification'), JSON.stringify({ email: record.Email }), () => {
      button.textContent = SENT;
      clearTimeout(this.timer);
      this.timer = setTimeout(() => (button.textContent = IDLE), SENT_SHOWN_MS);
    });
  }
}
