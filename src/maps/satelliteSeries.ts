/** The satellite frame list that the frame series keeps for the page. */
import type { SatelliteFrame } from './types';

let frames: readonly SatelliteFrame[] = [];

/** The frame list in use, oldest first; empty until the frames are first loaded. */
export function pageSatelliteFrames(): readonly SatelliteFrame[] {
  return frames;
}

/** The frame series keeps the list it has loaded. */
export function keepSatelliteFrames(list: readonly SatelliteFrame[]): void {
  frames = list;
}
