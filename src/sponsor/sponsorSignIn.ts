/** The landing page's sign-in: finding the addresses in a typed text, and reading the older sign-in back end's answer. */

const ADDRESS = /[a-z0-9._-]+@[a-z0-9._-]+\.[a-z0-9_-]+/gi;

/** Every mail address in the text, in order; several are joined by ",". Empty when none. */
export function addressesIn(text: string): string {
  return (text.match(ADDRESS) ?? []).join(',');
}

/** The answer's `AuthInfo`, or null when the answer is not JSON with one. */
export function authInfoOf(answer: string): string | null {
  try {
    const value: unknown = JSON.parse(answer);
    if (typeof value === 'object' && value !== null && typeof (value as { AuthInfo?: unknown }).AuthInfo === 'string') return (value as { AuthInfo: string }).AuthInfo;
    return '';
  } catch {
    return null;
  }
}
