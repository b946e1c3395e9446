/*
 * Drives the search card, its record reader and the forecast button against a fake map, a fake
 * location and fake requests, so nothing reaches a network. A test acts as the user would, by key
 * release, click or tap, then picks the pending request from `FakeXhr` and answers or fails it by
 * hand. That makes the order of answers part of the test, which is how late answers are checked.
 * The map is reached through the shared `FullMapState`, and the outcome is read from the page's
 * elements, the fake map's centre and the location and telemetry spies.
 */
import { afterEach, beforeEach, describe, expect, test, vi, type Mock } from 'vitest';
import { FakeXhr } from '../core/testing/fakeXhr';
import { FullMapState } from './FullMapState';
import { MapPointState } from './MapPointState';
import { RunSearch, ShowSearch, ToggleSearch } from './MapSearch';
import { EnableGetForecastButton, FlashGetForecastButton, GetNewForecastTapped, NO_DATA_TEXT } from './NewForecastButton';
import { readSearchResults, searchAddress } from './searchRecords';
import type { NamedMap } from './SmallMapState';
import { FakeMarkerMap, useMapPointPage } from './testing/fakeMarkerMap';

let map: FakeMarkerMap;
let goToForecast: Mock<() => void>;
/**
 * Stands in for the page's location object; the spies record what a forecast request hands over,
 * namely which view to update and which point to load.
 */
let location: { setUIToUpdate: Mock<(target: string) => void>; ManuallySetLocation: Mock<(lat: number, lon: number) => void>; getMyLocation: Mock<() => void>; getLatitude: () => number; getLongitude: () => number };

/**
 * The default position 1, 2 differs from the 3, 4 of a point of interest, so mixed-up positions
 * would show in an expected record.
 */
const geography = (address: string, lat = 1, lon = 2) => ({ type: 'Geography', address: { freeformAddress: address }, position: { lat, lon } });
const poi = (name: string, address: string) => ({ type: 'POI', poi: { name }, address: { freeformAddress: address }, position: { lat: 3, lon: 4 } });

beforeEach(() => {
  goToForecast = vi.fn();
  location = { setUIToUpdate: vi.fn(), ManuallySetLocation: vi.fn(), getMyLocation: vi.fn(), getLatitude: () => 32.78, getLongitude: () => -96.8 };
  // The location is passed as a function because the map code asks for it at the time of use.
  useMapPointPage({ location: () => location, goToForecast });
  map = new FakeMarkerMap('FullScreenMap');
  // `RunSearch` returns before sending when there is no map, so the search tests need this in
  // place first.
  FullMapState.map = map as unknown as NamedMap;
});

afterEach(() => {
  // `FullMapState` is shared module state; a map left in it would carry over into the next test.
  FullMapState.map = undefined;
  vi.useRealTimers();
});

describe('the search address', () => {
  // The characters chosen would break an address if sent raw: `&` would end the query value and
  // `#` would cut off the rest, country and position included. Accented letters travel as UTF-8
  // bytes, so é becomes %C3%A9.
  test.each([
    ['Tucson', 'Tucson'],
    ['A&B #1', 'A%26B%20%231'],
    ['Montréal', 'Montr%C3%A9al'],
    ['Sault Ste. Marie?', 'Sault%20Ste.%20Marie%3F'],
  ])('"%s" travels whole as %s', (text, encoded) => {
    expect(searchAddress(text, 45.5, -73.6)).toBe(
      `https://maps.outside.test/geocoder/search/fuzzy/json?subscription-key=search-key&api-version=1.0&query=${encoded}&countrySet=USA,CA&lat=45.5&lon=-73.6`,
    );
  });
});

