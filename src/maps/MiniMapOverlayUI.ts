/**
 * The mini map's overlay control: one overlay engine for the life of the mini map, re-initialised
 * for every overlay, with the time label, the progress bar and the play control above the map.
 */
import { TimeUtility } from '../core/TimeUtility';
import { guarded } from '../core/guarded';
import { $id, LoadingAnimationSmallHTML } from '../core/pageHelpers';
import { AdvancedOverlay } from './AdvancedOverlay';
import { StepIndex } from './overlaySteps';
import { IsModelRunTime } from '../core/modelRun';
import { TimeGeneration } from './TimeGeneration';
import type { OverlayDescriptor, OverlayMap, OverlayParent } from './types';

const CONTROL_ICONS = {
  play: { src: 'Icons/SVG/play.svg', alt: 'Play' },
  pause: { src: 'Icons/SVG/pause.svg', alt: 'Pause' },
} as const;

type ControlFace = keyof typeof CONTROL_ICONS | 'spinner';

export const PROGRESS_COLOURS = { inRange: '#11ff8c', outOfRange: '#ff1159' } as const;

/** Only for the time label before start-up has made the page's time utility (no forecast zone yet). */
const ownTimes = new TimeUtility();

/**
 * The moment the mini map shows: the satellite frame's own time for the satellite overlay (shown
 * on the device's clock); for the others the run hour on the forecast location's clock plus the
 * hours of the step. Nothing while the run time is not known.
 */
function MiniMapStepTime(
  current: OverlayDescriptor,
  copy: OverlayDescriptor,
  times: TimeUtility,
): Date | undefined {
  if (copy.DeepLinkName === 'svis') return TimeGeneration(copy);
  if (!IsModelRunTime(current.ModelRunTime)) return undefined;
  const run = times.ParseForecastGenerationTimeToTZTime(current.ModelRunTime);
  return times.AddMintuesToTime(run, 60 * (StepIndex(copy) + current.TimeStart));
}

/**
 * The progress bar for a step: its share of the overlay in green, or full and red for a step
 * outside the overlay's range (an hour past its end, before its first step, or no steps at all).
 */
export function MiniMapProgress(step: number, lastStep: number): { width: string; colour: string } {
  const p = Math.ceil((step / lastStep) * 100);
  return p >= 0 && p <= 100 ? { width: `${p}%`, colour: PROGRESS_COLOURS.inRange } : { width: '100%', colour: PROGRESS_COLOURS.outOfRange };
}

/** The mini map's `OverlayParent`: the engine steps, the control shows where it stands. */
export class MiniMapOverlayUI implements OverlayParent {
  private playing = false;
  private engine: AdvancedOverlay | undefined;
  private current: OverlayDescriptor | undefined;
  private face: ControlFace | undefined;

  /** `pageTimes` reads the page's time utility, absent before start-up has made it. */
  constructor(private readonly pageTimes: () => TimeUtility | undefined = () => undefined) {}

  private times(): TimeUtility {
    return this.pageTimes() ?? ownTimes;
  }

  /**
   * Shows an overlay: playback stops, the engine takes a copy and removes the previous overlay's
   * layers; nothing shows until the first `ScrubTo`. The run time must already be in the descriptor.
   */
  Init(descriptor: OverlayDescriptor, map: OverlayMap): void {
    this.Pause();
    this.current = descriptor;
    this.engine ??= new AdvancedOverlay();
    this.engine.Init(this, descriptor, map, false);
  }

  /** The engine's copy, whose `CurrentIndex` follows the shown step. */
  GetCurrentOverlay(): OverlayDescriptor | undefined {
    return this.engine?.GetCurrentOverlay();
  }

  /** A played step. */
  ScrubRight(): void {
    if (!this.engine) return;
    this.engine.ScrubRight();
    this.ModelTimeReturned();
    if (this.face !== 'pause') this.showFace('pause');
  }

  Pause(): void {
    this.playing = false;
    this.showFace('play');
    this.engine?.Pause();
  }

  /** The map or the page is about to change: no preloading for a view that is going away. */
  MoveStart(): void {
    this.engine?.MoveStart();
    this.Pause();
  }

  /** Shows step `index` (the forecast's selected hour); it may lie outside the overlay's range. */
  ScrubTo(index: number): void {
    if (!this.engine) return;
    this.Pause();
    this.engine.ScrubTo(index, false);
    this.ModelTimeReturned();
  }

  /** The play control's tap. */
  PlayPause(): void {
    const engine = this.engine;
    if (!engine) return;
    if (this.playing) {
      this.Pause();
      sendControlEvent('Pause');
      return;
    }
    this.playing = true;
    // Until the first step arrives, which may wait for tiles.
    this.showFace('spinner');
    sendControlEvent('Play');
    engine.Play();
  }

  Buffering(state: boolean): void {
    if (state) this.showFace('spinner');
  }

  /** Renews the time block and the play control from the shown step. */
  ModelTimeReturned(): void {
    const current = this.current;
    const copy = this.engine?.GetCurrentOverlay();
    if (!current || !copy || !this.engine) return;
    const stepped = current.MaxStep !== 0;
    setDisplay('d_MiniMapTimeAndProgress', stepped ? 'block' : 'none');
    setDisplay('d_miniMapPlayControl', stepped ? 'flex' : 'none');
    showTime(MiniMapStepTime(current, copy, this.times()), this.times());
    const bar = $id('d_MiniProgress');
    if (bar) {
      const { width, colour } = MiniMapProgress(this.engine.GetMapOverlayIndex(), this.engine.GetMapOverlayIndexMaxSize());
      bar.style.width = width;
      bar.style.backgroundColor = colour;
    }
  }

  /** Ends playback and removes the overlay's layers and timers, before the map itself goes. */
  destroy(): void {
    this.Pause();
    this.engine?.destroy();
  }

  private showFace(face: ControlFace): void {
    const control = $id('d_miniMapPlayControl');
    if (!control || this.face === face) return;
    this.face = face;
    if (face === 'spinner') {
      control.innerHTML = LoadingAnimationSmallHTML;
      return;
    }
    const icon = document.createElement('img');
    icon.src = CONTROL_ICONS[face].src;
    icon.alt = CONTROL_ICONS[face].alt;
    icon.width = 26;
    icon.height = 26;
    control.replaceChildren(icon);
  }
}

function setDisplay(id: string, display: string): void {
  const element = $id(id);
  if (element) element.style.display = display;
}

/** Two lines: the day's name, then the hour and minute on the user's clock. */
function showTime(time: Date | undefined, times: TimeUtility): void {
  const label = $id('d_MiniMapCloudTime');
  if (!label) return;
  if (!time || Number.isNaN(time.getTime())) {
    label.replaceChildren();
    return;
  }
  label.replaceChildren(times.DayItterToString(time.getDay()), document.createElement('br'), times.GetHourMinuteTime(time));
}

function sendControlEvent(what: 'Play' | 'Pause'): void {
  guarded('Telemetry', () => window.tc.SendEvent('Mini Map Control', what, 1));
}
