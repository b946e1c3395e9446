import type { SponsorSignInDatabase } from '../../server/sponsor/sponsorPages';
import { addressesIn } from '../../src/sponsor/sponsorSignIn';
import { signIn } from '../functions/SkarvUser';
import type { StandInContext } from '../StandInContext';

/**
 * The sponsor landing page's older sign-in call over the stand-in: the first address of the typed
 * text gets a sign-in mail in the outbox, limited as every sign-in is.
 */
export function sponsorSignInDatabase(context: StandInContext): SponsorSignInDatabase {
  return {
    EmailLogin: (address, caller) => signIn(context).requestCode(addressesIn(address).split(',')[0] ?? '', caller),
  };
}
