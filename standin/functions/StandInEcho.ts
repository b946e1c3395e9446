import { operation, type StandInFunction } from '../frame/StandInFunction';

/**
 * The stand-in's own check function: answers through the whole frame (key, client constant,
 * RequestType, identity, strict values), so a developer or a test can see the frame at work
 * before any product function exists.
 */
export const StandInEcho: StandInFunction = {
  name: 'StandInEcho',
  method: 'POST',
  operations: {
    Echo: operation({
      identity: 'optional',
      params: { Text: 'text', Id: 'id?' },
      refusals: { input: -1 },
      handle: ({ params, user, context }) => ({ Text: params.Text, Id: params.Id, UID: user?.uid ?? null, Now: context.clock.now().toISOString() }),
    }),
    WhoAmI: operation({
      identity: 'required',
      refusals: { identity: 'Unauthorized' },
      handle: ({ user }) => ({ UID: user!.uid, Email: user!.email }),
    }),
  },
};
