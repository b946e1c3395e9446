/**
 * The teaching flyouts: the four-step tour of the phone apps after their first forecast, the two
 * tips about the ensemble cloud forecast and the favourites tip. Each is a card that slides in at
 * a top measured from the element it explains.
 */
import { readWithoutDefault, storeWithoutMirror } from '../core/SettingsFramework';
import { $id } from '../core/pageHelpers';
import { CheckNewSetting } from './NewSettingDot';
import { pageSurroundings } from './pageSurroundings';
import { sitePageAddress } from './SitePages';

const ENSEMBLE_KEY = 'Pro_EnsembleEd';
const ENSEMBLE_UPDATE_KEY = 'Pro_EnsembleUpdateEd';
const FAVORITES_TIP_KEY = 'Favorite_FRE';
const ENSEMBLE_PAGE = 'DynamicContent/ensemble';

function showFlyout(id: string, top: number): void {
  const flyout = $id(id);
  if (!flyout) return;
  flyout.style.top = `${Math.round(top)}px`;
  flyout.style.opacity = '1';
  flyout.style.pointerEvents = 'auto';
}

function hideFlyout(id: string): void {
  const flyout = $id(id);
  if (!flyout) return;
  flyout.style.top = '-300px';
  flyout.style.opacity = '0';
  flyout.style.pointerEvents = 'none';
}

/** The bottom of an element in the window; with `scrolled`, in the page. */
function bottomOf(id: string, scrolled: boolean): number | null {
  const element = $id(id);
  if (!element) return null;
  return element.getBoundingClientRect().bottom + (scrolled ? window.scrollY : 0);
}

function showBelow(flyout: string, anchor: string, gap: number): void {
  const bottom = bottomOf(anchor, true);
  if (bottom !== null) showFlyout(flyout, bottom + gap);
}

/** Tour step 1: the mini map, half-way up its lower half. */
export function ShowMapFlyout(): void {
  if (window.isEmbedded) return;
  const map = $id('d_MiniMap');
  if (!map) return;
  const box = map.getBoundingClientRect();
  showFlyout('d_FlyoutMapEducation', box.bottom - box.height / 2);
}

export function CloseMapFlyout(): void {
  hideFlyout('d_FlyoutMapEducation');
  ShowSkyFlyout();
}

/** Tour step 2: the sky rows of the chart. */
export function ShowSkyFlyout(): void {
  showBelow('d_FlyoutSkyEducation', 'd_SFI', 15);
}

export function CloseSkyFlyout(): void {
  hideFlyout('d_FlyoutSkyEducation');
  ShowSunFlyout();
}

/** Tour step 3: the sun and moon lines. */
export function ShowSunFlyout(): void {
  showBelow('d_FlyoutSunEducation', 'd_TodayHeader', 1);
}

export function CloseSunFlyout(): void {
  hideFlyout('d_FlyoutSunEducation');
  ShowGroundFlyout();
}

/** Tour step 4: the ground rows. */
export function ShowGroundFlyout(): void {
  showBelow('d_FlyoutGroundEducation', 'd_HFI', 15);
}

/** The tour's last button: the tour is over and new settings get their dot. */
export function CloseGroundFlyout(): void {
  hideFlyout('d_FlyoutGroundEducation');
  CheckNewSetting();
}

/** After each drawing of the additional forecast: the first ensemble tip, else the second, once closed never again. */
export function ShowEnsembleEducationFlyout(): void {
  if (!readWithoutDefault(ENSEMBLE_KEY)) {
    window.tc.SendEvent('Education', 'Pro Main Forecast Flyout');
    showBelow('d_EnsembleCloudEducation', 'd_TopCloudIcon', 0);
  } else if (!readWithoutDefault(ENSEMBLE_UPDATE_KEY)) {
    window.tc.SendEvent('Education', 'Pro Main Forecast Flyout Update', 1);
    showBelow('d_EnsembleCloudUpdateEducation', 'd_TopCloudIcon', 0);
  }
}

/** Closing either ensemble tip marks both as seen. */
export function CloseEnsembleEducationFlyout(): void {
  storeWithoutMirror(ENSEMBLE_KEY, '1');
  storeWithoutMirror(ENSEMBLE_UPDATE_KEY, '1');
  hideFlyout('d_EnsembleCloudEducation');
  hideFlyout('d_EnsembleCloudUpdateEducation');
}

/** The ensemble tips' "Show documentation". */
export function ShowEnsembleDocumentation(): void {
  pageSurroundings()?.views.GoTo('IFrame', { URL: sitePageAddress(ENSEMBLE_PAGE, 'edflyout'), FullScreen: false });
  CloseEnsembleEducationFlyout();
}

/** The favourites tip is not shown any more; the sign-in panel still calls this. */
export function ShowFavoritesFlyout(): void {}

export function CloseFavoritesFlyout(): void {
  storeWithoutMirror(FAVORITES_TIP_KEY, '1');
  hideFlyout('d_FlyoutFavoritesEducation');
}

/** Kept for callers of older versions; there is no new-feature tip to close. */
export function DismissNewFeatureEducation(): void {}
