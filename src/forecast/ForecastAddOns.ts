/**
 * The add-ons after each drawn forecast, in their fixed chain: the long-range strip (then the K
 * index, then the favourites' alert marks and the additional forecast with the model details) and,
 * beside it, the space-station pass markers. Every answer belongs to the forecast that was drawn
 * when its request went out: one that arrives after another forecast was asked for or drawn (a
 * new place, a refresh) is dropped, never drawn onto the new chart.
 */
import { functionUrl } from '../core/ClientConfig';
import { guarded } from '../core/guarded';
import { Network } from '../core/Network';
import { $id, LoadingAnimationHTML, LoadingAnimationSmallHTML } from '../core/pageHelpers';
import { providers } from '../core/providers';
import { SettingGlobals } from '../core/SettingGlobals';
import type { TimeUtility } from '../core/TimeUtility';
import type { RequestFailure } from '../core/types';
import { setSmallMapClouds, SmallMapState } from '../maps';
import { SendViewStatePage } from '../shell/pageViews';
import { ForecastGraphicsLoadedEvent } from '../shell/ShellFunctions';
import { ShowEnsembleEducationFlyout } from '../shell/TeachingFlyouts';
import { ensembleBoxes, kpMark, kpThreshold, KP_COLOUR, longRangeBoxes, longRangeDays, mergeAdditional, shownKp, takenBlocks, type CanvasBox } from './addOnDrawing';
import { readAdditional, readKpValues, readLocationDetails, readLongRange, readPasses } from './addOnAnswers';
import { backingScale, BoxWidth, extendedSkyLineGeometry, sizeCanvas } from './chartGeometry';
import type { ForecastSkyLines } from './ForecastChart';
import { firstHourInstant, hourBoxInstant } from './ForecastChart';
import { drawnForecast, seriesLength } from './forecastValues';
import { isEnsembleOn } from './hourTexts';
import type { AdditionalForecastData, HeldForecastAnswer, KPValues, LocationDetails, LongRangeBlock } from './types';

const STRIP_HEIGHT = 200;
const GROUND_TOP = 130;
/** The pass marker's centre sits on its time. */
const PASS_MARKER_HALF_WIDTH = 9;
const KP_FILE = 'trackers/KPValues.txt';
const PASS_PAGE = 'ISSTracker.html';
const MODEL_ROWS = ['RDPS', 'GFS', 'NAM', 'RAP'] as const;
const AVAILABLE = '✅';
const NOT_AVAILABLE = '❌';

/** What the add-ons read and keep of the forecast they belong to. */
export interface AddOnForecast {
  readonly ProcessingAForecastRequest: boolean;
  /** False from each main request until its answer is drawn, and after a failed one. */
  readonly ForecastLoaded: boolean;
  readonly ForecastHash: number | undefined;
  readonly MinSmokeValue: number;
  m_AdditionalForecastDataObject: AdditionalForecastData | undefined;
  ExtendedForecastStartTimeinLocalTime: Date | undefined;
  ExtendedForecastLength: number | undefined;
  GetForecastObject(): HeldForecastAnswer | undefined;
  ConvertTimeToXOffset(ForecastStartTime: Date, mTime: Date, HoursPerBox: number): number;
  GetSunMoonHTML(HoursPerBox: number, ForecastStartTime: Date, BlockCount?: number): string;
  RedrawExtendedForecastRS(): void;
  UpdateDetailsForHour(): void;
}

/** What the add-ons need of the page around them, handed in by the application script. */
export interface AddOnSurroundings {
  forecast: AddOnForecast;
  /** The held location; absent while there is none. */
  location(): { getLatitude(): number; getLongitude(): number } | undefined;
  times: TimeUtility;
  /** The sky lines, which size the long-range strip's sky canvas; without them it is only sized. */
  skyLines?: Pick<ForecastSkyLines, 'SetupCanvas'>;
  /** Opens a page in the overlay frame, not full screen. */
  openPage(address: string): void;
  /** The blob store root, ending in "/". */
  cdnRoot(): string;
}

type Stage = 'long range' | 'passes' | 'K index' | 'additional forecast' | 'model details';

