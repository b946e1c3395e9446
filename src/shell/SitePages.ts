/**
 * Addresses of the web site's own pages that lie outside this content (documentation, help pages,
 * showcase, privacy). The site's host is configuration; locally it is the site origin itself.
 */
import { hostAddress } from '../core/ClientConfig';

function siteUrl(page = ''): URL {
  return new URL(page, hostAddress('site') || window.location.href);
}

/** The address of a page of the web site, with the referral mark `src` when given. */
export function sitePageAddress(page: string, src?: string): string {
  const url = siteUrl(page);
  if (src) url.searchParams.set('src', src);
  return url.href;
}

/** The web site's main page at a location; the bare main page while either number is unknown. */
export function siteAddressForLocation(latitude: number, longitude: number): string {
  const url = siteUrl();
  url.search = '';
  url.hash = '';
  if (Number.isFinite(latitude) && Number.isFinite(longitude)) {
    url.searchParams.set('Latitude', String(latitude));
    url.searchParams.set('Longitude', String(longitude));
  }
  return url.href;
}

/** Points every link that names a site page (`data-site-page`, optional `data-src`) at its address. */
export function fillSitePageLinks(root: ParentNode = document): void {
  for (const link of root.querySelectorAll<HTMLAnchorElement>('a[data-site-page]')) {
    link.href = sitePageAddress(link.dataset.sitePage ?? '', link.dataset.src);
  }
}
