/**
 * The feed's back-end calls. Each builds its body with the fields in the order the service reads
 * them and posts it through a new `Network`; the caller is only ever the stored user of the
 * request headers. The feed's calls have no failure path: a failed request leaves the screen as it is.
 */
import { functionUrl, hostAddress } from '../core/ClientConfig';
import { FloodProtectionOption, Network } from '../core/Network';
import { parseAnswer } from './protocol';

type Reply = (value: unknown) => void;

/** The change poll goes out at most once in this many ms. */
export const POLL_FLOOD_MS = 5000;

export const societyUrl = (): string => functionUrl('Society');
export const postEditUrl = (): string => functionUrl('Society_Post_Edit');

/**
 * POSTs a body; the answer reaches `reply` parsed, or not at all when it is no JSON. `failed`, when
 * given, hears of an answer that is no JSON, a failed status or no connection. False when the
 * flood guard kept the request back.
 */
export function postJson(address: string, body: Record<string, unknown> | string, reply: Reply, flood?: FloodProtectionOption, failed?: () => void): boolean {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  const request = new Network().AsyncPostRequest(
    address,
    text,
    (answer) => {
      const value = parseAnswer(answer);
      if (value !== undefined) {
        reply(value);
        return;
      }
      console.log('A community answer is no JSON; it is not used.');
      failed?.();
    },
    failed ? () => failed() : null,
    flood ?? null,
  );
  return request !== false;
}

const society = (body: Record<string, unknown>, reply: Reply): void => {
  postJson(societyUrl(), body, reply);
};

/** The change poll, with a cache breaker; false when the flood guard kept it back. */
export function requestChanges(reply: Reply, now: number): boolean {
  const address = societyUrl();
  const withToken = `${address}${address.includes('?') ? '&' : '?'}Tkn=${Math.random()}`;
  return postJson(withToken, { RequestType: 'Changes' }, reply, new FloodProtectionOption('CorvalaCheckChanges', POLL_FLOOD_MS, now));
}

export const requestRawMemberships = (reply: Reply) => society({ RequestType: 'MyRawMemberships' }, reply);

/** A feed page; `StartId` only for a further page. */
export function requestFeed(StartId: number | undefined, FilterMyPosts: boolean, FilterCorvalaPosts: number | string, reply: Reply): void {
  society({ RequestType: 'MyFeed', ...(StartId ? { StartId } : {}), FilterMyPosts, FilterCorvalaPosts }, reply);
}

export function requestPostsById(Ids: number[], FilterMyPosts: boolean, FilterCorvalaPosts: number | string, reply: Reply): void {
  society({ RequestType: 'GetPostsById', Ids, FilterMyPosts, FilterCorvalaPosts }, reply);
}

export const requestReaction = (PostId: number, SocietyId: number, reply: Reply) => society({ RequestType: 'PostReaction', PostId, SocietyId }, reply);
export const requestDelete = (PID: number, reply: Reply) => society({ RequestType: 'DeleteSocietyPost', PID }, reply);
export const requestJoin = (Code: string, reply: Reply) => society({ RequestType: 'JoinGroupCode', Code }, reply);

/** The signed-out sample feed: a plain read of the storage root (with the layer's cache breaker). */
export function requestSampleFeed(reply: (answer: string) => void): void {
  new Network().AsyncGetRequest(`${hostAddress('cdnRoot')}trackers/PublicCorvalaView.txt`, '', reply);
}
