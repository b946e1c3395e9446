/**
 * The contact form's address check, on the lower-cased text: a local part (dot-joined runs of
 * characters other than blanks and <>()[]\.,;:@", or any quoted text), the at sign, and a domain
 * (a bracketed four-group number address, or dot-ended labels of letters, digits and hyphens and a
 * last label of at least two letters).
 */
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-z\-0-9]+\.)+[a-z]{2,}))$/;

export function validateEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text.toLowerCase());
}