describe('the result list', () => {
  // A place is compared with the last place listed, not with the whole list. A, A, B gives A, B,
  // while A, B, A keeps its three entries. A point of interest neither takes part in the
  // comparison nor resets it.
  test.each([
    ['a repeated place shows once', [geography('Burbank, CA'), geography('Burbank, CA'), geography('Burbank, IL')], ['Burbank, CA', 'Burbank, IL']],
    ['a point of interest between does not stop the repeat being skipped', [geography('Tucson, AZ'), poi('Kitt Peak', 'Tucson, AZ'), geography('Tucson, AZ')], ['Tucson, AZ', 'Kitt Peak']],
    ['a place seen before another is not skipped', [geography('A, ON'), geography('B, ON'), geography('A, ON')], ['A, ON', 'B, ON', 'A, ON']],
    ['points of interest repeat freely', [poi('Site', 'X'), poi('Site', 'X')], ['Site', 'Site']],
    ['an entry without a position is passed over', [{ type: 'Geography', address: { freeformAddress: 'Nowhere' } }, geography('Here')], ['Here']],
  ])('%s', (_case, results, titles) => {
    expect(readSearchResults(JSON.stringify({ results }))?.map((entry) => entry.title)).toEqual(titles);
  });

  test('a point of interest shows its name over its address; a place its address alone', () => {
    expect(readSearchResults(JSON.stringify({ results: [poi('Lowell Observatory', '1400 W Mars Hill Rd, Flagstaff, AZ'), geography('Flagstaff, AZ', 35.2, -111.65)] }))).toEqual([
      { title: 'Lowell Observatory', detail: '1400 W Mars Hill Rd, Flagstaff, AZ', lat: 3, lon: 4 },
      { title: 'Flagstaff, AZ', detail: '', lat: 35.2, lon: -111.65 },
    ]);
    // Null means the answer could not be read as results, either because the list is absent or
    // because the text is not JSON. `RunSearch` relies on it to keep the spinner instead of
    // drawing an empty list.
    expect(readSearchResults('{"summary":{}}')).toBeNull();
    expect(readSearchResults('Bad gateway')).toBeNull();
  });
});

describe('RunSearch', () => {
  const list = () => document.getElementById('d_SearchResultContainer')!;
  // The text is set before the key release, as in a browser, because `RunSearch` reads the box and
  // not the key to learn the query.
  const type = (text: string, key: string) => {
    (document.getElementById('d_SearchQueryTextBox') as HTMLInputElement).value = text;
    RunSearch(new KeyboardEvent('keyup', { key }));
  };

  test('every key clears the list; only Enter searches, with the text whole and the map centre', () => {
    type('Tucson', 'Enter');
    const search = FakeXhr.last();
    expect(search.url).toContain('query=Tucson&countrySet=USA,CA&lat=32.78&lon=-96.8');
    search.answer(200, JSON.stringify({ results: [geography('Tucson, AZ', 32.22, -110.97), poi('<b>Kitt Peak</b>', 'Tucson, AZ')] }));
    expect([...list().querySelectorAll('.s_SearchResultTitle')].map((title) => title.textContent)).toEqual(['Tucson, AZ', '<b>Kitt Peak</b>']);
    // Titles are written as text, so markup in a service's answer shows literally and creates no
    // element.
    expect(list().querySelector('b')).toBeNull();
    expect(window.tc.SendEvent).toHaveBeenCalledWith('Search', 'Map Search', 1);
    // A key other than Enter still empties the list and takes a new search number, but the request
    // count stays at one.
    type('Tucso', 'o');
    expect(list().children).toHaveLength(0);
    expect(FakeXhr.sent).toHaveLength(1);
    // Enter on an empty box returns before any request is made.
    type('', 'Enter');
    expect(FakeXhr.sent).toHaveLength(1);
  });

  test('a late answer of an earlier search is not drawn; a failure leaves the spinner', () => {
    type('Montreal', 'Enter');
    const first = FakeXhr.last();
    type('Montréal', 'Enter');
    // The second Enter raised the search counter, so this answer carries an outdated number and is
    // dropped, leaving the second search's spinner in place.
    first.answer(200, JSON.stringify({ results: [geography('Old, QC')] }));
    expect(list().textContent).not.toContain('Old');
    // A failure is merely logged; the list is not touched, so the spinner put there before the
    // request remains.
    FakeXhr.last().fail();
    expect(list().querySelector('.spinner')).not.toBeNull();
  });

  test('"Refine on map" flies there and closes the card; "Get Forecast" loads the forecast there with the map following', () => {
    // Opens the card first, so that the false expected after "Refine on map" proves that the
    // button closed it.
    ShowSearch();
    type('Sault Ste', 'Enter');
    FakeXhr.last().answer(200, JSON.stringify({ results: [geography('Sault Ste. Marie, ON', 46.52, -84.35)] }));
    const [refine, forecast] = list().querySelectorAll('button');
    refine!.click();
    expect([map.center, MapPointState.SearchShowing]).toEqual([{ lat: 46.52, lng: -84.35 }, false]);
    // Closing the card does not clear its list, so the second button can still be clicked. Its
    // target is "ForecastAndMap", where a tap on Get New Forecast uses "Forecast".
    forecast!.click();
    expect(goToForecast).toHaveBeenCalled();
    expect(location.setUIToUpdate).toHaveBeenCalledWith('ForecastAndMap');
    expect(location.ManuallySetLocation).toHaveBeenCalledWith(46.52, -84.35);
  });

  test('opening and closing the card report their page views; the layer fades only when it stays closed', () => {
    ToggleSearch();
    expect(window.tc.SendPage).toHaveBeenLastCalledWith('/Web/Map/Search/');
    ToggleSearch();
    expect(window.tc.SendPage).toHaveBeenLastCalledWith('/Web/Map/');
    // Reopens the card before the 500 ms fade of the close has run out. Opening cancels that
    // timer; otherwise the layer would turn invisible under an open card.
    ToggleSearch();
    vi.advanceTimersByTime(500);
    expect(document.getElementById('d_MapSearchView')?.style.opacity).toBe('1');
  });
});

