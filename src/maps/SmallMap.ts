/**
 * The forecast page's mini map: a small map of the forecast location that the user cannot pan or
 * zoom, showing one overlay of the catalogue at the hour the forecast has selected. A tap opens
 * the full map. The map is rebuilt when its graphics context is lost.
 */
import type { Map as MapLibreMap } from 'maplibre-gl';
import { SettingGlobals } from '../core/SettingGlobals';
import { SetAllMMPinOptions } from '../core/SettingItems';
import { SetDefaultSmallMapOverlay } from '../core/SettingsFlyout';
import { guarded } from '../core/guarded';
import { $id } from '../core/pageHelpers';
import { providers } from '../core/providers';
import { afterFirstChartFrame } from '../shell/firstChartFrame';
import { SetMapCenter } from './mapFlights';
import type { MapRendererLibrary } from './MapRenderer';
import { smallMapSurroundings } from './miniMapSurroundings';
import { MiniMapOverlayUI } from './MiniMapOverlayUI';
import { DeepLinkNameToMapLayer, overlayCatalogue, StoredOverlayDeepLinkName, StoredOverlayText } from './OverlayCatalogue';
import { failureText, raise } from './reportMapError';
import { RendererStart } from './rendererStart';
import { SmallMapState, type NamedMap } from './SmallMapState';
import type { OverlayDescriptor } from './types';

const SMALL_MAP_STYLE = 'dark_sparse.json?v=12';
const SMALL_MAP_NAME = 'SmallMap';
export const RENDERER_FAILURE_TEXT = 'ERROR: OpenGL failed to start on this device due to graphics driver failure.';

const SELECTED_BUTTON = 's_SelectedClearButton';
const UNSELECTED_BUTTON = 's_UnSelectedClearButton';

const start = new RendererStart();

function forecastCreationTime(): string | undefined {
  try {
    const run = smallMapSurroundings().forecast()?.GetCreationTime();
    return run ? String(run) : undefined;
  } catch (error) {
    console.error('The forecast has no readable run time:', error);
    return undefined;
  }
}

function currentLocation(): { lat: number; lon: number } {
  const location = smallMapSurroundings().location();
  return { lat: Number(location?.getLatitude()), lon: Number(location?.getLongitude()) };
}

/**
 * Creates the mini map once; nothing while one exists or is being made. The map renderer loads
 * and starts after the forecast chart's first frame, so that its long start does not hold the
 * chart back.
 */
export function initSmallMap(): void {
  if (SmallMapState.smallMap || start.busy) return;
  const container = $id('d_MiniMapContainer');
  if (!container) {
    console.error('The page has no mini map container.');
    return;
  }
  start.begin((library) => createSmallMap(library, container), rendererFailed, afterFirstChartFrame);
}

function createSmallMap(library: MapRendererLibrary, container: HTMLElement): void {
  const { lat, lon } = currentLocation();
  let map: NamedMap;
  try {
    map = new library.Map({
      container,
      center: [Number.isNaN(lon) ? 0 : lon, Number.isNaN(lat) ? 0 : lat],
      zoom: SmallMapState.smallMapZoom,
      style: SMALL_MAP_STYLE,
      // The base map's data sources, as their licences ask; folded to a small button on the small map.
      attributionControl: { compact: true },
      // Taps must still arrive, so the map stays interactive with every gesture turned off.
      dragPan: false,
      dragRotate: false,
      scrollZoom: false,
      boxZoom: false,
      doubleClickZoom: false,
      keyboard: false,
      touchZoomRotate: false,
      touchPitch: false,
    }) as NamedMap;
  } catch (error) {
    rendererFailed(error);
    return;
  }
  map.getCanvas().addEventListener('webglcontextlost', () => guarded('Rebuilding the mini map', () => onContextLost(map)));
  map.on('click', () => guarded('Opening the map', () => smallMapSurroundings().openMap()));
  map.on('moveend', (event) => guarded('Loading the mini map markers', () => onMoveEnd(map, event)));
  // The overlay goes on as soon as the style is in: its tiles load beside the base map's.
  map.once('style.load', () => {
    if (SmallMapState.smallMap !== map) return;
    // A compact attribution opens unfolded until the map is first dragged, which the mini map never
    // is; folded to its button it keeps clear of the quick-layer buttons.
    const attribution = container.querySelector('.maplibregl-ctrl-attrib');
    attribution?.removeAttribute('open');
    attribution?.classList.remove('maplibregl-compact-show');
    SmallMapState.SmallMapLoaded = true;
    guarded('Showing the mini map overlay', setSmallMapClouds);
  });
  map.name = SMALL_MAP_NAME;
  SmallMapState.smallMap = map;
}

function rendererFailed(error: unknown): void {
  const point = $id('d_MiniMapClickPoint');
  if (point) {
    point.textContent = RENDERER_FAILURE_TEXT;
    point.style.color = 'white';
  }
  raise(new Error(`The map renderer failed to initialise: ${failureText(error)}`, { cause: error }));
}

function onMoveEnd(map: NamedMap, event: unknown): void {
  if (SmallMapState.smallMap !== map || !SmallMapState.SmallMapLoaded) return;
  SetAllMMPinOptions();
  providers.call('MapInteractionEnd', event, map, true, SettingGlobals.SmallMapPointFilter);
}

/** The mini map's markers again, for the marker types now chosen; nothing without a mini map. */
export function reloadMiniMapMarkers(): void {
  const map = SmallMapState.smallMap;
  if (!map) return;
  try {
    providers.call('MapInteractionEnd', undefined, map, true, SettingGlobals.SmallMapPointFilter);
  } catch (error) {
    console.log('The mini map could not reload its markers:', error);
  }
}

