/*
 * Exercises the hour detail panel through a mounted chart page: each test builds a forecast
 * answer, selects hours by box id and reads the result back from the DOM and from `previousDivID`.
 * The cases follow a selection through its guards, the box marking, the mini map step and the six
 * tiles, then cover the stepping methods built on it. Units, phone flags and the mini map live in
 * globals shared by the tests, so the hooks reset them around each one. The additional forecast is
 * assigned straight to the forecast object and has to be there before the selection or update that
 * should show it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SettingGlobals } from '../core/SettingGlobals';
import { SmallMapState } from '../maps/SmallMapState';
import type { OverlayDescriptor } from '../maps/types';
import { BoxWidth } from './chartGeometry';
import { additionalData, forecastValue, heldForecast, series } from './testing/forecastAnswers';
import { mountChartPage, TestForecast, useLocationOffset } from './testing/chartPage';
import type { HeldForecast } from './types';

/**
 * The assertion hides a null: a missing element makes the test throw at the first property read.
 */
const $ = (id: string) => document.getElementById(id)!;
const tileText = (id: string) => $(id).textContent;

/**
 * The default of twelve hours gives boxes hid0 to hid11; the cases for hid12 and for stepping
 * right from hour 11 depend on that length.
 */
function page(data: HeldForecast = heldForecast(12)): TestForecast {
  const forecast = new TestForecast(data);
  mountChartPage(forecast);
  return forecast;
}

/**
 * Puts a stub overlay controller into the shared mini map state and returns it, so that a test can
 * inspect `ScrubTo`. The panel itself calls just `GetCurrentOverlay` and `ScrubTo`.
 */
function miniMap(DeepLinkName: string, MaxStep = 0) {
  const controller = {
    Pause: vi.fn(),
    MoveStart: vi.fn(),
    GetCurrentOverlay: () => ({ DeepLinkName, MaxStep }) as OverlayDescriptor,
    ScrubTo: vi.fn(),
  };
  SmallMapState.m_SmallAdvancedOverlayUI = controller as unknown as typeof SmallMapState.m_SmallAdvancedOverlayUI;
  return controller;
}

// Text expectations such as "40° F" and "20%" assume these settings; a test that needs other units
// or a phone app changes them after this has run.
beforeEach(() => {
  localStorage.clear();
  SettingGlobals.Setting_TempUnit = 'F';
  SettingGlobals.Setting_SpeedUnit = 'M';
  window.isAndroidApp = false;
  window.isIPhoneApp = false;
  SmallMapState.ForecastIndexAlreadyScrubbed = '';
  useLocationOffset(360);
});

// Removing the stub matters to tests that install none: they then take the branch where the hour
// is stored to wait for the overlay.
afterEach(() => {
  SmallMapState.m_SmallAdvancedOverlayUI = undefined;
});

describe('selecting an hour', () => {
  test('marks its box and label and unmarks the one before', () => {
    const forecast = page();
    forecast.details.GetDetailsForHour('hid3');
    forecast.details.GetDetailsForHour('hid4');
    expect([$('hid4').style.background, $('ts4').style.background, $('ts4').style.color]).toEqual(['rgba(250, 250, 250, 0.2)', '#eee', '#222']);
    // Matches just the start, so extra parts in the serialised background shorthand do not matter.
    expect($('hid3').style.background).toMatch(/^none/);
    expect([$('ts3').style.background, $('ts3').style.color]).toEqual(['', '#eee']);
    expect(forecast.details.previousDivID).toBe(4);
  });

  test.each([
    ['the web site', false, false, false],
    ['the Android app', true, false, true],
    ['the iPhone app', false, true, true],
  ])('in %s the pointer under the selected box shows: %s', (_host, android, iphone, shown) => {
    window.isAndroidApp = android;
    window.isIPhoneApp = iphone;
    const forecast = page();
    forecast.details.GetDetailsForHour('hid2');
    expect($('pnt2').style.display === 'block').toBe(shown);
    forecast.details.GetDetailsForHour('hid3');
    // Deselecting hides the pointer whatever the phone flags say; the flags are consulted only for
    // showing it.
    expect($('pnt2').style.display).not.toBe('block');
  });

  // Each row stops at a different guard: the request flag, the lack of a drawn forecast, the
  // negative check (the id pattern does accept "hid-1"), the missing box element, and the pattern
  // itself for "hidden". Hour 1 is selected first so that there is a selection to lose, and the
  // HTML comparison also catches changed inline styles.
  test.each([
    ['while a main request is out', (f: TestForecast) => (f.ProcessingAForecastRequest = true), 'hid2'],
    ['while the held answer is a refusal', (f: TestForecast) => (f.data = { ErrorInfo: 'Too many requests' }), 'hid2'],
    ['for a negative hour', () => {}, 'hid-1'],
    ['for an hour past the end of the chart', () => {}, 'hid12'],
    ['for an id that is not an hour box', () => {}, 'hidden'],
  ])('changes nothing %s', (_name, arrange, id) => {
    const forecast = page();
    forecast.details.GetDetailsForHour('hid1');
    arrange(forecast);
    const before = document.body.innerHTML;
    forecast.details.GetDetailsForHour(id);
    expect(document.body.innerHTML).toBe(before);
    expect(forecast.details.previousDivID).toBe(1);
  });
});

