/**
 * The main hourly forecast of the current location (`m_Forecast`): the request, its answer, the
 * stored copy for the next start, the chart area's containers and day markers, the error panel,
 * and the check of the run trackers for a newer model run. The chart and the hour panel live in
 * their own modules, which the forecast's members of theirs hand over to; the sky lines and the
 * add-ons are handed in.
 */
import { IANAZone, Settings } from 'luxon';
import { hostAddress } from '../core/ClientConfig';
import type { EarlyRequest } from '../core/EarlyRequest';
import { currentHost } from '../core/hostDetection';
import { Network } from '../core/Network';
import { SettingGlobals } from '../core/SettingGlobals';
import { GetPreviousLatitudeLongitude, SetCurrentPlaceAndForecast } from '../core/SettingsStorage';
import type { ForecastAddOns } from '../core/providers';
import { providers } from '../core/providers';
import type { TimeUtility } from '../core/TimeUtility';
import type { RequestFailure } from '../core/types';
import { ResetLayers, RUN_TRACKERS, setSmallMapClouds, SmallMapState } from '../maps';
import { readTrackerText } from '../core/trackerRead';
import { guarded } from '../core/guarded';
import { chartDrawn } from '../shell/firstChartFrame';
import { ReplaceHistoryState } from '../core/historyState';
import { $id, getParameterByName, LoadingAnimationHTML, LoadingAnimationSmallHTML } from '../core/pageHelpers';
import { dayMarkerElement, dayMarkerLayout } from './dayMarkers';
import { readModelTime } from '../core/modelRun';
import { parseForecastAnswer } from './forecastAnswer';
import { BoxWidth, ChartHeight, sizeCanvas } from './chartGeometry';
import { firstHourInstant, ForecastChart, hourBoxInstant, type ForecastSkyLines } from './ForecastChart';
import { forecastRequest } from './forecastRequest';
import { failureLabel, forecastErrorPanel, forecastErrorRow, UNKNOWN_RESPONSE_TEXT } from './ForecastErrorPanel';
import { HourDetails } from './HourDetails';
import { warmChartDrawing } from './warmChartDrawing';
import { GetRDPSPTransparencyValue, GetSeeingTransparencyValue } from './hourTexts';
import type { AdditionalForecastData, HeldForecast, HeldForecastAnswer, ModelTime } from './types';

const MAP_TIP_KEY = 'MapEducationFlyout';
const HOUR_MS = 3_600_000;
/** Hours from a main run's start until the next major update is expected. */
const NEXT_UPDATE_HOURS = 10;

function element(tag: string, id: string, className?: string): HTMLElement {
  const made = document.createElement(tag);
  made.id = id;
  if (className) made.className = className;
  return made;
}

/** Reads a run tracker; a tracker that cannot be read means no update this time. */
function readTracker(path: keyof typeof RUN_TRACKERS, onText: (text: string) => void): void {
  const address = hostAddress('cdnRoot') + RUN_TRACKERS[path];
  readTrackerText(address, onText, (message) => console.log(`Run tracker ${address} could not be read: ${message}`));
}

/** What the forecast needs of the page around it, handed in by the application script. */
export interface ForecastSurroundings {
  /** The held location; absent while there is none. */
  location(): { getLatitude(): number; getLongitude(): number; readonly placeIsDefault?: boolean } | undefined;
  /** The page's time utility. */
  times: TimeUtility;
  /** The sky objects' lines on the chart; without them the sky canvas stays empty. */
  skyLines?: ForecastSkyLines;
  /** The long-range forecast, the space-station passes and the additional forecast. */
  addOns: ForecastAddOns;
  /** The start place's request, already sent by the page's head; the first request for that place takes it over. */
  early?: EarlyRequest | null;
}

