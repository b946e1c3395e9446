/**
 * The sky lines on a time-axis canvas: the Sun, the Moon and the user's objects as altitude curves
 * over a horizon line, the midnights with their dates, the ground and a lunar eclipse's stretch of
 * the Moon's curve. Sizes are in CSS pixels and drawn times the canvas' pixel ratio.
 */
import { Body, type AstroTime, type LunarEclipseInfo, type Observer } from 'astronomy-engine';
import { DateTime } from 'luxon';
import type { SkyAxis } from '../forecast';
import { curveColour, skyPosition, type SkyPosition } from './objectRecords';
import { altitudeOf } from './skyAltitude';
import type { CObject, TimeAxis } from './types';

const MS_PER_MINUTE = 60_000;
const MS_PER_DAY = 86_400_000;
/** Every curve runs this many minutes before the axis start and past its end. */
const MARGIN_MINUTES = 500;
/** The Sun's and the Moon's first path starts here, left of the canvas, on the horizon. */
const OFF_CANVAS_X = -200;

/** One canvas and what places a time and an altitude on it. */
export interface SkyCanvas {
  context: CanvasRenderingContext2D;
  /** Device pixels per CSS pixel. */
  sf: number;
  axis: TimeAxis;
  observer: Observer;
}


/** How one side of the horizon is drawn; a null dash leaves that side out. */
interface StretchStyle {
  fill?: string | CanvasGradient;
  /** Dash in CSS px; [] is solid. */
  dash: readonly number[] | null;
}

interface CurveStyle {
  stroke: string;
  above: StretchStyle;
  below: StretchStyle;
  /**
   * The Sun's and the Moon's arcs begin on the horizon left of the canvas and need a sample below
   * the horizon before a rising; an object's curve begins at its first sample.
   */
  beginsOffCanvas: boolean;
}

const SOLID: readonly number[] = [];
const DOTTED: readonly number[] = [2, 2];

function minutesAfter(time: Date, minutes: number): Date {
  return new Date(time.getTime() + minutes * MS_PER_MINUTE);
}

function setDash(canvas: SkyCanvas, dash: readonly number[]): void {
  canvas.context.setLineDash(dash.map((length) => length * canvas.sf));
}

function drawStretch(canvas: SkyCanvas, style: StretchStyle, points: ReadonlyArray<readonly [number, number]>): void {
  if (style.dash === null || points.length < 2) return;
  const { context } = canvas;
  context.beginPath();
  const [first, ...rest] = points;
  context.moveTo(first![0], first![1]);
  for (const [x, y] of rest) context.lineTo(x, y);
  if (style.fill !== undefined) {
    // The fill closes the stretch with a straight line from its last point back to its first.
    context.fillStyle = style.fill;
    context.fill();
  }
  setDash(canvas, style.dash);
  context.stroke();
}

/**
 * One altitude curve: samples every 15 minutes per hour of box, cut into stretches on either side
 * of the horizon. A new stretch starts at the first sample past the horizon, so each crossing shows
 * a gap one step wide.
 */
function drawAltitudeCurve(canvas: SkyCanvas, line: SkyAxis, position: SkyPosition, style: CurveStyle): void {
  const { context, sf, axis, observer } = canvas;
  const step = 15 * line.hoursPerBox;
  context.lineWidth = sf;
  context.strokeStyle = style.stroke;
  context.setLineDash(SOLID);

  let side: 'above' | 'below' = 'above';
  let points: Array<readonly [number, number]> = style.beginsOffCanvas ? [[OFF_CANVAS_X * sf, line.horizonY * sf]] : [];
  let previous: number | undefined;
  for (let minute = -MARGIN_MINUTES; minute < line.span + MARGIN_MINUTES; minute += step) {
    const time = minutesAfter(line.start, minute);
    const a = altitudeOf(position, time, observer) / line.degreesPerPixel;
    const point = [axis.ConvertTimeToXOffset(line.start, time, line.hoursPerBox) * sf, (line.horizonY - a) * sf] as const;
    const sets = a < 0 && (previous === undefined || previous >= 0);
    const rises = a > 0 && (previous === undefined ? !style.beginsOffCanvas : previous <= 0);
    if (sets || rises) {
      drawStretch(canvas, style[side], points);
      side = sets ? 'below' : 'above';
      points = [point];
    } else {
      points.push(point);
    }
    previous = a;
  }
  drawStretch(canvas, style[side], points);
}

