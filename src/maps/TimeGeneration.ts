/** The time of an overlay's current step. */
import { IsModelRunTime } from '../core/modelRun';
import { TimeUtility } from '../core/TimeUtility';
import { pageSatelliteFrames } from './satelliteSeries';
import type { OverlayDescriptor, SatelliteFrame } from './types';

/** Only its time-zone-free parsing is used, so a private instance serves before start-up makes the page's. */
const times = new TimeUtility();

/**
 * The instant of the descriptor's current step: the run hour in UTC plus `CurrentIndex` hours for
 * model overlays, the frame's time to the minute in UTC for the satellite overlay. Nothing for the
 * static overlay, for a run time that is not yet known or not a run time, and for a missing frame.
 */
export function TimeGeneration(
  descriptor: OverlayDescriptor,
  frames: readonly SatelliteFrame[] = pageSatelliteFrames(),
): Date | undefined {
  if (descriptor.TimeFunction === 'ModelOffset') {
    if (!IsModelRunTime(descriptor.ModelRunTime)) return undefined;
    const run = times.ParseForecastGenerationTimeToDeviceTime(descriptor.ModelRunTime);
    return times.AddMintuesToTime(run, descriptor.CurrentIndex * 60);
  }
  if (descriptor.TimeFunction === 'Satellite') {
    const frame = frames[descriptor.CurrentIndex];
    if (!frame) return undefined;
    const time = times.ParseServerFunctionTime(frame.Timestamp, true, false);
    return Number.isNaN(time.getTime()) ? undefined : time;
  }
  return undefined;
}
