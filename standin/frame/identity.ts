import type { IncomingHttpHeaders } from 'node:http';
import type { UserRepository, UserRow } from '../store/UserRepository';
import { coerceId } from './coerce';

export type Identity = { state: 'absent' } | { state: 'refused' } | { state: 'valid'; user: UserRow };

function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The caller's account from the `Email`, `Token` and `UID` headers, which must all belong to one
 * sign-in: a token of one account with the id or address of another is refused.
 */
export function identify(headers: IncomingHttpHeaders, users: UserRepository): Identity {
  const email = header(headers, 'email');
  const token = header(headers, 'token');
  const uidText = header(headers, 'uid');
  if (email === undefined && token === undefined && uidText === undefined) return { state: 'absent' };
  const uid = coerceId(uidText);
  if (email === undefined || token === undefined || uid === null) return { state: 'refused' };
  const user = users.verify(uid, email, token);
  return user ? { state: 'valid', user } : { state: 'refused' };
}
