import { operation, type Operation, type StandInFunction } from '../frame/StandInFunction';
import type { StandInContext } from '../StandInContext';
import type { UserRow } from '../store/UserRepository';
import { mySkarvUser, type MySkarvUser } from '../users/MySkarvUser';
import { fixedCodeSetting, SignIn } from '../users/SignIn';

/** The answer of the sync and of an accepted code. */
export interface UserDetailsReply {
  MySkarvUser: MySkarvUser;
  FavoriteList: unknown[] | null;
  CommunityFavoriteList: unknown[] | null;
  CObjects: unknown[] | null;
}

/** The answer of a refused code: no account, so the client starts again at the address. */
const CODE_REFUSED = { AuthInfo: 'CodeRefused', MySkarvUser: null, FavoriteList: null, CommunityFavoriteList: null, CObjects: null };

/** The account service's code sign-in over the stand-in's store and outbox. */
export function signIn(context: StandInContext): SignIn {
  return new SignIn({
    store: context.store,
    outbox: context.outbox,
    now: () => context.clock.now().getTime(),
    fixedCode: fixedCodeSetting(context.config.isLocal, process.env.SKARVELO_FIXED_SIGNIN_CODE),
  });
}

/**
 * The account's record and each list whose version differs from the one the client holds (the
 * whole list), or null for a list the client holds already. The account's public locations
 * carry no version and are few, so they come every time.
 */
export function userDetails(context: StandInContext, user: UserRow, token: string, held: { favorites: number | null; celestial: number | null }): UserDetailsReply {
  const { store, config } = context;
  return {
    MySkarvUser: mySkarvUser(user, token, store.users, config.hosts.avatars),
    FavoriteList: held.favorites === user.favoriteSyncToken ? null : store.favorites.list(user.uid),
    CommunityFavoriteList: store.publicLocations.ownedBy(user.uid).map((location) => ({ Title: location.title, GUID: location.guid, ParentFavorite: location.parentFavorite ?? -1 })),
    CObjects: held.celestial === user.celestialSyncToken ? null : (store.celestialObjects.find(user.uid)?.objects ?? []),
  };
}

const identityHeader = (headers: Record<string, unknown>) => (typeof headers.token === 'string' ? headers.token : '');

const operations: Record<string, Operation> = {
  /** The user sync: the record, and the lists the client's versions do not hold. */
  GetUserDetails: operation({
    identity: 'required',
    refusals: { identity: 'Unauthorized' },
    params: { favoriteSyncToken: 'id?', celestialSyncToken: 'id?' },
    handle: ({ params, user, headers, context }) =>
      userDetails(context, user!, identityHeader(headers), { favorites: params.favoriteSyncToken, celestial: params.celestialSyncToken }),
  }),

  /** Mails a sign-in code to the address. */
  GetCode: operation({
    refusals: { input: { AuthInfo: 'InvalidEmail' }, load: { AuthInfo: 'TooManyRequests' } },
    params: { Email: 'text' },
    handle: ({ params, remoteAddress, context }) => ({ AuthInfo: signIn(context).requestCode(params.Email, remoteAddress) }),
  }),

  /** Signs in with the mailed code: a new sign-in token and every list of the account. */
  SubmitCode: operation({
    refusals: { input: CODE_REFUSED },
    params: { Email: 'text', Code: 'text' },
    handle: ({ params, context }) => {
      const user = signIn(context).submitCode(params.Email, params.Code);
      if (!user) return CODE_REFUSED;
      return userDetails(context, user, context.store.users.signIn(user.uid), { favorites: null, celestial: null });
    },
  }),

  /** Ends every sign-in of the account and renews its private API key. */
  ResetPrivateKey: operation({
    identity: 'required',
    refusals: { identity: 'Unauthorized' },
    handle: ({ user, context }) => {
      context.store.users.resetCredentials(user!.uid);
      return true;
    },
  }),

  /** Deletes the account with everything it keeps. */
  DeleteAccount: operation({
    identity: 'required',
    refusals: { identity: 'Unauthorized' },
    handle: ({ user, context }) => {
      context.store.users.delete(user!.uid);
      return true;
    },
  }),
};

/** `/api/SkarvUser` of the user-content host: sign-in by mailed code, the user sync, reset and deletion. */
export const SkarvUser: StandInFunction = { name: 'SkarvUser', method: 'POST', operations };

/** The same function on the user-content test host. */
export const SkarvUserTest: StandInFunction = { name: 'SkarvUserTest', method: 'POST', operations };
