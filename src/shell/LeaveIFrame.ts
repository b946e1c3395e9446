/** The embedded widget's way out: the full web site for the current location, in a new window. */
import { pageSurroundings } from './pageSurroundings';
import { siteAddressForLocation } from './SitePages';

export function LeaveIFrame(): void {
  const place = pageSurroundings()?.started()?.location;
  const address = siteAddressForLocation(place?.getLatitude() ?? NaN, place?.getLongitude() ?? NaN);
  window.open(address, '_blank', 'noopener');
}
