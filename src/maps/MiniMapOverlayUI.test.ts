/*
 * Runs the mini map's overlay control with its real engine and catalogue on a fake map and a fake
 * clock. A test puts a run time into a catalogue record, initialises the control with it, then
 * scrubs or plays, and reads the outcome from the page's label, bar and play control and from the
 * layers on the fake map. Catalogue records, satellite frames and the stored clock setting are
 * shared between tests, so the set-up and clean-up renew them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { TimeUtility } from '../core/TimeUtility';
import { MiniMapOverlayUI, MiniMapProgress, PROGRESS_COLOURS } from './MiniMapOverlayUI';
import { overlayCatalogue, ResetLayers, type OverlayName } from './OverlayCatalogue';
import { keepSatelliteFrames } from './satelliteSeries';
import { FakeOverlayMap } from './testing/FakeOverlayMap';
import { installMiniMapMarkup } from './testing/miniMapFixture';
import { useTestStorageRoot } from './testing/overlayFixtures';

/**
 * 2 August 2022, 12:00 UTC, a Tuesday; 6:00 am on the forecast location's clock set up below.
 */
const RUN = '2022080212';
const $ = (id: string): HTMLElement => document.getElementById(id)!;
/**
 * The line break between the two lines has empty text and is filtered out, leaving the day and the
 * time.
 */
const label = (): string[] => Array.from($('d_MiniMapCloudTime').childNodes, (node) => node.textContent ?? '').filter(Boolean);
/**
 * Reads the attribute as written; the `src` property would give the address resolved against the
 * page.
 */
const controlIcon = (): string | undefined => $('d_miniMapPlayControl').querySelector('img')?.getAttribute('src') ?? undefined;
const controlSpins = (): boolean => $('d_miniMapPlayControl').querySelector('.spinner2') !== null;

/** The page's time utility. */
let times: TimeUtility;

beforeAll(useTestStorageRoot);
beforeEach(() => {
  vi.useFakeTimers();
  // Tests write run times and steps into the shared catalogue records, so each one starts from
  // renewed records.
  ResetLayers();
  installMiniMapMarkup();
  localStorage.setItem('Setting_Time', '12');
  // The forecast location is six hours behind UTC.
  times = new TimeUtility();
  // Minutes, not hours: 360 turns 12:00 UTC into 6:00 am.
  times.SetTimeZoneOffsetFromUTC(360);
  window.tc = { SendEvent: vi.fn() } as unknown as Window['tc'];
});
afterEach(() => {
  vi.useRealTimers();
  keepSatelliteFrames([]);
});

/** A control showing a catalogue overlay at the run on a fake map, as the mini map applies it. */
function showing(name: OverlayName, run = RUN): { ui: MiniMapOverlayUI; map: FakeOverlayMap } {
  const record = overlayCatalogue().records[name];
  // Must come before `Init`, because the engine works on a copy taken there.
  record.ModelRunTime = run;
  const ui = new MiniMapOverlayUI(() => times);
  const map = new FakeOverlayMap();
  ui.Init(record, map);
  return { ui, map };
}

describe('progress bar', () => {
  // The share is rounded up: 5 of 81 is 6.2 and gives 7%. Step 82 gives 102 and step -2 a negative
  // share, both out of range. With 0 of 0 the share is not a number, fails both comparisons and so
  // also ends up red.
  test.each([
    [0, 81, '0%', PROGRESS_COLOURS.inRange],
    [5, 81, '7%', PROGRESS_COLOURS.inRange],
    [81, 81, '100%', PROGRESS_COLOURS.inRange],
    [82, 81, '100%', PROGRESS_COLOURS.outOfRange],
    [-2, 35, '100%', PROGRESS_COLOURS.outOfRange],
    [0, 0, '100%', PROGRESS_COLOURS.outOfRange],
  ])('step %i of last step %i: %s wide in %s', (step, last, width, colour) => {
    expect(MiniMapProgress(step, last)).toEqual({ width, colour });
  });
});

