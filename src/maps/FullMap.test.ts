/*
 * Checks how map options turn into actions on a full map that has already loaded. The map is
 * reduced to its flight method and the overlay panel to recording stubs, both placed in the shared
 * map state before each test and removed afterwards. Each case makes one or two calls with
 * options, or with 0 for none, then looks at which flights, overlays and address updates followed.
 * Markers and eclipse paths are reached through the provider registry, so tests that need them
 * register stubs there first.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { providers } from '../core/providers';
import { SettingGlobals } from '../core/SettingGlobals';
import { installTestConfig } from '../core/testing/testConfig';
import type { MapOptions } from '../core/types';
import type { AdvancedOverlayUI } from './AdvancedOverlayUI';
import { ProcessLargeMapInputParam } from './FullMap';
import { FullMapState } from './FullMapState';
import { overlayCatalogue } from './OverlayCatalogue';
import type { NamedMap } from './SmallMapState';

/**
 * Has just the panel methods these cases reach; another option that calls a further method needs
 * its stub added here.
 */
function fakePanel() {
  return { EnableOverlay: vi.fn(), ChangeBaseLayer: vi.fn(), UpdateMapURL: vi.fn(), CopyOverSmallMapOverlay: vi.fn() };
}

let panel: ReturnType<typeof fakePanel>;
let flyTo: ReturnType<typeof vi.fn>;

beforeEach(() => {
  installTestConfig();
  panel = fakePanel();
  flyTo = vi.fn();
  FullMapState.map = { flyTo } as unknown as NamedMap;
  // With this flag off, the call under test would go to `initMap` and start building a real map
  // instead of applying the options.
  FullMapState.LargeMapLoaded = true;
  FullMapState.m_AdvancedOverlayUI = panel as unknown as AdvancedOverlayUI;
});

afterEach(() => {
  FullMapState.map = undefined;
  FullMapState.LargeMapLoaded = false;
  FullMapState.m_AdvancedOverlayUI = undefined;
});

/**
 * Keeps only the centre and zoom of each flight, so other flight settings can change without
 * breaking the cases. Centres are longitude first, the reverse of the option order.
 */
const flight = () => flyTo.mock.calls.map(([options]) => ({ center: options.center, zoom: options.zoom }));

describe('ProcessLargeMapInputParam', () => {
  // A coordinate of 0 counts as not given. So latitude 0 with longitude 10 makes no flight, and a
  // zoom is applied alone only when neither coordinate is given.
  test.each<[string, MapOptions, Array<{ center?: number[]; zoom?: number }>]>([
    ['a point and a zoom fly there', { Lat: 45.5, Lng: -73.6, Zoom: 12 }, [{ center: [-73.6, 45.5], zoom: 12 }]],
    ['a point alone keeps the zoom', { Lat: 45.5, Lng: -73.6 }, [{ center: [-73.6, 45.5], zoom: undefined }]],
    ['a latitude of 0 counts as absent: no move', { Lat: 0, Lng: 10 }, []],
    ['a zoom alone keeps the centre', { Zoom: 8 }, [{ center: undefined, zoom: 8 }]],
    ['a zoom with half a point does nothing', { Lng: 10, Zoom: 8 }, []],
  ])('%s', (_label, options, expected) => {
    ProcessLargeMapInputParam(options);
    expect(flight()).toEqual(expected);
    // Holds for the rows without a flight too: the address is updated once at the end, whatever
    // the options did.
    expect(panel.UpdateMapURL).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['cloud', 'CMCCLOUDFULL'],
    ['seeing', 'CMCSEEING'],
    ['transparency', 'PRESSURETRANSPARENCY'],
    ['light', 'LIGHT'],
    ['jetstream', 'JETSTREAM'],
    ['ground', 'CMCGROUNDTEMP'],
    ['smoke', 'SMOKE'],
  ] as const)('the layer "%s" opens %s', (name, record) => {
    ProcessLargeMapInputParam({ DataOverlay: name });
    // The panel must get the catalogue's own record, looked up through the short name.
    expect(panel.EnableOverlay).toHaveBeenCalledWith(overlayCatalogue().records[record]);
  });

  // "constructor" exists on every plain object, so it guards the own-property check in the lookup.
  // The empty name is skipped as no overlay, and "CLOUD" shows that case matters.
  test.each(['aod', 'constructor', '', 'CLOUD'])('the layer %j changes nothing', (name) => {
    ProcessLargeMapInputParam({ DataOverlay: name });
    expect(panel.EnableOverlay).not.toHaveBeenCalled();
    // Options were given, even if unknown, so the stored mini map choice must not be used in their
    // place.
    expect(panel.CopyOverSmallMapOverlay).not.toHaveBeenCalled();
  });

  test('an eclipse layer hides the markers and turns that path on unless it shows', () => {
    const favourites = { EnableMapFavorites: vi.fn(), ShowMapFavorites: vi.fn(), HideMapFavorites: vi.fn() };
    // One path is off and the other on, so a single setup covers both the toggle that must happen
    // and the one that must not.
    const showing = { 2023: false, 2024: true };
    const paths = {
      is2023Showing: () => showing[2023],
      is2024Showing: () => showing[2024],
      Toggle2023Eclipse: vi.fn(),
      Toggle2024Eclipse: vi.fn(),
    };
    providers.provide('MapFavorites', favourites);
    providers.provide('EclipsePaths', paths);
    ProcessLargeMapInputParam({ DataOverlay: '2023SE' });
    ProcessLargeMapInputParam({ DataOverlay: '2024SE' });
    // The markers are hidden for both years, also when the path already shows and its toggle is
    // skipped.
    expect(favourites.HideMapFavorites).toHaveBeenCalledTimes(2);
    expect(paths.Toggle2023Eclipse).toHaveBeenCalledTimes(1);
    // A toggle here would switch the showing path off, the opposite of what the option asks for.
    expect(paths.Toggle2024Eclipse).not.toHaveBeenCalled();
  });

  test('the show-on-map options fly to the point at zoom 12 with the markers on', () => {
    const favourites = { EnableMapFavorites: vi.fn(), ShowMapFavorites: vi.fn(), HideMapFavorites: vi.fn() };
    providers.provide('MapFavorites', favourites);
    ProcessLargeMapInputParam({ Lat: 40.1, Lng: -105.2, ShowFavorites: true, Zoom: 12 });
    expect(flight()).toEqual([{ center: [-105.2, 40.1], zoom: 12 }]);
    expect(favourites.ShowMapFavorites).toHaveBeenCalledTimes(1);
  });

  test('a base map in the options switches it', () => {
    ProcessLargeMapInputParam({ BaseMap: 'terrain' });
    expect(panel.ChangeBaseLayer).toHaveBeenCalledWith('terrain');
  });

  // The third row is valid JSON but parses to a string, so it gets past the parser and is turned
  // away by the object check.
  test.each([
    ['a stored record opens the mini map overlay', '{"DeepLinkName":"seeing"}', 1],
    ['stored text that is not JSON opens nothing', 'cloud', 0],
    ['stored JSON that is no record opens nothing', '"cloud"', 0],
  ])('without options, %s', (_label, stored, copies) => {
    SettingGlobals.Setting_SmallMapOverlay = stored;
    // 0 is falsy and counts as no options, which leads to the stored choice instead.
    ProcessLargeMapInputParam(0);
    expect(panel.CopyOverSmallMapOverlay).toHaveBeenCalledTimes(copies);
    // The address is updated even when nothing could be opened from the stored text.
    expect(panel.UpdateMapURL).toHaveBeenCalledTimes(1);
  });
});
