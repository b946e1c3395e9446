/**
 * The main loop: a 700 ms tick that keeps the open page current (now-marker, sky objects, moon
 * card, announcement, satellite frames, newer model runs, and the work after each drawn forecast).
 */
import { guarded } from '../core/guarded';
import { providers } from '../core/providers';
import type { ShellForecast, ShellSurroundings } from './types';

export const TICK_MS = 700;

/** How long after its last run each timed duty is due again. */
const DUTY_INTERVAL_MS = {
  OneMinute: 60_000,
  FiveMinutes: 300_000,
  TenMinutes: 600_000,
} as const;

/** Midnight at the start of 1 January 1970 on the device clock: every timed duty is due at the first tick. */
function longAgo(): Date {
  return new Date(1970, 0, 1);
}

/** A call whose failure must not stop the others; the loop only learns whether it threw. */
function duty(what: string, call: () => void): void {
  guarded(`Main loop: ${what}`, call);
}

/** A read whose failure counts as the given answer. */
function readOr<T>(what: string, read: () => T, fallback: T): T {
  try {
    return read();
  } catch (error) {
    console.error(`Main loop: ${what} failed:`, error);
    return fallback;
  }
}

/**
 * Owns the one pending tick. Each duty's reference time (and the forecast hash) moves before the
 * duty runs, so a duty that throws waits for its next turn instead of running again every tick;
 * every duty runs in a guard of its own, and the next tick is armed whatever happens.
 */
export class MainLoop {
  OnTheMinute = longAgo();
  OneMinuteTime = longAgo();
  FiveMinuteTime = longAgo();
  TenMinuteTime = longAgo();
  /** The forecast hash the per-forecast work last ran for ("x" before the first forecast). */
  ForecastHash: number | string | undefined = 'x';

  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly surroundings: Pick<ShellSurroundings, 'started' | 'sky'>) {}

  /** One tick, then the next one armed; however often it is called, one tick is pending at most. */
  PrimaryLoop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    try {
      this.runDuties(new Date());
    } catch (error) {
      console.error('Main loop tick failed:', error);
    } finally {
      this.timer = setTimeout(() => this.PrimaryLoop(), TICK_MS);
    }
  }

  /** Cancels the pending tick (the page itself never stops its loop). */
  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  private runDuties(now: Date): void {
    const page = this.surroundings.started();
    const forecast = page?.forecast;
    const { sky } = this.surroundings;
    const locationTime = readOr('Location time', () => page?.times.GetTZCorrectedTime() ?? now, now);
    const loaded = (): boolean => readOr('isForecastLoaded', () => forecast?.isForecastLoaded() === true, false);

    if (now.getMinutes() !== this.OnTheMinute.getMinutes()) {
      this.OnTheMinute = now;
      duty('UpdateNowMarker', () => forecast?.UpdateNowMarker(locationTime));
      if (loaded()) duty('RefreshObjects', () => sky.RefreshObjects());
    }
    if (now.getTime() - this.OneMinuteTime.getTime() > DUTY_INTERVAL_MS.OneMinute) {
      this.OneMinuteTime = now;
      if (loaded()) duty('GetMoonInfo', () => sky.GetMoonInfo());
    }
    if (now.getTime() - this.FiveMinuteTime.getTime() > DUTY_INTERVAL_MS.FiveMinutes) {
      this.FiveMinuteTime = now;
      duty('CheckForAnnouncement', () => providers.call('CheckForAnnouncement'));
      duty('FetchSatelliteSeries', () => providers.call('FetchSatelliteSeries', true));
    }
    if (now.getTime() - this.TenMinuteTime.getTime() > DUTY_INTERVAL_MS.TenMinutes) {
      this.TenMinuteTime = now;
      duty('CheckForNewForecast', () => forecast?.CheckForNewForecast());
    }
    if (forecast && loaded()) this.afterNewForecast(forecast, locationTime);
  }

  /** The work for each newly drawn forecast: user sync, now-marker and sky objects. */
  private afterNewForecast(forecast: ShellForecast, locationTime: Date): void {
    const hash = readOr('GetForecastHash', () => forecast.GetForecastHash(), this.ForecastHash);
    if (hash === this.ForecastHash) return;
    this.ForecastHash = hash;
    const { sky } = this.surroundings;
    duty('User sync', () => providers.get('m_SkarvUser')?.Init());
    duty('UpdateNowMarker', () => forecast.UpdateNowMarker(locationTime));
    const newLocation = readOr('GetForecastNewLocation', () => forecast.GetForecastNewLocation(), true);
    if (newLocation) {
      duty('ResetHighlightedRSM', () => sky.ResetHighlightedRSM());
      duty('RefreshObjects', () => sky.RefreshObjects(true));
    } else {
      duty('RefreshObjects', () => sky.RefreshObjects());
    }
  }
}