/** The long-range strip, the pass markers, the K index, the additional forecast and the model details. */
export class ForecastAddOns {
  constructor(private readonly surroundings: AddOnSurroundings) {}

  /** The long-range strip; then the K index and the moon card's event. In the widget only the page view. */
  GetLongRangeForecast(): void {
    if (window.isEmbedded) {
      SendViewStatePage('Forecast');
      return;
    }
    const container = $id('d_ExtendedForecastContainer');
    if (container) container.innerHTML = LoadingAnimationHTML;
    const place = this.place();
    if (!place) return;
    const url = new URL(functionUrl('Get_LongRangeForecastData'), window.location.href);
    this.get('long range', url, { Latitude: place[0], Longitude: place[1] }, (text) => this.longRangeAnswered(text), () => this.longRangeFailed());
  }

  /** The space-station pass markers on the hourly chart; none in the widget. */
  GetISSFlyOver(): void {
    if (window.isEmbedded) return;
    const place = this.place();
    if (!place || this.surroundings.forecast.ProcessingAForecastRequest) return;
    const url = new URL(functionUrl('Get_SatFlyover'), window.location.href);
    this.get('passes', url, { Latitude: place[0], Longitude: place[1] }, (text) => this.passesAnswered(text));
  }

  /** The K index marks; then the favourites' alert marks and the additional forecast. */
  GetKPIndex(_unused?: unknown): void {
    if (this.surroundings.forecast.ProcessingAForecastRequest) return;
    const token = this.token();
    new Network().AsyncGetRequest(
      this.surroundings.cdnRoot() + KP_FILE,
      '',
      (text) => this.whenCurrent(token, 'K index', () => this.kpAnswered(text)),
      (message) => console.log(`The K index could not be read: ${message}`),
    );
  }

  /** The additional forecast (ensemble and smoke strips, hourly NBM data), with the model details beside it. */
  GetAdditionalForecast(): void {
    const spinner = $id('d_MiniUpdateUI');
    if (spinner) spinner.innerHTML = LoadingAnimationSmallHTML;
    this.UpdateModelDetails();
    const place = this.place();
    if (!place) {
      spinner?.replaceChildren();
      return;
    }
    const token = this.token();
    new Network().AsyncPostRequest(
      functionUrl('GetAdditionalForecastData'),
      JSON.stringify({ Latitude: place[0], Longitude: place[1] }),
      (text) => this.whenCurrent(token, 'additional forecast', () => this.additionalAnswered(text)),
      (failure) => this.whenCurrent(token, 'additional forecast', () => this.additionalFailed(failure)),
    );
  }

  /** The model-details table: which models cover the place and when they were published. */
  UpdateModelDetails(): void {
    const place = this.place();
    if (!place) return;
    const url = new URL(functionUrl('Get_LocationDetails'), window.location.href);
    this.get('model details', url, { Lat: place[0], Lon: place[1] }, (text) => this.detailsAnswered(text));
  }

  /** The held location, as numbers; nothing before there is one. */
  private place(): [number, number] | undefined {
    const location = this.surroundings.location();
    return location ? [location.getLatitude(), location.getLongitude()] : undefined;
  }

  /** The forecast an answer belongs to: the one drawn when its request went out. */
  private token(): number | undefined {
    return this.surroundings.forecast.ForecastHash;
  }

  /**
   * Runs an answer's handling only while its forecast is still the drawn one: no new request is out,
   * none has failed since (its error panel replaced the chart) and none has drawn another chart.
   */
  private whenCurrent(token: number | undefined, stage: Stage, handle: () => void): void {
    const forecast = this.surroundings.forecast;
    if (forecast.ProcessingAForecastRequest || !forecast.ForecastLoaded || forecast.ForecastHash !== token) {
      console.log(`The ${stage} answer belongs to an earlier forecast; dropped.`);
      return;
    }
    guarded(`The ${stage}`, handle);
  }

