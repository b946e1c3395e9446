import { operation, type StandInFunction } from '../frame/StandInFunction';
import { cardAnswer } from './AdPortalAPI';

/**
 * `/api/Society`, the community's reading function, as far as the stand-in holds community
 * records: the sponsor cards, which are event posts of the sponsor group.
 */
export const Society: StandInFunction = {
  name: 'Society',
  method: 'POST',
  operations: {
    ShowPost: operation({
      identity: 'optional',
      params: { PostId: 'id', Filter: 'text?' },
      refusals: { input: -1 },
      handle: ({ params, context }) => {
        const card = context.store.sponsorCards.find(params.PostId);
        return card ? cardAnswer(card) : -1;
      },
    }),
    /** Deletes one stored picture of a post of the user's own. */
    DeleteMedia: operation({
      identity: 'required',
      params: { MediaId: 'id', MediaName: 'text', SID: 'id' },
      refusals: { identity: 'Unauthorized', input: -1 },
      handle: ({ params, user, context }) => (context.store.sponsorCards.deleteOwnedImage(params.MediaId, params.MediaName, params.SID, user!.uid) ? 1 : -1),
    }),
  },
};
