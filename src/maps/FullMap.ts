/**
 * The full-screen map: built on its first opening and kept until the page is reloaded, or
 * replaced when its graphics context is lost. Openers pass `MapOptions` saying where to look and
 * what to show; the page address mirrors the map while it is in front.
 */
import { SettingGlobals } from '../core/SettingGlobals';
import { guarded } from '../core/guarded';
import { $id } from '../core/pageHelpers';
import { providers } from '../core/providers';
import type { MapOptions } from '../core/types';
import { afterFirstChartFrame } from '../shell/firstChartFrame';
import { AdvancedOverlayUI } from './AdvancedOverlayUI';
import { BASE_MAPS, DARK_STYLE, MIN_ZOOM, withVendorToken } from './baseMaps';
import { FullMapState } from './FullMapState';
import { fullMapSurroundings } from './fullMapSurroundings';
import { SetMapCenter, SetMapCenterAndZoom, SetZoom } from './mapFlights';
import type { MapRendererLibrary } from './MapRenderer';
import { overlayCatalogue, type OverlayName } from './OverlayCatalogue';
import { failureText, raise } from './reportMapError';
import { RendererStart } from './rendererStart';
import { FetchSatelliteSeries } from './SatelliteFrameSeries';
import { RENDERER_FAILURE_TEXT } from './SmallMap';
import type { NamedMap } from './SmallMapState';

const FULL_MAP_NAME = 'FullScreenMap';
const START_ZOOM = 5;
export const RENDERER_LOAD_FAILURE_TEXT = 'The map could not be loaded. Check the connection, then open the map again.';

/** The overlays that the map options open by their short names. */
const OPTION_OVERLAYS: Readonly<Record<string, OverlayName>> = {
  cloud: 'CMCCLOUDFULL',
  seeing: 'CMCSEEING',
  transparency: 'PRESSURETRANSPARENCY',
  light: 'LIGHT',
  jetstream: 'JETSTREAM',
  ground: 'CMCGROUNDTEMP',
  smoke: 'SMOKE',
};

const start = new RendererStart();

function newPanel(): AdvancedOverlayUI {
  const panel = new AdvancedOverlayUI(() => FullMapState.map);
  FullMapState.m_AdvancedOverlayUI = panel;
  providers.provide('m_AdvancedOverlayUI', panel);
  return panel;
}

function panel(): AdvancedOverlayUI | undefined {
  return FullMapState.m_AdvancedOverlayUI;
}

/**
 * Makes a new overlay panel and, when no map exists, creates the map; the options are applied
 * when it has loaded. The options of a call made while the first map is still being made are
 * not applied.
 */
export function initMap(Options?: MapOptions | 0): void {
  newPanel();
  if (FullMapState.map || start.busy) return;
  const container = $id('d_GoogMap');
  if (!container) {
    console.error('The page has no full map container.');
    return;
  }
  start.begin(
    (library) => createMap(library, container, Options || undefined),
    (error) => {
      // The next opening tries the load again.
      showCrosshairMessage(RENDERER_LOAD_FAILURE_TEXT);
      raise(new Error(`The map renderer could not be loaded: ${failureText(error)}`, { cause: error }));
    },
    // The chart is drawn before any map sets up its graphics context.
    afterFirstChartFrame,
  );
}

function createMap(library: MapRendererLibrary, container: HTMLElement, Options: MapOptions | undefined): void {
  const location = fullMapSurroundings().location();
  const lat = Number(location?.getLatitude());
  const lon = Number(location?.getLongitude());
  let map: NamedMap;
  try {
    map = new library.Map({
      container,
      center: [Number.isFinite(lon) ? lon : 0, Number.isFinite(lat) ? lat : 0],
      zoom: START_ZOOM,
      style: DARK_STYLE,
      minZoom: MIN_ZOOM,
      maxZoom: BASE_MAPS.dark.maxZoom,
      dragRotate: false,
      pitchWithRotate: false,
      attributionControl: { compact: true },
      transformRequest: withVendorToken,
    }) as NamedMap;
  } catch (error) {
    showCrosshairMessage(RENDERER_FAILURE_TEXT);
    raise(new Error(`The map renderer failed to initialise: ${failureText(error)}`, { cause: error }));
    return;
  }
  map.getCanvas().addEventListener('webglcontextlost', () => guarded('Rebuilding the full map', () => onContextLost(map)));
  map.touchZoomRotate.disableRotation();
  map.name = FULL_MAP_NAME;
  map.on('moveend', (event) => guarded('The end of a map move', () => panel()?.MoveEnd(event)));
  map.on('click', () => guarded('A tap on the map', MapClick));
  map.on('move', () => guarded('A map move', () => panel()?.Move()));
  map.on('load', () => {
    if (FullMapState.map !== map) return;
    FullMapState.LargeMapLoaded = true;
    guarded('A map move', () => panel()?.Move());
    guarded('Applying the map options', () => ProcessLargeMapInputParam(Options));
  });
  FullMapState.map = map;
  providers.provide('FullMap', { map, ProcessLargeMapInputParam });
  restoreCrosshair();
}

/** The crosshair picture while a failure message stands in its place. */
let crosshairPicture: Element[] | undefined;

