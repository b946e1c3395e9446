/**
 * Drawing of the hourly chart's main canvas: the cloud, transparency and seeing rows, the ground,
 * the wind dials and the temperature and dew-point band. Every colour of a box or disc is the
 * back end's own for that hour; the chart never maps a value to a colour.
 */
import { drawCurve } from './canvasHelpers';
import { BoxWidth, ChartLayout } from './chartGeometry';
import { actualValue, seriesLength, valueColor } from './forecastValues';
import type { ForecastEntry, ReadForecast } from './types';
import { temperatureInUnit, wholeNumber } from './units';

const DEGREE_TO_RADIAN = 0.0174533;
const WEDGE_HALF_ANGLE = 0.25;
/** At most this many kelvin between temperature and dew point: fog risk. */
const FOG_SPREAD = 2.5;
/** The ring above (U+02DA): the chart's mark after a temperature; the hour panel uses the degree sign. */
const CHART_DEGREE = '\u02DA';

const TemperatureStyle = { color: '#fd9d00', labelOffset: -5 } as const;
const DewPointStyle = { color: '#00d3fd', labelOffset: 12 } as const;
const LABEL_COLOR = 'white';
const FOG_LABEL_COLOR = '#ffb779';

export interface CanvasDrawing {
  /** The device pixel ratio every measure is multiplied by. */
  ratio: number;
  /** `Setting_TempUnit`: "F" for Fahrenheit, anything else Celsius. */
  tempUnit: string;
}

/** A temperature label of the chart: whole degrees in the unit, then the ring above. */
export function chartTemperatureLabel(kelvin: number, unit: string): string {
  return `${wholeNumber(temperatureInUnit(kelvin, unit))}${CHART_DEGREE}`;
}

/** Whether the hour's dew point is within the fog spread of its temperature. */
export function isFogRisk(temperature: number | undefined, dewPoint: number | undefined): boolean {
  return temperature !== undefined && dewPoint !== undefined && temperature - dewPoint <= FOG_SPREAD;
}

function drawRow(ctx: CanvasRenderingContext2D, series: ForecastEntry[] | undefined, row: { y: number; height: number }, ratio: number): void {
  const y = Math.floor(row.y * ratio);
  // Left edges round down and widths up, so neighbouring boxes overlap and no seam shows.
  const width = Math.ceil(BoxWidth * ratio);
  const height = Math.ceil(row.height * ratio);
  for (let i = 0; i < seriesLength(series); i++) {
    const color = valueColor(series, i);
    if (!color) continue;
    ctx.fillStyle = color;
    ctx.fillRect(Math.floor(i * BoxWidth * ratio), y, width, height);
  }
}

function drawGround(ctx: CanvasRenderingContext2D, ratio: number): void {
  const top = ChartLayout.horizon * ratio;
  const bottom = ctx.canvas.height;
  const gradient = ctx.createLinearGradient(0, top, 0, bottom);
  gradient.addColorStop(0, '#222222');
  gradient.addColorStop(1, 'rgba(10, 10, 10, 0.1)');
  ctx.fillStyle = gradient;
  ctx.fillRect(0, top, ctx.canvas.width, bottom - top);
}

function drawWind(ctx: CanvasRenderingContext2D, data: ReadForecast, ratio: number): void {
  const cy = Math.round(ChartLayout.windCentre * ratio);
  for (let i = 0; i < seriesLength(data.Wind); i++) {
    const cx = Math.round((i * BoxWidth + BoxWidth / 2) * ratio);
    const color = valueColor(data.Wind, i);
    if (color) {
      ctx.beginPath();
      ctx.arc(cx, cy, ChartLayout.windDiscRadius * ratio, 0, 2 * Math.PI);
      ctx.fillStyle = color;
      ctx.fill();
    }
    const direction = actualValue(data.WindDirection, i);
    if (direction === undefined) continue;
    // 0 degrees (north) points up: the canvas's angle 0 points right and grows clockwise.
    const angle = (direction - 90) * DEGREE_TO_RADIAN;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, ChartLayout.windWedgeRadius * ratio, angle - WEDGE_HALF_ANGLE, angle + WEDGE_HALF_ANGLE);
    ctx.lineTo(cx, cy);
    ctx.fillStyle = 'white';
    ctx.fill();
    ctx.strokeStyle = 'rgba(0, 0, 0, 0.8)';
    ctx.lineWidth = ratio;
    ctx.stroke();
  }
}

/** y of a value in the band: warmest at its top, coldest at its foot; a flat band on its middle line. */
function bandY(value: number, min: number, range: number): number {
  const { bandTop, bandHeight } = ChartLayout;
  const share = range > 0 ? (value - min) / range : 0.5;
  return bandTop + bandHeight - bandHeight * share;
}

function drawBand(ctx: CanvasRenderingContext2D, data: ReadForecast, { ratio, tempUnit }: CanvasDrawing): void {
  let max = 0;
  let min = 1000;
  for (const series of [data.Temperature, data.DewPoint]) {
    for (let i = 0; i < seriesLength(series); i++) {
      const value = actualValue(series, i);
      if (value === undefined) continue;
      max = Math.max(max, value);
      min = Math.min(min, value);
    }
  }
  if (min > max) return;
  const range = max - min;
  ctx.font = `${11 * ratio}px Arial`;
  ctx.textAlign = 'center';

  const curve = (series: ForecastEntry[] | undefined, style: typeof TemperatureStyle | typeof DewPointStyle, isDewPoint: boolean): void => {
    const points: number[] = [];
    for (let i = 0; i < seriesLength(series); i++) {
      const value = actualValue(series, i);
      if (value === undefined) continue;
      const x = (i + 0.5) * BoxWidth;
      const y = bandY(value, min, range);
      points.push(x * ratio, y * ratio);
      const fog = isDewPoint && isFogRisk(actualValue(data.Temperature, i), value);
      if (i % 2 === 1 || fog) {
        ctx.fillStyle = fog ? FOG_LABEL_COLOR : LABEL_COLOR;
        ctx.fillText(chartTemperatureLabel(value, tempUnit), x * ratio, Math.round((y + style.labelOffset) * ratio));
      }
    }
    // Labels first, so the curve passes over them.
    ctx.lineWidth = 2 * ratio;
    ctx.strokeStyle = style.color;
    drawCurve(ctx, points, 0.5);
  };
  curve(data.Temperature, TemperatureStyle, false);
  curve(data.DewPoint, DewPointStyle, true);
}

/** Draws the whole main canvas, already sized, from the forecast answer. */
export function drawForecastCanvas(ctx: CanvasRenderingContext2D, data: ReadForecast, drawing: CanvasDrawing): void {
  const { ratio } = drawing;
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  drawRow(ctx, data.Cloud, ChartLayout.cloud, ratio);
  drawRow(ctx, data.Transparency, ChartLayout.transparency, ratio);
  drawRow(ctx, data.Seeing, ChartLayout.seeing, ratio);
  drawGround(ctx, ratio);
  drawWind(ctx, data, ratio);
  drawBand(ctx, data, drawing);
}
