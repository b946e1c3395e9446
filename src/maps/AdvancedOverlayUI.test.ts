/*
 * Drives the panel together with real overlay engines over a fake map and hand-written page
 * markup, checking what ends up in the DOM, on the map, in the telemetry and in the page address.
 * The tracker read is replaced by one that answers before it returns, so an opening has already
 * taken its run time and made its layer when EnableOverlay comes back, and no test has to wait.
 * Page, map and telemetry mocks are rebuilt before each test; the panel reaches the map and the
 * view name through closures, so a test can change either at any point.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { AdvancedOverlay } from './AdvancedOverlay';
import { AdvancedOverlayUI } from './AdvancedOverlayUI';
import { useFullMapSurroundings } from './fullMapSurroundings';
import { overlayCatalogue, ResetLayers } from './OverlayCatalogue';
import type { NamedMap } from './SmallMapState';
import { FakeOverlayMap } from './testing/FakeOverlayMap';
import { useTestStorageRoot } from './testing/overlayFixtures';

/**
 * Must be ten digits: the engine takes a run time in that form only and otherwise logs an error
 * and shows no layer.
 */
const RUN = '2024051206';
/**
 * Keyed by the descriptors' Title; a key missing here comes back unchanged as its own text.
 */
const TITLES: Record<string, string> = { f0: 'Seeing', 'f1.0': 'Cloud Cover (RDPS)', mp0: 'Smoke', mp16: 'Light Pollution' };
const $ = (id: string): HTMLElement => document.getElementById(id)!;

let view = 'Map';
let map: FakeOverlayMap & { getCenter(): { lat: number; lng: number } };

/**
 * The spans stand without whitespace between them because the legend's copied text is compared as
 * one string, such as "CloudyExcellent". The range input starts with max 0, so a larger max can
 * only come from the panel.
 */
function panelMarkup(): void {
  document.body.innerHTML = `
    <div id="d_MapContainer"></div>
    <button id="d_CloudToggle"></button><button id="d_TransparencyToggle"></button><button id="d_SeeingToggle"></button><button id="d_LightToggle"></button>
    <div id="d_TempTimeUI"></div>
    <div id="d_GenericMapControlWrapper">
      <div id="d_MapControlTitle"></div><div id="d_MapControlFilter"></div><div id="d_MapControlLegend"></div>
      <div id="d_MapControlScrubPosition"><input type="range" id="d_MapRangeInput" min="0" max="0" value="0"></div>
      <div id="d_MapControlTime"></div>
      <div id="d_MapControlScrubbers"><img id="d_MapPlayPauseButton" src="Icons/SVG/play_dark.svg"></div>
    </div>
    <div hidden>
      <div id="d_SeeingLegendTable"><span>Cloudy</span><span>Excellent</span></div>
      <div id="d_SmokeLegend"><span>Clear</span><span>Dense Smoke</span></div>
      <div id="d_LightPollutionLegend"><span>Darkest</span></div>
      <div id="d_CMCCloudFilter"><select id="d_CloudFValue"><option value="cloud" selected>RDPS Clouds</option></select></div>
      <div id="d_SmokeFilter"><select id="d_TransValue"><option value="smoke" selected>Smoke</option></select></div>
    </div>`;
}

/**
 * The factory runs once per shown overlay, so switching overlays gets a new engine. The empty
 * frame list means a satellite overlay would produce no layer here.
 */
function panel(): AdvancedOverlayUI {
  return new AdvancedOverlayUI(
    () => map as unknown as NamedMap,
    () => new AdvancedOverlay({ readText: (_address, onText) => onText(RUN), frames: () => [] }),
  );
}

// Has to run before the first engine is made: panel() passes no storageRoot, so the engine's
// constructor falls back to hostAddress('cdnRoot').
beforeAll(useTestStorageRoot);
beforeEach(() => {
  ResetLayers();
  panelMarkup();
  view = 'Map';
  map = Object.assign(new FakeOverlayMap(), { getCenter: () => ({ lat: 44.25, lng: -109.5 }) });
  window.ClientDevice = 'Web';
  // New mocks for each test, so the exact call lists expected below start empty.
  window.tc = { SendEvent: vi.fn(), SendPage: vi.fn() } as unknown as Window['tc'];
  useFullMapSurroundings({ forecast: () => undefined, location: () => undefined, currentViewState: () => view, text: (key) => TITLES[key] ?? key, times: () => undefined, goToForecast: () => {}, showMapPointInfo: () => {}, scrollAppTop: () => {}, solarEclipse: () => null });
  vi.spyOn(window.history, 'replaceState');
});
afterEach(() => {
  ResetLayers();
});

const { records } = overlayCatalogue();