describe('stepping to an hour', () => {
  // The label is the run hour plus the overlay's first hour plus the step. For the first row that
  // is 6:00 am + 3 + 5 = 2:00 pm; step 90 adds 93 hours and lands on Saturday, 3:00 am. The label
  // still tells the time when the step is out of range.
  test.each<[OverlayName, string, number, string[], string, string]>([
    ['CMCCLOUDFULL', RUN, 5, ['Tuesday', '2:00 pm'], '7%', PROGRESS_COLOURS.inRange],
    ['CMCCLOUDFULL', RUN, 90, ['Saturday', '3:00 am'], '100%', PROGRESS_COLOURS.outOfRange],
    // The hourly run's steps begin one hour after it; an hour before them is out of range.
    ['NBMCLOUD', '2022080215', -2, ['Tuesday', '8:00 am'], '100%', PROGRESS_COLOURS.outOfRange],
  ])('%s at run %s, step %i: the label reads %j on the location clock, the bar is %s', (name, run, step, time, width, colour) => {
    const { ui } = showing(name, run);
    ui.ScrubTo(step);
    expect(label()).toEqual(time);
    expect($('d_MiniProgress').style.width).toBe(width);
    expect($('d_MiniProgress').style.backgroundColor).toBe(colour);
    expect($('d_MiniMapTimeAndProgress').style.display).toBe('block');
    expect($('d_miniMapPlayControl').style.display).toBe('flex');
  });

  test('shows the step on the map, and an hour outside the overlay shows no layer', () => {
    const { ui, map } = showing('CMCCLOUDFULL');
    expect(map.overlayLayers()).toEqual([]);
    ui.ScrubTo(5);
    // Layers are named by forecast hour, not by step: step 5 of an overlay that begins at hour 3
    // is hour 8.
    expect(map.shown()).toEqual(['8']);
    ui.ScrubTo(-1);
    expect(map.shown()).toEqual([]);
    // The index follows the selected hour even out of range, -1 + 3 = 2, which keeps the label on
    // that hour.
    expect(ui.GetCurrentOverlay()?.CurrentIndex).toBe(2);
  });

  test('the light-pollution overlay shows no time label, no progress bar and no play control', () => {
    // Shows a stepped overlay first, so the block and the play control are visible and the next
    // overlay has to hide them.
    showing('CMCSEEING').ui.ScrubTo(3);
    const { ui, map } = showing('LIGHT');
    ui.ScrubTo(9);
    expect(map.shown()).toEqual(['0']);
    expect($('d_MiniMapTimeAndProgress').style.display).toBe('none');
    expect($('d_miniMapPlayControl').style.display).toBe('none');
  });

  test('the satellite overlay shows the time of its frame on the device clock', () => {
    keepSatelliteFrames([
      { Timestamp: '2024-05-12T16:01:53.98Z', IndexId: 41 },
      { Timestamp: '2024-05-12T16:11:53.98Z', IndexId: 42 },
    ]);
    localStorage.setItem('Setting_Time', '24');
    const satellite = overlayCatalogue().records.GOES16VIS;
    // Describes a loaded series of two frames with the second one current, before `showing` hands
    // the record to the engine.
    Object.assign(satellite, { TimeStart: 0, MaxStep: 1, CurrentIndex: 1 });
    const { ui, map } = showing('GOES16VIS');
    ui.ScrubTo(1);
    const frameTime = new Date(Date.UTC(2024, 4, 12, 16, 11));
    // Built from the device's own zone, so the test holds wherever it runs. The 24-hour setting
    // was stored after `times` was made, so it has to take effect when the label is drawn.
    expect(label()).toEqual([new TimeUtility().DayItterToString(frameTime.getDay()), `${frameTime.getHours()}:${String(frameTime.getMinutes()).padStart(2, '0')}`]);
    expect(map.shown()).toEqual(['42']);
  });
});

