/**
 * The overlay layer engine: shows one overlay of the catalogue on one map as a series of raster
 * layers, one per time step, made when first needed and kept until the overlay is cleared.
 */
import { hostAddress } from '../core/ClientConfig';
import { readModelTime } from '../core/modelRun';
import { guarded } from '../core/guarded';
import { KeyOfStep, LastStepIndex, LockedIndexes, StepIndex } from './overlaySteps';
import { pageSatelliteFrames } from './satelliteSeries';
import { CompleteTileTemplate } from './tileTemplate';
import { readTrackerText, type TextRead } from '../core/trackerRead';
import type { OverlayDescriptor, OverlayLayer, OverlayMap, OverlayParent, SatelliteFrame } from './types';

/** Style layers under which shown overlays go: the own styles' state lines, then the vendor's. */
const INSERTION_LAYERS = ['boundary_state', 'admin-1-boundary-bg', 'admin-3-4-boundaries-bg'] as const;

const OVERLAY_TIMING = {
  /** Playback: one step per 400 ms, a longer rest on the last step before the wrap. */
  stepMs: 400,
  lastStepMs: 800,
  /** Playback retry while the map is still loading. */
  bufferMs: 1000,
  /** Preload after a step, and after a zoom change. */
  preloadMs: 10,
  zoomPreloadMs: 100,
  /** A step forward that made its layer keeps the previous one up while the new tiles fade in. */
  delayedHideMs: 180,
  /** While the scrub thumb is held, a step not yet made waits until the thumb rests this long. */
  fingerSettleMs: 250,
  fadeMs: 50,
} as const;

export interface AdvancedOverlayOptions {
  /** Reads a tracker file; the request layer by default. */
  readText?: TextRead;
  /** The satellite frame list, oldest first. */
  frames?: () => readonly SatelliteFrame[];
  /** The storage root that tile templates are relative to; `CDNRoot` by default. */
  storageRoot?: string;
}

type Timer = ReturnType<typeof setTimeout>;

/** A timer whose callback never throws into the event loop. */
function later(what: string, ms: number, run: () => void): Timer {
  return setTimeout(() => guarded(what, run), ms);
}

/**
 * One overlay on one map. The mini map keeps one engine and re-initialises it for every overlay;
 * the full map's panel makes one per overlay and destroys it when the overlay goes.
 */
export class AdvancedOverlay {
  private parent: OverlayParent | undefined;
  private overlay: OverlayDescriptor | undefined;
  private map: OverlayMap | undefined;
  private slots: (OverlayLayer | undefined)[] = [];
  private insertionLayer: string | undefined;
  private playing = false;
  /** Bumped whenever the layers are cleared: a timer or answer of an older epoch touches nothing. */
  private epoch = 0;
  private animationTimer: Timer | undefined;
  private bufferTimer: Timer | undefined;
  private preloadTimer: Timer | undefined;
  private fingerTimer: Timer | undefined;
  private readonly hideTimers = new Set<Timer>();
  private readonly readText: TextRead;
  private readonly frames: () => readonly SatelliteFrame[];
  private readonly storageRoot: string;

  constructor(options: AdvancedOverlayOptions = {}) {
    this.readText = options.readText ?? readTrackerText;
    this.frames = options.frames ?? pageSatelliteFrames;
    this.storageRoot = options.storageRoot ?? hostAddress('cdnRoot');
  }

  /**
   * Takes a copy of the descriptor and removes the layers of the previous overlay. With AutoLoad
   * (the full map) the run time is fetched and the current step shows when it arrives; without it
   * (the mini map) nothing shows until the first `ScrubTo`, and the run time must be in the copy.
   */
  Init(parent: OverlayParent, descriptor: OverlayDescriptor, map: OverlayMap, AutoLoad: boolean): void {
    this.destroy();
    this.parent = parent;
    this.overlay = { ...descriptor };
    this.map = map;
    this.PrefillMapLayer();
    this.insertionLayer = this.pickInsertionLayer();
    if (AutoLoad) this.GetLatestForecastTime();
  }

