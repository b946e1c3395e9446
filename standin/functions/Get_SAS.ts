import { operation, RawAnswer, type StandInFunction } from '../frame/StandInFunction';

/** The containers that editors upload pictures into. */
const UPLOAD_CONTAINERS = new Set(['corvala', 'publicposts']);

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
    handle: ({ params, context }) => {
      if (!UPLOAD_CONTAINERS.has(params.container) || params.permissions !== 'Write') {
        return new RawAnswer('Only write tokens for the picture containers are given.', 'text/plain; charset=utf-8', 400);
      }
      return { token: context.blobs.writeToken(params.container) };
    },
  }),
};
