/**
 * The full-screen sponsor record: its fields, read defensively from a post's text, and the two
 * addresses its buttons open.
 */

/** A full-screen sponsor page's content as its post stores it: every value URI-encoded, in this order. */
export interface FullScreenAdDescription {
  Headline: string;
  BusinessName: string;
  Description: string;
  Email: string;
  Subject: string;
  Phone: string;
  Website: string;
}

export const FULL_SCREEN_AD_FIELDS = ['Headline', 'BusinessName', 'Description', 'Email', 'Subject', 'Phone', 'Website'] as const satisfies ReadonlyArray<
  keyof FullScreenAdDescription
>;

/** Marks the tracking source of the website button's address. */
const SOURCE_MARK = 'asrc=skarvelo&aid=';

/** A post's text read as a JSON object; null for any other text. */
function jsonObjectOf(text: string): Record<string, unknown> | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** The record of a post's text, or null when the text is not a JSON object; a missing or non-text field reads as empty. */
export function parseFullScreenAd(text: string): FullScreenAdDescription | null {
  const record = jsonObjectOf(text);
  if (!record) return null;
  const ad = {} as FullScreenAdDescription;
  for (const field of FULL_SCREEN_AD_FIELDS) ad[field] = typeof record[field] === 'string' ? record[field] : '';
  return ad;
}

/**
 * Whether a sponsor post's text is a full-screen record rather than a card: the full-screen
 * editor always writes the business name, which no card has.
 */
export function isFullScreenAdText(text: string): boolean {
  const record = jsonObjectOf(text);
  return record !== null && 'BusinessName' in record && !('Headline1' in record);
}

/** A stored value as typed; a value whose encoding is broken is shown as stored. */
export function decodeStored(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** The sponsor's site as an https address, or null when the stored value is no host. */
export function websiteUrl(website: string): URL | null {
  const decoded = decodeStored(website).trim();
  if (decoded === '') return null;
  try {
    const url = new URL(`https://${decoded}`);
    return url.hostname === '' ? null : url;
  } catch {
    return null;
  }
}

/** The address the website button opens: the sponsor's site marked with the tracking source and the post id. */
export function websiteClickAddress(website: string, postId: number): string | null {
  const url = websiteUrl(website);
  if (!url) return null;
  const address = url.href;
  return `${address}${url.search === '' && !address.endsWith('?') ? '?' : '&'}${SOURCE_MARK}${postId}`;
}

/** A mail address as the e-mail button accepts it: one address, no spaces or link syntax. */
const MAIL_ADDRESS = /^[^\s@?&#/<>"]+@[^\s@?&#/<>"]+\.[^\s@?&#/<>"]+$/;

/**
 * The address the e-mail button opens, or null when the stored address is not one mail address.
 * The address is encoded so that no text of the record adds recipients or headers to the link.
 */
export function mailClickAddress(email: string, subject: string): string | null {
  const address = decodeStored(email).trim();
  if (!MAIL_ADDRESS.test(address)) return null;
  const [local, domain] = [address.slice(0, address.lastIndexOf('@')), address.slice(address.lastIndexOf('@') + 1)];
  return `mailto:${encodeURIComponent(local)}@${encodeURIComponent(domain)}?subject=${encodeURIComponent(decodeStored(subject))}`;
}