describe('tiles', () => {
  // The channels come from the hex pairs: 1A is 26, 2b is 43 and 3C is 60. Colouring hour 1 alone
  // shows that the selected hour's entry is used, not the first.
  test('take the value colour in the icon area and a faint copy of it on the tile', () => {
    const forecast = page(heldForecast(2, { Cloud: [forecastValue(20), forecastValue(20, '#1A2b3C')] }));
    forecast.details.GetDetailsForHour('hid1');
    // The colour as the canvas reads it (here without a canvas: the hex forms in lower case).
    expect($('d_DetailedBlockCloud').style.backgroundColor).toBe('#1a2b3c');
    expect($('d_DetailedBlockCloudParent').style.backgroundColor).toBe('rgba(26, 43, 60, 0.1)');
  });

  test('an unreadable hour shows "--" on neutral tiles', () => {
    const forecast = page(heldForecast(2, { Temperature: [forecastValue(280), null], Wind: [forecastValue(3), null] }));
    forecast.details.GetDetailsForHour('hid1');
    expect([tileText('d_ForecastTextDetailedTemp'), tileText('d_ForecastTextDetailedWind')]).toEqual(['--', '--']);
    expect($('d_DetailedBlockWindParent').style.backgroundColor).toBe('#00000000');
  });

  // The text starts with a valid colour name, so reading just its beginning would not do. Without
  // channels for the whole text, both backgrounds fall back to transparent.
  test('a colour the canvas cannot read never reaches a style', () => {
    const forecast = page(heldForecast(1, { Wind: [forecastValue(3, 'red; background-image: url(https://x.example/)')] }));
    forecast.details.GetDetailsForHour('hid0');
    expect($('d_DetailedBlockWind').getAttribute('style')).not.toContain('x.example');
    expect($('d_DetailedBlockWindParent').style.backgroundColor).toBe('#00000000');
  });

  // Seeing has two entries, so hour 2 lies past its end. Hour 0 is selected first to set a
  // picture, which must survive because `setIcon` returns early when there is no value.
  test('an hour without seeing is transparent, keeps the seeing icon and reads "Not computed"', () => {
    const forecast = page(heldForecast(3, { Seeing: series([1, 5]) }));
    forecast.details.GetDetailsForHour('hid0');
    const icon = $('d_DetailedBlockSeeing').style.backgroundImage;
    forecast.details.GetDetailsForHour('hid2');
    expect([$('d_DetailedBlockSeeing').style.backgroundColor, $('d_DetailedBlockSeeingParent').style.backgroundColor]).toEqual(['#00000000', '#00000000']);
    expect($('d_DetailedBlockSeeing').style.backgroundImage).toBe(icon);
    expect(tileText('d_ForecastTextDetailedSeeing')).toBe('Not computed');
  });

  // Pairs of values on either side of each picture's limit. Cloud at 50.4 already gets the other
  // picture although it would round to 50, so the comparison uses the unrounded value. Temperature
  // has two limits: below 264 and above 289 the light picture shows, and dew point shares that
  // range.
  test.each([
    ['Cloud', 50, 'd_DetailedBlockCloud', 'Cloud-Sun-Light.svg'],
    ['Cloud', 50.4, 'd_DetailedBlockCloud', 'Cloud-Sun.svg'],
    ['Transparency', 12.9, 'd_DetailedBlockTransparency', 'Transparency-Light.svg'],
    ['Transparency', 13, 'd_DetailedBlockTransparency', 'Transparency.svg'],
    ['Seeing', 3, 'd_DetailedBlockSeeing', 'Seeing-Light.svg'],
    ['Seeing', 2, 'd_DetailedBlockSeeing', 'Seeing.svg'],
    ['Wind', 7.9, 'd_DetailedBlockWind', 'Wind-Light.svg'],
    ['Wind', 8, 'd_DetailedBlockWind', 'Wind.svg'],
    ['Temperature', 263.9, 'd_DetailedBlockTemperature', 'Thermometer-50-Light.svg'],
    ['Temperature', 264, 'd_DetailedBlockTemperature', 'Thermometer-50.svg'],
    ['Temperature', 289.1, 'd_DetailedBlockTemperature', 'Thermometer-50-Light.svg'],
    ['DewPoint', 250, 'd_DetailedBlockDewPoint', 'Humidity-Light.svg'],
    ['DewPoint', 270, 'd_DetailedBlockDewPoint', 'Humidity.svg'],
  ] as const)('%s %f shows %s %s', (name, value, icon, picture) => {
    const forecast = page(heldForecast(1, { [name]: series([value]) }));
    forecast.details.GetDetailsForHour('hid0');
    expect($(icon).style.backgroundImage).toBe(`url("Icons/SVG/${picture}")`);
  });

  // Values are rounded after conversion: cloud 55.5 becomes 56%, and wind 8 times 3.6 is 28.8,
  // shown as 29 km/h. With NBM marked unavailable the cloud text holds three figures, the
  // forecast's own first.
  test('show the hour in the chosen units, with the ensemble and smoke once the additional forecast is held', () => {
    SettingGlobals.Setting_TempUnit = 'C';
    SettingGlobals.Setting_SpeedUnit = 'K';
    const forecast = page(
      heldForecast(1, { Cloud: series([35.4]), Transparency: series([8]), Seeing: series([4]), Wind: series([8]), Temperature: series([273.15]), DewPoint: series([263.15]) }),
    );
    forecast.m_AdditionalForecastDataObject = additionalData({ NBMAvailable: false, NAMCloud: series([40]), GFSCloud: series([55.5]), Smoke: series([150]) });
    forecast.details.GetDetailsForHour('hid0');
    expect(
      ['Cloud', 'Transparency', 'Seeing', 'Wind', 'Temp', 'DewPoint'].map((name) => tileText(`d_ForecastTextDetailed${name}`)),
    ).toEqual(['35%, 40%, 56% ', 'Above Average (Smoke)', 'Above Average', '29 km/h', '0° C', '-10° C']);
  });

  // Both dew points round to 40° F (39.83 and 39.65), yet only the spread of 2.5 K warns and 2.6 K
  // does not. The fog check must therefore work on the kelvin values, not on the displayed ones.
  // The markup is compared because the warning is a separate bold element.
  test.each([
    [277.5, '40° F (<b> !!! </b>)'],
    [277.4, '40° F'],
  ])('with a temperature of 280 K a dew point of %f K reads %s', (dewPoint, markup) => {
    const forecast = page(heldForecast(1, { Temperature: series([280]), DewPoint: series([dewPoint]) }));
    forecast.details.GetDetailsForHour('hid0');
    expect($('d_ForecastTextDetailedDewPoint').innerHTML).toBe(markup);
  });

  // The single NBM entry sits at index 0 but carries `HourOffset` 7, so it has to be found by its
  // offset and not by its position in the list.
  test('the additional forecast arriving later fills in the selected hour again', () => {
    const forecast = page(heldForecast(8, { Cloud: series(Array(8).fill(35.4)) }));
    forecast.details.GetDetailsForHour('hid7');
    expect(tileText('d_ForecastTextDetailedCloud')).toBe('35%');
    forecast.m_AdditionalForecastDataObject = additionalData({ NBMCloud: [{ HourOffset: 7, Value: forecastValue(21.6).Value }], NAMCloud: series(Array(8).fill(40)), GFSCloud: series(Array(8).fill(55.5)) });
    forecast.details.UpdateDetailsForHour();
    expect(tileText('d_ForecastTextDetailedCloud')).toBe('35%, 22%, 40%, 56% ');
  });
});

