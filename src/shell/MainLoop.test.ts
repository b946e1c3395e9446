/*
 * Drives the main loop on fake timers and a fixed device clock, so each tick happens exactly when
 * a test advances the time. The loop reaches its partners in three ways: the sky objects through
 * its constructor, the forecast and the clock through started(), and the rest through the shared
 * providers. The tests install recorded partners, start the loop with PrimaryLoop, change the
 * forecast's answers between ticks and count the calls.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { providers } from '../core/providers';
import { MainLoop, TICK_MS } from './MainLoop';
import type { ShellForecast, ShellLocation, ShellSky, StartedPage } from './types';

/** The sky objects before a test installs its own: every call does nothing. */
const idleSky: ShellSky = {
  Init: () => {},
  RefreshObjects: () => {},
  ResetHighlightedRSM: () => {},
  GetMoonInfo: () => {},
  GetEclipseGraphics: () => {},
  GetNextMoonEvents: () => {},
};

/** The started page as the loop reads it; none until a test installs its partners. */
let page: { forecast: ShellForecast; times: StartedPage['times'] } | undefined;

/**
 * started() reads the page variable at each call, so partners installed or replaced after the loop
 * is built are still seen. While the variable is undefined, the loop is told that no page has
 * started.
 */
function newLoop(sky: ShellSky = idleSky): MainLoop {
  return new MainLoop({ started: () => page && { ...page, location: {} as ShellLocation }, sky });
}

/** The loop's partners, each call recorded; the forecast's answers can be changed by a test. */
function installPartners() {
  // The three answering mocks read this object's own fields when called, so a test changes the
  // loop's view by assigning forecast.loaded, hash or newLocation between ticks.
  const forecast = {
    loaded: true,
    hash: 'h1',
    newLocation: false,
    RefreshFull: vi.fn(),
    GetForecastForLocation: vi.fn(),
    isForecastLoaded: vi.fn(() => forecast.loaded),
    GetForecastHash: vi.fn(() => forecast.hash),
    GetForecastNewLocation: vi.fn(() => forecast.newLocation),
    UpdateNowMarker: vi.fn(),
    CheckForNewForecast: vi.fn(),
    PreviousDetailsForHour: vi.fn(),
    NextDetailsForHour: vi.fn(),
  };
  const sky = {
    Init: vi.fn(),
    RefreshObjects: vi.fn(),
    ResetHighlightedRSM: vi.fn(),
    GetMoonInfo: vi.fn(),
    GetEclipseGraphics: vi.fn(),
    GetNextMoonEvents: vi.fn(),
  };
  const user = { Init: vi.fn() };
  const CheckForAnnouncement = vi.fn();
  const FetchSatelliteSeries = vi.fn();
  // The hashes are texts here: the loop only compares them.
  page = { forecast: forecast as unknown as ShellForecast, times: { GetTZCorrectedTime: () => new Date() } };
  providers.provide('m_SkarvUser', user);
  providers.provide('CheckForAnnouncement', CheckForAnnouncement);
  providers.provide('FetchSatelliteSeries', FetchSatelliteSeries);
  // The sky is fixed at construction, so the recorded one needs a new loop. The old loop is
  // stopped first, because afterEach only reaches the one held in this variable.
  loop.stop();
  loop = newLoop(sky);
  return { forecast, sky, user, CheckForAnnouncement, FetchSatelliteSeries };
}

let loop: MainLoop;
let errors: unknown[][];

beforeEach(() => {
  vi.useFakeTimers();
  // 10:17:30 on the device clock: not the minute :00, so the minute duty runs at the first tick.
  vi.setSystemTime(new Date(2024, 4, 1, 10, 17, 30));
  errors = [];
  // Failures that the loop reports are collected rather than printed, so tests can compare their
  // texts or require that there were none.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
  page = undefined;
  loop = newLoop();
});

afterEach(() => {
  // Stopped while the fake timers still stand, since the pending tick belongs to them.
  loop.stop();
  vi.useRealTimers();
});

/** Runs the loop for a span of time from its first tick. */
function runFor(ms: number): void {
  // The first tick runs within this call, at time 0; a span of n ticks therefore gives n + 1 of
  // them.
  loop.PrimaryLoop();
  vi.advanceTimersByTime(ms);
}