/** Owns the main forecast of the current location. */
export class Forecast {
  /** The held answer: set by every answer that parses, the declining ones included. */
  ReturnedForecastObject: HeldForecastAnswer | undefined;
  /** The additional data of the add-ons; dropped by every request. */
  m_AdditionalForecastDataObject: AdditionalForecastData | undefined;
  /** True while a main request is out: further requests are dropped, and the add-ons' answers too. */
  ProcessingAForecastRequest = false;
  ForecastLoaded = false;
  /** Time in ms of the last drawn forecast. */
  ForecastHash: number | undefined;
  /** Whether the last drawn forecast is for another place than the stored last one. */
  NewLocation = false;
  /** Location time just after the last hour. */
  FinalTime: Date | undefined;
  /** Raised by every request; the next now-marker update lowers it. */
  FirstRun = false;
  /** CSS pixels per box of the time axis. */
  readonly BoxWidth = BoxWidth;
  /** Smoke values above this are shown. */
  readonly MinSmokeValue = 100;
  /** The first hour as a true instant, kept by the chart when it draws. */
  ForecastStartTimeinLocalTime: Date | undefined;
  /** The long-range strip's first block as a true instant and its line length, kept by the strip. */
  ExtendedForecastStartTimeinLocalTime: Date | undefined;
  ExtendedForecastLength: number | undefined;
  /** The hourly chart and the hour detail panel below it. */
  readonly Chart: ForecastChart;
  readonly Details: HourDetails;

  constructor(private readonly surroundings: ForecastSurroundings) {
    const { skyLines, location, times } = surroundings;
    this.early = surroundings.early ?? null;
    this.Chart = new ForecastChart(this, { skyLines, location, times: () => times });
    this.Details = new HourDetails(this, this.Chart);
  }

  /** Starts the main request for a place; dropped while one is out. */
  GetForecastForLocation(latitude: number, longitude: number, ReloadUI = false): void {
    if (this.ProcessingAForecastRequest) {
      console.log('Bailing on forecast request, one in flight');
      return;
    }
    this.ProcessingAForecastRequest = true;
    this.answerCount++;
    const small = SmallMapState.m_SmallAdvancedOverlayUI;
    if (small) {
      guarded('Pausing the mini map', () => {
        small.Pause();
        small.MoveStart();
      });
    }
    const large = providers.peek('m_AdvancedOverlayUI');
    if (large) guarded("Removing the map's overlay", () => large.RemoveOverlay());
    guarded('Resetting the overlays', ResetLayers);
    this.ForecastLoaded = false;
    this.m_AdditionalForecastDataObject = undefined;

    const chartArea = $id('d_ForecastScrollContainer');
    if (ReloadUI) {
      const spinner = $id('d_MiniUpdateUI');
      if (spinner) spinner.innerHTML = LoadingAnimationSmallHTML;
    } else if (chartArea) {
      chartArea.scrollLeft = 0;
      chartArea.innerHTML = `<div class="s_ForecastLoading">${LoadingAnimationHTML}<div class="DescriptionText">Creating<br>Forecast</div></div>`;
      $id('d_ExtendedForecastContainer')?.replaceChildren();
      const extended = $id('d_ExtendedForecastScrollContainer');
      if (extended) extended.scrollLeft = 0;
    }

    const { address, body } = forecastRequest(latitude, longitude);
    this.requestedPlace = [latitude, longitude];
    const success = (answer: string): void => this.ForecastReturnedfunction(answer);
    const failure = (reason: RequestFailure): void => this.ForecastFailedToLoad(reason);
    // Only the first request may take over the early one; a later one would get a stale answer.
    const early = this.early;
    this.early = null;
    if (!early?.take(address, body, success, failure)) new Network().AsyncPostRequest(address, body, success, failure);
    warmChartDrawing();
    this.FirstRun = true;
  }

