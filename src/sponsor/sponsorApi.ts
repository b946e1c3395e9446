/**
 * The sponsor pages' requests: the sponsor function `AdPortalAPI` and the community functions
 * that store a card as an event post. Answers are read into typed records here, once.
 */
import { functionUrl } from '../core/ClientConfig';
import { Network } from '../core/Network';
import { requestWriteToken } from '../core/upload/PostObject';
import { COMMUNITY_PICTURE_CONTAINER } from '../core/upload/pictureFiles';
import type { ImageItem, SponsorCardPost } from './types';

type Body = Record<string, unknown>;

function post(fn: string, body: Body, success?: (answer: string) => void, failure?: () => void): void {
  new Network().AsyncPostRequest(functionUrl(fn), JSON.stringify(body), (answer) => success?.(answer), failure ? () => failure() : null);
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function readImageItems(value: unknown): ImageItem[] {
  if (!Array.isArray(value)) return [];
  const items: ImageItem[] = [];
  for (const entry of value) {
    if (!isRecord(entry) || typeof entry.MediaName !== 'string') continue;
    const id = Number(entry.ImageId);
    items.push({ ImageId: Number.isFinite(id) ? id : 0, MediaName: entry.MediaName });
  }
  return items;
}

/** A card's post from an answer text, or null when the answer is not one. */
export function readCardPost(answer: string): SponsorCardPost | null {
  let value: unknown;
  try {
    value = JSON.parse(answer);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const postId = Number(value.PostId);
  if (!Number.isInteger(postId) || typeof value.PostString !== 'string') return null;
  const societyId = Number(value.SocietyId);
  return {
    PostId: postId,
    SocietyId: Number.isInteger(societyId) ? societyId : 0,
    EventName: typeof value.EventName === 'string' ? value.EventName : '',
    PostString: value.PostString,
    ImageItems: readImageItems(value.ImageItems),
  };
}

/** The card the back end chooses for a slot. */
export function GetCurrentAd(Filter: string | null, done: (post: SponsorCardPost | null) => void): void {
  post('AdPortalAPI', { RequestType: 'GetCurrentAd', Filter }, (answer) => done(readCardPost(answer)), () => done(null));
}

/** One stored card, through the community function (the designers and the live preview). */
export function ShowCardPost(PostId: number, Filter: string | null | undefined, done: (post: SponsorCardPost | null) => void): void {
  const body: Body = Filter === undefined ? { RequestType: 'ShowPost', PostId } : { RequestType: 'ShowPost', PostId, Filter };
  post('Society', body, (answer) => done(readCardPost(answer)), () => done(null));
}

/** One sponsor record by the post id as the page's address gives it (the full-screen sponsor page). */
export function ShowSponsorPost(PostId: string, done: (post: SponsorCardPost | null) => void): void {
  post('AdPortalAPI', { RequestType: 'ShowPost', PostId }, (answer) => done(readCardPost(answer)), () => done(null));
}

/** The requesting sponsor's own cards: each post id with its URI-encoded title; null when no list came. */
export function GetMyAds(done: (cards: Array<{ PostId: number; EventName: string }> | null) => void): void {
  post(
    'AdPortalAPI',
    { RequestType: 'GetMyAds' },
    (answer) => {
      let value: unknown;
      try {
        value = JSON.parse(answer);
      } catch {
        return done(null);
      }
      if (!Array.isArray(value)) return done(null);
      const cards = value.filter(isRecord).flatMap((item) => {
        const id = Number(item.PostId);
        return Number.isInteger(id) ? [{ PostId: id, EventName: typeof item.EventName === 'string' ? item.EventName : '' }] : [];
      });
      done(cards);
    },
    () => done(null),
  );
}

/** One sponsor event (a view or a button of the full-screen page); answer and failure are ignored. */
export function AdTrackEvent(AdId: number | string, DeviceType: 0 | 1, DeviceId: string, Event: number): void {
  post('AdPortalAPI', { RequestType: 'AdTrackEvent', AdId, DeviceType, DeviceId, Event });
}

/** Deletes a card; the answer is ignored. */
export function DeleteSocietyPost(PID: number): void {
  post('AdPortalAPI', { RequestType: 'DeleteSocietyPost', PID });
}

/** Deletes a stored picture of a card at once; the answer is only logged. */
export function DeleteMedia(MediaId: number, MediaName: string, SID: number, done: () => void): void {
  post('Society', { RequestType: 'DeleteMedia', MediaId, MediaName, SID }, (answer) => {
    console.log(answer);
    done();
  });
}

/** Writes a card as an event post; the answer is the post id, or -1. */
export function EditEvent(body: Body, done: (answer: string | null) => void): void {
  post('Society_Post_Edit', body, (answer) => done(answer), () => done(null));
}

/** A write token for the community picture container, or null when none came. */
export function GetPictureWriteToken(done: (token: string | null) => void): void {
  requestWriteToken(COMMUNITY_PICTURE_CONTAINER, done);
}
