/*
 * Checks the eclipse layers and box against a page and a fake map that records the sources and
 * layers added to it. One group hands computed local circumstances straight to the box and reads
 * the page elements back; the other drives the toggles and reads the fake map, the shared flags
 * and the box together. The real eclipse calculation is plugged in, so coordinates decide whether
 * a case is total, annular, partial or unseen. The map and the flags are shared state, so the
 * setup has to run before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { GetSolarEclipseLocationData } from '../sky';
import { eclipseLayers, Toggle2023Eclipse, Toggle2024Eclipse, UpdateSolarEclipseMapInfo } from './EclipsePaths';
import { FullMapState } from './FullMapState';
import { MapInteractionEnd } from './MapMarkers';
import { MapPointState } from './MapPointState';
import type { NamedMap } from './SmallMapState';
import { FakeMarkerMap, useMapPointPage } from './testing/fakeMarkerMap';

let map: FakeMarkerMap;
/**
 * Reads text without markup, so a heading, its line break and the duration run together, as in
 * "Partial Eclipse Duration2 hours".
 */
const text = (id: string) => document.getElementById(id)!.textContent;
const shown = (id: string) => document.getElementById(id)!.style.display;

beforeEach(() => {
  useMapPointPage({ solarEclipse: GetSolarEclipseLocationData });
  map = new FakeMarkerMap('FullScreenMap');
  FullMapState.map = map as unknown as NamedMap;
  // Starts with the markers on, so that a later false can only come from opening a path.
  MapPointState.isFavoritesEnabled = true;
});

afterEach(() => {
  FullMapState.map = undefined;
  vi.useRealTimers();
});

describe('the eclipse box', () => {
  test('a total eclipse: title, kind and share, both durations in words', () => {
    // Dallas, 8 April 2024: partial 17:23:18 to 20:02:37 UTC, total 18:40:38 to 18:44:35.
    UpdateSolarEclipseMapInfo(GetSolarEclipseLocationData(32.7767, -96.797, 2024));
    // The markup is compared here because the title is set as HTML; the other cases read the same
    // title as plain "8th".
    expect(document.getElementById('d_MEID')!.innerHTML).toBe('April 8<sup>th</sup>, 2024 Total Solar Eclipse');
    expect(text('d_METype')).toBe('total eclipse. 100.00% of Sun obscured');
    // The times above are 2 h 39 min 19 s apart. The seconds are left open so that small
    // differences in the calculation do not fail the test.
    expect(text('d_MEPartialDuration')).toMatch(/^Partial Eclipse Duration2 hours, 39 minutes, \d+ seconds$/);
    expect(text('d_METotalDuration')).toMatch(/^Total Eclipse Duration3 minutes, 5\d seconds$/);
    expect([shown('d_MEPartialDuration'), shown('d_METotalDuration')]).toEqual(['block', 'block']);
  });

  test('a partial eclipse keeps the title of the total one and has no total line', () => {
    // New York lies outside the path of totality, so the circumstances have no total phase. The
    // title still says "Total" because it is chosen by year, not by the local kind.
    UpdateSolarEclipseMapInfo(GetSolarEclipseLocationData(40.7128, -74.006, 2024));
    expect(text('d_MEID')).toBe('April 8th, 2024 Total Solar Eclipse');
    expect(text('d_METype')).toMatch(/^partial eclipse\. 89\.\d\d% of Sun obscured$/);
    expect([shown('d_METotalDuration'), text('d_METotalDuration')]).toEqual(['none', '']);
  });

  test('the annular eclipse of 2023 names its phase "Annular"', () => {
    UpdateSolarEclipseMapInfo(GetSolarEclipseLocationData(35.0844, -106.6504, 2023));
    expect(text('d_MEID')).toBe('October 14th, 2023 Annular Solar Eclipse');
    // NASA: 4 min 50 s of annularity in Albuquerque.
    expect(text('d_METotalDuration')).toMatch(/^Annular Eclipse Duration4 minutes, 4\d seconds$/);
  });

  test('outside the eclipse the box says so, keeping its title, with no duration lines', () => {
    // Filling the box for Dallas first leaves a title and both durations in it, so the Paris call
    // has something to keep and something to clear.
    UpdateSolarEclipseMapInfo(GetSolarEclipseLocationData(32.7767, -96.797, 2024));
    UpdateSolarEclipseMapInfo(GetSolarEclipseLocationData(48.8566, 2.3522, 2024));
    expect(text('d_METype')).toBe('Eclipse Not Visible');
    expect(text('d_MEID')).toBe('April 8th, 2024 Total Solar Eclipse');
    expect([shown('d_MEPartialDuration'), shown('d_METotalDuration'), text('d_MEPartialDuration')]).toEqual(['none', 'none', '']);
  });
});

