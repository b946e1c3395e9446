/*
 * Drives the main forecast through its whole life against recorded requests and a fixed clock:
 * request, answer, delayed steps, failures and the check for a newer run. A test builds the page
 * and a `Forecast`, lets it send, answers the last recorded request by hand and then moves the
 * clock to run the steps the answer left for later. Results are read from the page, local storage,
 * the address and the recorded telemetry events. The document, the storage, luxon's default zone
 * and the small map's state outlive a test, so they are reset around each one; a test that changes
 * the host, a setting or the address does so before the request.
 */
import { afterEach, beforeEach, describe, expect, test, vi, type Mock } from 'vitest';
import { Settings } from 'luxon';
import { EarlyRequest } from '../core/EarlyRequest';
import { TIMEOUT_TEXT } from '../core/Network';
import { providers, type OverlayController } from '../core/providers';
import { SettingGlobals } from '../core/SettingGlobals';
import { FakeXhr } from '../core/testing/fakeXhr';
import { useRecordingCanvases } from '../core/testing/RecordingContext';
import { installTestConfig, TEST_BACKEND } from '../core/testing/testConfig';
import { TimeUtility } from '../core/TimeUtility';
import type { TelemetryClient } from '../core/telemetry/TelemetryClient';
import { overlayCatalogue } from '../maps/OverlayCatalogue';
import type * as SmallMapModule from '../maps/SmallMap';
import { setSmallMapClouds } from '../maps/SmallMap';
import { SmallMapState } from '../maps/SmallMapState';
import { Forecast } from './Forecast';
import { UNKNOWN_RESPONSE_TEXT } from './ForecastErrorPanel';
import { forecastText } from './testing/forecastAnswers';
import type { HeldForecast } from './types';

/**
 * Holds the elements that the forecast looks up by id, with old content in the chart area, the
 * strip and the delay notice, so that a test can tell clearing or replacing from doing nothing.
 */
const PAGE = `
  <div id="d_ForecastHeaders"><div id="d_MiniUpdateUI"></div></div>
  <div id="d_ForecastScrollContainer"><div id="d_OldChart"></div></div>
  <div id="d_ExtendedForecastScrollContainer"><div id="d_ExtendedForecastContainer"><span>old strip</span></div></div>
  <span id="d_NTimeAF"></span><div id="d_ForecastDelayed">Delayed</div>`;
const FORECAST_URL = `${TEST_BACKEND}/forecast/api/GetForecastData_Direct_V2`;
const PLACE = { lat: 40.6, lon: -90.3 };

// Replaces one function and keeps the rest of the module, because the overlay reset and the small
// map's state are still used for real.
vi.mock('../maps/SmallMap', async (original) => ({ ...(await original<typeof SmallMapModule>()), setSmallMapClouds: vi.fn() }));

let forecast: Forecast;
let times: TimeUtility;
let addOns: Record<'GetLongRangeForecast' | 'GetISSFlyOver' | 'GetAdditionalForecast', Mock<() => void>>;
/**
 * Category, event and label of each telemetry call, in the order sent.
 */
let events: Array<[string, string, unknown]>;

const $ = (id: string): HTMLElement => document.getElementById(id)!;
/**
 * An early request is a POST as well, so it counts here beside those the forecast sends itself.
 */
const posts = (): FakeXhr[] => FakeXhr.sent.filter((xhr) => xhr.method === 'POST');
const gets = (): FakeXhr[] => FakeXhr.sent.filter((xhr) => xhr.method === 'GET');
const chartText = (): string => $('d_ForecastScrollContainer').textContent ?? '';

/** The full map's overlay controller, with the calls a test names. */
function fullMapOverlay(calls: Partial<OverlayController>): OverlayController {
  // `calls` is spread last, so a test's own functions win over the silent defaults.
  return { Pause: vi.fn(), MoveStart: vi.fn(), GetCurrentOverlay: () => undefined, RemoveOverlay: vi.fn(), ScrubLeft: vi.fn(), ScrubRight: vi.fn(), ...calls };
}

/** A request for the place, answered with the given text. */
function load(answer = forecastText(), reloadUI = false): void {
  // Sending and answering happen without moving the clock. The zero-length advance that follows
  // runs the deferred marker step, which in turn starts the 600 ms wait for the add-ons; that wait
  // is still pending when this returns.
  forecast.GetForecastForLocation(PLACE.lat, PLACE.lon, reloadUI);
  FakeXhr.last().answer(200, answer);
  // The sky lines and the sun and moon markers come in the tasks after the answer's.
  vi.advanceTimersByTime(0);
}

