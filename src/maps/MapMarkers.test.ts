/*
 * Drives the marker updates and the quick-info card through fake requests and two fake maps, one
 * full and one mini. A test ends a move with MapInteractionEnd, answers the captured request by
 * hand, lets the renderer promise settle, then checks the page's elements. Requests are picked by
 * their place in sending order, so an additional move in a test shifts the indexes after it. The
 * view, both maps and the map-point spy are set anew before each test, while the favourites switch
 * is set by the tests that need it.
 */
import { afterEach, beforeEach, describe, expect, test, vi, type Mock } from 'vitest';
import { FakeXhr } from '../core/testing/fakeXhr';
import { providers } from '../core/providers';
import { FullMapState } from './FullMapState';
import { EnableMapFavorites, MapInteractionEnd, shownMarkerIds } from './MapMarkers';
import { MapPointState } from './MapPointState';
import { decodeTitle, markersInBoundsBody, readMarkerAnswer, type MapMarker } from './markerRecords';
import { GetFullDetails, HideQuickInfo } from './QuickInfoCard';
import type { NamedMap } from './SmallMapState';
import { FakeMarker, FakeMarkerMap, useMapPointPage } from './testing/fakeMarkerMap';

// FakeMarker is read only when loadMapRenderer is called, which matters because vitest hoists this
// mock above the imports. The resolved promise keeps drawing asynchronous, as with the real
// module.
vi.mock('./MapRenderer', () => ({ loadMapRenderer: () => Promise.resolve({ Marker: FakeMarker }) }));

/**
 * The page setup reads this through a closure, so a test changes the view in front by assigning
 * it: 'Map' is the full map, undefined the forecast page.
 */
let view: string | undefined;
let full: FakeMarkerMap;
let small: FakeMarkerMap;
let showMapPointInfo: Mock<() => void>;

/**
 * Only the type changes; the object stays the same, so the marker set kept per map object is found
 * again on each call.
 */
const asMap = (map: FakeMarkerMap) => map as unknown as NamedMap;
const marker = (GUID: string, Type: 1 | 2 | 3 = 1, Title = GUID): MapMarker => ({ GUID, Type, Title, Latitude: 32.5, Longitude: -96.5 });
/**
 * Filters on each call, so an index counts marker requests alone and is not shifted by the details
 * requests between them.
 */
const markerRequests = () => FakeXhr.sent.filter((xhr) => xhr.url.includes('Get_MapMarkersInBounds'));
const detailRequests = () => FakeXhr.sent.filter((xhr) => xhr.url.includes('Get_MapMarkerDetails'));
/** The renderer module is loaded behind a promise; its markers go on after it settles. */
async function settle(): Promise<void> {
  // Promise turns run even while timers are faked, where waiting on a timeout would hang. Drawing
  // needs only the renderer promise's callback, so five turns leave room.
  for (let turn = 0; turn < 5; turn++) await Promise.resolve();
}

async function answer(xhr: FakeXhr, markers: MapMarker[]): Promise<void> {
  xhr.answer(200, JSON.stringify(markers));
  await settle();
}

beforeEach(() => {
  // The forecast page is in front unless a test opens the full map.
  view = undefined;
  showMapPointInfo = vi.fn();
  useMapPointPage({ currentViewState: () => view, showMapPointInfo });
  full = new FakeMarkerMap('FullScreenMap');
  small = new FakeMarkerMap('SmallMap');
  // Calls to MapInteractionEnd without a map fall back to this one.
  FullMapState.map = asMap(full);
});

afterEach(() => {
  FullMapState.map = undefined;
  providers.reset();
  vi.useRealTimers();
});