describe('opening and removing an overlay', () => {
  test('an opening sends one page view with the localised title, fills the panel and lights its family', () => {
    const ui = panel();
    ui.EnableOverlay(records.CMCSEEING);
    expect(vi.mocked(window.tc.SendPage).mock.calls).toEqual([['/Web/Map/Seeing']]);
    expect($('d_MapControlTitle').textContent).toBe('Seeing');
    expect($('d_MapControlLegend').textContent).toBe('CloudyExcellent');
    expect($('d_MapControlFilter').style.display).toBe('none');
    expect($('d_SeeingToggle').style.backgroundColor).toBe('#ccc');
    expect($('d_GenericMapControlWrapper').style.opacity).toBe('1');
    // The bar counts step positions from 0, not time keys: a start of 3, a step of 3 and a last
    // key of 84 would give 27.
    expect(($('d_MapRangeInput') as HTMLInputElement).max).toBe(String((records.CMCSEEING.MaxStep - records.CMCSEEING.TimeStart) / records.CMCSEEING.TimeStep));
    // The run time has arrived: the step shows and its time is written.
    expect(ui.GetCurrentOverlay()?.ModelRunTime).toBe(RUN);
    expect($('d_MapControlTime').textContent).toMatch(/\(/);
  });

  // The second opening goes through RemoveOverlay first, which turns the cloud button white. One
  // smoke layer is expected because opening shows its step through ScrubTo, which schedules no
  // preload.
  test('switching from cloud to smoke leaves the cloud button white and lights transparency', () => {
    const ui = panel();
    ui.EnableOverlay(records.CMCCLOUDFULL);
    // Looked up inside the filter area because copying the template leaves two selects with the
    // same id in the page.
    expect($('d_MapControlFilter').querySelector('select')?.value).toBe('cloud');
    ui.EnableOverlay(records.SMOKE);
    expect($('d_CloudToggle').style.backgroundColor).toBe('#fff');
    expect($('d_TransparencyToggle').style.backgroundColor).toBe('#ccc');
    expect(ui.ButtonTapRemoves('d_TransparencyToggle')).toBe(true);
    expect(ui.ButtonTapRemoves('d_CloudToggle')).toBe(false);
    expect($('d_MapControlLegend').textContent).toBe('ClearDense Smoke');
    // Only the shown overlay's layers are on the map.
    expect(map.layers.filter((layer) => layer.overlay).map((layer) => layer.overlay?.source.tiles[0])).toEqual([expect.stringContaining('smoke_')]);
  });

  test('removing closes the panel, gives the button back and takes the layers off', () => {
    const ui = panel();
    ui.EnableOverlay(records.CMCSEEING);
    ui.RemoveOverlay();
    expect(ui.GetCurrentOverlay()).toBeUndefined();
    expect(ui.ButtonTapRemoves('d_SeeingToggle')).toBe(false);
    expect($('d_SeeingToggle').style.backgroundColor).toBe('#fff');
    expect($('d_GenericMapControlWrapper').style.opacity).toBe('0');
    expect($('d_GenericMapControlWrapper').style.pointerEvents).toBe('none');
    expect(map.layers.some((layer) => layer.overlay)).toBe(false);
  });

  test('light pollution shows no step controls; its step does not change with the arrow keys', () => {
    const ui = panel();
    ui.EnableOverlay(records.LIGHT);
    expect($('d_MapControlScrubbers').style.visibility).toBe('hidden');
    expect($('d_MapControlTime').style.visibility).toBe('hidden');
    // Read as a number beforehand, since GetCurrentOverlay returns the engine's live copy. Neither
    // scrub method checks CanScrub, so both calls below do reach the engine.
    const before = ui.GetCurrentOverlay()?.CurrentIndex;
    ui.ScrubRight();
    ui.ScrubLeft();
    expect(ui.GetCurrentOverlay()?.CurrentIndex).toBe(before);
  });
});

describe('the page address', () => {
  test('mirrors the map while it is the top view, with both eclipse flags', () => {
    panel().UpdateMapURL();
    expect(vi.mocked(window.history.replaceState).mock.calls.at(-1)?.[2]).toBe(
      '?Latitude=44.25&Longitude=-109.5&is2024Eclipse=false&is2023Eclipse=false&OverlayTitle=blank&Loc=Map',
    );
  });

  test('is not touched while the map is closed', () => {
    // Opening and removing both end in UpdateMapURL, which returns early for any view but "Map".
    view = 'Forecast';
    const ui = panel();
    ui.EnableOverlay(records.CMCSEEING);
    ui.RemoveOverlay();
    expect(window.history.replaceState).not.toHaveBeenCalled();
  });
});

describe('playback', () => {
  test('play and pause send their telemetry and swap the picture; a user step stops playback', () => {
    const ui = panel();
    ui.EnableOverlay(records.CMCSEEING);
    ui.PlayPause();
    expect($('d_MapPlayPauseButton').getAttribute('src')).toBe('Icons/SVG/pause_dark.svg');
    // The flag marks a step taken by playback, the same call the engine makes, so the panel does
    // not pause.
    ui.ScrubRight(true);
    expect($('d_MapPlayPauseButton').getAttribute('src')).toBe('Icons/SVG/pause_dark.svg');
    // Without the flag the panel pauses itself first. That pause sends no event, which is why the
    // list below has a single Pause, and the next press counts as Play again.
    ui.ScrubRight();
    expect($('d_MapPlayPauseButton').getAttribute('src')).toBe('Icons/SVG/play_dark.svg');
    ui.PlayPause();
    ui.PlayPause();
    expect(vi.mocked(window.tc.SendEvent).mock.calls).toEqual([
      ['Main Map', 'Play', 1],
      ['Main Map', 'Play', 1],
      ['Main Map', 'Pause', 1],
    ]);
    // The steps above leave preload or hide timers pending; destroying the engine clears them
    // before the next test.
    ui.RemoveOverlay();
  });
});
