import { operation, RawAnswer, type StandInFunction } from '../frame/StandInFunction';
import type { StandInContext } from '../StandInContext';
import { ADMINISTERS } from '../store/CommunityRepository';

/** The containers that editors upload pictures into. */
const UPLOAD_CONTAINERS = new Set(['corvala', 'publicposts']);

/** The community container's folders a user's editors upload into: their own and those of the groups they administer. */
function uploadFolders(context: StandInContext, uid: number): string[] {
  const administered = context.store.community.memberships(uid).filter((row) => row.permission === ADMINISTERS);
  return [`unprocessed${uid}/`, ...administered.map((row) => `unprocessedgroup${row.id}/`)];
}

/**
 * `/api/Get_SAS`: a write token for one picture container, for a signed-in user. The body names
 * the container and "Write"; the answer's `token` is a shared-access query text.
 */
export const Get_SAS: StandInFunction = {
  name: 'Get_SAS',
  method: 'POST',
  operation: operation({
    identity: 'required',
    params: { container: 'text', permissions: 'text' },
    handle: ({ params, context, user }) => {
      if (!UPLOAD_CONTAINERS.has(params.container) || params.permissions !== 'Write') {
        return new RawAnswer('Only write tokens for the picture containers are given.', 'text/plain; charset=utf-8', 400);
      }
      // The public-location editor's folders are named by the location, so its token keeps the whole container.
      if (params.container !== 'corvala') return { token: context.blobs.writeToken(params.container) };
      return { token: context.blobs.editorWriteToken(params.container, uploadFolders(context, user!.uid)) };
    },
  }),
};
