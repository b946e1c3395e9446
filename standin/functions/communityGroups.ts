/**
 * The community's group details: `Edit` of `/api/Society_Edit` (administrators only) and the
 * community side of `DeleteMedia` (a picture of a group's details, or of a post or event that the
 * caller may change); a sponsor-group picture stays the sponsor cards'.
 */
import { removePostPicture } from '../blob/UploadedPictures';
import { operation, type Operation } from '../frame/StandInFunction';
import { ADMINISTERS } from '../store/CommunityRepository';
import { SPONSOR_GROUP_ID } from '../store/sponsorSeed';
import { administeredGroup, isPlace, mayChange, MAX_GROUP_NAME, MAX_TEXT, orderedPictures } from './communityRules';
import { pictureOrder, sponsorSocietyOperations } from './sponsorCardOperations';

export const groupEditOperations: Record<string, Operation> = {
  /** New details for a group: 1 when saved, 0 when refused. */
  Edit: operation({
    identity: 'required',
    params: { PictureOrder: 'json', SocietyID: 'id', Name: 'text', Website: 'text', Address: 'text', Description: 'text', Latitude: 'number', Longitude: 'number' },
    refusals: { identity: 'Unauthorized', input: 0 },
    handle: async ({ params, user, context }) => {
      const store = context.store.community;
      const group = administeredGroup(store, user!.uid, params.SocietyID);
      const order = pictureOrder(params.PictureOrder);
      // The name travels encoded: blanks around it, plain or escaped, are dropped.
      const name = params.Name.replace(/^(?:%20|\s)+|(?:%20|\s)+$/g, '');
      if (!group || !order) return 0;
      if (name === '' || name.length > MAX_GROUP_NAME || [params.Website, params.Address, params.Description].some((text) => text.length > MAX_TEXT)) return 0;
      if (!isPlace(params.Latitude, params.Longitude)) return 0;
      const images = await orderedPictures(context, user!.uid, order, store.groupImages(group.id), `unprocessedgroup${group.id}`);
      store.editGroup(group.id, { name, website: params.Website, address: params.Address, description: params.Description, latitude: params.Latitude, longitude: params.Longitude }, images);
      return 1;
    },
  }),
};

const sponsorDeleteMedia = sponsorSocietyOperations.DeleteMedia!;

export const groupSocietyOperations: Record<string, Operation> = {
  /** Deletes one stored picture: 1 when deleted, -1 otherwise. */
  DeleteMedia: operation({
    identity: 'required',
    params: { MediaId: 'id', MediaName: 'text', SID: 'id' },
    refusals: { identity: 'Unauthorized', input: -1 },
    handle: async (call) => {
      if (call.params.SID === SPONSOR_GROUP_ID) return sponsorDeleteMedia.handle(call);
      const store = call.context.store.community;
      const uid = call.user!.uid;
      const { MediaId, MediaName, SID } = call.params;
      const permission = store.permission(uid, SID);
      if (permission === ADMINISTERS && store.deleteGroupImage(SID, MediaId, MediaName)) {
        await removePostPicture(call.context, MediaName);
        return 1;
      }
      const image = store.postImage(MediaId);
      const facts = image ? store.postFacts(image.postId) : null;
      if (!facts || facts.groupId !== SID || !mayChange(facts, uid, permission) || !store.deletePostImage(facts.id, MediaId, MediaName)) return -1;
      await removePostPicture(call.context, MediaName);
      return 1;
    },
  }),
};
