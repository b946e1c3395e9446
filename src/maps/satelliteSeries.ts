/** Read access to the satellite frame list that the frame series keeps for the page. */
import type { SatelliteFrame } from './types';

/** The frame list in use, oldest first; empty until the frames are first loaded. */
export function pageSatelliteFrames(): readonly SatelliteFrame[] {
  return window.SatelliteSeriesData ?? [];
}
