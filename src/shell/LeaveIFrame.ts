/** The embedded widget's way out: the full web site for the current location, in a new window. */
import { hostAddress } from '../core/ClientConfig';

export function LeaveIFrame(): void {
  const url = new URL(hostAddress('site') || window.location.href);
  url.search = '';
  url.hash = '';
  const place = window.m_LocationManager;
  if (place) {
    const latitude = place.getLatitude();
    const longitude = place.getLongitude();
    if (Number.isFinite(latitude) && Number.isFinite(longitude)) {
      url.searchParams.set('Latitude', String(latitude));
      url.searchParams.set('Longitude', String(longitude));
    }
  }
  window.open(url.href, '_blank', 'noopener');
}