/** The Sun with its day fill and deepening night shade, then the dashed line 18° below the horizon. */
export function drawSunLine(canvas: SkyCanvas, line: SkyAxis): void {
  const { context, sf } = canvas;
  const night = context.createLinearGradient(0, line.horizonY * sf, 0, (line.horizonY + 90 / line.degreesPerPixel) * sf);
  night.addColorStop(0, 'rgba(0, 62, 126, .1)');
  night.addColorStop(1, 'rgba(0, 49, 100, 1)');
  drawAltitudeCurve(canvas, line, { body: Body.Sun }, {
    stroke: '#fddd00',
    above: { fill: 'rgba(253,221,0,.2)', dash: SOLID },
    below: { fill: night, dash: DOTTED },
    beginsOffCanvas: true,
  });

  const y = (line.horizonY + 18 / line.degreesPerPixel) * sf;
  context.save();
  context.lineWidth = sf;
  context.strokeStyle = '#bbbbbb';
  setDash(canvas, [6, 4]);
  context.beginPath();
  context.moveTo(0, y);
  context.lineTo(context.canvas.width, y);
  context.stroke();
  context.restore();
}

/** The Moon with its light fill above the horizon. */
export function drawMoonLine(canvas: SkyCanvas, line: SkyAxis): void {
  drawAltitudeCurve(canvas, line, { body: Body.Moon }, {
    stroke: '#FFFFFF',
    above: { fill: 'rgba(255,255,255,.2)', dash: SOLID },
    below: { dash: DOTTED },
    beginsOffCanvas: true,
  });
}

/**
 * One curve per object shown on the forecast, in list order: value 1 whole (dashed below the
 * horizon), value 2 only above it. An object without a usable position is left out.
 */
export function drawObjectLines(canvas: SkyCanvas, line: SkyAxis, objects: readonly CObject[]): void {
  for (const object of objects) {
    const show = object.ShowOnTimeline;
    if (show !== 1 && show !== 2) continue;
    const position = skyPosition(object);
    if (!position) {
      console.error(`Sky object ${object.Id} has no position that can be drawn:`, object.RA, object.Dec);
      continue;
    }
    drawAltitudeCurve(canvas, line, position, {
      stroke: curveColour(object.Color),
      above: { dash: SOLID },
      below: { dash: show === 1 ? DOTTED : null },
      beginsOffCanvas: false,
    });
  }
}

/** The date of a day as "Sun, Dec 20", read from the device-clock fields of a time on it. */
function dayLabel(day: Date): string {
  return DateTime.local(day.getFullYear(), day.getMonth() + 1, day.getDate()).toFormat('ccc, LLL d');
}

/**
 * A vertical line at each of the location's midnights, with the date of the day that ends there on
 * its left and of the day that begins there on its right.
 */
export function drawMidnight(
  canvas: SkyCanvas,
  labelHeight: number,
  hoursPerBox: number,
  span: number,
  start: Date,
  toInstant: (locationTime: Date) => Date,
): void {
  const { context, sf, axis } = canvas;
  const days = span / 1440 + 3;
  context.font = `${10 * sf}px Arial`;
  for (let i = 0; i < days; i++) {
    const date = new Date(start.getTime() + i * MS_PER_DAY);
    const midnight = new Date(date.getFullYear(), date.getMonth(), date.getDate());
    const x = axis.ConvertTimeToXOffset(start, toInstant(midnight), hoursPerBox) * sf;
    context.strokeStyle = '#ffffff77';
    context.beginPath();
    context.moveTo(x, 0);
    context.lineTo(x, context.canvas.height);
    context.stroke();

    context.fillStyle = '#ffffff66';
    context.textAlign = 'right';
    context.fillText(dayLabel(new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate() - 1)), x - 5 * sf, labelHeight * sf);
    context.textAlign = 'left';
    context.fillText(dayLabel(midnight), x + 5 * sf, labelHeight * sf);
  }
}