describe('the mini map', () => {
  // The offset is subtracted for the NBM layer alone: hour 10 with offset 2 gives step 8. Hour 0
  // gives -2, which is handed on without clamping. Without an offset the hour itself is the step,
  // and "svis" ignores the hour and takes its last step.
  test.each([
    ['cloud', 0, 10, undefined, 10],
    ['nbmcloud', 0, 10, 2, 8],
    ['nbmcloud', 0, 0, 2, -2],
    ['nbmcloud', 0, 4, undefined, 4],
    ['svis', 10, 3, undefined, 10],
  ])('showing %s (last step %d), hour %d with an hourly offset of %s shows step %d', (layer, maxStep, hour, offset, step) => {
    const controller = miniMap(layer, maxStep);
    const forecast = page();
    if (offset !== undefined) forecast.m_AdditionalForecastDataObject = additionalData({ HourOffsetBetweenForecasts: offset });
    forecast.details.GetDetailsForHour(`hid${hour}`);
    expect(controller.ScrubTo).toHaveBeenCalledExactlyOnceWith(step);
  });

  test('without its overlay yet, the hour waits for it', () => {
    const forecast = page();
    forecast.details.GetDetailsForHour('hid5');
    expect(SmallMapState.ForecastIndexAlreadyScrubbed).toBe('hid5');
  });

  // The mini map moves before the tiles are filled and `previousDivID` is stored, so an error
  // escaping from `ScrubTo` would leave the panel on the old hour while the new box is already
  // marked.
  test('a failing mini map leaves the rest of the selection done', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    miniMap('cloud').ScrubTo.mockImplementation(() => {
      throw new Error('no tiles');
    });
    const forecast = page();
    forecast.details.GetDetailsForHour('hid5');
    expect(forecast.details.previousDivID).toBe(5);
    expect(tileText('d_ForecastTextDetailedCloud')).toBe('20%');
  });
});

