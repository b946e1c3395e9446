/*
 * Drives the mini map through its public functions, its buttons and a fake renderer, and checks
 * what reaches the page, storage, the event log and the fake map. The setup before each test
 * rebuilds the markup, the catalogue and the shared state, and wires in a forecast getter that
 * yields nothing until a test calls useForecast. Most scenarios need two signals: a forecast with
 * a run, announced by setSmallMapClouds, and the map's style.load event. Helpers bring the map to
 * a chosen stage, and tests then fire events or click buttons. The tear-down after each test
 * clears the module-wide map state for the next one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi, type Mock } from 'vitest';
import { LocalizationManager } from '../core/LocalizationManager';
import { providers } from '../core/providers';
import { SettingGlobals } from '../core/SettingGlobals';
import { loadMapRenderer } from './MapRenderer';
import { bindMiniMapControls } from './MiniMapControls';
import { DefaultSmallMapOverlayText, overlayCatalogue, ResetLayers, StoredOverlayText, type OverlayName } from './OverlayCatalogue';
import { useSmallMapSurroundings } from './miniMapSurroundings';
import { initSmallMap, RENDERER_FAILURE_TEXT, setSmallMapClouds, UnInitSmallMap } from './SmallMap';
import { SmallMapState } from './SmallMapState';
import { fakeForecast, FakeMiniMap, fakeRenderer, installMiniMapMarkup, type FakeForecast } from './testing/miniMapFixture';
import { useTestStorageRoot } from './testing/overlayFixtures';

vi.mock('./MapRenderer', () => ({ loadMapRenderer: vi.fn() }));
// The chart's first frame has long been painted: the renderer starts at once.
vi.mock('../shell/firstChartFrame', () => ({
  // Runs the work synchronously, so a test waits only for the renderer promise; the returned
  // function stands for the canceller and has nothing to cancel.
  afterFirstChartFrame: (work: () => void) => {
    work();
    return () => undefined;
  },
}));

const RUN = '2022080212';
/**
 * Differs from RUN so that an assertion can tell which of the two runs an overlay was given.
 */
const HOURLY_RUN = '2022080215';
const $ = (id: string): HTMLElement => document.getElementById(id)!;

let reported: string[];
/** The forecast the page holds; none until a test makes one. */
let pageForecast: FakeForecast | undefined;
let showMap: Mock<() => void>;
let MapInteractionEnd: Mock<(...args: unknown[]) => void>;
let FetchSatelliteSeries: Mock<(autoUpdate: boolean) => void>;

beforeAll(useTestStorageRoot);
// Catalogue records are shared objects that ToggleSmallMapOverlay writes a run into, so
// ResetLayers must come before each test, or a ModelRunTime from an earlier test could satisfy a
// later assertion.
beforeEach(() => {
  localStorage.clear();
  installMiniMapMarkup();
  // A getter is passed, not the forecast itself, so a forecast made later in a test is the one a
  // click finds.
  bindMiniMapControls(() => pageForecast);
  ResetLayers();
  FakeMiniMap.made = [];
  SmallMapState.smallMapZoom = 5;
  SmallMapState.ForecastIndexAlreadyScrubbed = '';
  SettingGlobals.Setting_SmallMapOverlay = DefaultSmallMapOverlayText();
  SettingGlobals.SmallMapPointFilter = [3, 1, 2];
  reported = [];
  // Collects the messages of reported errors, so that a test can compare the whole list and notice
  // an extra report as well as a lacking one.
  window.reportError = (error: unknown) => void reported.push(error instanceof Error ? error.message : String(error));
  window.tc = { SendEvent: vi.fn() } as unknown as Window['tc'];
  const texts = new LocalizationManager();
  pageForecast = undefined;
  showMap = vi.fn();
  useSmallMapSurroundings({
    forecast: () => pageForecast,
    location: () => ({ getLatitude: () => 43.7, getLongitude: () => -79.4 }),
    openMap: showMap,
    text: (key) => texts.GetString(key),
    times: () => undefined,
  });
  MapInteractionEnd = vi.fn();
  FetchSatelliteSeries = vi.fn();
  providers.provide('MapInteractionEnd', MapInteractionEnd);
  providers.provide('FetchSatelliteSeries', FetchSatelliteSeries);
  // The default is a renderer that works; a test that needs a failing one overrides this before it
  // calls initSmallMap.
  vi.mocked(loadMapRenderer).mockResolvedValue(fakeRenderer());
});
// initSmallMap returns early while SmallMapState holds a map or a start is under way, so a map
// left over from one test would keep the next from making its own.
afterEach(() => {
  UnInitSmallMap();
});