/** The ground: from the horizon line to the bottom, darkest at the horizon. */
export function drawHorizon(context: CanvasRenderingContext2D, sf: number, horizonY: number): void {
  const { width, height } = context.canvas;
  const ground = context.createLinearGradient(0, horizonY * sf, 0, height);
  ground.addColorStop(0, '#222222');
  ground.addColorStop(1, 'rgba(10, 10, 10, .1)');
  context.fillStyle = ground;
  context.fillRect(0, horizonY * sf, width, height - horizonY * sf);
}

interface EclipsePhase {
  begin: AstroTime;
  end: AstroTime;
  /** The stretch's colour while the Moon is strictly inside the phase. */
  colour: string;
  /** The colour of the phase's edge times. */
  label: string;
  present: boolean;
}

function eclipsePhases(info: LunarEclipseInfo): EclipsePhase[] {
  const phase = (semiDuration: number, colour: string, label: string): EclipsePhase => ({
    begin: info.peak.AddDays(-semiDuration / 1440),
    end: info.peak.AddDays(semiDuration / 1440),
    colour,
    label,
    present: semiDuration > 0,
  });
  // Innermost first: a sample takes the colour of the first phase it lies strictly inside.
  return [
    phase(info.sd_total, '#7e2f35ff', '#c4abac'),
    phase(info.sd_partial, '#bd6655ff', '#d1b2ab'),
    { ...phase(info.sd_penum, '#d48a65ff', '#ebb9a0'), present: true },
  ];
}

/**
 * The eclipse over the Moon's curve, 10-minute segments coloured by phase; on an axis of less than an
 * hour per box the phases' edge times are written above the curve.
 */
export function drawLunarEclipseSegment(
  canvas: SkyCanvas,
  line: Omit<SkyAxis, 'span'>,
  info: LunarEclipseInfo,
  formatTime: (time: AstroTime) => string,
): void {
  const { context, sf, axis, observer } = canvas;
  const moon: SkyPosition = { body: Body.Moon };
  const place = (time: Date) =>
    [axis.ConvertTimeToXOffset(line.start, time, line.hoursPerBox) * sf, (line.horizonY - altitudeOf(moon, time, observer) / line.degreesPerPixel) * sf] as const;
  const phases = eclipsePhases(info);
  const penumbral = phases[2]!;

  if (line.hoursPerBox < 1) {
    context.font = `${10 * sf}px Arial`;
    for (const phase of [...phases].reverse()) {
      if (!phase.present) continue;
      context.fillStyle = phase.label;
      for (const edge of [phase.begin, phase.end]) {
        const x = axis.ConvertTimeToXOffset(line.start, edge.date, line.hoursPerBox) * sf;
        const y = (line.horizonY - 5 - altitudeOf(moon, edge, observer) / line.degreesPerPixel) * sf;
        context.save();
        context.translate(x, y);
        context.rotate(-Math.PI / 4);
        context.fillText(formatTime(edge), 0, 0);
        context.restore();
      }
    }
  }

  const minutesFromStart = (time: AstroTime) => Math.floor((time.date.getTime() - line.start.getTime()) / MS_PER_MINUTE);
  const last = minutesFromStart(penumbral.end) + 5;
  context.lineWidth = 5 * sf;
  context.globalAlpha = 1;
  context.setLineDash(SOLID);
  let previous: readonly [number, number] | null = null;
  for (let minute = minutesFromStart(penumbral.begin) - 5; minute <= last; minute += 10) {
    const time = minutesAfter(line.start, minute);
    const point = place(time);
    if (previous) {
      const inside = phases.find((phase) => phase.present && time > phase.begin.date && time < phase.end.date);
      context.strokeStyle = inside ? inside.colour : 'rgba(255,0,0,0)';
      context.beginPath();
      context.moveTo(previous[0], previous[1]);
      context.lineTo(point[0], point[1]);
      context.stroke();
    }
    previous = point;
  }
}