describe('stepping and the current hour', () => {
  // The step methods do not clamp. From hour 11 they ask for hid12, which has no box, and from
  // hour 0 for hid-1; the selection rejects both and the old hour stays.
  test.each([
    ['right at the last hour', 11, 'NextDetailsForHour', 11],
    ['left at hour 0', 0, 'PreviousDetailsForHour', 0],
    ['right in the middle', 4, 'NextDetailsForHour', 5],
    ['left in the middle', 4, 'PreviousDetailsForHour', 3],
  ] as const)('%s selects hour %d', (_name, from, step, expected) => {
    const forecast = page();
    forecast.details.GetDetailsForHour(`hid${from}`);
    forecast.details[step]();
    expect(forecast.details.previousDivID).toBe(expected);
  });

  // The starting value -1 needs its own check in `NextDetailsForHour`: adding one would give hour
  // 0 and select it.
  test('the arrows and the update do nothing before any hour was selected', () => {
    const forecast = page();
    forecast.details.NextDetailsForHour();
    forecast.details.PreviousDetailsForHour();
    forecast.details.UpdateDetailsForHour();
    expect(forecast.details.previousDivID).toBe(-1);
    expect(tileText('d_ForecastTextDetailedCloud')).toBe('--');
  });

  // The clock is fixed before the page is built, and the location offset is set again under it.
  // 09:40 UTC less 360 minutes is 3:40 into the chart, so hour 3 is selected, while the scroll
  // position keeps the 40 minutes and subtracts the 30 px margin. No timer is advanced, because
  // this path has no delay.
  test('the current hour is selected at once and scrolled to', () => {
    vi.useFakeTimers({ now: new Date(Date.UTC(2024, 4, 12, 9, 40)) });
    useLocationOffset(360);
    const forecast = page(heldForecast(12));
    forecast.details.GoToDetailsForCurrentHour();
    vi.useRealTimers();
    expect(forecast.details.previousDivID).toBe(3);
    expect($('d_ForecastScrollContainer').scrollLeft).toBeCloseTo((3 + 40 / 60) * BoxWidth - 30, 3);
  });

  // A refusal yields no x for the current time, so the method returns before it selects or
  // scrolls.
  test('going to the current hour does nothing while no forecast is held', () => {
    const forecast = page(heldForecast(12));
    forecast.data = { ErrorInfo: 'No Data' };
    forecast.details.GoToDetailsForCurrentHour();
    expect(forecast.details.previousDivID).toBe(-1);
  });
});
