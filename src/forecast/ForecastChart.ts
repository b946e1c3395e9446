/**
 * The hourly forecast chart: one box per forecast hour with the server-coloured rows, the ground,
 * the wind dials and the temperature band on the main canvas, the sky lines of the sky objects on
 * the canvas above it, the sun and moon markers, and the now line.
 */
import type { TimeUtility } from '../core/TimeUtility';
import { guarded } from '../core/guarded';
import { $id, escapeHtml } from '../core/pageHelpers';
import {
  backingScale,
  BoxWidth,
  ChartHeight,
  extendedSkyLineGeometry,
  mainSkyLineGeometry,
  sizeCanvas,
  timeToXOffset,
  type SkyLineGeometry,
} from './chartGeometry';
import { drawForecastCanvas } from './drawForecastCanvas';
import { drawnForecast, seriesLength } from './forecastValues';
import { riseSetEvents } from './riseSetEvents';
import type { HeldForecast, HeldForecastAnswer } from './types';
import { temperatureUnit } from './units';

/** How long after the first now-line update of a new request the chart selects the current hour and scrolls to it. */
const FIRST_SELECTION_DELAY = 1200;
/** The chart scrolls so that the now line stands this far right of the header column. */
const NOW_SCROLL_MARGIN = 30;
/** Half the width of a now label such as "12:59 am": closer to the start, the label starts at the line. */
const NOW_LABEL_HALF_WIDTH = 30;
const MINUTES_PER_BLOCK_PIXEL = 180;

/** Elements that the forecast builds in the chart area for each answer (the page markup has none of them). */
const ChartElements = {
  canvas: 'd_ForecastCanvas',
  nowLine: 'd_CurrentTimeLine',
  nowLabel: 'd_NowTimeMarker',
  nowHolder: 'd_NowTimeHolder',
} as const;

/** What the chart reads and writes of the forecast it belongs to. */
export interface ChartForecast {
  /** Raised by every new main request; the next now-line update lowers it. */
  FirstRun: boolean;
  /** The first hour as a true instant, kept when the chart is drawn; the sky lines' axis start. */
  ForecastStartTimeinLocalTime: Date | undefined;
  /** The long-range strip's first block as a true instant and its sky-line span in minutes. */
  ExtendedForecastStartTimeinLocalTime: Date | undefined;
  ExtendedForecastLength: number | undefined;
  GetForecastObject(): HeldForecastAnswer | undefined;
  GetDetailsForHour(DivID: string): void;
}

/** What the chart draws with: the sky objects' lines on the canvas above the chart. */
export interface ForecastSkyLines {
  /** Sizes the canvas for the axis and the pixel ratio. */
  SetupCanvas(canvasId: string, width: number, height: number): unknown;
  ClearCanvas(canvasId: string): void;
  DrawRiseSetLineForUserObjects(line: SkyLineGeometry): void;
  DrawSunLine(line: SkyLineGeometry): void;
  DrawMoonLine(line: SkyLineGeometry): void;
}

/** What the chart needs of the page around it. */
export interface ChartSurroundings {
  /** The sky lines; without them the sky canvas is only sized. */
  skyLines?: ForecastSkyLines;
  /** The forecast's place; absent before start-up has made it. */
  location(): { getLatitude(): number; getLongitude(): number } | undefined;
  /** The page's time utility; absent before start-up has made it. */
  times(): TimeUtility | undefined;
}

const HOUR_MS = 3_600_000;

/**
 * The first hour of a drawn forecast as a true instant: its `StartTime` read on the location's
 * own clock, so that neither the place's nor the device's summer-time change can move it.
 */
export function firstHourInstant(data: HeldForecast, utility: TimeUtility): Date {
  // Every hour box asks for it; reading a zone's clock is not free, so it is read once per forecast and zone.
  const zone = utility.LocationZone().name;
  const known = firstInstants.get(data);
  if (known?.zone === zone) return known.instant;
  const instant = utility.ParseLocationWallClock(data.StartTime);
  firstInstants.set(data, { zone, instant });
  return instant;
}

const firstInstants = new WeakMap<HeldForecast, { zone: string; instant: Date }>();

/** The instant at the start of hour box i: every box is one hour of true time. */
export function hourBoxInstant(first: Date, i: number): Date {
  return new Date(first.getTime() + i * HOUR_MS);
}