  /** Handles the answer of the main request. */
  ForecastReturnedfunction(answerText: string): void {
    this.ProcessingAForecastRequest = false;
    $id('d_MiniUpdateUI')?.replaceChildren();
    const parsed = parseForecastAnswer(answerText);
    if (parsed.kind === 'unreadable') {
      this.ForecastFailedToLoad(UNKNOWN_RESPONSE_TEXT);
      return;
    }
    if (parsed.kind === 'refusal') {
      this.ReturnedForecastObject = parsed.answer;
      this.ForecastFailedToLoad(parsed.answer.ErrorInfo);
      return;
    }
    const time = this.surroundings.times;
    // StartTime is the location's wall clock: read as it stands, without a zone conversion.
    const forecast: HeldForecast = { ...parsed.answer, FirstTime: time.ParseServerFunctionTime(parsed.answer.StartTime, false, false) };
    this.ReturnedForecastObject = forecast;
    window.tc.SendEvent('MainForecast', 'Forecast Loaded', 1);

    if (IANAZone.isValidZone(forecast.TimeZone)) Settings.defaultZone = forecast.TimeZone;
    else console.log('The forecast names no known zone:', forecast.TimeZone);

    const location = this.currentLocation();
    if (location && getParameterByName('Loc') === 'Forecast') {
      ReplaceHistoryState({ Latitude: location[0], Longitude: location[1], Loc: 'Forecast' });
    }
    this.scheduleMapTip();
    setTimeout(() => guarded('The new-feature check', () => providers.call('CheckOnNewFeature')), 1500);
    guarded("The mini map's overlay", setSmallMapClouds);
    if (!window.isEmbedded) this.storeForecast(answerText);

    const hours = forecast.Cloud.length;
    const chart = this.buildChartArea(hours);
    time.SetTimeZoneOffsetFromUTC(forecast.UTCMinuteOffset);
    time.SetTimeZoneId(forecast.TimeZone);
    this.showNextUpdate(forecast.ModelTime);

    // Every box is an hour of true time from the first hour's instant, read on the place's clock.
    const firstInstant = firstHourInstant(forecast, time);
    const markers = dayMarkerLayout(firstInstant, hours, (instant) => time.LocationClock(instant)).map((marker) =>
      dayMarkerElement(marker, this.BoxWidth, (day) => time.DayItterToAbbreviatedString(day)),
    );
    let hourBlocks = '';
    for (let i = 0; i < hours; i++) hourBlocks += this.GenerateHourBlockHTML(i);
    const first = forecast.FirstTime;
    this.FinalTime = time.CorrectLocalToTZTime(hourBoxInstant(firstInstant, hours));
    guarded('Drawing the chart', () => this.DrawPrimaryForecast());
    chart.container.append(...markers);
    chart.container.insertAdjacentHTML('beforeend', hourBlocks);
    chartDrawn();

    // The sun and moon markers in a later task than the rows (after the chart's sky lines); the
    // forecast counts as loaded once they are in. A new request meanwhile drops this step.
    const answer = this.answerCount;
    window.setTimeout(() => {
      if (answer !== this.answerCount) return;
      guarded('The sun and moon markers', () => {
        chart.overlay.innerHTML = this.GetSunMoonHTML(1, first, hours);
      });
      this.ForecastLoaded = true;
      this.ForecastHash = Date.now();
      setTimeout(() => {
        guarded('The long-range forecast', () => this.surroundings.addOns.GetLongRangeForecast());
        if (SettingGlobals.Setting_ISS) guarded('The space-station passes', () => this.surroundings.addOns.GetISSFlyOver());
      }, 600);
    }, 0);
  }

  /** Shows the error panel for a failure value: a refusal text, the time-out text or a failed request. */
  ForecastFailedToLoad(failure: RequestFailure): void {
    this.ProcessingAForecastRequest = false;
    $id('d_MiniUpdateUI')?.replaceChildren();
    const chartArea = $id('d_ForecastScrollContainer');
    const row = forecastErrorRow(failure, currentHost());
    if (chartArea) {
      chartArea.scrollLeft = 0;
      chartArea.replaceChildren(forecastErrorPanel(row, () => this.requestAtCurrentLocation(false)));
    }
    chartDrawn();
    window.tc.SendEvent('Forecast Failed', row.action, failureLabel(failure));
  }

  /** Asks the run trackers whether a newer run exists and loads it; only while an answer is held. */
  CheckForNewForecast(_force?: unknown): void {
    if (!this.ReturnedForecastObject) return;
    readTracker('mainModel', (text) => this.mainRunTracked(text));
  }

  /** The forecast again at the current location, the chart staying while it loads. */
  Refresh(): void {
    this.requestAtCurrentLocation(true);
  }

  /** The forecast again at the current location, with the full loading screen. */
  RefreshFull(): void {
    this.requestAtCurrentLocation(false);
  }

  /** The held answer's model run; 0 when there is none. */
  GetCreationTime(): ModelTime | 0 {
    const held = this.ReturnedForecastObject;
    return held && 'ModelTime' in held ? held.ModelTime : 0;
  }