describe('the marker records', () => {
  test.each([
    ['the full map asks for every type', [0], '{"East":-95,"West":-98,"North":34,"South":31,"Filter":-1,"FilterArray":[0]}'],
    ['the mini map asks for its pin types', [3, 2], '{"East":-95,"West":-98,"North":34,"South":31,"Filter":-1,"FilterArray":[3,2]}'],
    ['no pin chosen asks with an empty list', [], '{"East":-95,"West":-98,"North":34,"South":31,"Filter":-1,"FilterArray":[]}'],
  ])('the bounds body: %s, fields in order', (_case, filter, body) => {
    // Compared as text, not as parsed objects, so a change in field order fails too.
    expect(markersInBoundsBody({ east: -95, west: -98, north: 34, south: 31 }, filter)).toBe(body);
  });

  test('an answer keeps its order and drops entries without a usable id, type or position', () => {
    const text = JSON.stringify([
      { GUID: 'a', Type: 2, Title: 'Club', Latitude: 1, Longitude: 2 },
      { GUID: '', Type: 1, Title: 'no id', Latitude: 1, Longitude: 2 },
      { GUID: 'b', Type: 4, Title: 'unknown type', Latitude: 1, Longitude: 2 },
      { GUID: 'c', Type: 1, Title: 'no position', Latitude: null, Longitude: 2 },
      null,
      { GUID: 'd', Type: '3', Latitude: 5, Longitude: 6 },
    ]);
    // Two of the six entries survive. For `d` the type '3' becomes the number 3 and the missing
    // title an empty string; the null latitude of `c` counts as no position, not as 0.
    expect(readMarkerAnswer(text)).toEqual([
      { GUID: 'a', Type: 2, Title: 'Club', Latitude: 1, Longitude: 2 },
      { GUID: 'd', Type: 3, Title: '', Latitude: 5, Longitude: 6 },
    ]);
    // Null differs from an empty list: null makes the caller keep the markers shown, whereas an
    // empty list would take them all down.
    expect(readMarkerAnswer('{"GUID":"a"}')).toBeNull();
    expect(readMarkerAnswer('<html>')).toBeNull();
  });

  // The last two titles are malformed escapes, on which decodeURIComponent throws; the raw title
  // is shown instead of losing the marker.
  test.each([
    ['Lac%20Brome', 'Lac Brome'],
    ['%3Cb%3Ex', '<b>x'],
    ['100%', '100%'],
    ['%E0%A4%A', '%E0%A4%A'],
  ])('the title %s reads %s', (title, shown) => {
    expect(decodeTitle(title)).toBe(shown);
  });
});