export class ForecastChart {
  private readonly tapTargets = new WeakSet<HTMLElement>();
  /** Counts the drawings, so that a later step of a drawing that another has replaced does nothing. */
  private drawing = 0;

  constructor(
    private readonly forecast: ChartForecast,
    private readonly surroundings: ChartSurroundings,
  ) {}

  /** The page's time utility; absent before start-up has made it. */
  timeUtility(): TimeUtility | undefined {
    return this.surroundings.times();
  }

  /** x in CSS px of a time on an axis from `ForecastStartTime`; both times in the same representation. */
  ConvertTimeToXOffset(ForecastStartTime: Date, mTime: Date, HoursPerBox: number): number {
    return timeToXOffset(ForecastStartTime, mTime, HoursPerBox, this.timeUtility()?.GetTimeZoneOffsetFromUTC() ?? 0);
  }

  /**
   * x on the hourly chart of a location time (the current time of the place): measured between
   * true instants, so neither summer-time change moves it; nothing while no forecast is drawn.
   */
  LocationTimeToXOffset(time: Date): number | undefined {
    const data = drawnForecast(this.forecast.GetForecastObject());
    const utility = this.timeUtility();
    if (!data || !utility) return undefined;
    return this.ConvertTimeToXOffset(firstHourInstant(data, utility), utility.CorrectTZTimeToLocal(time), 1);
  }

  /** The markup of hour box i: the box that selects the hour, its hour label and its pointer. */
  GenerateHourBlockHTML(i: number): string {
    const data = drawnForecast(this.forecast.GetForecastObject());
    const utility = this.timeUtility();
    // The label is the time utility's own markup of an hour number (bold for some hours), read on
    // the place's clock at the box's instant.
    const label = data && utility ? utility.GetColoredHour(utility.LocationClock(hourBoxInstant(firstHourInstant(data, utility), i))) : '';
    return (
      `<div id="hid${i}" class="s_ForecastHourBlock" role="button">` +
      `<div id="ts${i}" class="s_Time">${label}</div>` +
      `<div id="pnt${i}" class="s_Pointer"></div></div>`
    );
  }

  /**
   * Draws the main canvas from the held forecast, then the sky lines in the next task: the hour
   * boxes and rows show a frame sooner, and no single task holds both.
   */
  DrawPrimaryForecast(): void {
    const data = drawnForecast(this.forecast.GetForecastObject());
    const canvas = $id<HTMLCanvasElement>(ChartElements.canvas);
    const utility = this.timeUtility();
    if (!data || !canvas || !utility) return;
    const hours = seriesLength(data.Cloud);
    const ratio = backingScale();
    sizeCanvas(canvas, hours * BoxWidth, ChartHeight, ratio);
    const context = canvas.getContext('2d');
    if (!context) {
      console.error('The forecast chart has no 2-D context');
    } else {
      drawForecastCanvas(context, data, { ratio, tempUnit: temperatureUnit() });
    }
    const start = firstHourInstant(data, utility);
    this.forecast.ForecastStartTimeinLocalTime = start;
    const geometry = mainSkyLineGeometry(hours, start);
    this.setUpSkyCanvas(geometry, ratio);
    this.bindHourTaps();
    const mine = ++this.drawing;
    window.setTimeout(() => {
      if (mine === this.drawing) this.drawSkyLines(geometry);
    }, 0);
  }

  /** Draws the hourly chart's sky lines again (the object list or an object's look changed). */
  RedrawMainForecastRS(): void {
    const data = drawnForecast(this.forecast.GetForecastObject());
    const start = this.forecast.ForecastStartTimeinLocalTime;
    if (!data || !start) return;
    const geometry = mainSkyLineGeometry(seriesLength(data.Cloud), start);
    guarded('Clearing the sky lines', () => this.surroundings.skyLines?.ClearCanvas(geometry.canvasId));
    this.drawSkyLines(geometry);
  }

  /** Draws the long-range strip's sky lines again, once the strip has been drawn. */
  RedrawExtendedForecastRS(): void {
    const start = this.forecast.ExtendedForecastStartTimeinLocalTime;
    const span = this.forecast.ExtendedForecastLength;
    if (!start || span === undefined) return;
    const geometry = extendedSkyLineGeometry(span / (BoxWidth * MINUTES_PER_BLOCK_PIXEL), start);
    guarded('Clearing the sky lines', () => this.surroundings.skyLines?.ClearCanvas(geometry.canvasId));
    this.drawSkyLines(geometry);
  }