/** A forecast of the test's place that the early request of the page's head may hand its answer to. */
function forecastWith(early: EarlyRequest): Forecast {
  // Uses the shared `times` and `addOns`, so it must be called after the set-up has made them.
  return new Forecast({ location: () => ({ getLatitude: () => PLACE.lat, getLongitude: () => PLACE.lon }), times, addOns, early });
}

function setHost(host: 'web' | 'android' | 'ios' | 'embedded'): void {
  // Sets all four flags at once, so that exactly one is true and none is left over from an earlier
  // host.
  Object.assign(window, { isBrowserApp: host === 'web', isAndroidApp: host === 'android', isIPhoneApp: host === 'ios', isEmbedded: host === 'embedded' });
}

beforeEach(() => {
  document.body.innerHTML = PAGE;
  // The address and code set here return in the request as `?code=fc-key`, which the early
  // request's address must match to be taken over.
  installTestConfig({ functions: { GetForecastData_Direct_V2: { url: FORECAST_URL, code: 'fc-key' } } });
  FakeXhr.sent = [];
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  // In Chicago this instant is 22:10 on March 14, an hour and ten minutes into the answer's first
  // hour at 21:00. With the clock standing still, `Date.now()` in a test equals the time stamped
  // on the drawn forecast.
  vi.useFakeTimers({ now: new Date('2025-03-15T03:10:00Z') });
  localStorage.clear();
  // `Loc=Forecast` is the condition under which an answer writes its place into the address.
  window.history.replaceState(null, '', '/?Loc=Forecast');
  setHost('web');
  events = [];
  window.tc = { SendEvent: (category: string, event: string, label: unknown) => events.push([category, event, label]) } as unknown as TelemetryClient;
  times = new TimeUtility();
  addOns = { GetLongRangeForecast: vi.fn(), GetISSFlyOver: vi.fn(), GetAdditionalForecast: vi.fn() };
  SettingGlobals.Setting_ISS = false;
  useRecordingCanvases();
  // The mock is made once for the module, so its calls would otherwise add up from test to test.
  vi.mocked(setSmallMapClouds).mockClear();
  forecast = new Forecast({ location: () => ({ getLatitude: () => PLACE.lat, getLongitude: () => PLACE.lon }), times, addOns });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // A readable answer with a known zone sets luxon's default zone for the whole process; without
  // this, later tests would run in the forecast's zone.
  Settings.defaultZone = 'system';
  // The next test's first request would otherwise pause this test's small map.
  SmallMapState.m_SmallAdvancedOverlayUI = undefined;
});

