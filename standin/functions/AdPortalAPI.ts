import { operation, type StandInFunction } from '../frame/StandInFunction';
import type { SponsorCard, SponsorCardRepository } from '../store/SponsorCardRepository';

/** The fields of a card that its readers are given. */
export function cardAnswer(card: SponsorCard): Record<string, unknown> {
  return { PostId: card.PostId, SocietyId: card.SocietyId, EventName: card.EventName, PostString: card.PostString, EventTime: card.EventTime, ImageItems: card.ImageItems };
}

/**
 * Chooses the next card from the rotation for every slot in turn, one turn for all slots and all
 * pages: two slots a page asks for one after the other get different cards, however often other
 * pages and other slots have asked before (a turn kept for each slot apart drifts, and then slots
 * shown together show the same card).
 */
export class CardRotation {
  private turn = 0;

  next(cards: SponsorCardRepository): SponsorCard | null {
    const ids = cards.inRotation();
    if (ids.length === 0) return null;
    const id = ids[this.turn % ids.length]!;
    this.turn += 1;
    return cards.find(id);
  }
}

const rotation = new CardRotation();

/** `/api/AdPortalAPI`: the slots' cards, the sponsor's own cards, sponsor events and deleting a card. */
export const AdPortalAPI: StandInFunction = {
  name: 'AdPortalAPI',
  method: 'POST',
  // A client the back end does not know (an outdated build) gets no card, inside the answer: its
  // callers show nothing for it and rely on nothing.
  refusals: { client: null },
  operations: {
    GetCurrentAd: operation({
      identity: 'optional',
      params: { Filter: 'text?' },
      handle: ({ context }) => {
        const card = rotation.next(context.store.sponsorCards);
        return card ? cardAnswer(card) : null;
      },
    }),
    ShowPost: operation({
      identity: 'optional',
      params: { PostId: 'id' },
      refusals: { input: -1 },
      handle: ({ params, context }) => {
        const card = context.store.sponsorCards.find(params.PostId);
        return card ? cardAnswer(card) : -1;
      },
    }),
    GetMyAds: operation({
      identity: 'required',
      refusals: { identity: 'Unauthorized' },
      handle: ({ user, context }) => context.store.sponsorCards.ownedBy(user!.uid),
    }),
    AdTrackEvent: operation({
      identity: 'optional',
      params: { AdId: 'id', DeviceType: 'id', DeviceId: 'text', Event: 'id' },
      refusals: { input: -1 },
      handle: ({ params, context }) => {
        if (![0, 1].includes(params.DeviceType) || params.Event < 0 || params.Event > 3) return -1;
        context.store.sponsorCards.recordEvent(params.AdId, params.DeviceType, params.DeviceId.slice(0, 128), params.Event, context.clock.now().toISOString());
        return 1;
      },
    }),
    DeleteSocietyPost: operation({
      identity: 'required',
      params: { PID: 'id' },
      refusals: { identity: 'Unauthorized', input: -1 },
      handle: ({ params, user, context }) => {
        const card = context.store.sponsorCards.find(params.PID);
        // Only the sponsor who designed a card may delete it; the desk's cards are not theirs.
        if (!card || card.ownerUid !== user!.uid) return -1;
        context.store.sponsorCards.delete(params.PID);
        return 1;
      },
    }),
  },
};