/**
 * A zero timer fires after the promise callbacks already queued, so the mocked renderer has been
 * delivered and createSmallMap has run by then.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Starts the mini map and waits until the renderer has made it. */
async function madeMap(): Promise<FakeMiniMap> {
  // The map returned has not fired style.load, so SmallMapLoaded is still false and no overlay can
  // be applied yet.
  initSmallMap();
  await settle();
  return FakeMiniMap.made.at(-1)!;
}

/**
 * A run of 0 is falsy, which forecastCreationTime treats like no forecast at all.
 */
function useForecast(run: string | 0 = RUN): FakeForecast {
  const forecast = fakeForecast(run);
  pageForecast = forecast;
  return forecast;
}

/** A loaded mini map that shows the saved overlay of a forecast, at hour 5. */
async function showingForecast(): Promise<{ map: FakeMiniMap; forecast: FakeForecast }> {
  // The load comes first and applies nothing, as there is no run yet. setSmallMapClouds then
  // creates the control, which must exist before the hour is selected, or the hour would only be
  // kept as pending.
  const map = await madeMap();
  map.fire('style.load');
  const forecast = useForecast();
  setSmallMapClouds();
  forecast.GetDetailsForHour('hid5');
  return { map, forecast };
}

const overlayEvents = (): unknown[] =>
  vi.mocked(window.tc.SendEvent).mock.calls.filter(([category]) => category === 'Mini Map Control').map(([, event]) => event);
const stored = (): Record<string, unknown> => JSON.parse(localStorage.getItem('Setting_SmallMapOverlay') ?? 'null');
const selectedButtons = (): string[] =>
  Array.from(document.querySelectorAll('#d_SmallMapButtonContainer .s_SelectedClearButton'), (button) => button.id);
const click = (id: string): void => void $(id).dispatchEvent(new MouseEvent('click', { bubbles: true }));

/**
 * A catalogue name is saved in the form the page itself stores; text that names no record is saved
 * as it stands, which lets a test supply malformed JSON.
 */
function storeChoice(name: OverlayName | string): void {
  const record = overlayCatalogue().records[name as OverlayName];
  SettingGlobals.Setting_SmallMapOverlay = record ? StoredOverlayText(record) : name;
}

describe('creation', () => {
  test('makes one map at the location, at the mini map zoom, on the sparse style, with every gesture off', async () => {
    SmallMapState.smallMapZoom = 6;
    initSmallMap();
    // The second call meets a start in progress and the third, after the wait, meets a finished
    // map; each is turned away by a different half of the same guard.
    initSmallMap();
    await settle();
    initSmallMap();
    expect(FakeMiniMap.made).toHaveLength(1);
    expect(FakeMiniMap.made[0]!.options).toMatchObject({
      container: $('d_MiniMapContainer'),
      center: [-79.4, 43.7],
      zoom: 6,
      style: 'dark_sparse.json?v=12',
      dragPan: false,
      scrollZoom: false,
      touchZoomRotate: false,
      doubleClickZoom: false,
      keyboard: false,
    });
    expect(SmallMapState.smallMap?.name).toBe('SmallMap');
  });

  test('a renderer that cannot start shows the message in the crosshair and reports why; no map exists', async () => {
    vi.mocked(loadMapRenderer).mockResolvedValue(fakeRenderer(new Error('Failed to initialize WebGL')));
    initSmallMap();
    await settle();
    expect($('d_MiniMapClickPoint').textContent).toBe(RENDERER_FAILURE_TEXT);
    expect($('d_MiniMapClickPoint').style.color).toBe('white');
    expect(reported).toEqual(['The map renderer failed to initialise: Failed to initialize WebGL']);
    expect(SmallMapState.smallMap).toBeUndefined();
    // A forecast alone is not enough: setSmallMapClouds returns at the missing map, before any
    // overlay event is sent.
    useForecast();
    setSmallMapClouds();
    expect(overlayEvents()).toEqual([]);
  });

  test('a tap opens the full map; markers reload on move end once the map has loaded', async () => {
    const map = await madeMap();
    map.fire('click');
    expect(showMap).toHaveBeenCalledWith();
    // Before style.load the handler returns at the SmallMapLoaded check, so the same event has an
    // effect only the second time.
    map.fire('moveend');
    expect(MapInteractionEnd).not.toHaveBeenCalled();
    map.fire('style.load');
    const event = { type: 'moveend' };
    map.fire('moveend', event);
    expect(MapInteractionEnd).toHaveBeenCalledExactlyOnceWith(event, map, true, SettingGlobals.SmallMapPointFilter);
  });

  test('a renderer that arrives after the tear-down builds nothing', async () => {
    initSmallMap();
    // The tear-down comes before the renderer promise settles, so the pending start is abandoned
    // and createSmallMap must not run.
    UnInitSmallMap();
    await settle();
    expect(FakeMiniMap.made).toEqual([]);
    expect(SmallMapState.smallMap).toBeUndefined();
  });
});