describe('Get New Forecast', () => {
  const button = () => document.getElementById('d_GetNewForecast')!;
  // Picks the latest model check by its address, so other requests do not matter and a second tap
  // yields the second check.
  const check = () => FakeXhr.sent.filter((xhr) => xhr.url.includes('Get_GetForecastModelAtLocation')).at(-1)!;

  test('checks the centre, then loads the forecast at the point checked, wherever the map is by then', () => {
    GetNewForecastTapped();
    expect([button().style.backgroundColor, button().style.pointerEvents]).toEqual(['#333', 'none']);
    expect(check().url).toBe('https://api.skarvelo.test/data/api/Get_GetForecastModelAtLocation?code=Get_GetForecastModelAtLocation-key&Latitude=32.78&Longitude=-96.8');
    // Moves the map while the check is pending; the forecast must still load at 32.78, -96.8, the
    // point that was checked.
    map.center = { lat: 10, lng: 10 };
    check().answer(200, '"RDPS"');
    expect(button().style.backgroundColor).toBe('#13567c');
    expect(goToForecast).toHaveBeenCalled();
    expect(location.setUIToUpdate).toHaveBeenCalledWith('Forecast');
    expect(location.ManuallySetLocation).toHaveBeenCalledWith(32.78, -96.8);
  });

  // Data exists for the point just when the body is the JSON text "RDPS", quotes included. The
  // bare name therefore counts as no data, as does a null or an error status.
  test.each([
    ['another model', 200, '"NAM"'],
    ['no model', 200, 'null'],
    ['an error status', 500, 'Server error'],
    ['the name without its quotes', 200, 'RDPS'],
  ])('%s means no data: red, no taps, until the next move end', (_case, status, text) => {
    GetNewForecastTapped();
    check().answer(status, text);
    expect([button().style.backgroundColor, button().style.pointerEvents]).toEqual(['#961a1a', 'none']);
    expect(document.getElementById('d_GetNewForecastCenterMessage')?.textContent).toBe(NO_DATA_TEXT);
    expect(location.ManuallySetLocation).not.toHaveBeenCalled();
    // Plays the part of the next move end, which makes the button tappable again.
    EnableGetForecastButton();
    expect(button().style.pointerEvents).toBe('auto');
  });

  test('a tap within a second of a move end keeps the look of the check and of its answer', () => {
    FlashGetForecastButton();
    GetNewForecastTapped();
    check().answer(200, 'null');
    // Runs past the second that the flash lasts, to show that its ending does not repaint the red
    // button or let taps through.
    vi.advanceTimersByTime(1000);
    expect([button().style.backgroundColor, button().style.pointerEvents]).toEqual(['#961a1a', 'none']);
  });

  test('a check that cannot connect leaves the button checking; the answer of an earlier tap is dropped', () => {
    GetNewForecastTapped();
    check().fail();
    expect(button().style.backgroundColor).toBe('#333');
    GetNewForecastTapped();
    // Taken before the third tap, since `check` would return the newer request afterwards. The
    // handler is called directly, so the button's blocked pointer events do not stop these
    // repeated taps.
    const earlier = check();
    GetNewForecastTapped();
    earlier.answer(200, '"RDPS"');
    expect(location.ManuallySetLocation).not.toHaveBeenCalled();
  });
});

