/**
 * The markers of both maps: after every move the markers inside the map's bounds are fetched and
 * the map's marker set brought up to date by difference (new ones added, gone ones removed, the
 * others left as they are). The full map's markers are switched with the favourites button; the
 * mini map's are always on, for the pin types of the settings.
 */
import type { Map as MapLibreMap, Marker } from 'maplibre-gl';
import { functionUrl } from '../core/ClientConfig';
import { guarded } from '../core/guarded';
import { Network } from '../core/Network';
import { $id } from '../core/pageHelpers';
import { refreshEclipseBox } from './EclipsePaths';
import { FullMapState } from './FullMapState';
import { fullMapSurroundings } from './fullMapSurroundings';
import { MapPointState } from './MapPointState';
import { loadMapRenderer } from './MapRenderer';
import { decodeTitle, markerLook, markersInBoundsBody, readMarkerAnswer, type MapMarker } from './markerRecords';
import { FlashGetForecastButton } from './NewForecastButton';
import { HideQuickInfo, ShowQuickInfo } from './QuickInfoCard';
import type { NamedMap } from './SmallMapState';

/** One map's markers: the last answer applied, the renderer's markers by id, and the request counts. */
interface MarkerSet {
  previous: MapMarker[];
  shown: Map<string, Marker>;
  /** Numbers the requests of this map; an answer older than the last applied one is stale. */
  sent: number;
  applied: number;
}

const sets = new WeakMap<MapLibreMap, MarkerSet>();

function markerSet(map: MapLibreMap): MarkerSet {
  let set = sets.get(map);
  if (!set) {
    set = { previous: [], shown: new Map(), sent: 0, applied: 0 };
    sets.set(map, set);
  }
  return set;
}

/** The markers a map shows, by id (tests and the page's own checks). */
export function shownMarkerIds(map: MapLibreMap): string[] {
  return Array.from(sets.get(map)?.shown.keys() ?? []);
}

/** The renderer re-fits a map to its resized box with a move of its own; that move loads nothing. */
function isResizeMove(event: unknown): boolean {
  const original = (event as { originalEvent?: { type?: unknown } } | null | undefined)?.originalEvent;
  return original?.type === 'resize';
}

/**
 * The post-move step of either map: the "Get New Forecast" button, the eclipse box of a shown
 * path, and the markers. Without a map it works on the full map; without `aForceShow` it follows
 * the favourites button; without a filter it asks for every type ([0]).
 */
export function MapInteractionEnd(event?: unknown, MapToUpdate?: NamedMap, aForceShow?: boolean, aFilter?: readonly number[]): void {
  if (isResizeMove(event)) return;
  const map = MapToUpdate ?? FullMapState.map;
  if (!map) return;
  guarded('The Get New Forecast button', FlashGetForecastButton);
  guarded('The eclipse box', () => refreshEclipseBox(map));
  if (aForceShow ?? MapPointState.isFavoritesEnabled) requestMarkers(map, aFilter ?? [0]);
  else clearMarkers(map);
}

function requestMarkers(map: NamedMap, filter: readonly number[]): void {
  const set = markerSet(map);
  const sequence = ++set.sent;
  const bounds = map.getBounds();
  const body = markersInBoundsBody({ east: bounds.getEast(), west: bounds.getWest(), north: bounds.getNorth(), south: bounds.getSouth() }, filter);
  new Network().AsyncPostRequest(
    functionUrl('Get_MapMarkersInBounds'),
    body,
    (answer) => applyAnswer(map, sequence, answer),
    () => console.log(`The markers of ${map.name} could not be loaded; they stay as they were.`),
  );
}

function applyAnswer(map: NamedMap, sequence: number, answer: string): void {
  if (!MapPointState.isFavoritesEnabled && fullMapSurroundings().currentViewState() === 'Map') return;
  const set = markerSet(map);
  // Answers may overtake each other; one older than the last drawn would bring back old markers.
  if (sequence <= set.applied) return;
  const markers = readMarkerAnswer(answer);
  if (!markers) {
    console.log(`A marker answer for ${map.name} did not read; it is dropped.`);
    return;
  }
  set.applied = sequence;
  loadMapRenderer().then(
    (library) => {
      // Markers switched off, or a newer answer drawn, while the renderer module was fetched.
      if (set.applied !== sequence) return;
      updateMarkers(map, set, markers, library.Marker);
    },
    (error: unknown) => console.error('The map renderer is missing for the markers:', error),
  );
}

function updateMarkers(map: NamedMap, set: MarkerSet, markers: MapMarker[], MarkerClass: typeof Marker): void {
  const wanted = new Set(markers.map((marker) => marker.GUID));
  for (const marker of markers) {
    if (set.shown.has(marker.GUID) || $id(marker.GUID + map.name)) continue;
    const element = markerElement(marker, map.name);
    const shown = new MarkerClass({ element, anchor: markerLook(marker.Type, map.name).anchor })
      .setLngLat([marker.Longitude, marker.Latitude])
      .addTo(map);
    set.shown.set(marker.GUID, shown);
  }
  for (const old of set.previous) {
    if (wanted.has(old.GUID)) continue;
    set.shown.get(old.GUID)?.remove();
    set.shown.delete(old.GUID);
  }
  set.previous = markers;
}

function clearMarkers(map: MapLibreMap): void {
  const set = markerSet(map);
  // Answers still out belong to the markers being taken down.
  set.applied = set.sent;
  for (const shown of set.shown.values()) shown.remove();
  set.shown.clear();
  set.previous = [];
}

function markerElement(marker: MapMarker, mapName: string): HTMLElement {
  const look = markerLook(marker.Type, mapName);
  const element = document.createElement('div');
  element.id = marker.GUID + mapName;
  element.className = look.className;
  element.dataset.guid = marker.GUID;
  element.dataset.type = String(marker.Type);
  element.dataset.title = marker.Title;
  element.dataset.latitude = String(marker.Latitude);
  element.dataset.longitude = String(marker.Longitude);
  element.title = decodeTitle(marker.Title) + look.tooltipSuffix;
  element.setAttribute('role', 'button');
  element.tabIndex = 0;
  Object.assign(element.style, {
    width: `${look.size}px`,
    height: `${look.size}px`,
    backgroundImage: `url("${look.picture}")`,
  });
  const open = (event: Event): void => {
    // The tap is the marker's: the mini map must not open the full map, the full map must not close the card.
    event.stopPropagation();
    const { guid = '', type = '', title = '', latitude, longitude } = element.dataset;
    guarded('Opening the quick-info card', () => ShowQuickInfo(guid, type, title, { lat: Number(latitude), lng: Number(longitude) }));
  };
  element.addEventListener('click', open);
  element.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' || event.key === ' ') open(event);
  });
  return element;
}

/** The favourites button: markers off when on (closing the card), on when off. */
export function EnableMapFavorites(): void {
  const button = $id('d_FavoriteToggle');
  if (MapPointState.isFavoritesEnabled) {
    MapPointState.isFavoritesEnabled = false;
    guarded('HideQuickInfo', HideQuickInfo);
    MapInteractionEnd();
    if (button) button.style.backgroundColor = '#fff';
  } else {
    MapPointState.isFavoritesEnabled = true;
    MapInteractionEnd();
    if (button) button.style.backgroundColor = '#ccc';
  }
}

export function ShowMapFavorites(): void {
  MapPointState.isFavoritesEnabled = false;
  EnableMapFavorites();
}

export function HideMapFavorites(): void {
  MapPointState.isFavoritesEnabled = true;
  EnableMapFavorites();
}