describe('the saved overlay', () => {
  test.each(['forecast first', 'load first'])('is applied once both the forecast and the load have come (%s), and the map recentres', async (order) => {
    const map = await madeMap();
    if (order === 'forecast first') {
      useForecast();
      setSmallMapClouds();
      expect(overlayEvents()).toEqual([]);
      map.fire('style.load');
    } else {
      map.fire('style.load');
      useForecast();
      setSmallMapClouds();
    }
    expect(overlayEvents()).toEqual(['Overlay Change: cloud']);
    expect(selectedButtons()).toEqual(['d_SmallMapOverlayCloud']);
    // markButton gives each child of the row exactly one of the two classes, so 1 selected and 13
    // unselected account for a row of 14.
    expect(document.querySelectorAll('#d_SmallMapButtonContainer .s_UnSelectedClearButton')).toHaveLength(13);
    expect($('d_MiniMapOverlayTitle').textContent).toBe('Cloud Cover (RDPS)');
    expect(stored()).toMatchObject({ DeepLinkName: 'cloud', ModelRunTime: RUN });
    expect(map.flights).toEqual([expect.objectContaining({ center: [-79.4, 43.7], speed: 5, curve: 1, essential: true })]);
  });

  test.each([
    ['CMCSEEING', 'seeing'],
    ['GOES16VIS', 'cloud'],
    ['CMCSURFACEPRESSURE', 'cloud'],
    ['{"DeepLinkName":"aurora"}', 'cloud'],
    ['{"DeepLinkName":', 'cloud'],
  ])('a saved %s comes back as %s, at the forecast run', async (choice, shown) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    storeChoice(choice);
    await showingForecast();
    // A choice that cannot be restored throws inside setSmallMapClouds before
    // ToggleSmallMapOverlay is reached, so there is one log entry and still just one overlay
    // event, for the cloud cover.
    expect(logged).toHaveBeenCalledTimes(shown === 'cloud' ? 1 : 0);
    expect(overlayEvents()).toEqual([`Overlay Change: ${shown}`]);
    expect(stored()).toMatchObject({ DeepLinkName: shown, ModelRunTime: RUN });
  });

  test('the hour selected before the control existed shows once the overlay is applied, and is then forgotten', async () => {
    const map = await madeMap();
    const forecast = useForecast();
    setSmallMapClouds();
    forecast.GetDetailsForHour('hid10');
    expect(SmallMapState.ForecastIndexAlreadyScrubbed).toBe('hid10');
    map.fire('style.load');
    // The hour block and the step differ by 3 in these tests: hid10 shows step 13, hid5 step 8 and
    // hid0 step 3.
    expect(map.shown()).toEqual(['13']);
    expect(SmallMapState.ForecastIndexAlreadyScrubbed).toBe('');
  });
});

