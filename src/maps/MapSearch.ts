/**
 * The full map's search card: places by name from the outside search service, biased to the
 * map's centre; each result can be looked at on the map or turned into a forecast at once.
 */
import { guarded } from '../core/guarded';
import { Network } from '../core/Network';
import { $id, LoadingAnimationHTML } from '../core/pageHelpers';
import { FullMapState } from './FullMapState';
import { fullMapSurroundings } from './fullMapSurroundings';
import { MapPointState } from './MapPointState';
import { SetMapCenter } from './mapFlights';
import { GetNewForecastWithLatLng } from './NewForecastButton';
import { HideQuickInfo } from './QuickInfoCard';
import { readSearchResults, searchAddress, type SearchResult } from './searchRecords';

const FADE_MS = 500;
const REFOCUS_MS = 350;

let fadeTimer: ReturnType<typeof setTimeout> | undefined;
let refocusTimer: ReturnType<typeof setTimeout> | undefined;
/** Numbers the key releases and searches; an answer older than the last one is not drawn. */
let searches = 0;

function sendPage(name: string): void {
  guarded('Telemetry', () => window.tc.SendPage('/' + window.ClientDevice + name));
}

function textBox(): HTMLInputElement | null {
  return $id<HTMLInputElement>('d_SearchQueryTextBox');
}

export function ShowSearch(): void {
  MapPointState.SearchShowing = true;
  guarded('HideQuickInfo', HideQuickInfo);
  clearTimeout(fadeTimer);
  fadeTimer = undefined;
  const layer = $id('d_MapSearchView');
  const card = $id('d_MapSearchCard');
  if (layer) layer.style.opacity = '1';
  if (card) {
    card.style.top = 'var(--sk-inset-top, 0px)';
    card.style.pointerEvents = 'auto';
  }
  textBox()?.focus();
  // The card is still sliding in, and a phone may move the focus while it does.
  clearTimeout(refocusTimer);
  refocusTimer = setTimeout(() => {
    refocusTimer = undefined;
    if (MapPointState.SearchShowing) textBox()?.focus();
  }, REFOCUS_MS);
  sendPage('/Map/Search/');
}

export function HideSearch(): void {
  MapPointState.SearchShowing = false;
  clearTimeout(refocusTimer);
  refocusTimer = undefined;
  const card = $id('d_MapSearchCard');
  if (card) {
    card.style.top = '-65vh';
    card.style.pointerEvents = 'none';
  }
  textBox()?.blur();
  clearTimeout(fadeTimer);
  fadeTimer = setTimeout(() => {
    fadeTimer = undefined;
    const layer = $id('d_MapSearchView');
    if (layer && !MapPointState.SearchShowing) layer.style.opacity = '0';
  }, FADE_MS);
  sendPage('/Map/');
}

export function ToggleSearch(): void {
  if (MapPointState.SearchShowing) HideSearch();
  else ShowSearch();
}

/** A key release in the text box (Enter searches) or the search picture (no event). */
export function RunSearch(event?: KeyboardEvent): void {
  const list = $id('d_SearchResultContainer');
  if (!list) return;
  list.replaceChildren();
  const search = ++searches;
  const query = textBox()?.value ?? '';
  if ((event && event.key !== 'Enter') || query === '') return;
  const map = FullMapState.map;
  if (!map) return;
  textBox()?.blur();
  list.innerHTML = LoadingAnimationHTML;
  const { lat, lng } = map.getCenter();
  new Network().AsyncGetRequest(
    searchAddress(query, lat, lng),
    null,
    (answer) => {
      if (search !== searches) return;
      const results = readSearchResults(answer);
      // An answer that does not read leaves the spinner: nothing was found out.
      if (!results) {
        console.log('The place search answered something that does not read.');
        return;
      }
      list.replaceChildren(...results.map(resultEntry));
      guarded('Telemetry', () => window.tc.SendEvent('Search', 'Map Search', 1));
    },
    (message) => console.log(`The place search failed: ${message}`),
  );
}

function resultEntry(result: SearchResult): HTMLElement {
  const entry = document.createElement('div');
  entry.className = 's_SearchResultContainer';
  const title = document.createElement('div');
  title.className = 's_SearchResultTitle';
  title.textContent = result.title;
  const detail = document.createElement('div');
  detail.className = 's_SearchResultDetail';
  detail.textContent = result.detail;
  const buttons = document.createElement('div');
  buttons.className = 's_SearchResultButtons';
  buttons.append(
    button('Refine on map', () => {
      SetMapCenter(result.lat, result.lon, FullMapState.map);
      HideSearch();
    }),
    button('Get Forecast', () => GetNewForecastWithLatLng(result.lat, result.lon)),
  );
  entry.append(title, detail, buttons);
  return entry;
}

function button(label: string, action: () => void): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.className = 's_Gbutton';
  element.textContent = label;
  element.addEventListener('click', () => guarded(label, action));
  return element;
}

/** "Center on GPS location": the device's location, for the full map to fly to. */
export function CenterOnDeviceLocation(): void {
  const location = fullMapSurroundings().location();
  location?.setUIToUpdate('Map');
  location?.getMyLocation();
}
