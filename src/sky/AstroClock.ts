/**
 * The astronomical clock: one day at the forecast location on a 24-hour dial, midnight at the top.
 * Layer 1 (time marks, the Sun's bands, hours, the Earth, altitude rings) changes slowly; layer 2
 * (the objects' paths, the highlighted object's events, the now line and the labels) changes with
 * every frame of the time slider.
 */
import { AstroTime, Body, Equator, Observer, SearchHourAngle, SearchRiseSet } from 'astronomy-engine';
import { DateTime } from 'luxon';
import { $id } from '../core/pageHelpers';
import type { TimeUtility } from '../core/TimeUtility';
import { backingScale, hexToRgb } from '../forecast';
import { darkenColor, DialRO_D, drawPieChart, drawSmoothCurve, PolarToCartesean, sliderIncrement, type DialPoint } from './clockGeometry';
import { curveColour, skyPosition } from './objectRecords';
import { altitudeOf, searchBody } from './skyAltitude';
import { GetSunInterestTimes } from './sunBands';
import type { ClockState, CObject } from './types';

const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 3_600_000;
const FALLBACK_OBSERVER = { latitude: 42, longitude: -120, height: 0 };
const FORGOTTEN = 0;
const PATH_SAMPLES = 25;
const NEXT_DAY_GREEN = '#54ff5e';

/** The clock's state as the tracker starts it. */
export function newClockState(): ClockState {
  return {
    GlobalTime: null,
    TimeIncrementor: 0,
    FingerPress: false,
    AnimationCount: 0,
    observer: null,
    HConj: new Date(FORGOTTEN),
    HRise: new Date(FORGOTTEN),
    HSet: new Date(FORGOTTEN),
  };
}

/** Sets the highlighted object's cached events back, which makes the dial search them again. */
export function forgetHighlightedEvents(state: ClockState): void {
  state.HConj = new Date(FORGOTTEN);
  state.HRise = new Date(FORGOTTEN);
  state.HSet = new Date(FORGOTTEN);
}

/** What the clock reads of the tracker and the page. */
export interface ClockSurroundings {
  /** The list the tracker shows, in its order. */
  showList(): readonly CObject[];
  highlightedId(): string | null;
  /** The location's clock; absent before start-up has made it. */
  times(): TimeUtility | undefined;
  /** A forced refresh of the tracker (which draws the dial again). */
  refresh(): void;
  now(): Date;
}

function canvas(id: string): HTMLCanvasElement | null {
  const element = $id(id);
  return element instanceof HTMLCanvasElement ? element : null;
}

function withinNextDay(event: Date, start: Date): boolean {
  const ahead = event.getTime() - start.getTime();
  return ahead > 0 && ahead <= 24 * MS_PER_HOUR;
}

/** The 24-hour dial of the tracker's objects, its time slider and its reset button. */
export class AstroClock {
  /** While the slider is held, layer 1 is drawn on every this many frames. */
  readonly DialAnimationUpdateFrequency = 10;
  sf = 1;
  CDiameter = 0;
  CircleCenter: DialPoint = { X: 0, Y: 0 };
  FullCircleRadius = 0;
  /** Minutes west of UTC of the location's zone at the clock time; renewed with layer 1. */
  GlobalUTCOffset = 0;

  constructor(
    private readonly state: ClockState,
    private readonly surroundings: ClockSurroundings,
  ) {}

  /** The clock time: the slider's time when set, else now. */
  clockTime(): Date {
    return this.state.GlobalTime ?? this.surroundings.now();
  }

  /** Draws layer 1 when due (every refresh, or every tenth frame while the slider is held), then layer 2. */
  DrawDial(): void {
    const state = this.state;
    state.observer ??= new Observer(FALLBACK_OBSERVER.latitude, FALLBACK_OBSERVER.longitude, FALLBACK_OBSERVER.height);
    const times = this.surroundings.times();
    const layer = canvas('d_OTClayer1');
    const context = layer?.getContext('2d');
    if (!times || !layer || !context) return;
    if (!state.FingerPress || state.AnimationCount % this.DialAnimationUpdateFrequency === 0) {
      if (!state.FingerPress) this.measure(layer);
      this.GlobalUTCOffset = this.zoneOffset(times);
      this.sizeLayer(layer);
      this.drawLayer1(context, times, state.observer);
    }
    this.DrawOrbitPaths();
  }

