/*
 * Drives ForecastAddOns through the requests that follow a drawn forecast: long range, K index,
 * model details, additional forecast and pass markers. Before each test the page, fake XHR,
 * recording canvases and a stub forecast are rebuilt, so nothing is carried over in those shared
 * variables. A test calls one method, picks the request it sent with request(), answers or fails
 * it by hand, then checks the page, the forecast fields and the recorded events, page views and
 * opened addresses. As answers come only when a test gives them, the order of the chain and the
 * dropping of late answers can be checked step by step.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { providers } from '../core/providers';
import { SettingGlobals } from '../core/SettingGlobals';
import { FakeXhr } from '../core/testing/fakeXhr';
import { useRecordingCanvases } from '../core/testing/RecordingContext';
import { installTestConfig, TEST_BACKEND } from '../core/testing/testConfig';
import { TimeUtility } from '../core/TimeUtility';
import type { TelemetryClient } from '../core/telemetry/TelemetryClient';
import { timeToXOffset } from './chartGeometry';
import { ForecastAddOns, type AddOnForecast } from './ForecastAddOns';
import { heldForecast } from './testing/forecastAnswers';
import type { HeldForecast } from './types';

/**
 * These elements are looked up by id, in the tests and while the answers are drawn. The table row
 * for each model is generated, so RDPS gives the cells d_RDPSPub and d_RDPSAvail; a model added to
 * the list gets both.
 */
const PAGE = `
  <div id="d_MiniUpdateUI"></div>
  <canvas id="d_ForecastCanvas"></canvas><div id="d_ForecastOverlay"></div>
  <section id="d_PostForecastLoadContent"><canvas id="d_ExtendedForecastCanvas"></canvas><canvas id="d_ExtendedRiseSetCanvas"></canvas>
  <div id="d_ExtendedForecastContainer"></div></section>
  <table>${['RDPS', 'GFS', 'NAM', 'RAP', 'NBM'].map((m) => `<tr><td id="d_${m}Pub"></td><td id="d_${m}Avail"></td></tr>`).join('')}</table>
  <span id="d_PublishedTimezone"></span>`;
const PLACE = { lat: 39.7392, lon: -104.9903 };
const FUNCTIONS = {
  Get_LongRangeForecastData: { url: `${TEST_BACKEND}/longrange/api/Get_LongRangeForecastData`, code: 'lr-key' },
  Get_SatFlyover: { url: `${TEST_BACKEND}/data/api/Get_SatFlyover`, code: 'iss-key' },
  GetAdditionalForecastData: { url: `${TEST_BACKEND}/forecast/api/GetAdditionalForecastData`, code: 'af-key' },
  Get_LocationDetails: { url: `${TEST_BACKEND}/data/api/Get_LocationDetails`, code: 'ld-key' },
};

/**
 * The intersection adds the three fields that tests change between sending a request and answering
 * it, which is how a late answer is simulated.
 */
let forecast: AddOnForecast & { ProcessingAForecastRequest: boolean; ForecastLoaded: boolean; ForecastHash: number | undefined };
let addOns: ForecastAddOns;
let opened: string[];
let pages: string[];
let events: Array<[string, string, unknown]>;
let data: HeldForecast;

/**
 * The assertion only quiets the compiler: an id missing from PAGE still gives null and fails at
 * the first property read.
 */
const $ = (id: string): HTMLElement => document.getElementById(id)!;
/**
 * Takes the newest request whose address contains the fragment, so a repeated call is answered
 * rather than its predecessor. When nothing matches it throws with the list of sent addresses, so
 * a broken chain shows how far it got.
 */
const request = (fragment: string): FakeXhr => {
  const found = FakeXhr.sent.filter((xhr) => xhr.url.includes(fragment)).at(-1);
  if (!found) throw new Error(`No request to ${fragment}; sent: ${FakeXhr.sent.map((xhr) => xhr.url).join(', ')}`);
  return found;
};
/**
 * Counts instead of throwing, which makes it the one to use when a test expects that no request
 * went out.
 */
const sentTo = (fragment: string): number => FakeXhr.sent.filter((xhr) => xhr.url.includes(fragment)).length;
/** Three-hour blocks in UTC from the hourly chart's last hours onward. */
function longRangeText(count = 12, from = Date.UTC(2024, 4, 12, 6 + 24)): string {
  // Cutting the ISO text to 16 characters drops the seconds and the Z, leaving a UTC time without
  // a zone mark. With the defaults the first block is 2024-05-13T06:00, as hour 30 of 12 May rolls
  // into the next day, and the twelfth is 2024-05-14T15:00.
  return JSON.stringify(Array.from({ length: count }, (_, i) => ({ ForecastTime: new Date(from + i * 3 * 3_600_000).toISOString().slice(0, 16), ValueColor: '#204080' })));
}