  /**
   * The markup of the sunrise, sunset, moonrise and moonset markers on an axis that starts at
   * `ForecastStartTime` (location time), sun markers first, each with its time on the place's clock
   * at that instant. Markers outside the strip are clipped by their overlay.
   */
  GetSunMoonHTML(HoursPerBox: number, ForecastStartTime: Date, _BlockCount?: number): string {
    const location = this.surroundings.location();
    const utility = this.timeUtility();
    if (!location || !utility) return '';
    const start = this.axisStart(ForecastStartTime, utility);
    return riseSetEvents(location.getLatitude(), location.getLongitude(), new Date())
      .map(({ kind, time }) => {
        const x = this.ConvertTimeToXOffset(start, time, HoursPerBox);
        const text = utility.GetHourMinuteTimeShort(utility.LocationClock(time));
        return `<div class="${kind}" style="left:${x}px">${escapeHtml(text)}</div>`;
      })
      .join('');
  }

  /**
   * Moves the now line to the current location time and writes its time; the first update after
   * a new request also selects the current hour and scrolls to it, after a pause.
   */
  UpdateNowMarker(today: Date): void {
    const line = $id(ChartElements.nowLine);
    const utility = this.timeUtility();
    const x = this.LocationTimeToXOffset(today);
    if (!line || !utility || x === undefined) return;
    line.style.left = `${x}px`;
    if (this.forecast.FirstRun) {
      this.forecast.FirstRun = false;
      const hour = Math.floor(x / BoxWidth);
      window.setTimeout(() => guarded('Selecting the current hour', () => this.forecast.GetDetailsForHour(`hid${hour}`)), FIRST_SELECTION_DELAY);
      window.setTimeout(() => guarded('Scrolling to the current hour', () => this.ScrollChartTo(x)), FIRST_SELECTION_DELAY);
    }
    const label = $id(ChartElements.nowLabel);
    if (label) label.textContent = utility.GetHourMinuteTime(utility.LocationClock(utility.CorrectTZTimeToLocal(today)));
    $id(ChartElements.nowHolder)?.classList.toggle('s_NowTimeMarkerStart', x < NOW_LABEL_HALF_WIDTH);
  }

  /** Scrolls the chart so that x stands a little right of the header column. */
  ScrollChartTo(x: number): void {
    const container = $id('d_ForecastScrollContainer');
    if (container) container.scrollLeft = Math.max(0, x - NOW_SCROLL_MARGIN);
  }

  /**
   * The instant of an axis start given in location time. The hourly chart's own first hour is
   * taken from its server text: a location time on the hour the device's clock skips in spring
   * cannot be read back.
   */
  private axisStart(start: Date, utility: TimeUtility): Date {
    const data = drawnForecast(this.forecast.GetForecastObject());
    return data && start === data.FirstTime ? firstHourInstant(data, utility) : utility.CorrectTZTimeToLocal(start);
  }

  private setUpSkyCanvas(geometry: SkyLineGeometry, ratio: number): void {
    const sky = this.surroundings.skyLines;
    if (sky) {
      guarded('Setting up the sky-line canvas', () => sky.SetupCanvas(geometry.canvasId, geometry.width, geometry.height));
      return;
    }
    const canvas = $id<HTMLCanvasElement>(geometry.canvasId);
    if (canvas) sizeCanvas(canvas, geometry.width, geometry.height, ratio);
  }

  /** The objects, then the Sun, then the Moon, so that the Moon lies on top; one failing line leaves the others. */
  private drawSkyLines(g: SkyLineGeometry): void {
    const sky = this.surroundings.skyLines;
    if (!sky) return;
    guarded('Drawing the object lines', () => sky.DrawRiseSetLineForUserObjects(g));
    guarded('Drawing the sun line', () => sky.DrawSunLine(g));
    guarded('Drawing the moon line', () => sky.DrawMoonLine(g));
  }

  /** A tap anywhere in an hour's column reaches its box (the layers above ignore pointer input). */
  private bindHourTaps(): void {
    const container = $id('d_ForecastScrollContainer');
    if (!container || this.tapTargets.has(container)) return;
    this.tapTargets.add(container);
    container.addEventListener('click', (event) => {
      const box = event.target instanceof Element ? event.target.closest<HTMLElement>('.s_ForecastHourBlock') : null;
      if (box?.id) guarded('Selecting an hour', () => this.forecast.GetDetailsForHour(box.id));
    });
  }
}