  /** Draws layer 2: the paths, the highlighted object's event lines, the now line and the labels. */
  DrawOrbitPaths(): void {
    const times = this.surroundings.times();
    const layer = canvas('d_OTClayer2');
    const context = layer?.getContext('2d');
    const observer = this.state.observer;
    if (!times || !layer || !context || !observer) return;
    if (!this.state.FingerPress) this.sf = backingScale(context);
    this.sizeLayer(layer);
    const start = this.clockTime();
    const highlighted = this.surroundings.highlightedId();
    const objects = this.surroundings.showList().filter((record) => highlighted === null || record.Id === highlighted);
    let nextDay = false;
    for (const record of objects) {
      const isHighlighted = record.Id === highlighted;
      context.lineWidth = (isHighlighted ? 2.5 : 1.5) * this.sf;
      const colour = curveColour(record.Color);
      context.shadowColor = darkenColor(colour, 50);
      context.shadowBlur = 5 * this.sf;
      this.drawPath(context, times, record, observer, start, colour);
      if (isHighlighted) nextDay = this.drawEvents(context, times, record, observer, start) || nextDay;
    }
    this.drawNowLine(context, times, start, nextDay);
  }

  // The slider and the reset button

  TimeSlideInteractionStart(): void {
    this.state.FingerPress = true;
    this.tableOpacity('0.35');
    this.surroundings.refresh();
  }

  /** The slider's value from −100 to 100: the speed grows with its fourth power. */
  TimeSliderValueChange(value: number): void {
    this.state.TimeIncrementor = sliderIncrement(value);
    this.arrowOpacity(value < 0 ? '0.5' : '0', value < 0 ? '0' : '0.5');
    if (this.state.GlobalTime === null) {
      this.state.GlobalTime = this.surroundings.now();
      this.resetButton(true);
    }
  }

  /** The time reached stays; the frame already asked for runs one full refresh there and asks for no other. */
  TimeSlideInteractionEnd(): void {
    const state = this.state;
    state.FingerPress = false;
    state.TimeIncrementor = 0;
    state.AnimationCount = 0;
    this.tableOpacity('1');
    const slider = $id('d_TimeSlider');
    if (slider instanceof HTMLInputElement) slider.value = '0';
    this.arrowOpacity('0.5', '0.5');
  }

  ResetTimeSlide(): void {
    this.state.GlobalTime = null;
    this.resetButton(false);
    this.surroundings.refresh();
  }

  // Layer 1

  private measure(layer: HTMLCanvasElement): void {
    const context = layer.getContext('2d');
    this.sf = backingScale(context);
    const container = $id('d_ObjectTrackerCanvasContainer');
    this.CDiameter = container ? container.clientWidth : 0;
    layer.style.width = `${this.CDiameter}px`;
    layer.style.height = `${this.CDiameter}px`;
  }

  /** Sizes a layer's backing store (which clears it) and sets the dial's centre and radius. */
  private sizeLayer(layer: HTMLCanvasElement): void {
    if (!this.state.FingerPress) {
      layer.style.width = `${this.CDiameter}px`;
      layer.style.height = `${this.CDiameter}px`;
    }
    const size = Math.floor(this.CDiameter * this.sf);
    layer.width = size;
    layer.height = size;
    this.CircleCenter = { X: (this.CDiameter * this.sf) / 2, Y: (this.CDiameter * this.sf) / 2 };
    this.FullCircleRadius = (0.94 * this.CDiameter * this.sf) / 2;
  }

  /** Minutes west of UTC of the location's zone at the clock time; the stored offset without a zone. */
  private zoneOffset(times: TimeUtility): number {
    const zone = times.GetTimeZoneId();
    const offset = zone ? DateTime.fromJSDate(this.clockTime(), { zone }).offset : Number.NaN;
    return Number.isFinite(offset) ? -offset : times.GetTimeZoneOffsetFromUTC();
  }

  /** The dial angle of an instant, by the location's wall clock. */
  private angleOf(times: TimeUtility, instant: Date): number {
    return DialRO_D(this.locationTime(times, instant), 0, this.FullCircleRadius).Th;
  }

  private locationTime(times: TimeUtility, instant: Date): Date {
    return times.CorrectLocalToTZTime(instant, this.GlobalUTCOffset);
  }

  private line(context: CanvasRenderingContext2D, angle: number, outer: number, inner = 0, through = false): void {
    const from = through ? PolarToCartesean(this.CircleCenter, inner, angle + Math.PI) : PolarToCartesean(this.CircleCenter, inner, angle);
    const to = PolarToCartesean(this.CircleCenter, outer, angle);
    context.beginPath();
    context.moveTo(from.X, from.Y);
    context.lineTo(to.X, to.Y);
    context.stroke();
  }