  /** The held additional data's hourly run; the empty text when there is none. */
  GetHourCreationTime(): string {
    return this.m_AdditionalForecastDataObject?.HourForecastTime ?? '';
  }

  /** The held answer, with `FirstTime` when it is a forecast. */
  GetForecastObject(): HeldForecastAnswer | undefined {
    return this.ReturnedForecastObject;
  }

  GetForecastHash(): number | undefined {
    return this.ForecastHash;
  }

  isForecastLoaded(): boolean {
    return this.ForecastLoaded;
  }

  GetForecastNewLocation(): boolean {
    return this.NewLocation;
  }

  /** The zone of the forecast's data point; nothing when the held answer does not name one. */
  GetForecastTimeZone(): string | undefined {
    const held = this.ReturnedForecastObject;
    return held && 'ClosestDataPointLargeMap' in held ? held.ClosestDataPointLargeMap?.LocalTimeZone : undefined;
  }

  GetMainForecastStartTime(): Date | undefined {
    return this.ForecastStartTimeinLocalTime;
  }

  GetExtendedForecastStartTime(): Date | undefined {
    return this.ExtendedForecastStartTimeinLocalTime;
  }

  // The chart: its time axis, hour boxes, drawing, sun and moon markers and now line.

  /** x in CSS px of a time on an axis from `ForecastStartTime` (both in one representation), with 1 or 3 hours per box. */
  ConvertTimeToXOffset(ForecastStartTime: Date, mTime: Date, HoursPerBox: number): number {
    return this.Chart.ConvertTimeToXOffset(ForecastStartTime, mTime, HoursPerBox);
  }

  GenerateHourBlockHTML(i: number): string {
    return this.Chart.GenerateHourBlockHTML(i);
  }

  DrawPrimaryForecast(): void {
    this.Chart.DrawPrimaryForecast();
  }

  RedrawMainForecastRS(): void {
    this.Chart.RedrawMainForecastRS();
  }

  RedrawExtendedForecastRS(): void {
    this.Chart.RedrawExtendedForecastRS();
  }

  GetSunMoonHTML(HoursPerBox: number, ForecastStartTime: Date, BlockCount?: number): string {
    return this.Chart.GetSunMoonHTML(HoursPerBox, ForecastStartTime, BlockCount);
  }

  UpdateNowMarker(today: Date): void {
    this.Chart.UpdateNowMarker(today);
  }

  // The hour panel.

  GetDetailsForHour(DivID: string): void {
    this.Details.GetDetailsForHour(DivID);
  }

  UpdateDetailsForHour(): void {
    this.Details.UpdateDetailsForHour();
  }

  NextDetailsForHour(): void {
    this.Details.NextDetailsForHour();
  }

  PreviousDetailsForHour(): void {
    this.Details.PreviousDetailsForHour();
  }

  GoToDetailsForCurrentHour(): void {
    this.Details.GoToDetailsForCurrentHour();
  }

  GetRDPSPTransparencyValue(tvalue: number): string {
    return GetRDPSPTransparencyValue(tvalue);
  }

  GetSeeingTransparencyValue(tvalue: number): string {
    return GetSeeingTransparencyValue(tvalue);
  }

  /** The place of the request out or last answered: what the answer is stored under. */
  private requestedPlace: [number, number] | undefined;
  /** The start place's early request until the first request has had its chance to take it. */
  private early: EarlyRequest | null;
  /** Counts the main requests: the later steps of an answer's drawing belong to the request they count. */
  private answerCount = 0;

  /** The held location, read from the location manager; nothing before start-up has made it. */
  private currentLocation(): [number, number] | null {
    const manager = this.surroundings.location();
    return manager ? [manager.getLatitude(), manager.getLongitude()] : null;
  }

  private requestAtCurrentLocation(ReloadUI: boolean): void {
    const location = this.currentLocation();
    if (!location) {
      console.error('No location is known yet: no forecast to request.');
      return;
    }
    this.GetForecastForLocation(location[0], location[1], ReloadUI);
  }