  destroy(): void {
    this.Pause();
    this.ClearAdvancedOverlay();
  }

  /**
   * Reads the run time from the copy's tracker. Only a run time written as ten digits is taken;
   * anything else (an error page, an empty file) shows no layer and leaves the parent's label.
   */
  GetLatestForecastTime(): void {
    const overlay = this.overlay;
    if (!overlay) return;
    const epoch = this.epoch;
    const address = overlay.ModelRunTimeURI;
    const onText = (text: string): void =>
      guarded(`Taking the run time of ${address}`, () => {
        if (epoch !== this.epoch) return;
        const run = readModelTime(text);
        if (run === null) {
          console.error(`Run tracker ${address} holds no run time: ${JSON.stringify(text.trim().slice(0, 40))}`);
          return;
        }
        overlay.ModelRunTime = run;
        this.ScrubTo(StepIndex(overlay), false);
        this.parent?.ModelTimeReturned();
      });
    const onFailure = (message: string): void => {
      if (epoch === this.epoch) console.log(`Run tracker ${address} could not be read: ${message}`);
    };
    guarded(`Reading the run tracker ${address}`, () => this.readText(address, onText, onFailure));
  }

  /**
   * The layer of one time key (the current one when none is given). For the satellite overlay the
   * key is a position in the frame list and the frame's id takes its place; nothing when that
   * frame does not exist.
   */
  GetTiles(key?: number): OverlayLayer | undefined {
    const o = this.overlay;
    if (!o) return undefined;
    let timeKey = key ?? o.CurrentIndex;
    if (o.DeepLinkName === 'svis') {
      const frame = this.frames()[timeKey];
      if (!frame) return undefined;
      timeKey = frame.IndexId;
    }
    return {
      id: String(timeKey),
      type: 'raster',
      paint: { 'raster-opacity': o.OverlayOpacity, 'raster-fade-duration': OVERLAY_TIMING.fadeMs },
      source: {
        type: 'raster',
        tiles: [CompleteTileTemplate(o, timeKey, this.storageRoot)],
        tileSize: 256,
        minzoom: o.MinZoom,
        maxzoom: o.MaxZoom,
      },
    };
  }

  /** One step forward; after the last step comes the first. */
  ScrubRight(): true {
    const o = this.overlay;
    if (!o) return true;
    const left = StepIndex(o);
    o.CurrentIndex = o.CurrentIndex < o.MaxStep ? o.CurrentIndex + o.TimeStep : o.TimeStart;
    LockedIndexes(o);
    this.showSteppedTo(left, true);
    return true;
  }

  /** One step back; before the first step comes the last. */
  ScrubLeft(): true {
    const o = this.overlay;
    if (!o) return true;
    const left = StepIndex(o);
    o.CurrentIndex = o.CurrentIndex > o.TimeStart ? o.CurrentIndex - o.TimeStep : o.MaxStep;
    LockedIndexes(o);
    this.showSteppedTo(left, false);
    return true;
  }

  /**
   * Jumps to step i, which may lie outside the overlay's range (nothing shows there). While the
   * finger is held a step not made yet waits until the thumb has rested, so dragging over the bar
   * does not make a layer for every step it passes.
   */
  ScrubTo(i: number, fingerHeld: boolean): void {
    const o = this.overlay;
    const map = this.map;
    if (!o || !map) return;
    const current = this.slots[StepIndex(o)];
    if (current && map.getLayer(current.id)) this.hide(current.id);
    this.clearTimer('fingerTimer');
    o.CurrentIndex = KeyOfStep(o, i);
    if (fingerHeld) LockedIndexes(o);
    const index = StepIndex(o);
    const slot = this.slots[index];
    if (slot) {
      this.bringUp(slot);
      return;
    }
    if (fingerHeld) {
      const epoch = this.epoch;
      this.fingerTimer = later('Showing the step under the resting thumb', OVERLAY_TIMING.fingerSettleMs, () => {
        this.fingerTimer = undefined;
        if (epoch === this.epoch) this.ScrubTo(i, false);
      });
      return;
    }
    if (index >= 0) this.makeLayer(index);
  }

