/**
 * The back end's side of the weather alerts: the push registration of the phone apps, the test
 * push, and the favourite's alert switch and rules. Every call acts for the verified caller only:
 * the account comes from the identity headers and names the owner in every query.
 */
import { readRulesText } from '../../server/notifications/notificationRules';
import { operation, RawAnswer, type Operation, type StandInFunction } from '../frame/StandInFunction';
import type { StandInContext } from '../StandInContext';
import type { AlertPush } from '../dev/Outbox';
import type { UserRow } from '../store/UserRepository';

const TEXT = 'text/plain; charset=utf-8';
/** Push tokens of the two platforms are a few hundred characters at most. */
const MAX_TOKEN = 4096;
/** What a refused registration answers: no row id (the client keeps only ids above 10). */
const NOT_REGISTERED = -1;

/** A push notification to every device of an account, recorded in the dev outbox. */
export function sendPush(context: StandInContext, user: UserRow, subject: string, text: string, alert?: AlertPush): void {
  const devices = context.store.pushDevices.devicesOf(user.uid).map((device) => device.id);
  context.outbox.add({ to: user.email, subject, text, push: { devices, ...alert } });
}

/** A row id as the client sends it back: its stored text, or -1 for none. */
function readRowId(value: unknown): number | null {
  const number = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number > 10 ? number : null;
}

/** `/api/SetPushToken` of the low-priority data host: records the device's token for the caller. */
export const SetPushToken: StandInFunction = {
  name: 'SetPushToken',
  method: 'POST',
  operation: operation({
    identity: 'required',
    refusals: { identity: NOT_REGISTERED },
    params: { TableId: 'json', Token: 'text', OS: 'number?' },
    handle: ({ params, user, context }) => {
      const { Token, OS } = params;
      if (Token === '' || Token.length > MAX_TOKEN || /\p{Cc}/u.test(Token)) return new RawAnswer('Token must be one line of text', TEXT, 400);
      if (OS !== null && OS !== 0 && OS !== 1) return new RawAnswer('OS must be 0 or 1', TEXT, 400);
      return context.store.pushDevices.register(user!.uid, readRowId(params.TableId), Token, OS);
    },
  }),
};

/** `/api/N_SendTestNotification`: a test push to the caller's own devices, never to another address. */
export const N_SendTestNotification: StandInFunction = {
  name: 'N_SendTestNotification',
  method: 'POST',
  operation: operation({
    identity: 'required',
    params: { email: 'text' },
    handle: ({ params, user, context }) => {
      if (params.email.trim().toLowerCase() !== user!.email.toLowerCase()) return new RawAnswer('Test notifications go to your own account only', TEXT, 403);
      sendPush(context, user!, 'Skarvelo test notification', 'This is a test notification from Skarvelo.');
      return true;
    },
  }),
};

const own = { identity: 'required', refusals: { identity: 'Unauthorized' } } as const;

/** The alert operations of the favourites function. */
export const ALERT_OPERATIONS: Record<string, Operation> = {
  /** One of the caller's favourites; null for an id the caller has none of. */
  GetFavoriteById: operation({
    ...own,
    params: { FID: 'id' },
    handle: ({ params, user, context }) => context.store.favoriteAlerts.find(user!.uid, params.FID),
  }),

  /** Switches alerts of one of the caller's favourites on (1) or off (0); answers whether it did. */
  SetNotifications: operation({
    ...own,
    params: { FID: 'id', State: 'id' },
    handle: ({ params, user, context }) => {
      if (params.State !== 0 && params.State !== 1) return new RawAnswer('State must be 0 or 1', TEXT, 400);
      return context.store.favoriteAlerts.setEnabled(user!.uid, params.FID, params.State === 1);
    },
  }),

  /** Stores the rules of one of the caller's favourites; rules with a value out of range are refused whole. */
  UpdateNotificationSettings: operation({
    ...own,
    params: { FId: 'id', Settings: 'text' },
    handle: ({ params, user, context }) => {
      const read = readRulesText(params.Settings);
      if ('problem' in read) return new RawAnswer(read.problem, TEXT, 400);
      return context.store.favoriteAlerts.setSettings(user!.uid, params.FId, read.text);
    },
  }),
};