describe('main request', () => {
  test('posts the place once and drops further requests while it is out, even for another place', () => {
    // Keeps the expected message out of the test output and lets the test check it.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    forecast.GetForecastForLocation(PLACE.lat, PLACE.lon);
    forecast.GetForecastForLocation(47.56, -52.71);
    expect(posts()).toHaveLength(1);
    expect(FakeXhr.last()).toMatchObject({ url: `${FORECAST_URL}?code=fc-key`, body: '{"Latitude":40.6,"Longitude":-90.3}' });
    expect(log).toHaveBeenCalledWith('Bailing on forecast request, one in flight');
    expect(forecast.FirstRun).toBe(true);

    // The answer lowers the in-flight flag at once, so the next place is accepted although the
    // marker step of this answer has not run yet.
    FakeXhr.last().answer(200, forecastText());
    forecast.GetForecastForLocation(47.56, -52.71);
    expect(posts()).toHaveLength(2);
    expect(posts()[1]!.body).toBe('{"Latitude":47.56,"Longitude":-52.71}');
  });

  test("pauses the mini map, takes the full map's overlay down and resets every overlay before it asks", () => {
    const calls: string[] = [];
    // Both maps write into one list, which makes the order between them testable and not just the
    // fact of the calls.
    SmallMapState.m_SmallAdvancedOverlayUI = { Pause: () => calls.push('small Pause'), MoveStart: () => calls.push('small MoveStart') } as unknown as typeof SmallMapState.m_SmallAdvancedOverlayUI;
    providers.provide('m_AdvancedOverlayUI', fullMapOverlay({ RemoveOverlay: () => calls.push('large RemoveOverlay') }));
    const record = overlayCatalogue().m_OverlayArray[0]!;
    // Moves the record off its reset state first; otherwise the check below would pass without any
    // reset.
    Object.assign(record, { ModelRunTime: '2025031400', CurrentIndex: record.TimeStart + 5 });
    forecast.GetForecastForLocation(PLACE.lat, PLACE.lon);
    expect(calls).toEqual(['small Pause', 'small MoveStart', 'large RemoveOverlay']);
    expect(record).toMatchObject({ ModelRunTime: '', CurrentIndex: record.TimeStart });
  });

  test('takes over the early request for its place after the same steps, sending none of its own, and only for its first request', () => {
    // The request goes out on construction, which is why it can be answered before a `Forecast`
    // exists.
    const early = new EarlyRequest(`${FORECAST_URL}?code=fc-key`, '{"Latitude":40.6,"Longitude":-90.3}');
    FakeXhr.last().answer(200, forecastText());
    const record = overlayCatalogue().m_OverlayArray[0]!;
    Object.assign(record, { ModelRunTime: '2025031400', CurrentIndex: record.TimeStart + 5 });
    forecast = forecastWith(early);
    forecast.GetForecastForLocation(PLACE.lat, PLACE.lon);
    // The one POST is the early one. The layer reset has still run, because it comes before the
    // choice between taking over and sending.
    expect(posts()).toHaveLength(1);
    expect(record).toMatchObject({ ModelRunTime: '', CurrentIndex: record.TimeStart });
    // The answer was already there, yet it is not handled inside the call: the flag stays up and
    // the loading screen stays visible until the next task.
    expect(forecast.ProcessingAForecastRequest).toBe(true);
    expect(chartText()).toBe('CreatingForecast');
    // The held answer in the next task, its later drawing steps after it.
    vi.advanceTimersByTime(10);
    expect(forecast.isForecastLoaded()).toBe(true);
    // The first request cleared the early one whether or not it was taken, so this one has to send
    // its own POST and cannot receive the old answer again.
    forecast.Refresh();
    expect(posts()).toHaveLength(2);
  });

  test('sends its own request when the early one was for another place', () => {
    // Address and code agree and just the body differs, so it is the body that decides against the
    // take-over.
    forecast = forecastWith(new EarlyRequest(`${FORECAST_URL}?code=fc-key`, '{"Latitude":47.56,"Longitude":-52.71}'));
    forecast.GetForecastForLocation(PLACE.lat, PLACE.lon);
    expect(posts().map((xhr) => xhr.body).at(-1)).toBe('{"Latitude":40.6,"Longitude":-90.3}');
  });

  test('shows the loading screen and empties the long-range strip, or with ReloadUI keeps the chart under a small spinner', () => {
    forecast.GetForecastForLocation(PLACE.lat, PLACE.lon);
    // The two words run together because the `<br>` between them adds nothing to `textContent`.
    expect(chartText()).toBe('CreatingForecast');
    expect($('d_ForecastScrollContainer').querySelector('.spinner')).not.toBeNull();
    expect($('d_ExtendedForecastContainer').childElementCount).toBe(0);
    // Puts a chart on the page and frees the way for the next request, which would be dropped
    // while this one is out.
    FakeXhr.last().answer(200, forecastText());

    forecast.GetForecastForLocation(PLACE.lat, PLACE.lon, true);
    expect($('d_ForecastContainer')).not.toBeNull();
    expect($('d_MiniUpdateUI').querySelector('.spinner2')).not.toBeNull();
    // The old chart is still visible, but a request lowers the loaded mark at its start, whatever
    // the page shows.
    expect(forecast.isForecastLoaded()).toBe(false);
    FakeXhr.last().answer(200, forecastText());
    expect($('d_MiniUpdateUI').childElementCount).toBe(0);
  });
});

