/**
 * An e-mail address anywhere in a text: local part, at sign, domain, ".", last label; the local
 * part and the domain of ASCII letters, digits, ".", "_" and "-", the last label of letters,
 * digits, "_" and "-", in any case. The text itself is sent as typed; the service reads it.
 */
const ADDRESS_IN_TEXT = /[A-Za-z0-9._-]+@[A-Za-z0-9._-]+\.[A-Za-z0-9_-]+/;

export function containsEmailAddress(text: string): boolean {
  return ADDRESS_IN_TEXT.test(text);
}
