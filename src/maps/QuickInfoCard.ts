/**
 * The quick-info card of a tapped marker: its name and picture, "Learn more" (the location's or
 * the group's page) and "Get Forecast" (a forecast at the marker).
 */
import { functionUrl, hostAddress } from '../core/ClientConfig';
import { guarded } from '../core/guarded';
import { Network } from '../core/Network';
import { $id } from '../core/pageHelpers';
import { providers } from '../core/providers';
import { fullMapSurroundings } from './fullMapSurroundings';
import { MapPointState } from './MapPointState';
import { decodeTitle, markerDetailsBody, markerPictureAddress, readMarkerDetail } from './markerRecords';
import { GetNewForecastWithLatLng } from './NewForecastButton';
import { HideSearch } from './MapSearch';

const CARD_HEIGHT = 250;
const CARD_HEIGHT_WITHOUT_PICTURE = 75;
const FADE_MS = 500;

let fadeTimer: ReturnType<typeof setTimeout> | undefined;
/** Whether the card is open; a details answer for a closed card is not drawn. */
let open = false;

/** Opens the card for a tapped marker; from the mini map it also takes a history entry, so Back closes it. */
export function ShowQuickInfo(GUID: string, Type: string, Name: string, Location: { lat: number; lng: number }): void {
  const surroundings = fullMapSurroundings();
  if (surroundings.currentViewState() !== 'Map') guarded('ShowMapPointInfo', () => surroundings.showMapPointInfo());
  guarded('HideSearch', HideSearch);
  MapPointState.CurrentQILatLng = Location;
  MapPointState.CurrentGUID = GUID;
  MapPointState.CurrentPublicType = Type;
  const name = $id('d_QIName');
  if (name) name.textContent = decodeTitle(Name);
  const layer = $id('d_MapFavoriteQuickInfo');
  const card = $id('d_MapFavoriteQICard');
  clearTimeout(fadeTimer);
  fadeTimer = undefined;
  open = true;
  if (layer) layer.style.opacity = '1';
  if (card) {
    card.style.top = '0px';
    card.style.backgroundImage = 'none';
  }
  const learnMore = $id('d_QuickInfoLearnMore');
  if (learnMore) learnMore.style.display = Type === '3' ? 'none' : '';
  requestPicture(GUID, Type);
}

function requestPicture(GUID: string, Type: string): void {
  new Network().AsyncPostRequest(
    functionUrl('Get_MapMarkerDetails'),
    markerDetailsBody(GUID, Type),
    (answer) => {
      // The card closed or moved on to another marker since the tap.
      if (!open || MapPointState.CurrentGUID !== GUID) return;
      const detail = readMarkerDetail(answer);
      const card = $id('d_MapFavoriteQICard');
      if (!detail || !card) return;
      if (detail === 'none') {
        card.style.backgroundImage = 'none';
        card.style.height = `${CARD_HEIGHT_WITHOUT_PICTURE}px`;
        return;
      }
      card.style.backgroundImage = `url("${markerPictureAddress(hostAddress('cdnRoot'), detail)}")`;
      card.style.height = `${CARD_HEIGHT}px`;
    },
    () => console.log('The picture of the map marker could not be loaded.'),
  );
}

/** Slides the card up by its height; the layer fades 500 ms later unless the card opens again. */
export function HideQuickInfo(): void {
  open = false;
  const card = $id('d_MapFavoriteQICard');
  if (card) card.style.top = `-${card.offsetHeight || CARD_HEIGHT}px`;
  clearTimeout(fadeTimer);
  fadeTimer = setTimeout(() => {
    fadeTimer = undefined;
    const layer = $id('d_MapFavoriteQuickInfo');
    if (layer) layer.style.opacity = '0';
  }, FADE_MS);
}

/** "Get Forecast": the forecast at the marker, the full map following; the page scrolls to its top. */
export function GetQuickInfoForecast(event?: Event): void {
  event?.stopPropagation();
  const position = MapPointState.CurrentQILatLng;
  if (!position) return;
  GetNewForecastWithLatLng(position.lat, position.lng);
  // The page's scroll to the top waits 500 ms of its own.
  guarded('ScrollAppTop', () => fullMapSurroundings().scrollAppTop());
}

/** "Learn more" and a tap on the card: the public location's or the group's page; a private favourite has none. */
export function GetFullDetails(): void {
  const GUID = MapPointState.CurrentGUID;
  if (MapPointState.CurrentPublicType === '1') providers.call('ShowCommunityFavoriteDetails', GUID);
  else if (MapPointState.CurrentPublicType === '2') providers.call('ShowClubDetails', GUID);
}
