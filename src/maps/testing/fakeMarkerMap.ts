/** A map and a marker class that behave as the renderer's do for the markers, the search and the eclipse paths. */
import type { LayerSpecification } from 'maplibre-gl';
import { vi } from 'vitest';
import { FakeXhr } from '../../core/testing/fakeXhr';
import { installTestConfig, TEST_BACKEND } from '../../core/testing/testConfig';
import { fullMapSurroundings, useFullMapSurroundings, type FullMapSurroundings } from '../fullMapSurroundings';
import { MapPointState } from '../MapPointState';

/** Stands for the renderer's Marker: its element goes into the map's container at `addTo`. */
export class FakeMarker {
  readonly element: HTMLElement;
  readonly anchor: string;
  lngLat: [number, number] = [0, 0];

  constructor(options: { element: HTMLElement; anchor: string }) {
    this.element = options.element;
    this.anchor = options.anchor;
  }

  setLngLat(lngLat: [number, number]): this {
    this.lngLat = lngLat;
    return this;
  }

  addTo(map: FakeMarkerMap): this {
    map.container.append(this.element);
    return this;
  }

  remove(): this {
    this.element.remove();
    return this;
  }
}

/** A map of a name over a box, with a layer stack for the eclipse paths. */
export class FakeMarkerMap {
  readonly container = document.createElement('div');
  center = { lat: 32.78, lng: -96.8 };
  bounds = { east: -95, west: -98, north: 34, south: 31 };
  readonly layers: Array<{ layer: LayerSpecification; before: string | undefined }> = [];
  readonly sources = new Map<string, unknown>();

  constructor(
    readonly name: string,
    readonly styleLayers: string[] = ['background', 'water', 'highway_path', 'boundary_state'],
  ) {
    document.body.append(this.container);
  }

  getCenter() {
    return this.center;
  }

  getBounds() {
    const { east, west, north, south } = this.bounds;
    return { getEast: () => east, getWest: () => west, getNorth: () => north, getSouth: () => south };
  }

  getLayer(id: string): unknown {
    return this.styleLayers.includes(id) || this.layers.some((entry) => entry.layer.id === id) ? { id } : undefined;
  }

  addLayer(layer: LayerSpecification, before?: string): this {
    this.layers.push({ layer, before });
    return this;
  }

  removeLayer(id: string): this {
    const index = this.layers.findIndex((entry) => entry.layer.id === id);
    if (index === -1) throw new Error(`No layer ${id}`);
    this.layers.splice(index, 1);
    return this;
  }

  getSource(id: string): unknown {
    return this.sources.get(id);
  }

  addSource(id: string, source: unknown): this {
    if (this.sources.has(id)) throw new Error(`There is already a source ${id}`);
    this.sources.set(id, source);
    return this;
  }

  flyTo(options: { center?: [number, number] }): void {
    if (options.center) this.center = { lng: options.center[0], lat: options.center[1] };
  }
}

/** The page's configuration with the map functions of the low-priority host. */
export function installMapFunctions(): void {
  const functions = Object.fromEntries(
    ['Get_MapMarkersInBounds', 'Get_MapMarkerDetails', 'Get_GetForecastModelAtLocation'].map((name) => [name, { url: `${TEST_BACKEND}/data/api/${name}`, code: `${name}-key` }]),
  );
  const config = installTestConfig({ addressSearchKey: 'search-key' });
  Object.assign(config.functions, functions);
}

/** The markup of the card, the search card, the forecast button and the eclipse box. */
export function mapPointMarkup(): void {
  document.body.innerHTML = `
    <button id="d_FavoriteToggle"></button>
    <div id="d_EclipseDataShower" style="display:none"><div id="d_MEID"></div><div id="d_METype"></div><div id="d_MEPartialDuration"></div><div id="d_METotalDuration" style="display:none"></div></div>
    <div id="d_MapSearchView"><div id="d_MapSearchCard"><div id="d_SearchBoxContainer"><input id="d_SearchQueryTextBox"><img></div><div id="d_SearchResultContainer"></div></div></div>
    <button id="d_GetNewForecast"><span id="d_GetNewForecastMessage">Get New Forecast</span><span id="d_GetNewForecastCenterMessage"></span></button>
    <div id="d_MapFavoriteQuickInfo"><div id="d_MapFavoriteQICard"><div id="d_QIName"></div><button id="d_QuickInfoLearnMore"></button><button id="d_QuickInfoGetForecast"></button></div></div>`;
}

/**
 * A page for the markers, the card, the search and the forecast button: their markup, the map
 * functions' configuration, requests answered by hand, telemetry recorded, the map-point state at
 * its start and the full map's surroundings (idle unless the test gives its own).
 */
export function useMapPointPage(surroundings: Partial<FullMapSurroundings> = {}): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  mapPointMarkup();
  installMapFunctions();
  FakeXhr.sent = [];
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  window.tc = { SendEvent: vi.fn(), SendPage: vi.fn() } as unknown as Window['tc'];
  window.ClientDevice = 'Web';
  Object.assign(MapPointState, { isFavoritesEnabled: false, CurrentGUID: '', CurrentPublicType: '', CurrentQILatLng: undefined, SearchShowing: false, is2023Showing: false, is2024Showing: false });
  useFullMapSurroundings();
  useFullMapSurroundings({ ...fullMapSurroundings(), currentViewState: () => 'Map', ...surroundings });
}