describe('quick-layer buttons', () => {
  test('before the first forecast a button does nothing: no mark, no event, nothing stored', async () => {
    const map = await madeMap();
    map.fire('style.load');
    // With no run, ToggleSmallMapOverlay returns before it marks, sends or stores, so a click
    // leaves no partial trace.
    useForecast(0);
    click('d_SmallMapOverlaySeeing');
    expect(selectedButtons()).toEqual([]);
    expect(overlayEvents()).toEqual([]);
    expect(localStorage.getItem('Setting_SmallMapOverlay')).toBeNull();
    expect(map.overlayLayers()).toEqual([]);
  });

  test('a button switches to its overlay at the selected hour, stores it and sends one event', async () => {
    const { map } = await showingForecast();
    expect(map.shown()).toEqual(['8']);
    // Drops the cloud event sent while the saved overlay was applied, leaving only what the click
    // sends.
    vi.mocked(window.tc.SendEvent).mockClear();
    click('d_SmallMapOverlaySeeing');
    expect(overlayEvents()).toEqual(['Overlay Change: seeing']);
    expect(selectedButtons()).toEqual(['d_SmallMapOverlaySeeing']);
    expect(stored()).toMatchObject({ DeepLinkName: 'seeing', ModelRunTime: RUN });
    expect(map.shown()).toEqual(['8']);
    expect(map.tilesOf('8')).toContain(`cmcgribtiles${RUN}/seeing_1_`);
    expect($('d_MiniMapOverlayTitle').textContent).toBe('Seeing');
  });

  test('a pick after the forecast but before the map has loaded is stored and shows when the map loads', async () => {
    const map = await madeMap();
    const forecast = useForecast();
    // No control exists yet, so the click only marks, sends and stores; the load event later reads
    // the stored choice back and applies it.
    click('d_SmallMapOverlayTransparency');
    expect(stored()).toMatchObject({ DeepLinkName: 'transparency' });
    expect(map.overlayLayers()).toEqual([]);
    map.fire('style.load');
    forecast.GetDetailsForHour('hid0');
    expect(map.tilesOf('3')).toContain('/transparency_');
    expect(selectedButtons()).toEqual(['d_SmallMapOverlayTransparency']);
  });

  // While there is no hourly run the record itself is swapped for the cloud cover, so the button
  // marked and the name stored are the cloud's, not those of the button clicked.
  test.each([
    ['', 'cloud', RUN, 'd_SmallMapOverlayCloud'],
    [HOURLY_RUN, 'nbmcloud', HOURLY_RUN, 'd_SmallMapOverlayNBMCloud'],
  ])('the NBM button with hourly run "%s" shows %s at run %s', async (hourly, shown, run, button) => {
    const { forecast } = await showingForecast();
    forecast.hourly = hourly;
    click('d_SmallMapOverlayNBMCloud');
    expect(stored()).toMatchObject({ DeepLinkName: shown, ModelRunTime: run });
    expect(selectedButtons()).toEqual([button]);
  });

  test('the ensemble legend shows only for the ensemble cloud', async () => {
    await showingForecast();
    click('d_SmallMapOverlayCCCloud');
    expect($('d_EnsembleMiniLegend').style.display).toBe('flex');
    click('d_SmallMapOverlaySmoke');
    expect($('d_EnsembleMiniLegend').style.display).toBe('none');
  });

  test('the satellite button leaves the overlay to the frame series, which loads the frames first', async () => {
    await showingForecast();
    click('d_SmallMapOverlaySat');
    // False asks for the frames to be loaded and shown, not for the periodic check; the stored
    // choice stays at cloud because ToggleSmallMapOverlay is not reached until frames have
    // arrived.
    expect(FetchSatelliteSeries).toHaveBeenCalledExactlyOnceWith(false);
    expect(stored()).toMatchObject({ DeepLinkName: 'cloud' });
  });

  test('the play control plays and pauses the overlay', async () => {
    const { map } = await showingForecast();
    click('d_miniMapPlayControl');
    // Playback starts from step 8, set by hid5, and the first click already moves it to 9 without
    // waiting for a timer.
    expect(map.shown()).toContain('9');
    expect(SmallMapState.m_SmallAdvancedOverlayUI?.GetCurrentOverlay()?.CurrentIndex).toBe(9);
    click('d_miniMapPlayControl');
    expect(overlayEvents().slice(-2)).toEqual(['Play', 'Pause']);
  });
});

describe('after a lost graphics context', () => {
  test('the map is replaced, the error reported, and the new map shows the same overlay at the current hour', async () => {
    storeChoice('CMCSEEING');
    const { map, forecast } = await showingForecast();
    map.loseContext();
    expect(map.removed).toBe(true);
    // The replacement has been started but its renderer promise is still pending, so right after
    // the loss there is neither a map nor a control.
    expect(SmallMapState.smallMap).toBeUndefined();
    expect(SmallMapState.m_SmallAdvancedOverlayUI).toBeUndefined();
    expect(reported).toEqual(['WebGL context lost: Small Map']);
    expect(forecast.GoToDetailsForCurrentHour).toHaveBeenCalledOnce();
    await settle();
    const rebuilt = FakeMiniMap.made.at(-1)!;
    expect(rebuilt).not.toBe(map);
    rebuilt.fire('style.load');
    // Step 10, not the earlier 8, shows that the current hour was kept while no control existed
    // and replayed once the new map loaded.
    expect(rebuilt.shown()).toEqual(['10']);
    expect(rebuilt.tilesOf('10')).toContain('/seeing_1_');
    // A late event from the old map is ignored, because onContextLost compares it with the map now
    // held; otherwise a third map would be made.
    map.loseContext();
    expect(FakeMiniMap.made).toHaveLength(2);
  });
});