describe('MapInteractionEnd', () => {
  test('updates by difference: a marker in both answers keeps its node, one gone is removed, a new one added', async () => {
    MapInteractionEnd(undefined, asMap(small), true, [1, 2]);
    await answer(markerRequests()[0]!, [marker('a'), marker('b', 2)]);
    const b = document.getElementById('bSmallMap');
    expect(b?.className).toBe('s_MapMarker_YellowStarSmall');
    MapInteractionEnd(undefined, asMap(small), true, [1, 2]);
    await answer(markerRequests()[1]!, [marker('b', 2), marker('c', 3)]);
    // The set holds a and b, gains c, then loses a. Ids come in insertion order, so b stays ahead
    // of c.
    expect(shownMarkerIds(asMap(small))).toEqual(['b', 'c']);
    // Compares the node itself, so removing and redrawing b would fail even if the result looked
    // the same.
    expect(document.getElementById('bSmallMap')).toBe(b);
    expect(document.getElementById('aSmallMap')).toBeNull();
    expect(small.container.querySelectorAll('[data-guid]')).toHaveLength(2);
  });

  test('the element carries the record; names are text, with the type in the tooltip', async () => {
    // Without `aForceShow` the move follows this switch; left off, it would clear the markers and
    // send no request.
    MapPointState.isFavoritesEnabled = true;
    MapInteractionEnd();
    await answer(markerRequests()[0]!, [marker('g1', 1, '%3Cb%3ESky%20%26%20Sea'), marker('g2', 2, 'Club'), marker('g3', 3, 'Yard')]);
    const element = document.getElementById('g1FullScreenMap')!;
    // The dataset keeps the title still encoded and the numbers as strings; decoding happens only
    // for the tooltip checked next.
    expect({ ...element.dataset }).toEqual({ guid: 'g1', type: '1', title: '%3Cb%3ESky%20%26%20Sea', latitude: '32.5', longitude: '-96.5' });
    expect(element.title).toBe('<b>Sky & Sea (Community Favorite)');
    expect(element.querySelector('b')).toBeNull();
    expect(document.getElementById('g2FullScreenMap')?.className).toBe('s_MapMarker_YellowStar');
    expect(document.getElementById('g3FullScreenMap')?.title).toBe('Yard (Private Favorite)');
    expect(full.container.querySelectorAll('[data-guid]')).toHaveLength(3);
  });

  test('the same place shows on both maps as two elements; taking it off one map leaves the other', async () => {
    MapPointState.isFavoritesEnabled = true;
    MapInteractionEnd(undefined, asMap(small), true, [0]);
    MapInteractionEnd();
    // Request 0 belongs to the mini map and request 1 to the full map. Each map counts its own
    // requests, and the map name at the end of the element id keeps the two elements for `p`
    // apart.
    await answer(markerRequests()[0]!, [marker('p')]);
    await answer(markerRequests()[1]!, [marker('p')]);
    expect([document.getElementById('pSmallMap'), document.getElementById('pFullScreenMap')].every(Boolean)).toBe(true);
    MapInteractionEnd(undefined, asMap(small), true, [0]);
    await answer(markerRequests()[2]!, []);
    expect(document.getElementById('pSmallMap')).toBeNull();
    expect(document.getElementById('pFullScreenMap')).not.toBeNull();
  });

  test('an answer overtaken by a later one of the same map is dropped', async () => {
    MapInteractionEnd(undefined, asMap(small), true, [0]);
    MapInteractionEnd(undefined, asMap(small), true, [0]);
    const [older, newer] = markerRequests();
    // The requests are numbered 1 and 2. Answering 2 first sets the applied count to 2, so the
    // late answer 1 is not above it and is dropped.
    await answer(newer!, [marker('new')]);
    await answer(older!, [marker('old')]);
    expect(shownMarkerIds(asMap(small))).toEqual(['new']);
  });

  test('markers switched off on the full map drop answers still out, and take every marker down', async () => {
    // The view matters here: answers are dropped for switched-off markers only while the full map
    // is in front.
    view = 'Map';
    EnableMapFavorites();
    expect(document.getElementById('d_FavoriteToggle')?.style.backgroundColor).toBe('#ccc');
    await answer(markerRequests()[0]!, [marker('x')]);
    // Leaves a second request unanswered across the switch-off, so that its answer arrives after
    // the markers were taken down.
    MapInteractionEnd();
    EnableMapFavorites();
    expect(document.getElementById('d_FavoriteToggle')?.style.backgroundColor).toBe('#fff');
    expect(document.getElementById('xFullScreenMap')).toBeNull();
    await answer(markerRequests()[1]!, [marker('x'), marker('y')]);
    expect(full.container.querySelectorAll('[data-guid]')).toHaveLength(0);
    // While the full map shows with markers off, even the mini map's answers are dropped.
    MapInteractionEnd(undefined, asMap(small), true, [0]);
    // The request did go out, because `aForceShow` overrides the switch; the drop happens when the
    // answer arrives.
    await answer(markerRequests()[2]!, [marker('z')]);
    expect(shownMarkerIds(asMap(small))).toEqual([]);
  });

  test('a move made by a resize asks for nothing; failures and unreadable answers change nothing', async () => {
    MapInteractionEnd({ originalEvent: { type: 'resize' } }, asMap(small), true, [0]);
    expect(markerRequests()).toHaveLength(0);
    MapInteractionEnd(undefined, asMap(small), true, [0]);
    await answer(markerRequests()[0]!, [marker('kept')]);
    MapInteractionEnd(undefined, asMap(small), true, [0]);
    markerRequests()[1]!.answer(500, 'Server error');
    MapInteractionEnd(undefined, asMap(small), true, [0]);
    // Answered directly, since the `answer` helper would turn the text into valid JSON. Neither
    // this nor the 500 moves the applied count or touches the markers.
    markerRequests()[2]!.answer(200, 'not json');
    await settle();
    expect(shownMarkerIds(asMap(small))).toEqual(['kept']);
  });

  test('the post-move step flashes the forecast button, available again a second later', () => {
    MapInteractionEnd(undefined, asMap(small), true, [0]);
    const button = document.getElementById('d_GetNewForecast')!;
    // No answer has been given yet: the flash belongs to the move itself, not to the markers
    // arriving.
    expect(button.style.backgroundColor).toBe('#88d4ff');
    vi.advanceTimersByTime(1000);
    expect([button.style.backgroundColor, button.style.pointerEvents]).toEqual(['#13567c', 'auto']);
  });
});