  private circle(context: CanvasRenderingContext2D, radius: number): void {
    context.beginPath();
    context.arc(this.CircleCenter.X, this.CircleCenter.Y, radius, 0, 2 * Math.PI);
    context.stroke();
  }

  private drawLayer1(context: CanvasRenderingContext2D, times: TimeUtility, observer: Observer): void {
    const R = this.FullCircleRadius;
    const sf = this.sf;
    context.clearRect(0, 0, context.canvas.width, context.canvas.height);
    context.lineWidth = sf;
    for (let mark = 0; mark < 288; mark++) {
      const angle = ((mark * 5) / 1440) * 2 * Math.PI - 1.5708;
      const fullHour = mark % 12 === 0;
      const halfHour = mark % 6 === 0;
      context.strokeStyle = fullHour ? '#ffffff66' : halfHour ? '#ffffff33' : '#ffffff22';
      this.line(context, angle, R + (halfHour && !fullHour ? 0.03 : 0.02) * R);
    }

    for (const band of GetSunInterestTimes(this.clockTime(), observer)) {
      const start = this.angleOf(times, band.Start);
      const end = this.angleOf(times, band.End);
      drawPieChart(context, start, end, R, band.Color);
      if (band.Name === 'Golden HourRise' || band.Name === 'Golden HourSet') {
        context.strokeStyle = band.Color;
        context.lineWidth = 2 * sf;
        context.lineCap = 'round';
        this.line(context, band.Name === 'Golden HourRise' ? start : end, 1.06 * R);
      }
    }

    context.lineWidth = 2 * sf;
    context.lineCap = 'round';
    context.font = `${11 * sf}px Arial`;
    context.textAlign = 'center';
    context.textBaseline = 'top';
    for (let hour = 0; hour < 24; hour++) {
      const angle = (hour / 24) * 2 * Math.PI - 1.5708;
      context.strokeStyle = '#ffffff22';
      context.shadowBlur = 0;
      this.line(context, angle, 1.02 * R);
      if (hour === 0 || hour === 12) continue;
      const at = PolarToCartesean(this.CircleCenter, R + 10 * sf, angle);
      context.save();
      context.translate(at.X, at.Y);
      context.rotate(angle + Math.PI / 2);
      context.fillStyle = '#bbbbbb';
      context.shadowColor = '#000000';
      context.shadowBlur = 8 * sf;
      context.fillText(String(times.GetHour(new Date(2000, 0, 1, hour))), 0, 0);
      context.restore();
    }

    context.fillStyle = '#000';
    context.beginPath();
    context.arc(this.CircleCenter.X, this.CircleCenter.Y, R / 2, 0, 2 * Math.PI);
    context.fill();

    context.strokeStyle = '#ffffff44';
    context.lineWidth = 1.5 * sf;
    this.line(context, -Math.PI / 2, 1.02 * R, 1.02 * R, true);

    context.strokeStyle = '#ffffff22';
    context.lineWidth = sf;
    for (let ring = 0; ring <= 8; ring++) this.circle(context, (R * ring) / 8);
    context.strokeStyle = '#ffffff77';
    context.lineWidth = 2 * sf;
    this.circle(context, R / 2);
  }

  // Layer 2

  /** 25 hourly samples of the next day as a smooth curve; a body's coordinates once, the Moon's at each sample. */
  private drawPath(context: CanvasRenderingContext2D, times: TimeUtility, record: CObject, observer: Observer, start: Date, colour: string): void {
    const position = skyPosition(record);
    if (!position) return;
    const moving = 'body' in position && position.body === Body.Moon;
    let fixed = 'body' in position ? null : position;
    if ('body' in position && !moving) {
      const { ra, dec } = Equator(position.body, start, observer, true, true);
      fixed = { ra, dec };
    }
    const points: DialPoint[] = [];
    for (let sample = 0; sample < PATH_SAMPLES; sample++) {
      const time = new Date(start.getTime() + sample * MS_PER_HOUR);
      const altitude = altitudeOf(fixed ?? position, time, observer);
      const polar = DialRO_D(this.locationTime(times, time), altitude, this.FullCircleRadius);
      points.push(PolarToCartesean(this.CircleCenter, polar.R, polar.Th));
    }
    const { r, g, b } = hexToRgb(colour) ?? { r: 255, g: 255, b: 255 };
    drawSmoothCurve(context, points, r, g, b);
  }