  /**
   * Makes the layers of one step back and three ahead of step c where they are missing, beneath
   * the style's lowest layer: their tiles load unseen and rise into view when their step shows.
   */
  PreloadNearbyTileLayers(c: number): void {
    const o = this.overlay;
    const map = this.map;
    if (!o || !map) return;
    const last = LastStepIndex(o);
    const bottom = map.getLayersOrder()[0];
    for (let i = c - 1; i <= c + 3; i++) {
      if (i < 0 || i > last || this.slots[i]) continue;
      const layer = this.GetTiles(KeyOfStep(o, i));
      if (!layer) continue;
      this.slots[i] = layer;
      if (!map.getLayer(layer.id)) map.addLayer(layer, bottom);
    }
  }

  /**
   * Starts playback: steps through the parent at once when the map has loaded and then every
   * 400 ms (800 ms on the last step); while the map is loading it waits 1000 ms at a time, so
   * playback advances only once the tiles of the previous step have arrived. Harmless while
   * already playing.
   */
  Play(): void {
    if (this.playing || !this.map || !this.parent) return;
    this.playing = true;
    this.playStep();
  }

  Pause(): void {
    this.playing = false;
    this.clearTimer('animationTimer');
    this.clearTimer('bufferTimer');
  }

  /** Removes every layer the engine made, with its source, and empties the slot table. */
  ClearAdvancedOverlay(): void {
    this.epoch++;
    this.clearTimer('preloadTimer');
    this.clearTimer('fingerTimer');
    for (const timer of this.hideTimers) clearTimeout(timer);
    this.hideTimers.clear();
    const map = this.map;
    const slots = this.slots;
    this.slots = [];
    if (!map) return;
    for (const layer of slots) {
      if (!layer) continue;
      guarded(`Removing overlay layer ${layer.id}`, () => {
        if (map.getLayer(layer.id)) map.removeLayer(layer.id);
        if (map.getSource(layer.id)) map.removeSource(layer.id);
      });
    }
  }

  /** Map movement begins: a pending preload would load tiles for a view that is going away. */
  MoveStart(): void {
    if (this.overlay?.CanScrub) this.clearTimer('preloadTimer');
  }

  MoveEnd(): void {}

  ChangeBaseLayer(): void {}

  /** Rebuilds the layers from a fresh run time. */
  RefreshVisibleLayer(): void {
    this.insertionLayer = this.pickInsertionLayer();
    this.ClearAdvancedOverlay();
    this.PrefillMapLayer();
    this.GetLatestForecastTime();
  }

  ZoomChanged(): void {
    const o = this.overlay;
    if (!o?.CanScrub) return;
    this.schedulePreload(StepIndex(o), OVERLAY_TIMING.zoomPreloadMs);
  }

  SetCorrectOpacity(): number | undefined {
    return this.overlay?.OverlayOpacity;
  }

  GetMapOverlayIndex(): number {
    return this.overlay ? StepIndex(this.overlay) : 0;
  }

  GetMapOverlayIndexMaxSize(): number {
    return this.overlay ? LastStepIndex(this.overlay) : 0;
  }

  /** The engine's own copy of the descriptor, live: its `CurrentIndex` follows the shown step. */
  GetCurrentOverlay(): OverlayDescriptor | undefined {
    return this.overlay;
  }

  /** Sizes the slot table to the overlay's steps (at least one slot); filled slots stay. */
  PrefillMapLayer(): void {
    const steps = this.overlay ? LastStepIndex(this.overlay) + 1 : 1;
    const length = Number.isFinite(steps) && steps > 1 ? Math.ceil(steps) : 1;
    if (this.slots.length < length) this.slots.length = length;
  }

