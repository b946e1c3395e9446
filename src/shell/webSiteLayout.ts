/**
 * The web site's layout in a narrow window. A shared link often opens in a phone's browser, where
 * the 350 px favourites column beside the forecast would leave the chart a sliver. The choice is
 * made once at start-up, like every host difference of the page (the sheet knows no widths): below
 * 700 px the favourites column stands under the forecast at full width.
 */

/** Narrower windows than this stack the favourites column under the forecast. */
const NARROW_WEB_SITE_WIDTH = 700;

/** The root element's class of the stacked layout; the sheet's rules for it hang on it. */
export const FAVORITES_BELOW_CLASS = 's_WebFavoritesBelow';

export type WebSiteLayout = 'beside' | 'below';

export function webSiteLayoutFor(windowWidth: number): WebSiteLayout {
  return windowWidth < NARROW_WEB_SITE_WIDTH ? 'below' : 'beside';
}

/** Whether start-up stacked the favourites column under the forecast. */
export function favoritesStandBelow(): boolean {
  return document.documentElement.classList.contains(FAVORITES_BELOW_CLASS);
}
