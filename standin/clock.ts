/**
 * The stand-in's "now", which tests may move, and the model runs that follow it: a main run starts
 * every 6 hours (00, 06, 12 and 18 UTC) and its data are available 4 hours after its start; an
 * hourly run starts every hour and is available 1 hour after its start.
 * Generators and functions take their time from here, never from Date.now().
 */

const HOUR = 3_600_000;
export const RUN_INTERVAL_MS = 6 * HOUR;
export const RUN_DELAY_MS = 4 * HOUR;
export const HOURLY_RUN_DELAY_MS = HOUR;

export interface ModelRun {
  /** The run as ten digits: year, month, day and hour in UTC. */
  ModelTime: string;
  /** When the run started (its nominal time). */
  start: Date;
  /** When its data became available. */
  availableAt: Date;
}

export function modelTimeOf(date: Date): string {
  const iso = date.toISOString();
  return iso.slice(0, 4) + iso.slice(5, 7) + iso.slice(8, 10) + iso.slice(11, 13);
}

function runStartingAt(startMs: number, delayMs = RUN_DELAY_MS): ModelRun {
  const start = new Date(startMs);
  return { ModelTime: modelTimeOf(start), start, availableAt: new Date(startMs + delayMs) };
}

/** The newest run whose data are available at the given instant. */
export function latestRun(at: Date): ModelRun {
  return runStartingAt(Math.floor((at.getTime() - RUN_DELAY_MS) / RUN_INTERVAL_MS) * RUN_INTERVAL_MS);
}

/** The newest hourly run whose data are available at the given instant. */
export function latestHourlyRun(at: Date): ModelRun {
  return runStartingAt(Math.floor((at.getTime() - HOURLY_RUN_DELAY_MS) / HOUR) * HOUR, HOURLY_RUN_DELAY_MS);
}

/** The run that becomes available next after the given instant. */
export function nextRun(at: Date): ModelRun {
  return runStartingAt(latestRun(at).start.getTime() + RUN_INTERVAL_MS);
}

export class StandInClock {
  private offsetMs = 0;

  constructor(private readonly realNow: () => number = Date.now) {}

  now(): Date {
    return new Date(this.realNow() + this.offsetMs);
  }

  get offsetMinutes(): number {
    return this.offsetMs / 60_000;
  }

  /** Moves "now" to real time plus the given minutes (0 follows real time again). */
  setOffsetMinutes(minutes: number): void {
    this.offsetMs = Math.round(minutes * 60_000);
  }

  /** Makes "now" read the given instant at this moment; it runs on from there. */
  setNow(now: Date): void {
    this.offsetMs = now.getTime() - this.realNow();
  }

  latestRun(): ModelRun {
    return latestRun(this.now());
  }

  nextRun(): ModelRun {
    return nextRun(this.now());
  }

  latestHourlyRun(): ModelRun {
    return latestHourlyRun(this.now());
  }
}