describe('timed duties', () => {
  // The rows hold picker functions because the mocks do not exist yet when the table is built;
  // each test makes its own set.
  test.each([
    ['the moon card', 'one-minute', 60_000, (p: ReturnType<typeof installPartners>) => p.sky.GetMoonInfo],
    ['the announcement', 'five-minute', 300_000, (p: ReturnType<typeof installPartners>) => p.CheckForAnnouncement],
    ['the satellite frames', 'five-minute', 300_000, (p: ReturnType<typeof installPartners>) => p.FetchSatelliteSeries],
    ['the newer-run check', 'ten-minute', 600_000, (p: ReturnType<typeof installPartners>) => p.forecast.CheckForNewForecast],
  ])('%s (%s duty) runs on the first tick, then once its interval has passed', (_what, _duty, interval, pick) => {
    const call = pick(installPartners());
    loop.PrimaryLoop();
    expect(call).toHaveBeenCalledTimes(1);
    // Due at the first tick once more than the interval has passed since its last run.
    let elapsed = 0;
    let lastRun = 0;
    for (const runs of [2, 3]) {
      // Gives the first tick strictly later than the interval. With 700 ms ticks and a 60,000 ms
      // interval, floor(85.7) + 1 = 86 ticks, so the second run comes at 60,200 ms. The third
      // counts from there, not from 60,000, and comes at 120,400 ms.
      const due = (Math.floor((lastRun + interval) / TICK_MS) + 1) * TICK_MS;
      // Stops one tick short of the due time, 59,500 ms on for the minute duty, to prove that the
      // duty does not run early.
      vi.advanceTimersByTime(due - TICK_MS - elapsed);
      expect(call).toHaveBeenCalledTimes(runs - 1);
      vi.advanceTimersByTime(TICK_MS);
      expect(call).toHaveBeenCalledTimes(runs);
      elapsed = lastRun = due;
    }
  });

  test('the automatic satellite check and the unforced run check get their arguments', () => {
    const partners = installPartners();
    loop.PrimaryLoop();
    expect(partners.FetchSatelliteSeries).toHaveBeenCalledWith(true);
    // An empty argument list is itself the check: passing any argument would fail it.
    expect(partners.forecast.CheckForNewForecast).toHaveBeenCalledWith();
  });

  test('the moon card waits for a forecast, but its minute counts without one', () => {
    const partners = installPartners();
    partners.forecast.loaded = false;
    // This tick uses up the minute turn although no moon card is drawn. At 30 s the forecast is
    // there but the duty is not due; by 61 s the tick at 60,200 ms has run it once.
    loop.PrimaryLoop();
    partners.forecast.loaded = true;
    vi.advanceTimersByTime(30_000);
    expect(partners.sky.GetMoonInfo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(31_000);
    expect(partners.sky.GetMoonInfo).toHaveBeenCalledTimes(1);
  });

  test('each minute change moves the now-marker to location time and refreshes the sky objects', () => {
    const partners = installPartners();
    const locationTime = new Date(2024, 4, 1, 7, 17, 30);
    // The location time is a constant, three hours behind the device. The minute change below can
    // therefore only come from the device clock, while the marker must still receive the
    // location's time.
    page!.times = { GetTZCorrectedTime: () => locationTime };
    loop.PrimaryLoop();
    expect(partners.forecast.UpdateNowMarker).toHaveBeenNthCalledWith(1, locationTime);
    // Counts are taken as a baseline because the first tick may move the marker twice, for the
    // minute and for the newly drawn forecast.
    const markerCalls = partners.forecast.UpdateNowMarker.mock.calls.length;
    const refreshes = partners.sky.RefreshObjects.mock.calls.length;
    // 42 ticks lead from 10:17:30 to 10:17:59.4, still the same minute; the next tick falls at
    // 10:18:00.1.
    vi.advanceTimersByTime(29_400);
    expect(partners.forecast.UpdateNowMarker).toHaveBeenCalledTimes(markerCalls);
    vi.advanceTimersByTime(TICK_MS);
    expect(partners.forecast.UpdateNowMarker).toHaveBeenCalledTimes(markerCalls + 1);
    expect(partners.sky.RefreshObjects).toHaveBeenCalledTimes(refreshes + 1);
  });

  test('a page started in the minute :00 moves the now-marker first at the next minute change', () => {
    vi.setSystemTime(new Date(2024, 4, 1, 11, 0, 10));
    const partners = installPartners();
    // Without a loaded forecast the work for a new hash cannot move the marker, which leaves the
    // minute duty as its only caller. The clock reaches 11:00:59 after 49 s, and the tick at
    // 11:01:00.4 makes the one call.
    partners.forecast.loaded = false;
    runFor(49_000);
    expect(partners.forecast.UpdateNowMarker).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1_400);
    expect(partners.forecast.UpdateNowMarker).toHaveBeenCalledTimes(1);
  });
});

