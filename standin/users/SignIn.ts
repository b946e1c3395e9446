import { randomInt } from 'node:crypto';
import type { Outbox } from '../dev/Outbox';
import type { Store } from '../store/Store';
import type { UserRow } from '../store/UserRepository';
import { normaliseEmail } from '../store/UserRepository';

/** How long a mailed code is good for. */
export const CODE_LIFETIME_MS = 10 * 60_000;
/** Wrong codes an address may send before its code is void. */
export const CODE_TRIES = 5;
/** The window over which code requests are counted, and the counts allowed in it. */
export const REQUEST_WINDOW_MS = 15 * 60_000;
export const REQUESTS_PER_ADDRESS = 5;
export const REQUESTS_PER_CALLER = 60;

/** An address as the service mails it: one line, local part, at sign, a dotted domain. */
const ADDRESS = /^[a-z0-9._%+-]{1,64}@[a-z0-9-]+(\.[a-z0-9-]+)*\.[a-z0-9-]{2,}$/;

/** What asking for a code came to; only 'CodeSent' mails one. */
export type CodeRequestResult = 'CodeSent' | 'EmailBlocked' | 'InvalidEmail' | 'TooManyRequests';

export interface SignInOptions {
  store: Store;
  outbox: Outbox;
  now: () => number;
  /**
   * A code that every address gets instead of a random one; only a local setting asks for one
   * (SKARVELO_FIXED_SIGNIN_CODE on a local stand-in), never by default.
   */
  fixedCode?: string;
}

/** The address as the service keeps it, or null when it is no single address (a line break, no domain). */
export function readAddress(text: string): string | null {
  if (/[\r\n]/.test(text)) return null;
  const email = normaliseEmail(text);
  return email.length <= 254 && ADDRESS.test(email) ? email : null;
}

/** The fixed code a local setting asks for, when it is six digits and the stand-in is local. */
export function fixedCodeSetting(isLocal: boolean, value: string | undefined): string | undefined {
  return isLocal && value !== undefined && /^\d{6}$/.test(value) ? value : undefined;
}

/**
 * Sign-in by a code mailed to the address: a random six-digit code, kept only as a keyed hash, good
 * for ten minutes, for five tries and once; asking for codes is limited per address and per caller.
 */
export class SignIn {
  constructor(private readonly options: SignInOptions) {}

  /** Mails a new code to the address (voiding the one before), unless it is refused. */
  requestCode(text: string, caller: string): CodeRequestResult {
    const { store, outbox, now } = this.options;
    const email = readAddress(text);
    if (email === null) return 'InvalidEmail';
    if (store.users.findByEmail(email)?.emailBlocked === 1) return 'EmailBlocked';
    const time = now();
    const since = time - REQUEST_WINDOW_MS;
    const asked = store.signInCodes.requestsSince(email, caller, since);
    if (asked.email >= REQUESTS_PER_ADDRESS || asked.caller >= REQUESTS_PER_CALLER) return 'TooManyRequests';
    store.signInCodes.recordRequest(email, caller, time, since);
    const code = this.options.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    store.signInCodes.save(email, code, time + CODE_LIFETIME_MS);
    outbox.add({
      to: email,
      subject: 'Your Skarvelo verification code',
      text: `Your Skarvelo verification code is ${code}. It is good for 10 minutes. If you did not ask for it, ignore this mail.`,
      code,
    });
    return 'CodeSent';
  }

  /**
   * The account (made on its first sign-in) when the code is the address's waiting code, else null.
   * A right code is used up; a wrong one counts a try, and the last try voids the code.
   */
  submitCode(text: string, code: string): UserRow | null {
    const { store, now } = this.options;
    const email = readAddress(text);
    if (email === null) return null;
    const waiting = store.signInCodes.find(email);
    if (!waiting) return null;
    if (waiting.expiresAt <= now() || waiting.tries >= CODE_TRIES) {
      store.signInCodes.delete(email);
      return null;
    }
    if (!store.signInCodes.matches(waiting, code.trim())) {
      if (waiting.tries + 1 >= CODE_TRIES) store.signInCodes.delete(email);
      else store.signInCodes.countFailedTry(email);
      return null;
    }
    store.signInCodes.delete(email);
    return store.users.findByEmail(email) ?? store.users.create({ email });
  }
}
