/*
 * Drives the overlay engine on a fake map and a fake clock, and checks which tile layers exist,
 * their order, which are shown, the current key and what the parent is told. The `rig` helper
 * builds the engine with a recording parent and a tracker reader that stays silent until the test
 * answers it; tests then step, scrub or play, advance the clock and compare. ScrubTo takes a step
 * counted from zero, while CurrentIndex and the layer ids hold a key, `TimeStart` plus step times
 * `TimeStep`; satellite layers use frame ids instead. The overlay catalogue is shared by the
 * tests, so it is reset before each one.
 */
import type { Map as MaplibreMap } from 'maplibre-gl';
import { afterEach, beforeAll, beforeEach, describe, expect, expectTypeOf, test, vi } from 'vitest';
import { AdvancedOverlay } from './AdvancedOverlay';
import { overlayCatalogue, ResetLayers, type OverlayName } from './OverlayCatalogue';
import { FakeOverlayMap } from './testing/FakeOverlayMap';
import { recordingParent, TEST_ROOT, useTestStorageRoot, type RecordingParent } from './testing/overlayFixtures';
import type { TextRead } from '../core/trackerRead';
import type { OverlayDescriptor, OverlayMap, SatelliteFrame } from './types';

beforeAll(useTestStorageRoot);
// Tests write to catalogue records directly and through stepping, so without the reset a
// `CurrentIndex` left by one test would decide where the next engine opens. The fake clock must be
// in place before an engine starts its timers.
beforeEach(() => {
  ResetLayers();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Ten digits, the form the tracker must answer in. It serves both as the run time given to engines
 * without AutoLoad and as a valid tracker answer.
 */
const RUN = '2022080212';

interface Rig {
  engine: AdvancedOverlay;
  map: FakeOverlayMap;
  parent: RecordingParent;
  /**
   * A function rather than a value, so each call asks the engine for its present overlay, also
   * after a second `Init`.
   */
  copy: () => OverlayDescriptor;
  /** Tracker reads asked for, answered by the test. */
  reads: { address: string; answer: (text: string) => void; fail: (message: string) => void }[];
}

interface RigOptions {
  autoLoad?: boolean;
  changes?: Partial<OverlayDescriptor>;
  frames?: SatelliteFrame[];
  map?: FakeOverlayMap;
}

/** An engine on a fake map; without AutoLoad (the mini map) the copy carries the run time. */
function rig(name: OverlayName, { autoLoad = false, changes = {}, frames = [], map = new FakeOverlayMap() }: RigOptions = {}): Rig {
  // Requests are only stored, in the order they were made, so a test chooses when, whether and how
  // each one ends. That makes late answers possible, such as one arriving after `destroy`.
  const reads: Rig['reads'] = [];
  const readText: TextRead = (address, answer, fail) => void reads.push({ address, answer, fail });
  const engine = new AdvancedOverlay({ readText, frames: () => frames, storageRoot: TEST_ROOT });
  const parent = recordingParent(() => engine);
  const record = overlayCatalogue().records[name];
  // The spread hands the engine a new object, so `CurrentIndex` is taken from the catalogue at
  // this moment and a test must change the record before calling `rig`. `changes` comes last and
  // therefore wins even over the run time set here. With AutoLoad the run time starts empty, so it
  // has to come from the tracker.
  engine.Init(parent, { ...record, ModelRunTime: autoLoad ? '' : RUN, ...changes }, map, autoLoad);
  return { engine, map, parent, reads, copy: () => engine.GetCurrentOverlay() as OverlayDescriptor };
}

// A check for the type checker only: `expectTypeOf` does nothing at run time, so a mismatch
// between the two map types shows up in type checking and not as a failed run.
test('a maplibre map is a map the engine can drive', () => {
  expectTypeOf<MaplibreMap>().toExtend<OverlayMap>();
});

describe('stepping', () => {
  // Columns are the overlay, the starting key, the direction and the key expected. The rows pair
  // ordinary steps with wraps at both ends, for hourly, 3-hour and 6-hour spacing, and end with
  // the static overlay, which has a single key and stays on it.
  test.each<[OverlayName, number, 'ScrubRight' | 'ScrubLeft', number]>([
    ['CMCCLOUDFULL', 3, 'ScrubRight', 4],
    ['CMCCLOUDFULL', 84, 'ScrubRight', 3],
    ['CMCCLOUDFULL', 3, 'ScrubLeft', 84],
    ['NBMCLOUD', 36, 'ScrubRight', 1],
    ['NBMCLOUD', 1, 'ScrubLeft', 36],
    ['GFSCLOUD', 237, 'ScrubRight', 240],
    ['GFSCLOUD', 240, 'ScrubRight', 3],
    ['GFSCLOUD', 3, 'ScrubLeft', 240],
    ['JETSTREAM', 90, 'ScrubRight', 96],
    ['JETSTREAM', 96, 'ScrubRight', 6],
    ['JETSTREAM', 6, 'ScrubLeft', 96],
    ['LIGHT', 0, 'ScrubRight', 0],
    ['LIGHT', 0, 'ScrubLeft', 0],
  ])('%s from key %i, %s, shows key %i alone', (name, from, direction, to) => {
    const { engine, map, copy } = rig(name);
    const record = overlayCatalogue().records[name];
    // Turns the key back into a step: for GFSCLOUD at 237, (237 − 3) / 3 = 78. The static overlay
    // has no step width, and dividing by 1 instead keeps 0 / 0 from giving NaN.
    engine.ScrubTo((from - record.TimeStart) / (record.TimeStep || 1), false);
    expect(engine[direction]()).toBe(true);
    // Passes the 180 ms for which the step left behind may stay up; checked earlier, two layers
    // could still be shown.
    vi.advanceTimersByTime(200);
    expect(copy().CurrentIndex).toBe(to);
    expect(map.shown()).toEqual([String(to)]);
  });

  test('names the tiles of a step by run time and key under the storage root', () => {
    const { engine, map } = rig('JETSTREAM');
    // JETSTREAM starts at 6 and moves by 6, so step 15 is key 6 + 15 × 6 = 96, its last.
    engine.ScrubTo(15, false);
    expect(map.tilesOf('96')).toBe(`${TEST_ROOT}gfstiles${RUN}/jetstream_{x}_{y}_{z}_96.png`);
    expect(map.getLayer('96')).toMatchObject({
      overlay: { paint: { 'raster-opacity': 0.7, 'raster-fade-duration': 50 }, source: { tileSize: 256, minzoom: 4, maxzoom: 4 } },
    });
  });

  test('shows stepped layers directly under the state lines', () => {
    const { engine, map } = rig('CMCCLOUDFULL');
    engine.ScrubTo(0, false);
    engine.ScrubRight();
    expect(map.getLayersOrder().slice(-4)).toEqual(['3', '4', 'boundary_state', 'place_city']);
  });

  // Neither style has `boundary_state`, the layer the fake map's default style offers. The first
  // row must fall back to the other boundary layer, and the second has nothing to go below, so the
  // overlay ends up above the labels.
  test.each([
    ["the vendor's state lines", ['background', 'admin-1-boundary-bg', 'label'], ['background', '3', 'admin-1-boundary-bg', 'label']],
    ['no known boundary layer', ['background', 'label'], ['background', 'label', '3']],
  ])('with %s the layers go below them or on top', (_label, style, order) => {
    const { engine, map } = rig('CMCCLOUDFULL', { map: new FakeOverlayMap(style) });
    engine.ScrubTo(0, false);
    expect(map.getLayersOrder()).toEqual(order);
  });

  test('a step forward that made its layer keeps the step left up for 180 ms; other steps hide it at once', () => {
    const { engine, map } = rig('CMCCLOUDFULL');
    engine.ScrubTo(0, false);
    engine.ScrubLeft();
    expect(map.shown()).toEqual(['84']);
    // Layer 3 already exists from the first scrub, so there are no new tiles to wait for and 84 is
    // hidden at once.
    engine.ScrubRight();
    expect(map.shown()).toEqual(['3']);
    // The clock has not moved, so no preload has made layer 4 yet. This step makes it, which is
    // the case where the old layer stays up to cover the loading.
    engine.ScrubRight();
    vi.advanceTimersByTime(179);
    expect(map.shown()).toEqual(['3', '4']);
    vi.advanceTimersByTime(1);
    expect(map.shown()).toEqual(['4']);
  });

  // The step to 4 schedules hiding 3, and the step back makes 3 current before that timer fires.
  // The hide must look at the current step when it runs, or the map would end up empty.
  test('a delayed hide spares a layer that a quick step back made current again', () => {
    const { engine, map } = rig('CMCCLOUDFULL');
    engine.ScrubTo(0, false);
    engine.ScrubRight();
    engine.ScrubLeft();
    vi.advanceTimersByTime(500);
    expect(map.shown()).toEqual(['3']);
  });

  test('stepping moves the catalogue members of the group, never the engine copy of the record', () => {
    const { engine, copy } = rig('CMCCLOUDFULL');
    const { CMCCLOUDFULL, NBMCLOUD } = overlayCatalogue().records;
    // Releasing at step 41 gives key 44 in the engine alone; the catalogue still holds its opening
    // keys 3 and 1. Only the step that follows, to 45, carries the group along and puts NBMCLOUD
    // at 19.
    engine.ScrubTo(41, false);
    expect([CMCCLOUDFULL.CurrentIndex, NBMCLOUD.CurrentIndex]).toEqual([3, 1]);
    engine.ScrubRight();
    expect([copy().CurrentIndex, CMCCLOUDFULL.CurrentIndex, NBMCLOUD.CurrentIndex]).toEqual([45, 45, 19]);
    expect(copy()).not.toBe(CMCCLOUDFULL);
    // Writing to the record after `Init` must not move the engine, which shows that the two are
    // separate objects in both directions.
    CMCCLOUDFULL.CurrentIndex = 10;
    expect(copy().CurrentIndex).toBe(45);
  });
});

describe('ScrubTo', () => {
  // A step outside the range is neither clamped nor wrapped: step 90 gives 3 + 90 = 93, and step
  // −3 of NBMCLOUD gives 1 − 3 = −2. Negative steps show nothing. The static overlay gives key 0
  // for any step because its step width is zero.
  test.each<[OverlayName, number, number, string[]]>([
    ['CMCCLOUDFULL', 81, 84, ['84']],
    ['CMCCLOUDFULL', 90, 93, ['93']],
    ['CMCCLOUDFULL', -1, 2, []],
    ['NBMCLOUD', -3, -2, []],
    ['LIGHT', 5, 0, ['0']],
  ])('%s to step %i stands at key %i and shows %j', (name, step, key, shown) => {
    const { engine, map, copy } = rig(name);
    // Puts a layer on show first, so an empty result proves that the scrub hid it and not merely
    // that nothing was ever made.
    engine.ScrubTo(0, false);
    engine.ScrubTo(step, false);
    expect(copy().CurrentIndex).toBe(key);
    expect(map.shown()).toEqual(shown);
  });

  test('a step past the range gets a layer whose tiles do not exist; below zero makes none', () => {
    const { engine, map } = rig('CMCCLOUDFULL');
    engine.ScrubTo(90, false);
    expect(map.tilesOf('93')).toContain('cloud_v2TileKey_{x}_{y}_{z}_93.png');
    engine.ScrubTo(-1, false);
    expect(map.overlayLayers()).toEqual(['93']);
    expect(engine.GetMapOverlayIndex()).toBe(-1);
  });

  test('does not preload and does not lock the catalogue', () => {
    const { engine, map } = rig('CMCCLOUDFULL');
    engine.ScrubTo(40, false);
    vi.advanceTimersByTime(1000);
    expect(map.overlayLayers()).toEqual(['43']);
    expect(overlayCatalogue().records.NBMCLOUD.CurrentIndex).toBe(1);
  });

  // The second move comes at 200 ms and restarts the wait, so layer 5 appears at 450 ms and layer
  // 4 is never made. Until then nothing is shown, since the old step is hidden at once. Going back
  // to step 0 needs no wait because its layer exists. The last check shows that holding does not
  // preload either.
  test('while the finger is held, a step not made yet shows only once the thumb rests 250 ms', () => {
    const { engine, map } = rig('CMCCLOUDFULL');
    engine.ScrubTo(0, false);
    engine.ScrubTo(1, true);
    vi.advanceTimersByTime(200);
    engine.ScrubTo(2, true);
    vi.advanceTimersByTime(200);
    expect(map.overlayLayers()).toEqual(['3']);
    expect(map.shown()).toEqual([]);
    vi.advanceTimersByTime(50);
    expect(map.shown()).toEqual(['5']);
    engine.ScrubTo(0, true);
    expect(map.shown()).toEqual(['3']);
    vi.advanceTimersByTime(1000);
    expect(map.overlayLayers().sort()).toEqual(['3', '5']);
  });

  // Step 42 is key 45, which puts NBMCLOUD at 19 just as stepping there does. A scrub with the
  // finger released leaves the group where it was.
  test('while the finger is held the group follows the thumb', () => {
    const { engine } = rig('CMCCLOUDFULL');
    engine.ScrubTo(42, true);
    expect(overlayCatalogue().records.NBMCLOUD.CurrentIndex).toBe(19);
  });
});

describe('preloading', () => {
  // The window runs from one step before to three steps after, cut at the ends without wrapping:
  // around step 0 that is keys 3 to 6, and around step 81 only 83 and 84. The layers go below the
  // base map's background, so they can load without being seen.
  test.each([
    ['the first step', 0, ['3', '4', '5', '6']],
    ['the last step', 81, ['83', '84']],
  ])('around %s makes the steps that exist, under the base map', (_label, step, keys) => {
    const { engine, map } = rig('CMCCLOUDFULL');
    engine.PreloadNearbyTileLayers(step);
    expect(map.getLayersOrder()).toEqual([...keys, 'background', 'water', 'boundary_state', 'place_city']);
    expect(map.shown()).toEqual([]);
  });

  test('follows each step 10 ms later, and the preloaded step rises into view when shown', () => {
    const { engine, map } = rig('CMCCLOUDFULL');
    engine.ScrubTo(0, false);
    engine.ScrubRight();
    vi.advanceTimersByTime(10);
    expect(map.getLayersOrder()).toEqual(['5', '6', '7', 'background', 'water', '3', '4', 'boundary_state', 'place_city']);
    vi.advanceTimersByTime(200);
    // Counting the additions before the next step shows that it reuses the preloaded layer 5 by
    // moving it up. As that layer was not made by the step, layer 4 is hidden at once.
    const added = map.changes.filter((c) => c.startsWith('add')).length;
    engine.ScrubRight();
    expect(map.shown()).toEqual(['5']);
    expect(map.changes.filter((c) => c.startsWith('add')).length).toBe(added);
  });

  test('a new step or a map movement cancels the pending preload', () => {
    const { engine, map } = rig('CMCCLOUDFULL');
    engine.ScrubTo(0, false);
    engine.ScrubRight();
    vi.advanceTimersByTime(5);
    engine.ScrubRight();
    vi.advanceTimersByTime(5);
    // Ten milliseconds after the first step its preload would have run, but the second step
    // replaced it. Five more milliseconds complete the second step's own wait, which adds 6, 7 and
    // 8 around key 5.
    expect(map.overlayLayers()).toEqual(['3', '4', '5']);
    vi.advanceTimersByTime(5);
    expect(map.overlayLayers()).toEqual(['6', '7', '8', '3', '4', '5']);
    engine.ScrubRight();
    engine.MoveStart();
    vi.advanceTimersByTime(1000);
    // The step to key 6 would have preloaded up to 9, so the absence of 9 proves that the map
    // movement cancelled it. Layers 7 and 8 exist from before and would prove nothing.
    expect(map.getLayer('9')).toBeUndefined();
  });

  test('a zoom change preloads around the current step 100 ms later', () => {
    const { engine, map } = rig('NBMCLOUD');
    // Step 35 is key 36, the last one, so the preload can add only the step before it.
    engine.ScrubTo(35, false);
    engine.ZoomChanged();
    vi.advanceTimersByTime(99);
    expect(map.overlayLayers()).toEqual(['36']);
    vi.advanceTimersByTime(1);
    expect(map.overlayLayers()).toEqual(['35', '36']);
  });
});

describe('playback', () => {
  test('steps every 400 ms and rests 800 ms on the last step before the wrap', () => {
    const { engine, copy } = rig('CMCCLOUDFULL');
    // Step 80 is key 83, and Play steps at once to 84. The intervals then probe both sides of each
    // deadline: 84 still holds at 799 ms and wraps to 3 at 800 ms, then 3 holds for 399 ms and
    // becomes 4 at 400 ms.
    engine.ScrubTo(80, false);
    engine.Play();
    const keys = [copy().CurrentIndex];
    for (const ms of [799, 1, 399, 1]) {
      vi.advanceTimersByTime(ms);
      keys.push(copy().CurrentIndex);
    }
    expect(keys).toEqual([84, 84, 3, 3, 4]);
  });

  test('while the map is loading it buffers and retries every 1000 ms, then steps', () => {
    const { engine, map, parent, copy } = rig('JETSTREAM');
    engine.ScrubTo(0, false);
    map.isLoaded = false;
    engine.Play();
    // Attempts fall at 0 and 1000 ms, so two buffering reports are in by 1999 ms. The third
    // attempt, at 2000 ms, finds the map loaded, ends the buffering and steps from key 6 to 12.
    vi.advanceTimersByTime(1999);
    expect(parent.calls).toEqual(['Buffering true', 'Buffering true']);
    map.isLoaded = true;
    vi.advanceTimersByTime(1);
    expect(parent.calls).toEqual(['Buffering true', 'Buffering true', 'Buffering false', 'ScrubRight true']);
    expect(copy().CurrentIndex).toBe(12);
    map.isLoaded = false;
    vi.advanceTimersByTime(400);
    expect(parent.calls.at(-1)).toBe('Buffering true');
    expect(copy().CurrentIndex).toBe(12);
  });

  test('Pause stops both timers, and a second Play does not double the pace', () => {
    const { engine, map, copy } = rig('CMCCLOUDFULL');
    engine.ScrubTo(0, false);
    engine.Play();
    // One immediate step and one after 400 ms give key 5. A second running timer, or a second
    // immediate step, would carry it further.
    engine.Play();
    vi.advanceTimersByTime(400);
    expect(copy().CurrentIndex).toBe(5);
    engine.Pause();
    map.isLoaded = false;
    vi.advanceTimersByTime(5000);
    expect(copy().CurrentIndex).toBe(5);
    // The map is not loaded here, so Play leaves only a retry timer pending. Pause has to clear
    // that one as well, or playback would resume once the map has loaded.
    engine.Play();
    engine.Pause();
    map.isLoaded = true;
    vi.advanceTimersByTime(5000);
    expect(copy().CurrentIndex).toBe(5);
  });

  test('a parent that pauses while taking the step ends the playback', () => {
    const { engine, parent, copy } = rig('CMCCLOUDFULL');
    engine.ScrubTo(0, false);
    // Playback steps through its parent, so this replacement pauses in the middle of the engine's
    // own tick. The engine must notice that before it schedules the next step; otherwise the key
    // would move on past 4.
    parent.ScrubRight = () => {
      engine.ScrubRight();
      engine.Pause();
    };
    engine.Play();
    vi.advanceTimersByTime(5000);
    expect(copy().CurrentIndex).toBe(4);
  });
});

describe('the run tracker on the full map', () => {
  test('reads the tracker, then shows the step the record opens at and refreshes the label', () => {
    // Must come before `rig`, which copies the record. The engine then opens at 19 instead of the
    // first key.
    overlayCatalogue().records.NBMCLOUD.CurrentIndex = 19;
    const { map, parent, reads, copy } = rig('NBMCLOUD', { autoLoad: true });
    expect(reads.map((r) => r.address)).toEqual([`${TEST_ROOT}trackers/HourForecast.txt`]);
    expect(map.overlayLayers()).toEqual([]);
    // The trailing newline must not count against the answer or end up in the tile addresses. The
    // run time is stored in the engine's copy only; the catalogue record stays empty.
    reads[0]?.answer('2024051214\n');
    expect(copy().ModelRunTime).toBe('2024051214');
    expect(map.shown()).toEqual(['19']);
    expect(map.tilesOf('19')).toBe(`${TEST_ROOT}hourgribtiles2024051214/nbm_cloud_{x}_{y}_{z}_19.png`);
    expect(parent.calls).toEqual(['ModelTimeReturned']);
    expect(overlayCatalogue().records.NBMCLOUD.ModelRunTime).toBe('');
  });

  // The near misses matter most: eight digits, ten digits with a letter after them, and a dashed
  // date that is ten characters long but not ten digits. The whole text has to match, not just its
  // beginning or its length.
  test.each(['', '<html><body>Not found</body></html>', '20240512', '2024051214x', '2024-05-12'])(
    'an answer %j that is not a run time shows no layer and keeps the label',
    (answer) => {
      const { map, parent, reads, copy } = rig('CMCCLOUDFULL', { autoLoad: true, changes: { ModelRunTime: '2024051200' } });
      vi.spyOn(console, 'error').mockImplementation(() => {});
      reads[0]?.answer(answer);
      expect(copy().ModelRunTime).toBe('2024051200');
      expect(map.overlayLayers()).toEqual([]);
      expect(parent.calls).toEqual([]);
    },
  );

  test('a tracker that cannot be reached shows no layer', () => {
    const { map, parent, reads } = rig('LIGHT', { autoLoad: true });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    reads[0]?.fail('Error connecting to service');
    expect([map.overlayLayers(), parent.calls]).toEqual([[], []]);
  });

  // The tile address of this overlay carries no run time, yet its layer still waits for a tracker
  // answer.
  test('the static overlay shows its single layer once the tracker answers', () => {
    const { map, reads } = rig('LIGHT', { autoLoad: true });
    reads[0]?.answer(RUN);
    expect(map.shown()).toEqual(['0']);
    expect(map.tilesOf('0')).toMatch(/lightpollutiontiles\/tile_\{z\}_\{x\}_\{y\}\.png\?v=0\./);
  });
});

describe('the satellite overlay', () => {
  const frames: SatelliteFrame[] = [
    { Timestamp: '2024-05-12T16:01:00Z', IndexId: 901 },
    { Timestamp: '2024-05-12T16:11:00Z', IndexId: 905 },
  ];

  test('names each step by its frame id and wraps over the frames', () => {
    // Two frames make steps 0 and 1, so `MaxStep` is 1 and a step right from the second frame
    // wraps to the first.
    const { engine, map } = rig('GOES16VIS', { frames, changes: { MaxStep: 1, CurrentIndex: 1 } });
    engine.ScrubTo(1, false);
    expect(map.tilesOf('905')).toBe(`${TEST_ROOT}sattiles/905/tile_{z}_{x}_{y}.png`);
    engine.ScrubRight();
    vi.advanceTimersByTime(200);
    expect(map.shown()).toEqual(['901']);
  });

  test('a single frame stays visible when stepped; a step without a frame makes nothing', () => {
    const single = rig('GOES16VIS', { frames: frames.slice(0, 1) });
    single.engine.ScrubTo(0, false);
    // With one frame, both directions land on the step being left. Hiding the old layer must not
    // hide the current one, as they are the same layer.
    single.engine.ScrubRight();
    single.engine.ScrubLeft();
    expect(single.map.shown()).toEqual(['901']);
    single.engine.ScrubTo(3, false);
    expect(single.map.overlayLayers()).toEqual(['901']);
  });
});

describe('teardown', () => {
  test('destroy removes every layer with its source', () => {
    const { engine, map } = rig('CMCCLOUDFULL');
    engine.ScrubTo(0, false);
    engine.ScrubRight();
    // Lets the preload run, so `destroy` also has to remove layers that lie hidden under the base
    // map and were never shown.
    vi.advanceTimersByTime(10);
    engine.destroy();
    expect(map.getLayersOrder()).toEqual(['background', 'water', 'boundary_state', 'place_city']);
    expect(map.sources.size).toBe(0);
  });

  test('pending timers and a pending tracker answer touch nothing after destroy', () => {
    const { engine, map, parent, reads } = rig('CMCCLOUDFULL', { autoLoad: true });
    reads[0]?.answer(RUN);
    engine.ScrubRight(); // a delayed hide and a preload pending
    engine.ScrubTo(10, true); // a finger timer pending
    engine.Play(); // an animation timer pending
    engine.RefreshVisibleLayer(); // a second tracker read pending
    engine.destroy();
    // Counted after `destroy`, whose own removals are allowed; from here on, neither the late
    // answer nor any timer may add to either count.
    const changes = map.changes.length;
    const calls = parent.calls.length;
    reads[1]?.answer(RUN);
    vi.advanceTimersByTime(5000);
    expect(map.changes.length).toBe(changes);
    expect(parent.calls.length).toBe(calls);
  });

  test('a new overlay on the mini map engine drops the late tracker answer and timers of the old one', () => {
    const map = new FakeOverlayMap();
    const { engine, parent, reads } = rig('CMCCLOUDFULL', { autoLoad: true, map });
    // Starts a second overlay on the same engine without AutoLoad while the first one's tracker
    // read is still open.
    engine.Init(parent, { ...overlayCatalogue().records.SMOKE, ModelRunTime: RUN }, map, false);
    reads[0]?.answer(RUN);
    engine.ScrubTo(0, false);
    vi.advanceTimersByTime(1000);
    expect(map.overlayLayers()).toEqual(['3']);
    // Both overlays have a layer with key 3, so the id alone cannot tell them apart; the tile
    // address shows that it belongs to the new one. The empty call list confirms that the late
    // answer refreshed no label.
    expect(map.tilesOf('3')).toContain('/smoke_');
    expect(parent.calls).toEqual([]);
  });
});