  /** The highlighted object's culmination, rise and set lines; true when one of them lies on the next calendar day. */
  private drawEvents(context: CanvasRenderingContext2D, times: TimeUtility, record: CObject, observer: Observer, start: Date): boolean {
    this.renewEvents(record, observer, start);
    const startDay = this.locationTime(times, start).getDate();
    const events: Array<{ time: Date; dash: number[] }> = [{ time: this.state.HConj, dash: [3, 2] }];
    if (record.Id !== 'Sun') events.push({ time: this.state.HRise, dash: [6, 4] }, { time: this.state.HSet, dash: [6, 4] });
    let nextDay = false;
    context.lineWidth = this.sf;
    context.lineCap = 'round';
    for (const event of events) {
      if (!withinNextDay(event.time, start)) continue;
      const otherDay = this.locationTime(times, event.time).getDate() !== startDay;
      nextDay ||= otherDay;
      context.strokeStyle = otherDay ? NEXT_DAY_GREEN : '#ffffff';
      context.setLineDash(event.dash.map((length) => length * this.sf));
      this.line(context, this.angleOf(times, event.time), 1.03 * this.FullCircleRadius);
    }
    context.setLineDash([]);
    return nextDay;
  }

  /** Searches the events again that lie before the start or more than a day after it; one not found stays as it was. */
  private renewEvents(record: CObject, observer: Observer, start: Date): void {
    const state = this.state;
    const stale = (event: Date): boolean => event.getTime() < start.getTime() || event.getTime() > start.getTime() + 24 * MS_PER_HOUR;
    if (!stale(state.HConj) && !stale(state.HRise) && !stale(state.HSet)) return;
    const position = skyPosition(record);
    if (!position) return;
    const body = searchBody(position);
    const from = new AstroTime(start);
    if (stale(state.HConj)) state.HConj = SearchHourAngle(body, observer, 0, from).time.date;
    if (stale(state.HRise)) state.HRise = SearchRiseSet(body, observer, 1, from, 1)?.date ?? state.HRise;
    if (stale(state.HSet)) state.HSet = SearchRiseSet(body, observer, -1, from, 1)?.date ?? state.HSet;
  }

  private drawNowLine(context: CanvasRenderingContext2D, times: TimeUtility, start: Date, nextDay: boolean): void {
    const R = this.FullCircleRadius;
    const sf = this.sf;
    const angle = this.angleOf(times, start);
    context.lineWidth = 2 * sf;
    context.lineCap = 'round';
    context.shadowColor = '#26488f';
    context.shadowBlur = 8 * sf;
    context.strokeStyle = this.state.GlobalTime === null ? '#ffffff' : 'red';
    this.line(context, angle, 1.05 * R);

    const local = this.locationTime(times, start);
    const label = PolarToCartesean(this.CircleCenter, R, angle - 0.01);
    context.save();
    context.translate(label.X, label.Y);
    context.font = `${12 * sf}px Arial`;
    context.fillStyle = 'white';
    context.shadowColor = '#1b366e';
    context.shadowBlur = 8 * sf;
    const morning = angle <= Math.PI / 2;
    context.rotate(morning ? angle : angle + Math.PI);
    context.textAlign = morning ? 'right' : 'left';
    context.textBaseline = morning ? 'bottom' : 'top';
    context.fillText(` \n${times.GetHourMinuteTime(local)}`, 0, 0);
    context.restore();

    this.drawDate(context, times.GetMonthDateTime(local), (-3 * Math.PI) / 4, '#999');
    if (nextDay) this.drawDate(context, times.GetMonthDateTime(new Date(local.getTime() + 1440 * MS_PER_MINUTE)), -Math.PI / 4, NEXT_DAY_GREEN);
  }

  private drawDate(context: CanvasRenderingContext2D, text: string, angle: number, colour: string): void {
    const at = PolarToCartesean(this.CircleCenter, 1.15 * this.FullCircleRadius, angle);
    context.save();
    context.translate(at.X, at.Y);
    context.rotate(angle + Math.PI / 2);
    context.font = `${14 * this.sf}px Arial`;
    context.fillStyle = colour;
    context.textAlign = 'center';
    context.textBaseline = 'top';
    context.shadowColor = '#1b366e';
    context.shadowBlur = 8 * this.sf;
    context.fillText(text, 0, 0);
    context.restore();
  }

  private tableOpacity(opacity: string): void {
    const table = $id('d_CelestObjectTable');
    if (table) table.style.opacity = opacity;
  }

  private arrowOpacity(backward: string, forward: string): void {
    const back = $id('d_BackwardSlideIcon');
    const ahead = $id('d_ForwardSlideIcon');
    if (back) back.style.opacity = backward;
    if (ahead) ahead.style.opacity = forward;
  }

  private resetButton(shown: boolean): void {
    const button = $id('d_COPlayButton');
    if (button) button.style.display = shown ? 'flex' : 'none';
  }
}