  private playStep(): void {
    const map = this.map;
    const parent = this.parent;
    if (!this.playing || !map || !parent) return;
    if (!map.loaded()) {
      parent.Buffering(true);
      console.log('Buffering Map');
      this.bufferTimer = later('Playing the overlay', OVERLAY_TIMING.bufferMs, () => {
        this.bufferTimer = undefined;
        this.playStep();
      });
      return;
    }
    parent.Buffering(false);
    parent.ScrubRight(true);
    // The parent may have paused or torn the overlay down while taking the step.
    if (!this.playing || !this.overlay) return;
    const atLast = this.overlay.CurrentIndex >= this.overlay.MaxStep;
    this.animationTimer = later('Playing the overlay', atLast ? OVERLAY_TIMING.lastStepMs : OVERLAY_TIMING.stepMs, () => {
      this.animationTimer = undefined;
      this.playStep();
    });
  }

  /** After a step: show the new step, preload around it, hide the step left. */
  private showSteppedTo(left: number, delayHideAfterMaking: boolean): void {
    const o = this.overlay;
    const map = this.map;
    if (!o || !map) return;
    const index = StepIndex(o);
    let shownId: string | undefined;
    let made = false;
    if (index >= 0) {
      const slot = this.slots[index];
      if (slot) {
        this.bringUp(slot);
        shownId = slot.id;
      } else {
        shownId = this.makeLayer(index)?.id;
        made = shownId !== undefined;
      }
    }
    this.schedulePreload(index, OVERLAY_TIMING.preloadMs);
    const leftLayer = this.slots[left];
    if (!leftLayer || leftLayer.id === shownId || !map.getLayer(leftLayer.id)) return;
    if (delayHideAfterMaking && made) this.hideLater(leftLayer.id);
    else this.hide(leftLayer.id);
  }

  /** Makes the current step's layer into its slot and shows it. */
  private makeLayer(index: number): OverlayLayer | undefined {
    const layer = this.GetTiles();
    if (!layer) return undefined;
    this.slots[index] = layer;
    this.bringUp(layer);
    return layer;
  }

  /** Adds the layer under the insertion layer, or shows and moves the one the map already has. */
  private bringUp(layer: OverlayLayer): void {
    const map = this.map;
    if (!map) return;
    const before = this.insertionLayer && map.getLayer(this.insertionLayer) ? this.insertionLayer : undefined;
    if (!map.getLayer(layer.id)) {
      map.addLayer(layer, before);
      return;
    }
    map.setLayoutProperty(layer.id, 'visibility', 'visible');
    map.moveLayer(layer.id, before);
  }

  private hide(id: string): void {
    this.map?.setLayoutProperty(id, 'visibility', 'none');
  }

  /** Hides a layer shortly; not when it is gone or has become the current step again. */
  private hideLater(id: string): void {
    const epoch = this.epoch;
    const timer = later('Hiding the step left', OVERLAY_TIMING.delayedHideMs, () => {
      this.hideTimers.delete(timer);
      const o = this.overlay;
      if (epoch !== this.epoch || !o || !this.map?.getLayer(id)) return;
      if (this.slots[StepIndex(o)]?.id === id) return;
      this.hide(id);
    });
    this.hideTimers.add(timer);
  }

  private schedulePreload(index: number, delay: number): void {
    this.clearTimer('preloadTimer');
    const epoch = this.epoch;
    this.preloadTimer = later('Preloading nearby steps', delay, () => {
      this.preloadTimer = undefined;
      if (epoch === this.epoch) this.PreloadNearbyTileLayers(index);
    });
  }

  private pickInsertionLayer(): string | undefined {
    const map = this.map;
    return map ? INSERTION_LAYERS.find((id) => map.getLayer(id)) : undefined;
  }

  private clearTimer(name: 'animationTimer' | 'bufferTimer' | 'preloadTimer' | 'fingerTimer'): void {
    const timer = this[name];
    if (timer !== undefined) clearTimeout(timer);
    this[name] = undefined;
  }
}