describe('answer', () => {
  test('lays out the chart area, hands the hours to the chart, stores place and answer and marks the forecast loaded', () => {
    // The forecast calls these three through its own members, so replacing them on the instance
    // takes effect and leaves the layout testable without the real chart.
    forecast.GenerateHourBlockHTML = (i) => `<div id="hid${i}" class="s_ForecastHourBlock"></div>`;
    forecast.DrawPrimaryForecast = vi.fn();
    forecast.GetSunMoonHTML = vi.fn(() => '<div class="s_SunRiseTime">6:42a</div>');
    const text = forecastText();
    load(text);

    const area = $('d_ForecastScrollContainer');
    // The order matters to the page: these are siblings placed by one `replaceChildren` call, and
    // the now line comes last.
    expect([...area.children].map((child) => child.id)).toEqual(['d_ForecastContainer', 'd_ForecastCanvas', 'd_ForecastOverlay', 'd_ObjectRSCanvas', 'd_CurrentTimeLine']);
    expect($('d_CurrentTimeLine').className).toBe('s_NowMarker');
    expect($('d_NowTimeHolder').className).toBe('s_NowTimeMarker');
    expect($('d_NowTimeMarker').textContent).toBe('');
    // Thirty boxes make 576.6 px, that is 19.22 px per box. A canvas's width attribute holds whole
    // pixels, hence 576, while the container's style keeps the fraction.
    expect([($('d_ForecastCanvas') as HTMLCanvasElement).width, ($('d_ForecastCanvas') as HTMLCanvasElement).height]).toEqual([576, 350]);
    expect($('d_ForecastContainer').style.width).toBe('576.6px');
    // Day markers first (21:00 start, 30 hours: 3 + 24 + 3 boxes), then the hour boxes in order.
    const boxes = [...$('d_ForecastContainer').children];
    expect(boxes.slice(0, 3).map((box) => [box.className, box.textContent])).toEqual([['s_DayMarker', 'Fri 14'], ['s_DayMarker', 'Sat 15'], ['s_DayMarker', 'Sun 16']]);
    expect(boxes.slice(3).map((box) => box.id)).toEqual(Array.from({ length: 30 }, (_, i) => `hid${i}`));
    expect($('d_ForecastOverlay').textContent).toBe('6:42a');
    expect(forecast.DrawPrimaryForecast).toHaveBeenCalledTimes(1);

    const held = forecast.GetForecastObject() as HeldForecast;
    // One hour per box, the first hour as the place's wall clock, and the number of hours.
    expect(forecast.GetSunMoonHTML).toHaveBeenCalledWith(1, held.FirstTime, 30);
    // The start time is read without zone conversion, so the plain getters give the place's own
    // 21:00 whatever zone the test runs in.
    expect([held.FirstTime.getHours(), held.FirstTime.getDate()]).toEqual([21, 14]);
    // 21:00 on the 14th plus 30 hours is 03:00 on the 16th: the end of the last box, not its
    // start.
    expect([forecast.FinalTime!.getHours(), forecast.FinalTime!.getDate()]).toEqual([3, 16]);
    expect(setSmallMapClouds).toHaveBeenCalledTimes(1);
    // The offset counts minutes behind UTC: 300 is the five hours of Chicago's daylight time.
    expect([times.GetTimeZoneOffsetFromUTC(), times.GetTimeZoneId()]).toEqual([300, 'America/Chicago']);
    expect(Settings.defaultZone.name).toBe('America/Chicago');

    // The raw text is stored, not the parsed object, which has gained a `FirstTime` that the
    // server did not send.
    expect(localStorage.getItem('Setting_PForecast')).toBe(text);
    expect([localStorage.getItem('Setting_PLatitude'), localStorage.getItem('Setting_PLongitude')]).toEqual(['40.6', '-90.3']);
    expect(window.location.search).toBe('?Latitude=40.6&Longitude=-90.3&Loc=Forecast');
    expect(forecast.isForecastLoaded()).toBe(true);
    // Holds because `load` advances the clock by zero, so the stamp and this reading fall on the
    // same millisecond.
    expect(forecast.GetForecastHash()).toBe(Date.now());
    expect(forecast.GetCreationTime()).toBe('2025031412');
    expect(forecast.GetForecastTimeZone()).toBe('America/Chicago');
    expect(events).toContainEqual(['MainForecast', 'Forecast Loaded', 1]);
    // Ten hours after the 12 UTC run, on the device's clock and with its zone's name.
    const next = new Date(Date.UTC(2025, 2, 14, 22));
    // Computed with the device's own calendar, as the date on the page is: 22 UTC can already be
    // the 15th in a zone to the east.
    const weekday = next.toLocaleDateString('en-US', { weekday: 'long' });
    expect($('d_NTimeAF').textContent).toMatch(new RegExp(`^${weekday} Mar ${next.getDate()}, \\d{1,2}:00 [ap]m \\(.+\\)$`));
    expect($('d_ForecastDelayed').textContent).toBe('');
  });

  test('shows the rows and hour boxes in the answer task, the sun and moon markers in a later one, and counts as loaded only then', () => {
    forecast.GetSunMoonHTML = vi.fn(() => '<div class="s_SunRiseTime">6:42a</div>');
    forecast.GetForecastForLocation(PLACE.lat, PLACE.lon);
    FakeXhr.last().answer(200, forecastText());
    // Thirty boxes are in place before any timer has run, so the rows do not wait for the markers.
    expect($('d_ForecastContainer').querySelectorAll('.s_ForecastHourBlock')).toHaveLength(30);
    expect($('d_ForecastOverlay').textContent).toBe('');
    expect(forecast.isForecastLoaded()).toBe(false);
    vi.advanceTimersByTime(0);
    expect($('d_ForecastOverlay').textContent).toBe('6:42a');
    expect(forecast.isForecastLoaded()).toBe(true);
  });

  test('a request made before the markers of the last answer are in drops them, and the forecast stays unloaded', () => {
    forecast.GetSunMoonHTML = vi.fn(() => '<div class="s_SunRiseTime">6:42a</div>');
    forecast.GetForecastForLocation(PLACE.lat, PLACE.lon);
    FakeXhr.last().answer(200, forecastText());
    // Raises the request count from 1 to 2. The waiting step remembers 1, finds 2 when it runs and
    // returns before drawing markers or marking the forecast loaded.
    forecast.GetForecastForLocation(PLACE.lat, PLACE.lon, true);
    vi.advanceTimersByTime(0);
    expect(forecast.GetSunMoonHTML).not.toHaveBeenCalled();
    expect(forecast.isForecastLoaded()).toBe(false);
  });

  test('lays out the day markers, then one hour box per hour, and counts as loaded', () => {
    // Starting at midnight, 48 hours fill two days exactly. The end at 00:00 on the 17th opens no
    // third marker, so the hour boxes begin at index 2.
    load(forecastText({ StartTime: '2025-03-15T00:00' }, 48));
    const children = [...$('d_ForecastContainer').children];
    expect(children.slice(0, 2).map((box) => box.textContent)).toEqual(['Sat 15', 'Sun 16']);
    expect(children.slice(2).map((box) => box.id)).toEqual(Array.from({ length: 48 }, (_, i) => `hid${i}`));
    expect(forecast.isForecastLoaded()).toBe(true);
  });

  test('leaves the address alone when it does not show the forecast', () => {
    // The place differs from the answer's, so an unwanted rewrite would show in the query.
    window.history.replaceState(null, '', '/?Loc=Map&Latitude=1&Longitude=2');
    load();
    expect(window.location.search).toBe('?Loc=Map&Latitude=1&Longitude=2');
  });

  test.each([
    [false, ['GetLongRangeForecast']],
    [true, ['GetLongRangeForecast', 'GetISSFlyOver']],
  ])('600 ms later asks for the long range, and with the pass setting %s for the passes', (iss, expected) => {
    // Read when the 600 ms timer fires, not when the answer arrives.
    SettingGlobals.Setting_ISS = iss;
    const called: string[] = [];
    addOns.GetLongRangeForecast.mockImplementation(() => void called.push('GetLongRangeForecast'));
    addOns.GetISSFlyOver.mockImplementation(() => void called.push('GetISSFlyOver'));
    providers.provide('CheckOnNewFeature', () => called.push('CheckOnNewFeature'));
    load();
    // The wait starts in the zero-delay marker step, which `load` has already run, so 599 ms is
    // the last moment before it ends.
    vi.advanceTimersByTime(599);
    expect(called).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(called).toEqual(expected);
    // 599 + 1 + 900 makes 1500 ms since the answer, when the new-feature check is due; it runs on
    // its own timer, independent of the add-ons.
    vi.advanceTimersByTime(900);
    expect(called.at(-1)).toBe('CheckOnNewFeature');
  });

  test.each([
    ['android', 1],
    ['ios', 1],
    ['web', 0],
    ['embedded', 0],
  ] as const)('in the %s host schedules the map tip %i time(s) per installation', (host, times) => {
    setHost(host);
    const ShowMapFlyout = vi.fn();
    providers.provide('ShowMapFlyout', ShowMapFlyout);
    load();
    // The first answer writes the storage key before its tip appears, so the second one finds it
    // and schedules nothing, even though both fall within the same 2500 ms.
    load();
    vi.advanceTimersByTime(2500);
    expect(ShowMapFlyout).toHaveBeenCalledTimes(times);
    expect(localStorage.getItem('MapEducationFlyout')).toBe(times ? 'True' : null);
  });

  test.each([
    ['no place is stored', null, true],
    ['the same place is stored', ['40.6', '-90.3'], false],
    ['the same place is stored in another notation', ['40.60', '-90.30'], false],
    ['another place is stored', ['40.6', '-90.4'], true],
  ])('gives a new location when %s', (_case, stored, isNew) => {
    // Has to be in storage before the answer comes: the old place is compared first and then
    // overwritten by the new one.
    if (stored) {
      localStorage.setItem('Setting_PLatitude', stored[0]!);
      localStorage.setItem('Setting_PLongitude', stored[1]!);
    }
    load();
    // The comparison is between numbers, so "40.60" equals 40.6, while -90.4 against -90.3 makes
    // the place new.
    expect(forecast.GetForecastNewLocation()).toBe(isNew);
  });

  test('in the embedded widget stores neither the place nor the answer, never has a new location and keeps its mark in the address', () => {
    setHost('embedded');
    window.history.replaceState(null, '', '/?App=embedded&Latitude=1&Longitude=2&Loc=Forecast');
    load();
    // The comparison is part of the storing step, which the widget skips, so the value stays at
    // its initial false.
    expect(forecast.GetForecastNewLocation()).toBe(false);
    expect(['Setting_PLatitude', 'Setting_PLongitude', 'Setting_PForecast'].map((key) => localStorage.getItem(key))).toEqual([null, null, null]);
    expect(window.location.search).toBe('?App=embedded&Latitude=40.6&Longitude=-90.3&Loc=Forecast');
  });

  test('gives no zone for an answer without its data point', () => {
    // The reader checks that the field exists before following it, so its absence gives undefined
    // and no exception.
    load(forecastText({ ClosestDataPointLargeMap: undefined }));
    expect(forecast.GetForecastTimeZone()).toBeUndefined();
  });
});