  /**
   * A GET with the function's key and the place in its query, in that order, and a random `TKN`;
   * a failure to connect or a time-out runs `failed` (the answer of any status reaches `answered`).
   */
  private get(stage: Stage, url: URL, query: Record<string, number>, answered: (text: string) => void, failed?: () => void): void {
    for (const [name, value] of Object.entries(query)) url.searchParams.set(name, String(value));
    url.searchParams.set('TKN', String(Math.random()));
    const token = this.token();
    new Network().AsyncGetRequest(
      url.href,
      null,
      (text) => this.whenCurrent(token, stage, () => answered(text)),
      (message) => {
        console.log(`The ${stage} request failed: ${message}`);
        if (failed) this.whenCurrent(token, stage, failed);
      },
    );
  }

  private longRangeFailed(): void {
    const container = $id('d_ExtendedForecastContainer');
    if (!container) return;
    const note = document.createElement('div');
    note.className = 's_ExtendedUnavailable';
    note.textContent = 'The extended forecast is not available right now.';
    container.replaceChildren(note);
  }

  private longRangeAnswered(text: string): void {
    const answer = readLongRange(text);
    if (answer.kind !== 'blocks') {
      console.log(answer.kind === 'refusal' ? `The long range declined: ${answer.text}` : 'The long-range answer cannot be read.');
      this.longRangeFailed();
      return;
    }
    const data = drawnForecast(this.surroundings.forecast.GetForecastObject());
    if (!data) return;
    const times = this.surroundings.times;
    const instants = answer.blocks.map((block) => ({ block, instant: times.ParseServerFunctionTime(block.ForecastTime, true, false) }));
    const chartEnd = hourBoxInstant(firstHourInstant(data, times), seriesLength(data.Cloud));
    const { taken } = takenBlocks(instants, chartEnd);
    const first = taken[0];
    if (!first) {
      window.tc.SendEvent('Long range Forecast Failed', 'ForecastStartTime is null', text);
      this.longRangeFailed();
      return;
    }
    this.drawLongRange(
      taken.map((entry) => entry.block),
      first.instant,
      taken[taken.length - 1]!.instant,
    );
    this.GetKPIndex();
    guarded('ForecastGraphicsLoadedEvent', ForecastGraphicsLoadedEvent);
  }

  /** The strip of `blocks` from the instant `start`: boxes, hour labels, day markers, sun and moon, ground, sky lines. */
  private drawLongRange(blocks: readonly LongRangeBlock[], start: Date, last: Date): void {
    const { forecast, times } = this.surroundings;
    const count = blocks.length;
    const width = Math.floor(count * BoxWidth);
    const ratio = backingScale();
    const canvas = $id<HTMLCanvasElement>('d_ExtendedForecastCanvas');
    const skyCanvas = $id<HTMLCanvasElement>('d_ExtendedRiseSetCanvas');
    const holder = $id('d_PostForecastLoadContent');
    const container = $id('d_ExtendedForecastContainer');
    if (holder) holder.style.flexBasis = `${width + 41}px`;
    if (skyCanvas) skyCanvas.style.width = `${width}px`;
    const context = canvas?.getContext('2d');
    if (canvas) {
      sizeCanvas(canvas, width, STRIP_HEIGHT, ratio);
      canvas.style.height = `${STRIP_HEIGHT}px`;
    }
    if (context) {
      fillBoxes(context, longRangeBoxes(blocks, ratio));
      const ground = context.createLinearGradient(0, GROUND_TOP * ratio, 0, STRIP_HEIGHT * ratio);
      ground.addColorStop(0, '#2b2b2b');
      ground.addColorStop(1, 'rgba(10, 10, 10, 0.0)');
      context.fillStyle = ground;
      context.fillRect(0, Math.floor(GROUND_TOP * ratio), Math.floor(width * ratio), Math.ceil((STRIP_HEIGHT - GROUND_TOP) * ratio));
    }

    const x = (instant: Date) => forecast.ConvertTimeToXOffset(start, instant, 3);
    const days = longRangeDays(start, last, times.LocationZone(), x).map((day) => {
      const marker = document.createElement('div');
      marker.className = 's_DayMarker';
      marker.style.left = `${day.left}px`;
      marker.style.width = `${day.width}px`;
      marker.style.borderLeftStyle = 'none';
      const label = document.createElement('div');
      label.textContent = `${times.DayItterToAbbreviatedString(day.weekday)} ${day.date}`;
      const kp = document.createElement('div');
      kp.className = 's_KPL';
      kp.id = `d_KP${day.date}`;
      marker.append(label, kp);
      return marker;
    });
    const hours = blocks.map((block) => {
      const hour = document.createElement('div');
      hour.className = 's_ForecastHourBlock s_ExtendedHourBlock';
      const label = document.createElement('div');
      label.className = 's_Time';
      // The time utility's own markup of an hour number (bold for some hours).
      label.innerHTML = times.GetColoredHour(times.LocationClock(times.ParseServerFunctionTime(block.ForecastTime, true, false)));
      hour.append(label);
      return hour;
    });
    const sunAndMoon = document.createElement('div');
    sunAndMoon.className = 's_ExtendedSunMoon';
    sunAndMoon.style.width = `${count * BoxWidth}px`;
    sunAndMoon.innerHTML = forecast.GetSunMoonHTML(3, times.CorrectLocalToTZTime(start), count);
    container?.replaceChildren(...days, ...hours, sunAndMoon);
    if (container) container.style.width = `${count * BoxWidth}px`;

    forecast.ExtendedForecastStartTimeinLocalTime = start;
    forecast.ExtendedForecastLength = count * BoxWidth * 3 * 60;
    const geometry = extendedSkyLineGeometry(count, start);
    const sky = this.surroundings.skyLines;
    if (sky) guarded('Setting up the long-range sky lines', () => sky.SetupCanvas(geometry.canvasId, geometry.width, geometry.height));
    else if (skyCanvas) sizeCanvas(skyCanvas, geometry.width, geometry.height, ratio);
    forecast.RedrawExtendedForecastRS();
  }