// Every variable the tests share is assigned anew here. The page has to exist before a method
// under test runs, and the stub forecast before ForecastAddOns is built around it.
beforeEach(() => {
  document.body.innerHTML = PAGE;
  installTestConfig({ functions: FUNCTIONS });
  // The list of sent requests is static on FakeXhr, so without this reset request() and sentTo()
  // would also see those of earlier tests.
  FakeXhr.sent = [];
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  useRecordingCanvases();
  Object.assign(window, { isEmbedded: false, ClientDevice: 'Web' });
  opened = [];
  pages = [];
  events = [];
  window.tc = {
    SendEvent: (category: string, event: string, label: unknown) => events.push([category, event, label]),
    SendPage: (name: string) => pages.push(name),
  } as unknown as TelemetryClient;
  SettingGlobals.Setting_KP = '0';
  localStorage.clear();
  const times = new TimeUtility();
  // The zone name and the offset are set separately and must agree: Denver is on daylight time in
  // May, six hours behind UTC, hence 360 minutes. The same 360 is used by ConvertTimeToXOffset
  // below and expected in the address of the pass page.
  times.SetTimeZoneId('America/Denver');
  times.SetTimeZoneOffsetFromUTC(360);
  // 30 hours from midnight of 12 May in Denver (06:00 UTC).
  data = heldForecast(30, { StartTime: '2024-05-12T00:00' });
  forecast = {
    ProcessingAForecastRequest: false,
    ForecastLoaded: true,
    ForecastHash: 1,
    MinSmokeValue: 100,
    m_AdditionalForecastDataObject: undefined,
    ExtendedForecastStartTimeinLocalTime: undefined,
    ExtendedForecastLength: undefined,
    // Reads data at the time of the call, so a test may replace the held forecast after this
    // setup.
    GetForecastObject: () => data,
    ConvertTimeToXOffset: (start, time, perBox) => timeToXOffset(start, time, perBox, 360),
    GetSunMoonHTML: () => '',
    RedrawExtendedForecastRS: vi.fn(),
    UpdateDetailsForHour: vi.fn(),
  };
  addOns = new ForecastAddOns({
    forecast,
    location: () => ({ getLatitude: () => PLACE.lat, getLongitude: () => PLACE.lon }),
    times,
    // Records the address instead of navigating, so a click on a marker can be checked by its
    // exact text.
    openPage: (address) => opened.push(address),
    cdnRoot: () => 'https://blobs.skarvelo.test/',
  });
  // Keeps the output quiet and also lets the failure tests read what was logged.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The reset comes first so that the one provider registered next is the only one. It writes into
  // events, which puts the alert marks in the same record as the telemetry.
  providers.reset();
  providers.provide('DisplayCurrentFavoritesNotificationHours', () => events.push(['favourites', 'alert hours', 1]));
});

afterEach(() => {
  vi.unstubAllGlobals();
  providers.reset();
});

