/**
 * Join codes: the two forms built from a group's join id, and how a typed code is read. Version 1
 * is "SkV1C_" + base64 of "<address part> <join id>", where the address part is "blank" for a code
 * anybody may use or the one address the code was made for; version 2 is "C_" + the join id.
 * The join id is the server's and holds no blank. Pure: no page, no request.
 */
import type { JoinCodeV1 } from './types';

const JOIN_CODE_V1_PREFIX = 'SkV1C_';
const JOIN_CODE_V2_PREFIX = 'C_';
/** The address part of a code that anybody may use. */
const BLANK_ADDRESS = 'blank';

/** The join page's answer to a refused join. */
export const REFUSAL_MESSAGE = "This code is incorrect, expired, or you're already a member of this group.  Contact the group admin for a new code.";

/** The join page's answer to a version-1 code made for another address than the stored one. */
export function addressMessage(storedEmail: string): string {
  return `This Corvala code was generated for another email address. Contact the group admin to get a new code for ${storedEmail}.`;
}

// UTF-8 both ways, so that an address with letters beyond Latin-1 makes a code rather than a throw.
function toBase64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(encoded: string): string | null {
  try {
    const bytes = Uint8Array.from(atob(encoded), (char) => char.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/** The version-1 code that anybody may use. */
export function CreateBlankCodeString(joinId: string): string {
  return JOIN_CODE_V1_PREFIX + toBase64(`${BLANK_ADDRESS} ${joinId}`);
}

/** The version-1 code for one address (trimmed here; the invitation loop lower-cases it before). */
export function CreateEmailCodeString(address: string, joinId: string): string {
  return JOIN_CODE_V1_PREFIX + toBase64(`${address.trim()} ${joinId}`);
}

/** The version-2 code: the join id behind its prefix, unencoded and bound to no address. */
export function CreateBlankCodeStringV2(joinId: string): string {
  return JOIN_CODE_V2_PREFIX + joinId;
}

/**
 * The two pieces of a version-1 code, the prefix found anywhere in the trimmed text and only its
 * first occurrence removed; the join id is empty when the decoded text has no second piece.
 * Null when the text holds no prefix or the rest is no base64 of UTF-8 text.
 */
function decodeV1(code: string): JoinCodeV1 | null {
  const trimmed = code.trim();
  const at = trimmed.indexOf(JOIN_CODE_V1_PREFIX);
  if (at < 0) return null;
  const decoded = fromBase64(trimmed.slice(0, at) + trimmed.slice(at + JOIN_CODE_V1_PREFIX.length));
  if (decoded === null) return null;
  const [address = '', joinId = ''] = decoded.split(' ');
  return { address, joinId };
}

/**
 * Reads a version-1 join code: the address part and the join id; further blanks are ignored.
 * Null for anything that is no version-1 code, or whose join id is empty.
 */
export function readJoinCodeV1(code: string): JoinCodeV1 | null {
  const read = decodeV1(code);
  return read && read.joinId !== '' ? read : null;
}

/** Whether a version-1 code may be used with the stored address: "blank" (any case) or the same address (any case). */
export function codeFitsAddress(code: JoinCodeV1, storedEmail: string | null): boolean {
  const part = code.address.toLowerCase();
  return part === BLANK_ADDRESS || part === (storedEmail ?? '').trim().toLowerCase();
}

/** What a typed code comes to: a join id to send, a code for another address, or nothing at all. */
export type TypedJoinCode = { kind: 'join'; joinId: string } | { kind: 'otherAddress' } | { kind: 'nothing' };

/**
 * Reads a code as typed into the join page. A version-1 code is tried first (so its "C_" is never
 * read as version 2) and its address tested before its join id; a version-2 code is the text with
 * its first "C_" removed, text before it included. A bare join id, a text that does not decode and
 * an empty join id come to nothing.
 */
export function readTypedJoinCode(typed: string, storedEmail: string | null): TypedJoinCode {
  const text = typed.trim();
  let joinId: string;
  if (text.includes(JOIN_CODE_V1_PREFIX)) {
    const code = decodeV1(text);
    if (code === null) return { kind: 'nothing' };
    if (!codeFitsAddress(code, storedEmail)) return { kind: 'otherAddress' };
    joinId = code.joinId;
  } else if (text.includes(JOIN_CODE_V2_PREFIX)) {
    joinId = text.replace(JOIN_CODE_V2_PREFIX, '');
  } else {
    return { kind: 'nothing' };
  }
  return joinId === '' ? { kind: 'nothing' } : { kind: 'join', joinId };
}

/**
 * Every address in a free text, in order and repeats included: letters, digits, ".", "_" or "-",
 * the at sign, more of them, a full stop and a last part of letters, digits, "_" or "-".
 */
export function extractEmails(text: string): string[] {
  return text.match(/[a-z0-9._-]+@[a-z0-9._-]+\.[a-z0-9_-]+/gi) ?? [];
}

/** The invitation page's count label: "0 emails", "1 email", "2 emails". */
export function emailCountLabel(count: number): string {
  return count === 1 ? '1 email' : `${count} emails`;
}
