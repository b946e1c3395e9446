/**
 * Which addresses may open: web addresses at all, and of those the service's own pages that the
 * apps' launch links may open in the overlay frame.
 */
import { hostAddress } from './ClientConfig';

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** The main page's own origin and the configured web site's (the same one in production). */
function ownOrigins(): string[] {
  return [window.location.origin, originOf(hostAddress('site'))].filter(
    (origin): origin is string => !!origin && origin !== 'null',
  );
}

/** The address as an http(s) address, relative ones resolved against this page; null for any other. */
export function webUrl(address: string): URL | null {
  let url: URL;
  try {
    url = new URL(address, document.baseURI);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
}

/**
 * The absolute address of a page of the service's own content, or null. The value has already
 * been decoded once as a query value; it is decoded once more as a whole address, so escaped
 * reserved characters ("%26", "%3D") stay escaped. Relative addresses resolve against the main
 * page; anything that lands on another origin, or on no web origin at all (javascript:, data:),
 * is refused, and so is a protocol-relative "//host" that would lean on the page's own scheme.
 */
export function ownPageAddress(value: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURI(value).trim();
  } catch {
    return null;
  }
  return ownPageUrl(decoded);
}

/**
 * The absolute address of a page of the service's own content, taken as it stands (no decoding):
 * relative to the main page or on its own origins; null for anything else.
 */
export function ownPageUrl(address: string): string | null {
  const trimmed = address.trim();
  if (trimmed === '' || /^[\\/]{2}/.test(trimmed)) return null;
  const url = webUrl(trimmed);
  return url && ownOrigins().includes(url.origin) ? url.href : null;
}