describe('work for each drawn forecast', () => {
  test('runs once per new hash: user sync, now-marker, sky objects', () => {
    const partners = installPartners();
    runFor(10 * TICK_MS);
    expect(partners.user.Init).toHaveBeenCalledTimes(1);
    expect(partners.sky.RefreshObjects).toHaveBeenCalledWith();
    expect(loop.ForecastHash).toBe('h1');
    // Ten ticks with the same hash gave one sync; only a different hash starts the work again, and
    // again just once.
    partners.forecast.hash = 'h2';
    vi.advanceTimersByTime(10 * TICK_MS);
    expect(partners.user.Init).toHaveBeenCalledTimes(2);
  });

  test('a forecast for a new place forgets the highlighted events and forces the sky refresh', () => {
    const partners = installPartners();
    partners.forecast.newLocation = true;
    loop.PrimaryLoop();
    expect(partners.sky.ResetHighlightedRSM).toHaveBeenCalledTimes(1);
    // Only the last call is checked, since the minute duty may refresh the sky without force in
    // the same tick.
    expect(partners.sky.RefreshObjects).toHaveBeenLastCalledWith(true);
  });

  test('waits while the forecast request is out and runs at the tick after the answer', () => {
    const partners = installPartners();
    partners.forecast.loaded = false;
    runFor(3 * TICK_MS);
    expect(partners.user.Init).not.toHaveBeenCalled();
    // While the request is out the hash is not even asked for, so the old one cannot be taken as
    // handled.
    expect(partners.forecast.GetForecastHash).not.toHaveBeenCalled();
    partners.forecast.loaded = true;
    vi.advanceTimersByTime(TICK_MS);
    expect(partners.user.Init).toHaveBeenCalledTimes(1);
  });
});

describe('failures', () => {
  test('a duty that throws waits for its next turn and the loop keeps ticking', () => {
    const partners = installPartners();
    partners.forecast.CheckForNewForecast.mockImplementation(() => {
      throw new Error('tracker read broke');
    });
    partners.user.Init.mockImplementation(() => {
      throw new Error('user sync broke');
    });
    // Ends before the run check's next turn at 600,600 ms, so its one call shows that a failure is
    // not retried early. The announcement has run at 0 and 300,300 ms. The sync is not repeated
    // either, because its hash counts as handled even though it threw.
    runFor(599_000);
    expect(partners.forecast.CheckForNewForecast).toHaveBeenCalledTimes(1);
    expect(partners.user.Init).toHaveBeenCalledTimes(1);
    // The duties after the broken ones still ran, and still run.
    expect(partners.sky.RefreshObjects).toHaveBeenCalled();
    expect(partners.CheckForAnnouncement).toHaveBeenCalledTimes(2);
    expect(loop.isRunning).toBe(true);
    expect(errors.map(([text]) => text)).toEqual(['Main loop: CheckForNewForecast failed:', 'Main loop: User sync failed:']);
  });

  test('a forecast whose answers throw never stops the loop', () => {
    const partners = installPartners();
    partners.forecast.isForecastLoaded.mockImplementation(() => {
      throw new Error('half built');
    });
    runFor(5 * TICK_MS);
    expect(loop.isRunning).toBe(true);
    // The first tick and five more must each have asked again despite the throw before.
    expect(partners.forecast.isForecastLoaded.mock.calls.length).toBeGreaterThan(5);
    expect(partners.user.Init).not.toHaveBeenCalled();
  });

  test('runs without any partner built yet', () => {
    runFor(5 * TICK_MS);
    expect(loop.isRunning).toBe(true);
    expect(errors).toEqual([]);
  });
});

describe('the loop timer', () => {
  test('a second start keeps one loop: one tick pending, one tick per 700 ms', () => {
    const partners = installPartners();
    loop.PrimaryLoop();
    loop.PrimaryLoop();
    expect(vi.getTimerCount()).toBe(1);
    const ticks = partners.forecast.isForecastLoaded.mock.calls.length;
    vi.advanceTimersByTime(TICK_MS);
    // Measured rather than assumed, as one tick may ask more than once. The 11 ticks span 7.7 s
    // from 10:17:30, so no minute change or timed duty disturbs the count; a second loop would
    // double it.
    const perTick = partners.forecast.isForecastLoaded.mock.calls.length - ticks;
    vi.advanceTimersByTime(10 * TICK_MS);
    expect(partners.forecast.isForecastLoaded.mock.calls.length - ticks).toBe(11 * perTick);
  });

  test('stops when cancelled', () => {
    const partners = installPartners();
    loop.PrimaryLoop();
    loop.stop();
    vi.advanceTimersByTime(10 * TICK_MS);
    // The single call comes from the first tick, which ran before the stop; the ten tick lengths
    // after it add none.
    expect(partners.forecast.GetForecastHash).toHaveBeenCalledTimes(1);
    expect(loop.isRunning).toBe(false);
  });
});
