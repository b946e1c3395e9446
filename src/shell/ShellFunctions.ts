/**
 * Global functions of the main page besides start-up and the apps' entry points: the eclipse map
 * from the address, the event after the long-range graphics, and the helpers that the page
 * defines for its other callers (feedback, referral links, sideways scrolling, the transparency
 * report, the forecast picture).
 */
import { functionUrl } from '../core/ClientConfig';
import { Network } from '../core/Network';
import { guarded } from '../core/guarded';
import { webUrl } from '../core/ownPageAddress';
import { $id } from '../core/pageHelpers';
import { providers } from '../core/providers';
import { pageSurroundings } from './pageSurroundings';
import { sitePageAddress } from './SitePages';

const CONTACT_PAGE = 'dynamiccontent/contact';

/** Opens the full map on a solar eclipse's path; an open map only switches to it. */
export function SolarEclipseSelector(year: string): void {
  window.tc.SendEvent('Solar Eclipse', 'Info Map Click', 1);
  pageSurroundings()?.views.ShowOrUpdateMap({ DataOverlay: `${year}SE` });
}

/** The long-range forecast's graphics are drawn: the eclipses, the next moon quarters and the moon card follow. */
export function ForecastGraphicsLoadedEvent(): void {
  const sky = pageSurroundings()?.sky;
  guarded('GetEclipseGraphics', () => sky?.GetEclipseGraphics());
  guarded('GetNextMoonEvents', () => sky?.GetNextMoonEvents());
  guarded('GetMoonInfo', () => sky?.GetMoonInfo());
}

/** The site's contact page in the overlay frame. */
export function LaunchFeedback(): void {
  pageSurroundings()?.views.GoTo('IFrame', { URL: sitePageAddress(CONTACT_PAGE), FullScreen: false });
}

/** Counts a referral link and opens it in a new window; only web addresses open. */
export function ReferralLinkClick(category: string, address: string): void {
  window.tc.SendEvent('Link Click', category, address);
  const url = webUrl(address);
  if (!url) {
    console.log('Only web links open:', address);
    return;
  }
  window.open(url.href, '_blank', 'noopener');
}

/** A wheel handler: the element that carries it scrolls sideways by the wheel's vertical amount. */
export function HorizontalScroll(event: WheelEvent): void {
  const element = event.currentTarget;
  if (!(element instanceof HTMLElement)) return;
  element.scrollLeft += event.deltaY;
  event.preventDefault();
}

/** Orders two dates by time, earliest first. */
export function DateSorter(first: Date, second: Date): number {
  return first.getTime() - second.getTime();
}

/** The hour blocks call it on a tap; the details open through their own handler. */
export function HourDetailTapped(): void {}

/**
 * Renders the forecast block into a picture appended to the page. The page does not load the
 * page-capture library this needs; without it nothing is drawn.
 */
export function ScreenShot(): void {
  const capture = providers.peek('html2canvas');
  const block = $id('d_MainForecast');
  if (!capture || !block) {
    console.log('The forecast picture needs the page-capture library and the forecast block.');
    return;
  }
  capture(block).then(
    (canvas) => {
      const picture = document.createElement('img');
      picture.src = canvas.toDataURL('image/png');
      picture.alt = 'Forecast';
      document.body.appendChild(picture);
    },
    (error: unknown) => console.error('The forecast picture could not be drawn:', error),
  );
}

/**
 * Reports an observed transparency at the current location; the answer is not read. (The page
 * has no box for its thank-you line, so none is written.)
 */
export function SendTransparencyCorrection(value: number | string): void {
  const location = pageSurroundings()?.started()?.location;
  const base = functionUrl('TransparencyReport');
  if (!location || !base) return;
  const url = new URL(base);
  url.searchParams.set('observed', String(value));
  url.searchParams.set('Latitude', String(location.getLatitude()));
  url.searchParams.set('Longitude', String(location.getLongitude()));
  new Network().AsyncGetRequest(
    url.href,
    null,
    () => undefined,
    (message) => console.log('Transparency report failed:', message),
  );
}
