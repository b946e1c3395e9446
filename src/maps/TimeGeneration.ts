/** The time of an overlay's current step. */
import { TimeUtility } from '../core/TimeUtility';
import { pageSatelliteFrames } from './satelliteSeries';
import type { OverlayDescriptor, SatelliteFrame } from './types';

const RUN_TIME = /^(\d{4})(\d{2})(\d{2})(\d{2})$/;

/** Only its time-zone-free parsing is used, so a private instance serves before start-up makes the page's. */
const times = new TimeUtility();

/** True for a model run written as ten digits YYYYMMDDHH that names a real hour. */
export function IsModelRunTime(text: string): boolean {
  const m = RUN_TIME.exec(text);
  if (!m) return false;
  const [, year, month, day, hour] = m.map(Number) as [number, number, number, number, number];
  return new Date(Date.UTC(year, month - 1, day, hour)).toISOString().startsWith(`${m[1]}-${m[2]}-${m[3]}T${m[4]}`);
}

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
