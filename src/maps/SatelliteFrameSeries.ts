/**
 * The satellite overlay's frames: the list of published pictures, loaded when the user turns the
 * satellite overlay on and checked every five minutes for newer pictures while a map shows it.
 */
import { hostAddress } from '../core/ClientConfig';
import { guarded } from '../core/guarded';
import { FullMapState } from './FullMapState';
import { fullMapSurroundings } from './fullMapSurroundings';
import { overlayCatalogue } from './OverlayCatalogue';
import { keepSatelliteFrames, pageSatelliteFrames } from './satelliteSeries';
import { ToggleSmallMapOverlay } from './SmallMap';
import { SmallMapState } from './SmallMapState';
import type { OverlayDescriptor, SatelliteFrame } from './types';

/** The number of oldest frames left out of a longer list. */
const DROPPED_FRAMES = 20;
/** Checks in a row, while the user looks at an older frame, after which the list is read anyway. */
const FORCED_CHECK = 5;
const SATELLITE_TITLE = 'mp20';

/** Count of checks in a row during which a map showed the satellite, since the last refresh. */
export const SatelliteCheckState = { SatelliteUpdateChecks: 0 };

function isFrame(value: unknown): value is SatelliteFrame {
  if (typeof value !== 'object' || value === null) return false;
  const { Timestamp, IndexId } = value as Record<string, unknown>;
  return typeof Timestamp === 'string' && !Number.isNaN(Date.parse(Timestamp)) && typeof IndexId === 'number' && Number.isInteger(IndexId);
}

/**
 * The frames of a list file, oldest first (equal times keep their order); a list of more than 20
 * loses its 20 oldest. Entries that are not frames are left out; nothing when the answer is not a list.
 */
export function SatelliteFramesOf(answer: unknown): SatelliteFrame[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  const frames = answer.filter(isFrame).sort((a, b) => Date.parse(a.Timestamp) - Date.parse(b.Timestamp));
  return frames.length > DROPPED_FRAMES ? frames.slice(DROPPED_FRAMES) : frames;
}

/** What a map shows of the satellite: whether it shows it, and whether at the newest frame. */
export interface SatelliteShown {
  showing: boolean;
  newest: boolean;
}

function shownOn(overlay: OverlayDescriptor | undefined): SatelliteShown {
  const showing = overlay?.Title === SATELLITE_TITLE;
  return { showing, newest: showing && overlay?.CurrentIndex === overlay?.MaxStep };
}

/**
 * The five-minute rule: no map shows the satellite, the count returns to 0; otherwise it rises,
 * and the list is read when a map showing it stands at the newest frame or from the fifth check on.
 */
export function SatelliteCheck(mini: SatelliteShown, full: SatelliteShown, checks: number): { checks: number; load: boolean } {
  if (!mini.showing && !full.showing) return { checks: 0, load: false };
  const next = checks + 1;
  return { checks: next, load: mini.newest || full.newest || next >= FORCED_CHECK };
}

async function loadFrames(): Promise<SatelliteFrame[] | undefined> {
  try {
    // Straight to the storage: no identity headers, and the changing query keeps caches from answering.
    const answer = await fetch(`${hostAddress('cdnRoot')}sattiles/index.json?nocache=${Date.now()}`);
    if (!answer.ok) throw new Error(`status ${answer.status}`);
    const frames = SatelliteFramesOf(await answer.json());
    if (!frames) throw new Error('the answer is not a list');
    return frames;
  } catch (error) {
    console.log('The satellite frame list could not be read:', error);
    return undefined;
  }
}

/** The list becomes the page's, and the satellite overlay stands on its newest frame. */
function useFrames(frames: SatelliteFrame[]): OverlayDescriptor {
  const record = overlayCatalogue().records.GOES16VIS;
  keepSatelliteFrames(frames);
  record.TimeStart = 0;
  record.MaxStep = frames.length - 1;
  record.CurrentIndex = record.MaxStep;
  return record;
}

function showOnMiniMap(record: OverlayDescriptor, userInitiated: boolean): void {
  ToggleSmallMapOverlay(record, userInitiated);
  // The current hour moves the mini map to its last step, the newest frame.
  guarded('Selecting the current hour', () => fullMapSurroundings().forecast()?.GoToDetailsForCurrentHour());
}

/**
 * Without autoUpdate (the satellite buttons, the map option "ir"): loads the list and shows the
 * satellite overlay at the newest frame on the map in front. With it (the main loop every five
 * minutes): replaces the frames when newer ones are published while a map shows the satellite.
 */
export async function FetchSatelliteSeries(autoUpdate = false): Promise<void> {
  if (!autoUpdate) {
    const frames = await loadFrames();
    if (!frames?.length) return;
    const record = useFrames(frames);
    if (fullMapSurroundings().currentViewState() !== 'Map') showOnMiniMap(record, true);
    else FullMapState.m_AdvancedOverlayUI?.EnableOverlay(record);
    return;
  }
  const mini = shownOn(SmallMapState.m_SmallAdvancedOverlayUI?.GetCurrentOverlay());
  const full = shownOn(FullMapState.m_AdvancedOverlayUI?.GetCurrentOverlay());
  const check = SatelliteCheck(mini, full, SatelliteCheckState.SatelliteUpdateChecks);
  SatelliteCheckState.SatelliteUpdateChecks = check.checks;
  if (!check.load) return;
  const frames = await loadFrames();
  const newest = frames?.at(-1);
  const held = pageSatelliteFrames().at(-1);
  if (!newest || !held || newest.IndexId === held.IndexId) return;
  const record = useFrames(frames ?? []);
  if (mini.showing) guarded('Showing the new satellite frames on the mini map', () => showOnMiniMap(record, false));
  const panel = FullMapState.m_AdvancedOverlayUI;
  if (full.showing && panel) {
    guarded('Showing the new satellite frames on the map', () => {
      panel.RemoveOverlay();
      panel.EnableOverlay(record);
    });
  }
  SatelliteCheckState.SatelliteUpdateChecks = 0;
}
