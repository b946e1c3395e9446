/**
 * Host adaptation. The main page carries the markup of every host at once, three headers
 * included, and its style sheets know no widths: at start-up this adaptation removes what the host
 * does not use, moves the favourites beside the forecast on the web site, puts the host's class on
 * the root element (the sheet's host rules hang on it) and wires the host's own listeners. It runs
 * once per start-up run (twice on the first-run path), so every step is safe to repeat.
 */
import { InitDataCardOrdering } from '../core/DataCardOrdering';
import { EmbedLocationListener, watchEmbedSize } from './EmbeddedWidget';
import { resetIdleTimer } from './IdleTimer';
import { SetDesktopTabContentHeight } from './SetDesktopTabContentHeight';
import { $id, RemoveUIElement } from '../core/pageHelpers';
import { pageSurroundings } from './pageSurroundings';
import { FAVORITES_BELOW_CLASS, webSiteLayoutFor } from './webSiteLayout';

/** Root-element classes of the hosts; both phone apps carry `app` beside their own. */
const HOST_CLASSES = {
  app: 's_HostApp',
  ios: 's_HostIOS',
  android: 's_HostAndroid',
  web: 's_HostWeb',
  embedded: 's_HostEmbedded',
} as const;

/** The inputs that end the web site's idle state, caught on the way down so inner panes count too. */
const IDLE_INPUTS = ['mousemove', 'mousedown', 'touchstart', 'click', 'keydown', 'scroll'] as const;

function addHostClass(name: string): void {
  document.documentElement.classList.add(name);
}

/** The slim scroll bars are a sheet of their own, loaded only where a mouse scrolls the page. */
function loadScrollbarSheet(): void {
  const sheet = document.querySelector<HTMLLinkElement>('link[data-sheet="scrollbar"]');
  if (sheet) sheet.disabled = false;
}

// Listener functions live at module level so that a second run adds no second listener.
function onUserInput(): void {
  resetIdleTimer();
}

function onEscape(event: KeyboardEvent): void {
  if (event.code === 'Escape' || event.key === 'Escape') pageSurroundings()?.views.GoTo('Forecast');
}

function onPageScroll(): void {
  SetDesktopTabContentHeight();
}

function adaptPhoneApp(): void {
  RemoveUIElement('d_LocationAndTimeBrowser');
  RemoveUIElement('d_LocationAndTimeEmbed');
  addHostClass(HOST_CLASSES.app);
  InitDataCardOrdering().catch((error: unknown) => console.error('The data-card list could not be set up:', error));
}

function moveFavoritesIntoColumn(): void {
  const panel = $id('d_Favorites');
  const column = $id('d_DesktopFavoritesView');
  if (!panel || !column) return;
  while (panel.firstChild) column.appendChild(panel.firstChild);
}

function adaptWebSite(): void {
  resetIdleTimer();
  for (const input of IDLE_INPUTS) document.addEventListener(input, onUserInput, { capture: true, passive: true });
  window.addEventListener('focus', onUserInput);
  RemoveUIElement('d_LocationAndTime');
  RemoveUIElement('d_LocationAndTimeEmbed');
  loadScrollbarSheet();
  addHostClass(HOST_CLASSES.web);
  // Decided once, by the window's width at start-up: a turned phone keeps its layout.
  document.documentElement.classList.toggle(FAVORITES_BELOW_CLASS, webSiteLayoutFor(window.innerWidth) === 'below');
  moveFavoritesIntoColumn();
  SetDesktopTabContentHeight();
  pageSurroundings()?.miniMap.useWebSiteZoom();
  window.addEventListener('scroll', onPageScroll, { passive: true });
  document.addEventListener('keydown', onEscape);
  SetDesktopTabContentHeight();
}

function adaptEmbeddedWidget(): void {
  RemoveUIElement('d_LocationAndTimeBrowser');
  RemoveUIElement('d_LocationAndTime');
  addHostClass(HOST_CLASSES.embedded);
  loadScrollbarSheet();
  watchEmbedSize();
  window.addEventListener('message', EmbedLocationListener);
}

/** Adapts the page to its host; the browser text is handed in by start-up and not used. */
export function PrepareForBrowser(_browserInfo: string): void {
  if (window.isAndroidApp || window.isIPhoneApp) adaptPhoneApp();
  if (window.isIPhoneApp) addHostClass(HOST_CLASSES.ios);
  if (window.isAndroidApp) addHostClass(HOST_CLASSES.android);
  if (window.isBrowserApp) adaptWebSite();
  if (window.isEmbedded) adaptEmbeddedWidget();
}