  private scheduleMapTip(): void {
    if (!(window.isAndroidApp || window.isIPhoneApp)) return;
    try {
      if (localStorage.getItem(MAP_TIP_KEY) !== null) return;
      localStorage.setItem(MAP_TIP_KEY, 'True');
    } catch (error) {
      console.log('The map tip could not be scheduled:', error);
      return;
    }
    setTimeout(() => guarded('The map tip', () => providers.call('ShowMapFlyout')), 2500);
  }

  /** Stores the answer and its place for the next start, and notes whether the place is new. */
  private storeForecast(answerText: string): void {
    const place = this.requestedPlace;
    if (!place) return;
    const stored = GetPreviousLatitudeLongitude();
    this.NewLocation = !stored || Number(stored[0]) !== place[0] || Number(stored[1]) !== place[1];
    // A place that no one chose and no look-up gave: the next start looks it up again.
    if (this.surroundings.location()?.placeIsDefault === true) return;
    SetCurrentPlaceAndForecast(place[0], place[1], answerText);
  }

  /**
   * Replaces the chart area's content by the chart's empty elements, sized for that many hours;
   * the chart sizes its canvases for the pixel ratio when it draws them.
   */
  private buildChartArea(hours: number): { container: HTMLElement; overlay: HTMLElement } {
    const width = hours * this.BoxWidth;
    const container = element('div', 'd_ForecastContainer');
    const overlay = element('div', 'd_ForecastOverlay');
    const canvas = (id: string): HTMLCanvasElement => {
      const made = element('canvas', id) as HTMLCanvasElement;
      sizeCanvas(made, width, ChartHeight, 1);
      return made;
    };
    const nowLine = element('div', 'd_CurrentTimeLine', 's_NowMarker');
    nowLine.style.left = '0px';
    const nowHolder = element('div', 'd_NowTimeHolder', 's_NowTimeMarker');
    nowHolder.append(element('span', 'd_NowTimeMarker'));
    nowLine.append(nowHolder);
    const chartArea = $id('d_ForecastScrollContainer');
    chartArea?.replaceChildren(container, canvas('d_ForecastCanvas'), overlay, canvas('d_ObjectRSCanvas'), nowLine);
    if (chartArea) chartArea.scrollLeft = 0;
    container.style.width = `${width}px`;
    overlay.style.width = `${width}px`;
    return { container, overlay };
  }

  /** "Tuesday Mar 11, 4:00 am (Central Daylight Time)": ten hours after the run's start, in device time. */
  private showNextUpdate(run: ModelTime): void {
    const time = this.surroundings.times;
    const next = new Date(time.ParseForecastGenerationTimeToDeviceTime(run).getTime() + NEXT_UPDATE_HOURS * HOUR_MS);
    const text = $id('d_NTimeAF');
    if (text) {
      text.textContent =
        `${time.DayItterToString(next.getDay())} ${time.MonthItterToString(next.getMonth())} ${next.getDate()}, ` +
        `${time.GetHourMinuteTime(next)} (${time.GetDeviceTimeZone()}`;
    }
    $id('d_ForecastDelayed')?.replaceChildren();
  }

  private mainRunTracked(text: string): void {
    const run = readModelTime(text);
    if (run === null) {
      console.log('The main run tracker did not answer a run; no update.');
      return;
    }
    if (run !== String(this.GetCreationTime())) {
      window.tc.SendEvent('MainForecast', 'Forecast Auto Update', 1);
      this.Refresh();
      return;
    }
    if (!this.m_AdditionalForecastDataObject) return;
    readTracker('hourly', (hourly) => this.hourlyRunTracked(hourly));
  }

  private hourlyRunTracked(text: string): void {
    const run = readModelTime(text);
    const held = this.m_AdditionalForecastDataObject;
    if (run === null || !held || run === held.HourForecastTime) return;
    guarded('Removing the hourly overlay', () => {
      const large = providers.peek('m_AdvancedOverlayUI');
      if (large?.GetCurrentOverlay()?.DeepLinkName === 'nbmcloud') large.RemoveOverlay();
    });
    guarded('The additional forecast', () => this.surroundings.addOns.GetAdditionalForecast());
    window.tc.SendEvent('MainForecast', 'Hour Auto Update', 1);
  }
}