/** How the failure reaches the page. */
type Failure = ['answer', string] | ['status', number] | ['no connection'] | ['time-out'];

/**
 * Leaves the request answered in one of four ways. The time-out case gives no answer at all and
 * moves the clock 15 seconds instead, which is long enough for the request to give up.
 */
function fail(failure: Failure): void {
  forecast.GetForecastForLocation(PLACE.lat, PLACE.lon);
  const xhr = FakeXhr.last();
  if (failure[0] === 'answer') xhr.answer(200, failure[1]);
  else if (failure[0] === 'status') xhr.answer(failure[1], 'Internal error at /srv/forecast');
  else if (failure[0] === 'no connection') xhr.fail();
  else vi.advanceTimersByTime(15000);
}

/**
 * A refusal arrives with status 200: it is the `ErrorInfo` in the body that makes it a failure,
 * not the status.
 */
const refusal = (text: string): Failure => ['answer', JSON.stringify({ ErrorInfo: text })];
const NETWORK_TEXT = 'A network error was encountered while requesting the forecast';

describe('error panel', () => {
  // Columns: case name, failure, host, the panel's text lines, whether there is a retry button,
  // the telemetry action and the telemetry label. Action and label differ where several failures
  // share one action, as status 500 and the time-out do under "Unknown".
  test.each<[string, Failure, 'web' | 'android' | 'ios', string[], boolean, string, string]>([
    ['"No Data"', refusal('No Data'), 'web', ['Skarvelo does not have data for this location', "Learn more about Skarvelo's data coverage"], false, 'Out of Domain', 'No Data'],
    ['"Client not recognized" on the web site', refusal('Client not recognized'), 'web', ['Time for an Update!', "Refresh Skarvelo in your browser.  You may need to clear Skarvelo's site data."], false, 'Client not recognized', 'Client not recognized'],
    ['"Client not recognized" in the Android app', refusal('Client not recognized'), 'android', ['Time for an Update!', 'Visit the Google Play Store and update the Skarvelo app.'], false, 'Client not recognized', 'Client not recognized'],
    ['"Client not recognized" in the iPhone app', refusal('Client not recognized'), 'ios', ['Time for an Update!', 'Visit the App Store and update the Skarvelo app.'], false, 'Client not recognized', 'Client not recognized'],
    ['"Too many requests"', refusal('Too many requests'), 'web', ['This client has made too many requests. Please wait before trying again.'], true, 'Too many requests', 'Too many requests'],
    ['another refusal, markup in it shown as nothing', refusal('<img src=x onerror="window.hacked=1">'), 'web', [NETWORK_TEXT], true, 'Unknown', '<img src=x onerror="window.hacked=1">'],
    ['an answer that is not JSON', ['answer', '<html><body>Bad gateway</body></html>'], 'web', [NETWORK_TEXT], true, 'Unknown', UNKNOWN_RESPONSE_TEXT],
    ['a status 500', ['status', 500], 'web', [NETWORK_TEXT], true, 'Unknown', 'Request failed with status 500'],
    ['no connection', ['no connection'], 'web', [NETWORK_TEXT], true, 'Unknown', 'Request failed with status 0'],
    ['a time-out', ['time-out'], 'web', [NETWORK_TEXT], true, 'Unknown', TIMEOUT_TEXT],
  ])('for %s shows its fixed texts and reports its action', (_case, failure, host, texts, hasButton, action, label) => {
    // Comes before the failure, because the panel's row is chosen for the host at the moment the
    // failure is handled.
    setHost(host);
    fail(failure);
    const panel = $('d_ForecastScrollContainer').firstElementChild as HTMLElement;
    expect($('d_ForecastScrollContainer').childElementCount).toBe(1);
    expect(panel.className).toBe('s_ForecastError');
    // One image with the fixed icon shows that an `img` tag inside a refusal text created no
    // element; the raw text appears in the telemetry label alone.
    expect([...panel.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(['Icons/SVG/Cloud-Drizzle-Light.svg']);
    expect([...panel.children].filter((child) => child.tagName === 'DIV').map((line) => line.textContent)).toEqual(texts);
    expect(panel.querySelector('button')?.textContent ?? null).toBe(hasButton ? 'Try again' : null);
    expect(events.filter(([category]) => category === 'Forecast Failed')).toEqual([['Forecast Failed', action, label]]);
    // A flag left up would make the retry button useless, as its request would be dropped.
    expect(forecast.ProcessingAForecastRequest).toBe(false);
  });

  test('marks the update title bold and links the coverage page in a new window', () => {
    fail(refusal('Client not recognized'));
    expect($('d_ForecastScrollContainer').querySelector('b')?.textContent).toBe('Time for an Update!');
    // A second failure on the same forecast works because the first lowered the in-flight flag,
    // and its panel replaces the earlier one.
    fail(refusal('No Data'));
    const link = $('d_ForecastScrollContainer').querySelector('a')!;
    expect([link.href, link.target]).toEqual(['https://www.skarvelo.test/dynamiccontent/datadomain', '_blank']);
  });

  test('"Try again" asks anew at the current location with the full loading screen', () => {
    fail(refusal('Too many requests'));
    // The button does not repeat the failed request's arguments but reads the location anew, which
    // here is the same place.
    $('d_ForecastScrollContainer').querySelector('button')!.click();
    expect(posts()).toHaveLength(2);
    expect(posts()[1]!.body).toBe('{"Latitude":40.6,"Longitude":-90.3}');
    expect(chartText()).toBe('CreatingForecast');
  });

  test('a refusal replaces the held answer, an unknown answer keeps it; neither touches the stored copy', () => {
    const good = forecastText();
    load(good);
    // An unreadable answer is turned away before the held object is assigned, so the run of the
    // good forecast can still be read.
    fail(['answer', 'not json']);
    expect(forecast.GetCreationTime()).toBe('2025031412');
    fail(refusal('No Data'));
    // The refusal is now the held object and has no `ModelTime`, which gives 0.
    expect(forecast.GetCreationTime()).toBe(0);
    expect(forecast.GetForecastObject()).toEqual({ ErrorInfo: 'No Data' });
    // Storing happens on the path of a readable forecast, so the next start still finds the last
    // good one.
    expect(localStorage.getItem('Setting_PForecast')).toBe(good);
  });

  test('a failure of a quick refresh replaces the old chart too', () => {
    load();
    forecast.GetForecastForLocation(PLACE.lat, PLACE.lon, true);
    // The quick refresh had kept the old chart; the error panel takes the whole chart area and so
    // removes it.
    FakeXhr.last().answer(502, 'Bad gateway');
    expect($('d_ForecastContainer')).toBeNull();
    expect(chartText()).toContain(NETWORK_TEXT);
    expect($('d_MiniUpdateUI').childElementCount).toBe(0);
  });
});

describe('run check', () => {
  const MAIN_TRACKER = 'https://blobs.skarvelo.test/trackers/F_FastForecast.txt';
  const HOUR_TRACKER = 'https://blobs.skarvelo.test/trackers/HourForecast.txt';

  function check(mainText: string, hourText?: string): void {
    forecast.CheckForNewForecast(true);
    // The main tracker's answer is handled at once. If the run is unchanged and additional data
    // are held, that handling sends the hourly request, so the newest GET on the next line is then
    // the hourly one.
    gets().at(-1)!.answer(200, mainText);
    if (hourText !== undefined) gets().at(-1)!.answer(200, hourText);
  }

  test('asks nothing before any answer is held', () => {
    forecast.CheckForNewForecast(true);
    // Looks at requests of either kind, as neither a tracker read nor a forecast may go out.
    expect(FakeXhr.sent).toHaveLength(0);
  });

  // The count includes the first load, so 1 means no update and 2 means one reload. A trailing
  // line end does not make a run new, and a text that is not a run, such as one of eight digits,
  // is ignored rather than taken for a change.
  test.each([
    ['the same run', 1, '2025031412'],
    ['the same run with a line end', 1, '2025031412\n'],
    ['a newer run', 2, '2025031418'],
    ['an error page', 1, '<?xml version="1.0"?><Error><Code>BlobNotFound</Code></Error>'],
    ['an empty text', 1, ''],
    ['eight digits', 1, '20250314'],
  ])('with %s in the main tracker the forecast is requested %i time(s) in all', (_case, requests, text) => {
    load();
    check(text);
    expect(gets()[0]!.url).toMatch(new RegExp(`^${MAIN_TRACKER}\\?Tkn=`));
    expect(posts()).toHaveLength(requests);
    expect(events.some(([, event]) => event === 'Forecast Auto Update')).toBe(requests === 2);
  });

  test('a newer run reloads at the current location with the chart kept under the small spinner', () => {
    load();
    check('2025031418');
    expect($('d_ForecastContainer')).not.toBeNull();
    expect($('d_MiniUpdateUI').querySelector('.spinner2')).not.toBeNull();
  });

  test('after a refusal every check with a run asks again', () => {
    // A held refusal gives the run 0, and "0" differs from "2025031412", so a tracker that names a
    // run leads to a new request even if that run is not new.
    fail(refusal('No Data'));
    check('2025031412');
    expect(posts()).toHaveLength(2);
  });

  test('with the main run unchanged, reads the hourly tracker only while additional data are held', () => {
    load();
    check('2025031412');
    expect(gets()).toHaveLength(1);
    // Set after `load`, because a request clears the additional data.
    forecast.m_AdditionalForecastDataObject = { HourForecastTime: '2025031420' };
    check('2025031412', '2025031420');
    // Index 2 is the third GET: the first check read the main tracker, the second read the main
    // and then the hourly one.
    expect(gets()[2]!.url).toMatch(new RegExp(`^${HOUR_TRACKER}\\?Tkn=`));
    expect(forecast.GetHourCreationTime()).toBe('2025031420');
  });

  test.each([
    ['the same hourly run', '2025031420', 'nbmcloud', []],
    ['an error page', 'Service Unavailable', 'nbmcloud', []],
    ['a newer hourly run over the hourly overlay', '2025031421', 'nbmcloud', ['RemoveOverlay', 'GetAdditionalForecast']],
    ['a newer hourly run over another overlay', '2025031421', 'cloud', ['GetAdditionalForecast']],
  ])('with %s the additional forecast is renewed as needed', (_case, hourly, shown, expected) => {
    const calls: string[] = [];
    providers.provide('m_AdvancedOverlayUI', fullMapOverlay({ GetCurrentOverlay: () => ({ DeepLinkName: shown }), RemoveOverlay: () => calls.push('RemoveOverlay') }));
    addOns.GetAdditionalForecast.mockImplementation(() => void calls.push('GetAdditionalForecast'));
    load();
    // The request inside `load` takes the map's overlay down too; that call must not be counted as
    // the check's.
    calls.length = 0;
    forecast.m_AdditionalForecastDataObject = { HourForecastTime: '2025031420' };
    // The main run equals the held one, so the check goes on to the hourly tracker instead of
    // reloading the forecast.
    check('2025031412', hourly);
    // The overlay goes before the new data are asked for, and just when the hourly one is showing;
    // another overlay stays.
    expect(calls).toEqual(expected);
    expect(events.some(([, event]) => event === 'Hour Auto Update')).toBe(expected.length > 0);
  });

  test('a new request drops the held additional data', () => {
    load();
    forecast.m_AdditionalForecastDataObject = { HourForecastTime: '2025031420' };
    forecast.Refresh();
    // Dropped when the request is sent, with no answer needed, so hours of an old run cannot be
    // shown beside a new forecast.
    expect(forecast.GetHourCreationTime()).toBe('');
  });
});