describe('the chain after a forecast', () => {
  test('long range, then the K index, then the alert marks, the model details and the additional forecast, each with its query in order', () => {
    addOns.GetLongRangeForecast();
    // Before any answer the container must already hold something: the spinner that the answer or
    // the failure note later replaces.
    expect($('d_ExtendedForecastContainer').innerHTML).not.toBe('');
    const longRange = new URL(request('Get_LongRangeForecastData').url);
    expect([...longRange.searchParams.keys()]).toEqual(['code', 'Latitude', 'Longitude', 'TKN']);
    expect(longRange.searchParams.get('code')).toBe('lr-key');
    expect(longRange.searchParams.get('Latitude')).toBe(String(PLACE.lat));
    request('Get_LongRangeForecastData').answer(200, longRangeText());

    // The chart ends at 12:00 UTC on the 13th: the first block after 08:29 is the one at 09:00.
    expect(forecast.ExtendedForecastStartTimeinLocalTime).toEqual(new Date(Date.UTC(2024, 4, 13, 9)));
    // Eleven of the twelve blocks remain, because the one at 06:00 lies before the cut. Each
    // covers 180 minutes, so the length is 11 × 19.22 × 180 = 38,055.6.
    expect(forecast.ExtendedForecastLength).toBeCloseTo(11 * 19.22 * 180);
    expect(forecast.RedrawExtendedForecastRS).toHaveBeenCalled();
    expect($('d_ExtendedForecastContainer').querySelectorAll('.s_ExtendedHourBlock')).toHaveLength(11);
    // The eleven blocks run from 03:00 on the 13th to 09:00 on the 14th in Denver, so there is one
    // K index slot for each of these two local days.
    expect([...$('d_ExtendedForecastContainer').querySelectorAll('.s_KPL')].map((slot) => slot.id)).toEqual(['d_KP13', 'd_KP14']);

    const kp = request('trackers/KPValues.txt');
    expect(kp.url).toMatch(/^https:\/\/blobs\.skarvelo\.test\/trackers\/KPValues\.txt\?Tkn=/);
    // Shows that the chain is sequential: the additional forecast is not asked for until the K
    // index has been answered.
    expect(sentTo('GetAdditionalForecastData')).toBe(0);
    kp.answer(200, JSON.stringify({ ShortTermKP: [{ DT: '2024-05-12T09:00:00', Value: 5 }], LongTermKP: [{ DT: '2024-05-14T00:00:00', Value: 6 }, { DT: '2024-05-20T12:00:00', Value: 8 }] }));
    expect(events).toContainEqual(['favourites', 'alert hours', 1]);
    // Midnight UTC is the evening before in Denver; a day the strip does not show is ignored.
    expect($('d_KP13').textContent).toBe('kp: 6');
    // The pattern stops after 0.66, so further digits in the opacity do not matter.
    expect($('d_KP13').style.backgroundColor).toMatch(/^rgba\(98, 162, 226, 0\.66/);
    expect($('d_KP14').textContent).toBe('');

    const details = new URL(request('Get_LocationDetails').url);
    expect([...details.searchParams.keys()]).toEqual(['code', 'Lat', 'Lon', 'TKN']);
    const additional = request('GetAdditionalForecastData');
    expect([additional.method, additional.body]).toEqual(['POST', JSON.stringify({ Latitude: PLACE.lat, Longitude: PLACE.lon })]);
    // The page view waits for the additional forecast. Get_LocationDetails is never answered in
    // this test, so the page view does not depend on it.
    expect(pages).toEqual([]);
    additional.answer(200, JSON.stringify({ HourForecastTime: '2024051207', NBMAvailable: true, GFSCloud: [], NAMCloud: [], Smoke: [], NBMCloud: [] }));
    expect(pages).toEqual(['/Web/Forecast.July.1']);
    expect(forecast.m_AdditionalForecastDataObject?.HourForecastTime).toBe('2024051207');
    expect(forecast.UpdateDetailsForHour).toHaveBeenCalledOnce();
  });

  // Embedded mode skips the whole chain, so the page view that otherwise follows the additional
  // answer is sent at once.
  test('in the widget only the page view is sent', () => {
    Object.assign(window, { isEmbedded: true });
    addOns.GetLongRangeForecast();
    expect(FakeXhr.sent).toHaveLength(0);
    expect(pages).toEqual(['/Web/Forecast.July.1']);
  });

  // The first and last cases arrive with status 200, so the status alone does not decide success.
  // In the last, four blocks from 06:00 on the 12th end at 15:00 that day, long before the hourly
  // chart does.
  test.each([
    ['a refusal', (xhr: FakeXhr) => xhr.answer(200, '{"ErrorInfo":"No Data"}')],
    ['an error page', (xhr: FakeXhr) => xhr.answer(500, '<html>Service Unavailable</html>')],
    ['no connection', (xhr: FakeXhr) => xhr.fail()],
    ['no block after the chart', (xhr: FakeXhr) => xhr.answer(200, longRangeText(4, Date.UTC(2024, 4, 12, 6)))],
  ])('a long range that fails with %s replaces its spinner by a note and ends the chain', (_, fail) => {
    addOns.GetLongRangeForecast();
    fail(request('Get_LongRangeForecastData'));
    expect($('d_ExtendedForecastContainer').textContent).toBe('The extended forecast is not available right now.');
    expect(sentTo('KPValues')).toBe(0);
  });

  test('reports a long range with no block after the chart', () => {
    addOns.GetLongRangeForecast();
    const text = longRangeText(2, Date.UTC(2024, 4, 12, 6));
    request('Get_LongRangeForecastData').answer(200, text);
    // The raw answer text is the event's label, so the report carries the data that could not be
    // used.
    expect(events).toContainEqual(['Long range Forecast Failed', 'ForecastStartTime is null', text]);
  });
});

describe('answers of an earlier forecast', () => {
  test('a long range answered after another forecast was drawn is dropped', () => {
    addOns.GetLongRangeForecast();
    // Only the hash changes here; the forecast still counts as loaded and no request is out. The
    // hash must therefore be compared with its value at sending time.
    forecast.ForecastHash = 2;
    request('Get_LongRangeForecastData').answer(200, longRangeText());
    expect(forecast.ExtendedForecastStartTimeinLocalTime).toBeUndefined();
    expect(sentTo('KPValues')).toBe(0);
  });

  test('an additional answer arriving while a new forecast is asked for is neither held nor drawn, and leaves the spinner to the new request', () => {
    // This one call sends both the additional forecast and the model details. Both are answered
    // after the flag is raised, so each answer has to check it for itself.
    addOns.GetAdditionalForecast();
    forecast.ProcessingAForecastRequest = true;
    $('d_MiniUpdateUI').textContent = 'new request';
    request('GetAdditionalForecastData').answer(200, JSON.stringify({ HourForecastTime: '2024051207', GFSCloud: [{ Value: { ActualValue: 5, ValueColor: '#ffffff' } }] }));
    request('Get_LocationDetails').answer(200, JSON.stringify({ RDPS: true, NBM: true, ModelTimeDetails: {} }));
    expect(forecast.m_AdditionalForecastDataObject).toBeUndefined();
    expect($('d_MiniUpdateUI').textContent).toBe('new request');
    expect($('d_RDPSAvail').textContent).toBe('');
    expect(forecast.UpdateDetailsForHour).not.toHaveBeenCalled();
  });

  test('a long range answered after a refresh failed, its error panel in place of the chart, is dropped', () => {
    addOns.GetLongRangeForecast();
    // The hash stays at 1, so it cannot reveal the change; the loaded flag alone has to stop the
    // answer.
    forecast.ForecastLoaded = false;
    request('Get_LongRangeForecastData').answer(200, longRangeText());
    expect(forecast.ExtendedForecastStartTimeinLocalTime).toBeUndefined();
    expect(sentTo('KPValues')).toBe(0);
  });

  test('pass markers of the previous place are not drawn', () => {
    addOns.GetISSFlyOver();
    forecast.ForecastHash = 3;
    // A pass at 10:00 UTC lies within the chart and would normally get a marker, so the empty
    // overlay is due to the changed hash.
    request('Get_SatFlyover').answer(200, JSON.stringify([{ FlyTime: '2024-05-12T10:00:00', TimeStampTicks: 1715508000 }]));
    expect($('d_ForecastOverlay').children).toHaveLength(0);
  });
});

describe('the additional forecast', () => {
  // A lost connection is reported as status 0, so both failures share one message format and the
  // same clean-up.
  test.each([
    ['an error status', (xhr: FakeXhr) => xhr.answer(500, 'oops'), 'status 500'],
    ['no connection', (xhr: FakeXhr) => xhr.fail(), 'status 0'],
  ])('a failure with %s is logged, clears the spinner and sends the page view; nothing is held', (_, fail, reason) => {
    addOns.GetAdditionalForecast();
    expect($('d_MiniUpdateUI').innerHTML).not.toBe('');
    fail(request('GetAdditionalForecastData'));
    expect(console.log).toHaveBeenCalledWith(`Additional Forecast service returned error: ${reason}`);
    expect($('d_MiniUpdateUI').innerHTML).toBe('');
    expect(pages).toEqual(['/Web/Forecast.July.1']);
    expect(forecast.m_AdditionalForecastDataObject).toBeUndefined();
  });

  test('an answer that is not JSON clears the spinner and holds nothing', () => {
    addOns.GetAdditionalForecast();
    // The status is 200, so the failure appears only when the body is parsed. The spinner must
    // still go, and nothing may be stored.
    request('GetAdditionalForecastData').answer(200, '<html></html>');
    expect($('d_MiniUpdateUI').innerHTML).toBe('');
    expect(forecast.m_AdditionalForecastDataObject).toBeUndefined();
  });

  test('a repeat answer merges the held NBM hours and reports the merge', () => {
    // A forecast held from an earlier answer is what makes the next one a repeat. The new answer's
    // hour comes first and the held hour it lacks follows, giving offsets 1, then 0.
    forecast.m_AdditionalForecastDataObject = { HourForecastTime: '2024051206', NBMCloud: [{ HourOffset: 0, Value: { ActualValue: 10, ValueColor: '#000000' } }] };
    addOns.GetAdditionalForecast();
    request('GetAdditionalForecastData').answer(200, JSON.stringify({ HourForecastTime: '2024051207', NBMCloud: [{ HourOffset: 1, Value: { ActualValue: 20, ValueColor: '#ffffff' } }] }));
    expect(forecast.m_AdditionalForecastDataObject?.NBMCloud?.map((entry) => entry.HourOffset)).toEqual([1, 0]);
    expect(events).toContainEqual(['MainForecast', 'NBM Data Merge', 1]);
  });
});

describe('the pass markers', () => {
  test('stand at their time on the hourly chart and open the pass page with the pass key and the place as query values', () => {
    addOns.GetISSFlyOver();
    expect([...new URL(request('Get_SatFlyover').url).searchParams.keys()]).toEqual(['code', 'Latitude', 'Longitude', 'TKN']);
    request('Get_SatFlyover').answer(
      200,
      JSON.stringify([
        { FlyTime: '2024-05-12T10:00:00', TimeStampTicks: 1715508000 },
        { FlyTime: '2024-05-12T11:00:00', TimeStampTicks: '1715508000"><img src=x>' },
        { FlyTime: '2024-05-20T11:00:00', TimeStampTicks: 1716202800 },
      ]),
    );
    const markers = [...$('d_ForecastOverlay').querySelectorAll<HTMLElement>('.s_ISSFlyOverTime')];
    // The third pass is eight days later, beyond the 30-hour chart, and gets no marker. The second
    // still makes one marker, although its tick is text containing a quote and a tag.
    expect(markers).toHaveLength(2);
    // 10:00 UTC is hour 4 of a chart that starts at 06:00 UTC.
    expect(markers[0]!.style.left).toBe(`${4 * 19.22 - 9}px`);
    markers[0]!.click();
    expect(opened).toEqual([`ISSTracker.html?Latitude=${PLACE.lat}&Longitude=${PLACE.lon}&TimeTick=1715508000&TZO=360`]);
  });

  // No request is sent at all in this state, whereas the tests above cover answers to requests
  // that were already under way.
  test('are not asked for while a forecast request is out', () => {
    forecast.ProcessingAForecastRequest = true;
    addOns.GetISSFlyOver();
    expect(FakeXhr.sent).toHaveLength(0);
  });
});

describe('the K index', () => {
  // The setting is a lower limit that includes its own value: 0 lets 0, 4 and 9 through, while 9
  // leaves only 9.
  test.each([
    ['0', [0, 4, 9]],
    ['9', [9]],
  ])('with the setting %s the chart marks %j', (setting, shown) => {
    SettingGlobals.Setting_KP = setting;
    addOns.GetKPIndex();
    // The points fall at 09:00, 12:00 and 15:00 UTC, all within the chart, so only the setting can
    // remove one.
    const points = [0, 4, 9].map((Value, i) => ({ DT: `2024-05-12T${String(9 + 3 * i).padStart(2, '0')}:00:00`, Value }));
    request('KPValues').answer(200, JSON.stringify({ ShortTermKP: points, LongTermKP: [] }));
    // The setup replaces getContext with a mock, so its latest result is the context last drawn
    // on. Its record also holds other kinds of entries, hence the filter for text.
    const drawn = vi.mocked(HTMLCanvasElement.prototype.getContext).mock.results.at(-1)?.value as { recorded: Array<{ kind: string; text?: string }> };
    expect(drawn.recorded.filter((entry) => entry.kind === 'text').map((entry) => entry.text)).toEqual(shown.map((value) => `kp ${value}`));
  });
});

describe('the model details', () => {
  test('mark the models that cover the place and write their publish times', () => {
    // Pins the current time two hours after the RDPS publish time, so the result does not vary
    // with the day the test runs. The finally block restores the real clock even if the request is
    // missing, as afterEach does not.
    vi.useFakeTimers({ now: new Date('2024-05-12T18:00:00Z') });
    try {
      addOns.UpdateModelDetails();
      request('Get_LocationDetails').answer(
        200,
        JSON.stringify({ RDPS: true, NBM: false, ModelTimeDetails: { RDPSPublished: '2024-05-12T16:00:00', NBMPublished: 'never' } }),
      );
    } finally {
      vi.useRealTimers();
    }
    // GFS, NAM and RAP are absent from the answer and still get a check mark; only an explicit
    // false, as for NBM, gives the cross.
    expect(['RDPS', 'GFS', 'NAM', 'RAP'].map((model) => $(`d_${model}Avail`).textContent)).toEqual(['✅', '✅', '✅', '✅']);
    expect($('d_NBMAvail').textContent).toBe('❌');
    // The pattern fixes the day and the minutes but leaves the hour open. A publish time that
    // cannot be parsed, such as NBM's, leaves its cell empty.
    expect($('d_RDPSPub').textContent).toMatch(/^May 12, \d{1,2}:00 [ap]m$/);
    expect($('d_NBMPub').textContent).toBe('');
    expect($('d_PublishedTimezone').textContent).toMatch(/^\(.+\)$/);
  });
});