describe('the quick-info card', () => {
  // Goes the whole way from move to click. The answer holds only the given marker, so an earlier
  // one on the same map is removed. The switch is turned on because otherwise the answer would be
  // dropped while the view is 'Map'.
  async function tap(GUID: string, map: FakeMarkerMap, type: 1 | 2 | 3 = 1, title = GUID): Promise<void> {
    MapPointState.isFavoritesEnabled = true;
    MapInteractionEnd(undefined, asMap(map), true, [0]);
    await answer(markerRequests().at(-1)!, [marker(GUID, type, title)]);
    document.getElementById(GUID + map.name)!.click();
  }

  const card = () => document.getElementById('d_MapFavoriteQICard')!;

  test('a marker with a picture gives a 250 px card with it, one without a 75 px card', async () => {
    await tap('pictured', full, 1, 'Lake%20%3Ci%3E');
    expect(document.getElementById('d_QIName')?.textContent).toBe('Lake <i>');
    // The type is sent as the string '1' because the tap reads it back from the element's dataset.
    expect(JSON.parse(String(detailRequests()[0]!.body))).toEqual({ GUID: 'pictured', Type: '1' });
    detailRequests()[0]!.answer(200, '[{"Container":"publicposts","MediaName":"seed/lake.png"}]');
    expect(card().style.height).toBe('250px');
    expect(card().style.backgroundImage).toContain('https://blobs.skarvelo.test/publicposts/seed/lake.png');
    await tap('bare', full);
    detailRequests()[1]!.answer(200, '[]');
    expect([card().style.height, card().style.backgroundImage]).toEqual(['75px', 'none']);
  });

  test('a details answer for a marker no longer shown is dropped', async () => {
    await tap('first', full);
    await tap('second', full, 3);
    // Request 0 belongs to the first marker, but the card now shows the second, so its picture
    // must not appear. After the card is closed, even the second marker's own answer comes too
    // late.
    detailRequests()[0]!.answer(200, '[{"Container":"c","MediaName":"first.png"}]');
    expect(card().style.backgroundImage).toBe('none');
    HideQuickInfo();
    detailRequests()[1]!.answer(200, '[{"Container":"c","MediaName":"second.png"}]');
    expect(card().style.backgroundImage).toBe('none');
  });

  test('a private favourite has no "Learn more"; the others open their page through the provider', async () => {
    const favorite = vi.fn();
    const club = vi.fn();
    providers.provide('ShowCommunityFavoriteDetails', favorite);
    providers.provide('ShowClubDetails', club);
    await tap('mine', full, 3);
    expect(document.getElementById('d_QuickInfoLearnMore')?.style.display).toBe('none');
    GetFullDetails();
    await tap('club', full, 2);
    // The same card element is reused, so the 'none' set for the private marker has to be undone
    // for the next one.
    expect(document.getElementById('d_QuickInfoLearnMore')?.style.display).toBe('');
    GetFullDetails();
    await tap('site', full, 1);
    GetFullDetails();
    // The private marker's GetFullDetails call left no trace: each provider was called once, with
    // the id of its own type.
    expect([favorite.mock.calls, club.mock.calls]).toEqual([[['site']], [['club']]]);
  });

  test('a tap on a mini-map marker takes a history entry; one on the full map does not; the tap goes no further', async () => {
    const mapTap = vi.fn();
    // Listens on the container around the marker, where a click that was not stopped would bubble
    // to.
    small.container.addEventListener('click', mapTap);
    view = undefined;
    await tap('here', small);
    expect(showMapPointInfo).toHaveBeenCalledTimes(1);
    view = 'Map';
    await tap('there', full);
    // The count is cumulative: still 1 means that the tap on the full map added nothing.
    expect(showMapPointInfo).toHaveBeenCalledTimes(1);
    expect(mapTap).not.toHaveBeenCalled();
    expect(MapPointState.CurrentQILatLng).toEqual({ lat: 32.5, lng: -96.5 });
  });

  test('closing slides the card up and fades the layer 500 ms later, unless it opens again', async () => {
    await tap('one', full);
    const layer = document.getElementById('d_MapFavoriteQuickInfo')!;
    HideQuickInfo();
    vi.advanceTimersByTime(300);
    // Reopens 300 ms into the 500 ms wait. The next 500 ms pass the moment the first fade was due,
    // so an opacity of 1 shows that it no longer takes effect.
    await tap('two', full);
    vi.advanceTimersByTime(500);
    expect(layer.style.opacity).toBe('1');
    HideQuickInfo();
    vi.advanceTimersByTime(500);
    expect(layer.style.opacity).toBe('0');
  });
});