describe('the eclipse paths', () => {
  // Writes each added layer as "id<layer it was put under", with "top" when no such layer was
  // given, so one comparison covers both order and placement.
  const ids = () => map.layers.map((entry) => `${entry.layer.id}<${entry.before ?? 'top'}`);

  test('turning a path on adds its source once and four layers in order, under water and the paths; markers go off', () => {
    // The first toggle has to switch the path on, so both flags must be off when a test starts,
    // although some tests end with a path still showing.
    Toggle2024Eclipse();
    expect(ids()).toEqual(['2024TimeFallOff<water', '2024TimeFallOffLines<water', '2024UmbraPath<highway_path', '2024UmbraCenter<top']);
    expect(map.sources.get('2024SolarEclipse')).toEqual({ type: 'geojson', data: expect.stringMatching(/\/MapAssets\/2024full\.json$/) });
    expect([MapPointState.is2024Showing, MapPointState.isFavoritesEnabled, shown('d_EclipseDataShower')]).toEqual([true, false, 'block']);
    expect(text('d_METype')).toMatch(/^total eclipse/);
    Toggle2024Eclipse();
    expect([ids(), MapPointState.is2024Showing, shown('d_EclipseDataShower')]).toEqual([[], false, 'none']);
    // Again: the source stays, its second addition is not tried.
    Toggle2024Eclipse();
    expect(ids()).toHaveLength(4);
  });

  test("opening 2023 while 2024 shows turns 2024 off first; another base map's layers are used when the app's are absent", () => {
    // This style has only the second choice for the fall-off layers and the third for the band, so
    // the search must pass over the names that are absent.
    map = new FakeMarkerMap('FullScreenMap', ['background', 'waterway-label', 'tunnel-trunk_link-case']);
    FullMapState.map = map as unknown as NamedMap;
    Toggle2024Eclipse();
    Toggle2023Eclipse();
    expect([MapPointState.is2023Showing, MapPointState.is2024Showing]).toEqual([true, false]);
    // No 2024 layer is left in the list, which shows that the other path was removed from the map
    // and not just marked as off.
    expect(ids()).toEqual(['2023TimeFallOff<waterway-label', '2023TimeFallOffLines<waterway-label', '2023UmbraPath<tunnel-trunk_link-case', '2023UmbraCenter<top']);
    expect(text('d_MEID')).toBe('October 14th, 2023 Annular Solar Eclipse');
  });

  test("each move end refills the box for the centre of the map that moved", () => {
    Toggle2024Eclipse();
    map.center = { lat: 48.8566, lng: 2.3522 };
    MapInteractionEnd(undefined, map as unknown as NamedMap, false);
    expect(text('d_METype')).toBe('Eclipse Not Visible');
    const other = new FakeMarkerMap('SmallMap');
    other.center = { lat: 45.5017, lng: -73.5673 };
    // The full map still sits over Paris, so a total eclipse in the box can only have come from
    // the centre of the map passed in.
    MapInteractionEnd(undefined, other as unknown as NamedMap, true, []);
    expect(text('d_METype')).toBe('total eclipse. 100.00% of Sun obscured');
  });

  test('the filters tell the features apart by Name, a not-equal test matching features without one', () => {
    // The names depend on the order in which the layers are returned, the same order that adding a
    // path relies on.
    const [fill, lines, umbra, centre] = eclipseLayers(2024);
    expect(fill).toMatchObject({ type: 'fill', filter: ['all', ['==', '$type', 'Polygon'], ['!=', 'Name', 'Umbra Path High Resolution']], paint: { 'fill-color': 'rgba(255, 0, 75, 0.01)' } });
    expect(lines).toMatchObject({ type: 'line', filter: ['!=', 'Name', 'Umbra Path High Resolution'], paint: { 'line-width': 2 } });
    expect(umbra).toMatchObject({ type: 'fill', filter: ['==', 'Name', 'Umbra Path High Resolution'], paint: { 'fill-color': 'rgba(0, 255, 36, 0.3)' } });
    expect(centre).toMatchObject({ type: 'line', filter: ['==', 'Name', 'Center Line'], paint: { 'line-color': 'rgba(0, 255, 36, 1)' } });
  });
});