function showCrosshairMessage(text: string): void {
  const crosshair = $id('d_GoogMapCrosshair');
  if (!crosshair) return;
  crosshairPicture ??= Array.from(crosshair.children);
  crosshair.textContent = text;
  crosshair.style.color = 'white';
}

/** A map built after a failed start gets its crosshair back. */
function restoreCrosshair(): void {
  const crosshair = $id('d_GoogMapCrosshair');
  if (!crosshair || !crosshairPicture) return;
  crosshair.replaceChildren(...crosshairPicture);
  crosshairPicture = undefined;
}

/** A coordinate that counts: present and not 0. */
function given(value: number | undefined): value is number {
  return value !== undefined && value !== null && Number(value) !== 0 && !Number.isNaN(Number(value));
}

function applyDataOverlay(name: string, control: AdvancedOverlayUI): void {
  const record = Object.hasOwn(OPTION_OVERLAYS, name) ? overlayCatalogue().records[OPTION_OVERLAYS[name] as OverlayName] : undefined;
  if (record) {
    control.EnableOverlay(record);
    return;
  }
  if (name === 'ir') {
    void FetchSatelliteSeries(false);
    return;
  }
  const year = name === '2023SE' ? 2023 : name === '2024SE' ? 2024 : undefined;
  if (!year) return;
  guarded('Hiding the markers', () => providers.get('MapFavorites')?.HideMapFavorites());
  const paths = providers.get('EclipsePaths');
  if (!paths) return;
  if (year === 2023 && !paths.is2023Showing()) paths.Toggle2023Eclipse();
  if (year === 2024 && !paths.is2024Showing()) paths.Toggle2024Eclipse();
}

/** Whether the stored mini-map choice reads as a record. */
function storedOverlayIsRecord(): boolean {
  try {
    const parsed: unknown = JSON.parse(SettingGlobals.Setting_SmallMapOverlay);
    return typeof parsed === 'object' && parsed !== null;
  } catch {
    return false;
  }
}

/** Applies options to the loaded map (before it has loaded: `initMap` with them), then mirrors the map in the address. */
export function ProcessLargeMapInputParam(Options?: MapOptions | 0): void {
  if (!FullMapState.LargeMapLoaded) {
    initMap(Options);
    return;
  }
  const map = FullMapState.map;
  const control = panel();
  if (!map || !control) return;
  if (Options) {
    const { Lat, Lng, Zoom } = Options;
    if (given(Lat) && given(Lng)) {
      if (Zoom !== undefined) SetMapCenterAndZoom(Lat, Lng, Zoom, map);
      else SetMapCenter(Lat, Lng, map);
    } else if (Zoom !== undefined && !given(Lat) && !given(Lng)) {
      SetZoom(Zoom, map);
    }
    if (Options.DataOverlay) applyDataOverlay(Options.DataOverlay, control);
    if (Options.BaseMap) control.ChangeBaseLayer(Options.BaseMap);
    if (Options.ShowFavorites) guarded('Showing the markers', () => providers.get('MapFavorites')?.ShowMapFavorites());
    if (Options.Search) guarded('Opening the search', () => providers.call('ShowSearch'));
  } else {
    try {
      if (storedOverlayIsRecord()) control.CopyOverSmallMapOverlay();
    } catch (error) {
      console.log('The mini map overlay could not be opened on the full map:', error);
    }
  }
  control.UpdateMapURL();
}

/** Tears the map down; a map still being made is abandoned. Failures on the way are passed over. */
export function UnInitLargeMap(): void {
  start.abandon();
  const control = panel();
  const map = FullMapState.map;
  guarded('Removing the overlay', () => control?.RemoveOverlay());
  const paths = providers.peek('EclipsePaths');
  guarded('Turning off the eclipse path', () => {
    if (paths?.is2024Showing()) paths.Toggle2024Eclipse();
    if (paths?.is2023Showing()) paths.Toggle2023Eclipse();
  });
  guarded('Removing the full map', () => map?.remove());
  FullMapState.map = undefined;
  FullMapState.m_AdvancedOverlayUI = undefined;
  FullMapState.LargeMapLoaded = false;
  providers.withdraw('FullMap');
  providers.withdraw('m_AdvancedOverlayUI');
}

/**
 * The lost context is not restored: the map is replaced. While the map is in front the new one
 * opens at once, on the mini map's overlay; otherwise the next opening builds it.
 */
function onContextLost(map: NamedMap): void {
  if (FullMapState.map !== map) return;
  UnInitLargeMap();
  if (fullMapSurroundings().currentViewState() === 'Map') initMap();
  raise(new Error('WebGL context lost: LargeMap'));
}

/** A tap on the map's ground closes the quick-info card and the search card. */
export function MapClick(): void {
  guarded('HideQuickInfo', () => providers.call('HideQuickInfo'));
  guarded('HideSearch', () => providers.call('HideSearch'));
}

/** The centre crosshair shows. */
export function ShowReticle(): void {
  const crosshair = $id('d_GoogMapCrosshair');
  if (!crosshair) return;
  crosshair.style.transition = 'opacity 0.1s';
  crosshair.style.opacity = '1';
}