describe('play control', () => {
  test('shows the spinner until the first played step, then the pause icon; a second tap pauses', () => {
    const { ui, map } = showing('CMCCLOUDFULL');
    // One step before the last, so the first played step is step 81, hour 84: Friday, 6:00 pm.
    ui.ScrubTo(80);
    // With tiles still loading, playback waits, and the spinner must outlast the first second.
    map.isLoaded = false;
    ui.PlayPause();
    expect(controlSpins()).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(controlSpins()).toBe(true);
    map.isLoaded = true;
    vi.advanceTimersByTime(1000);
    expect(controlIcon()).toBe('Icons/SVG/pause.svg');
    expect(label()).toEqual(['Friday', '6:00 pm']);
    // The last step rests 800 ms, then playback wraps to the first.
    vi.advanceTimersByTime(800);
    // Step 0 of this overlay, whose hours begin at 3.
    expect(ui.GetCurrentOverlay()?.CurrentIndex).toBe(3);
    expect($('d_MiniProgress').style.width).toBe('0%');
    ui.PlayPause();
    expect(controlIcon()).toBe('Icons/SVG/play.svg');
    vi.advanceTimersByTime(2000);
    expect(ui.GetCurrentOverlay()?.CurrentIndex).toBe(3);
    // Events come from taps alone; the pause inside `ScrubTo` reports nothing.
    expect(vi.mocked(window.tc.SendEvent).mock.calls).toEqual([
      ['Mini Map Control', 'Play', 1],
      ['Mini Map Control', 'Pause', 1],
    ]);
  });

  test.each([
    ['an hour selection', (ui: MiniMapOverlayUI) => ui.ScrubTo(10)],
    ['a pause from the page', (ui: MiniMapOverlayUI) => ui.Pause()],
    ['a move of the map', (ui: MiniMapOverlayUI) => ui.MoveStart()],
  ])('%s stops playback and shows the play icon', (_what, stop) => {
    const { ui } = showing('SMOKE');
    ui.PlayPause();
    vi.advanceTimersByTime(400);
    stop(ui);
    // Noted after the stop, so any later step by a surviving timer would show as a difference.
    const at = ui.GetCurrentOverlay()?.CurrentIndex;
    vi.advanceTimersByTime(2000);
    expect(ui.GetCurrentOverlay()?.CurrentIndex).toBe(at);
    expect(controlIcon()).toBe('Icons/SVG/play.svg');
  });

  test('a new overlay while playing stops playback, shows the play icon, and the next tap plays it', () => {
    const { ui, map } = showing('CMCCLOUDFULL');
    ui.PlayPause();
    vi.advanceTimersByTime(400);
    expect(controlIcon()).toBe('Icons/SVG/pause.svg');
    const smoke = overlayCatalogue().records.SMOKE;
    smoke.ModelRunTime = RUN;
    // Read before `Init`, as the starting point for the engine's copy.
    const start = smoke.CurrentIndex;
    ui.Init(smoke, map);
    expect(controlIcon()).toBe('Icons/SVG/play.svg');
    ui.PlayPause();
    vi.advanceTimersByTime(400);
    expect(controlIcon()).toBe('Icons/SVG/pause.svg');
    expect(ui.GetCurrentOverlay()?.DeepLinkName).toBe('smoke');
    // Two steps in 400 ms, counted from the new overlay's own index and not from where the clouds
    // had got to.
    expect(ui.GetCurrentOverlay()?.CurrentIndex).toBe(start + 2);
    // `Init` pauses without a telemetry event, and since it also ends the playing state, the
    // second tap is a Play again.
    expect(vi.mocked(window.tc.SendEvent).mock.calls.map(([, what]) => what)).toEqual(['Play', 'Play']);
  });

  test('a new overlay starts from its own run and steps, keeping one engine on the map', () => {
    const { ui, map } = showing('CMCCLOUDFULL');
    ui.ScrubTo(5);
    const transparency = overlayCatalogue().records.PRESSURETRANSPARENCY;
    transparency.ModelRunTime = '2022080300';
    ui.Init(transparency, map);
    // The old overlay's layers go at `Init`; the new ones wait for the first `ScrubTo`.
    expect(map.overlayLayers()).toEqual([]);
    ui.ScrubTo(5);
    // The layer name is the same as before, so the tile address is what proves that the new run
    // and overlay are in use.
    expect(map.tilesOf('8')).toContain('cmcgribtiles2022080300/transparency_');
  });
});
