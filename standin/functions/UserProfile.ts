import { operation, RawAnswer, type StandInFunction } from '../frame/StandInFunction';

/** The longest public name the service keeps; the client sets at most 49 characters. */
const MAX_NAME = 49;
const MAX_WEBSITE = 200;

/** Control characters (line breaks among them) have no place in a public name or address. */
const CONTROL = /\p{Cc}/u;

/** The public profile as the service keeps it, or the reason it is refused. */
export function readPublicProfile(name: string, website: string | null): { name: string; website: string | null } | { problem: string } {
  const trimmed = name.trim();
  if (trimmed === '' || [...trimmed].length > MAX_NAME || CONTROL.test(trimmed)) return { problem: `PublicName must be 1 to ${MAX_NAME} characters of one line` };
  const site = (website ?? '').trim();
  if (site === '') return { name: trimmed, website: null };
  if (site.length > MAX_WEBSITE || CONTROL.test(site)) return { problem: 'Website is too long or not one line' };
  let address: URL;
  try {
    address = new URL(/^[a-z][a-z0-9+.-]*:/i.test(site) ? site : `https://${site}`);
  } catch {
    return { problem: 'Website is not an address' };
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return { problem: 'Website must be an http or https address' };
  return { name: trimmed, website: site };
}

/** `/api/UserProfile` of the low-priority data host: the public name and website of the account. */
export const UserProfile: StandInFunction = {
  name: 'UserProfile',
  method: 'POST',
  operations: {
    /** Saves the public profile: true, or false when another account holds the name. */
    SetPublicData: operation({
      identity: 'required',
      refusals: { identity: 'Unauthorized' },
      params: { PublicName: 'text', Website: 'text?' },
      handle: ({ params, user, context }) => {
        const profile = readPublicProfile(params.PublicName, params.Website);
        if ('problem' in profile) return new RawAnswer(profile.problem, 'text/plain; charset=utf-8', 400);
        return context.store.users.setPublicProfile(user!.uid, profile.name, profile.website);
      },
    }),
  },
};
