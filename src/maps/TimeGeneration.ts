/** The time of an overlay's current step. */
import { pageSatelliteFrames } from './satelliteSeries';
import type { OverlayDescriptor, SatelliteFrame } from './types';

const RUN_TIME = /^(\d{4})(\d{2})(\d{2})(\d{2})$/;
const FRAME_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/;

/** True for a model run written as ten digits YYYYMMDDHH that names a real hour. */
export function IsModelRunTime(text: string): boolean {
  return runInstant(text) !== undefined;
}

function utcInstant(year: number, month: number, day: number, hour: number, minute: number): Date | undefined {
  const time = new Date(Date.UTC(year, month - 1, day, hour, minute));
  const exact =
    time.getUTCFullYear() === year &&
    time.getUTCMonth() === month - 1 &&
    time.getUTCDate() === day &&
    time.getUTCHours() === hour &&
    time.getUTCMinutes() === minute;
  return exact ? time : undefined;
}

function runInstant(run: string): Date | undefined {
  const m = RUN_TIME.exec(run);
  return m ? utcInstant(Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4]), 0) : undefined;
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
    const run = runInstant(descriptor.ModelRunTime);
    return run && new Date(run.getTime() + descriptor.CurrentIndex * 60 * 60000);
  }
  if (descriptor.TimeFunction === 'Satellite') {
    const m = FRAME_TIME.exec(frames[descriptor.CurrentIndex]?.Timestamp ?? '');
    return m ? utcInstant(Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4]), Number(m[5])) : undefined;
  }
  return undefined;
}