/**
 * The lost context is not restored: the map is replaced. The new map's load applies the saved
 * overlay, and the forecast's current hour, kept while no control exists, is replayed then.
 */
function onContextLost(map: MapLibreMap): void {
  if (SmallMapState.smallMap !== map) return;
  UnInitSmallMap();
  initSmallMap();
  const forecast = smallMapSurroundings().forecast();
  if (forecast?.isForecastLoaded()) guarded('Selecting the current hour', () => forecast.GoToDetailsForCurrentHour());
  raise(new Error('WebGL context lost: Small Map'));
}

/** Tears the mini map down; a map still being made is abandoned. Failures on the way are logged and passed over. */
export function UnInitSmallMap(): void {
  start.abandon();
  const control = SmallMapState.m_SmallAdvancedOverlayUI;
  const map = SmallMapState.smallMap;
  SmallMapState.smallMap = undefined;
  SmallMapState.m_SmallAdvancedOverlayUI = undefined;
  SmallMapState.SmallMapLoaded = false;
  guarded('Stopping the mini map overlay', () => control?.destroy());
  guarded('Removing the mini map', () => map?.remove());
}

/**
 * Applies the saved overlay with the forecast's run and recentres the map. Nothing before the
 * first forecast or before the map has loaded: the forecast answer and the load event both call
 * again. A saved choice that cannot be restored becomes the cloud cover.
 */
export function setSmallMapClouds(): void {
  const run = forecastCreationTime();
  const map = SmallMapState.smallMap;
  if (!run || !map || !SmallMapState.SmallMapLoaded) return;
  SmallMapState.m_SmallAdvancedOverlayUI ??= new MiniMapOverlayUI(() => smallMapSurroundings().times());
  try {
    const name = StoredOverlayDeepLinkName(SettingGlobals.Setting_SmallMapOverlay);
    const record = name === undefined ? undefined : DeepLinkNameToMapLayer(name);
    if (!record) throw new Error(`The saved mini-map overlay ${JSON.stringify(name ?? null)} is not in the catalogue.`);
    ToggleSmallMapOverlay(record, false);
  } catch (error) {
    console.error('The saved mini-map overlay could not be shown; showing the cloud cover instead:', error);
    const cloud = overlayCatalogue().records.CMCCLOUDFULL;
    cloud.ModelRunTime = run;
    guarded('Showing the cloud cover on the mini map', () => ToggleSmallMapOverlay(cloud, false));
  }
  const { lat, lon } = currentLocation();
  SetMapCenter(lat, lon, map);
}

/**
 * Applies one overlay at the forecast's run (the hourly run for the NBM cloud, which falls back to
 * the cloud cover while there is no hourly data): marks its button, names it, stores it and hands
 * it to the overlay control. `UserInitiated` changes nothing in what is shown. Nothing before the
 * first forecast.
 */
export function ToggleSmallMapOverlay(descriptor: OverlayDescriptor, _UserInitiated: boolean): void {
  const forecast = smallMapSurroundings().forecast();
  const run = forecastCreationTime();
  if (!forecast || !run) return;
  let shown = descriptor;
  if (descriptor.DeepLinkName === 'nbmcloud') {
    const hourly = forecast.GetHourCreationTime();
    if (hourly) {
      shown.ModelRunTime = String(hourly);
    } else {
      shown = overlayCatalogue().records.CMCCLOUDFULL;
      shown.ModelRunTime = run;
    }
  } else {
    shown.ModelRunTime = run;
  }
  markButton(shown.SmallButtonHTML);
  const legend = $id('d_EnsembleMiniLegend');
  if (legend) legend.style.display = shown.DeepLinkName === 'ensemble' ? 'flex' : 'none';
  const title = $id('d_MiniMapOverlayTitle');
  if (title) title.textContent = smallMapSurroundings().text(shown.Title);
  window.tc.SendEvent('Mini Map Control', `Overlay Change: ${shown.DeepLinkName}`, 1);
  SetDefaultSmallMapOverlay(StoredOverlayText(shown));
  const control = SmallMapState.m_SmallAdvancedOverlayUI;
  const map = SmallMapState.smallMap;
  if (control && map) control.Init(shown, map);
  const pending = SmallMapState.ForecastIndexAlreadyScrubbed;
  if (pending !== '') {
    // Cleared first: while there is no control yet the forecast keeps the hour again.
    SmallMapState.ForecastIndexAlreadyScrubbed = '';
    forecast.GetDetailsForHour(pending);
  }
}

function markButton(id: string): void {
  const row = $id('d_SmallMapButtonContainer');
  if (!row) return;
  for (const button of Array.from(row.children)) {
    button.classList.remove(SELECTED_BUTTON, UNSELECTED_BUTTON);
    button.classList.add(button.id === id ? SELECTED_BUTTON : UNSELECTED_BUTTON);
  }
}

/**
 * A diagnostic for the console: how many of the page's canvases give a WebGL context. Asking a
 * canvas that has no context yet gives it one, so it is not for use by the page itself.
 */
export function countWebGLContexts(): number {
  let count = 0;
  for (const canvas of Array.from(document.querySelectorAll('canvas'))) {
    if (canvas.getContext('webgl2') ?? canvas.getContext('webgl')) count++;
  }
  console.log(`WebGL Context Count: ${count}`);
  return count;
}