  private passesAnswered(text: string): void {
    const passes = readPasses(text);
    const data = drawnForecast(this.surroundings.forecast.GetForecastObject());
    const overlay = $id('d_ForecastOverlay');
    if (!passes) {
      console.log('The pass answer cannot be read.');
      return;
    }
    if (!data || !overlay) return;
    const { times, forecast } = this.surroundings;
    const start = firstHourInstant(data, times);
    overlay.querySelectorAll('.s_ISSFlyOverTime').forEach((marker) => marker.remove());
    for (const pass of passes) {
      const when = times.ParseServerFunctionTime(pass.FlyTime, true, false);
      const marker = document.createElement('div');
      marker.className = 's_ISSFlyOverTime';
      marker.style.left = `${forecast.ConvertTimeToXOffset(start, when, 1) - PASS_MARKER_HALF_WIDTH}px`;
      marker.setAttribute('role', 'button');
      marker.tabIndex = 0;
      marker.title = `Space station pass, ${times.GetEventDateTime(times.LocationClock(when))}`;
      const open = () => guarded('Opening the pass page', () => this.openPass(pass.TimeStampTicks));
      marker.addEventListener('click', open);
      marker.addEventListener('keydown', (event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          open();
        }
      });
      overlay.append(marker);
    }
  }

  private openPass(key: number): void {
    const place = this.place();
    if (!place) return;
    const query = new URLSearchParams({
      Latitude: String(place[0]),
      Longitude: String(place[1]),
      TimeTick: String(key),
      TZO: String(this.surroundings.times.GetTimeZoneOffsetFromUTC()),
    });
    this.surroundings.openPage(`${PASS_PAGE}?${query.toString()}`);
  }

  private kpAnswered(text: string): void {
    const values = readKpValues(text);
    if (!values) {
      console.log('The K index file cannot be read.');
      return;
    }
    this.drawKp(values);
    guarded("The favourites' alert hours", () => providers.call('DisplayCurrentFavoritesNotificationHours'));
    this.GetAdditionalForecast();
  }

  private drawKp(values: KPValues): void {
    const data = drawnForecast(this.surroundings.forecast.GetForecastObject());
    const context = $id<HTMLCanvasElement>('d_ForecastCanvas')?.getContext('2d');
    const { times, forecast } = this.surroundings;
    const threshold = kpThreshold(SettingGlobals.Setting_KP);
    if (data && context) {
      const start = firstHourInstant(data, times);
      const ratio = backingScale();
      for (const point of shownKp(values.ShortTermKP, threshold)) {
        const mark = kpMark(forecast.ConvertTimeToXOffset(start, times.ParseServerFunctionTime(point.DT, true, false), 1), point.Value, ratio);
        context.save();
        context.globalAlpha = mark.opacity;
        context.shadowColor = KP_COLOUR;
        context.shadowBlur = mark.blur;
        context.fillStyle = KP_COLOUR;
        context.fillRect(mark.box.x, mark.box.y, mark.box.width, mark.box.height);
        context.restore();
        context.save();
        context.fillStyle = '#ffffff';
        context.font = mark.font;
        context.textAlign = 'center';
        context.fillText(mark.label, mark.labelX, mark.labelY);
        context.restore();
      }
    }
    for (const point of shownKp(values.LongTermKP, threshold)) {
      const day = times.LocationClock(times.ParseServerFunctionTime(point.DT, true, false)).getDate();
      const slot = $id(`d_KP${day}`);
      if (!slot) continue;
      slot.textContent = `kp: ${point.Value}`;
      slot.style.backgroundColor = `rgba(98, 162, 226, ${point.Value / 9})`;
    }
  }

  private additionalAnswered(text: string): void {
    $id('d_MiniUpdateUI')?.replaceChildren();
    const fresh = readAdditional(text);
    if (!fresh) {
      console.log('The additional forecast answer cannot be read.');
      return;
    }
    const forecast = this.surroundings.forecast;
    const { data, merged } = mergeAdditional(forecast.m_AdditionalForecastDataObject, fresh);
    if (merged) window.tc.SendEvent('MainForecast', 'NBM Data Merge', 1);
    forecast.m_AdditionalForecastDataObject = data;
    if (merged && SmallMapState.m_SmallAdvancedOverlayUI?.GetCurrentOverlay()?.DeepLinkName === 'nbmcloud') {
      guarded("The mini map's hourly overlay", setSmallMapClouds);
    }
    SendViewStatePage('Forecast');
    const context = $id<HTMLCanvasElement>('d_ForecastCanvas')?.getContext('2d');
    if (context) {
      const on = { gfs: isEnsembleOn('d_GFS_ENS'), nam: isEnsembleOn('d_NAM_ENS'), nbm: isEnsembleOn('d_NBM_ENS'), smoke: isEnsembleOn('d_SMO_ENS') };
      fillBoxes(context, ensembleBoxes(data, on, backingScale(), forecast.MinSmokeValue));
    }
    guarded('The hour details', () => forecast.UpdateDetailsForHour());
    guarded('The ensemble tip', ShowEnsembleEducationFlyout);
  }

  private additionalFailed(failure: RequestFailure): void {
    const reason = typeof failure === 'string' ? failure : `status ${failure.status}`;
    console.log(`Additional Forecast service returned error: ${reason}`);
    $id('d_MiniUpdateUI')?.replaceChildren();
    SendViewStatePage('Forecast');
  }

  private detailsAnswered(text: string): void {
    const details = readLocationDetails(text);
    if (!details) {
      console.log('The model details answer cannot be read.');
      return;
    }
    fillModelDetails(details, this.surroundings.times);
  }
}

function fillBoxes(context: CanvasRenderingContext2D, boxes: readonly CanvasBox[]): void {
  for (const box of boxes) {
    context.fillStyle = box.colour;
    context.fillRect(box.x, box.y, box.width, box.height);
  }
}

function setText(id: string, text: string): void {
  const cell = $id(id);
  if (cell) cell.textContent = text;
}

/** The model table: coverage marks, publish times on the device's clock, and the zone note. */
export function fillModelDetails(details: LocationDetails, times: TimeUtility): void {
  const published = (text: string | undefined) => (text === undefined ? '' : times.GetCorvalaPostTime(times.ParseServerFunctionTime(text, true, false)));
  for (const model of MODEL_ROWS) {
    setText(`d_${model}Avail`, details.RDPS ? AVAILABLE : NOT_AVAILABLE);
    setText(`d_${model}Pub`, published(details.ModelTimeDetails.RDPSPublished));
  }
  setText('d_NBMAvail', details.NBM ? AVAILABLE : NOT_AVAILABLE);
  setText('d_NBMPub', published(details.ModelTimeDetails.NBMPublished));
  setText('d_PublishedTimezone', `(${times.GetDeviceTimeZone()}`);
}
