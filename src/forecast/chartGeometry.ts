/**
 * The geometry of the forecast's time axis, shared by the hourly chart, the long-range strip and
 * the sky lines drawn over them. Sizes are CSS pixels; canvases have a backing store of that size
 * times the pixel ratio, and every drawing measure is multiplied by it.
 */

/** CSS pixels per box: one hour on the hourly chart, three on the long-range strip. */
export const BoxWidth = 19.22;

/** Height of the hourly chart's canvases. */
export const ChartHeight = 350;

const MS_PER_HOUR = 3_600_000;

/** The chart's rows and marks, y from the top of the canvas. */
export const ChartLayout = {
  cloud: { y: 47, height: 25 },
  transparency: { y: 72, height: 22 },
  seeing: { y: 94, height: 22 },
  horizon: 175,
  windCentre: 230,
  windDiscRadius: 7,
  windWedgeRadius: 9,
  bandTop: 260,
  bandHeight: 65,
} as const;

/**
 * The device pixel ratio, never below 1. The Android app's web view reports ratios above 3 on
 * some phones and its canvases fail to allocate at those sizes, so it is capped there.
 * The context argument is not read; callers hand it over for symmetry with the canvas they draw.
 */
export function backingScale(_context?: unknown): number {
  const ratio = window.devicePixelRatio;
  const scale = typeof ratio === 'number' && ratio > 1 ? ratio : 1;
  return window.isAndroidApp === true ? Math.min(scale, 3) : scale;
}

/** The backing-store size of a CSS length: rounded down, so the store never exceeds the element. */
function backingSize(cssPixels: number, ratio: number): number {
  return Math.floor(cssPixels * ratio);
}

/**
 * Sizes a time-axis canvas for the pixel ratio: a backing store of the CSS size times the ratio,
 * rounded down, and the CSS width; its CSS height is the style sheet's. Resizing also clears the
 * canvas and resets its drawing state.
 */
export function sizeCanvas(canvas: HTMLCanvasElement, width: number, height: number, ratio: number): void {
  canvas.width = backingSize(width, ratio);
  canvas.height = backingSize(height, ratio);
  canvas.style.width = `${width}px`;
}

/**
 * The x of a time on an axis that starts at `start`, in CSS pixels (fractional, negative before
 * the start). Both times must be in the same representation. A zone that is not a whole number of
 * hours from UTC puts each hour's start half-way into its box, so everything moves half a box.
 */
export function timeToXOffset(start: Date, time: Date, hoursPerBox: number, utcOffsetMinutes: number): number {
  const hours = (time.getTime() - start.getTime()) / MS_PER_HOUR;
  const shift = utcOffsetMinutes % 60 !== 0 ? BoxWidth / 2 : 0;
  return (hours / hoursPerBox) * BoxWidth + shift;
}

/** The axis of one sky-line drawing: a horizon line, an altitude scale and a time span. */
export interface SkyAxis {
  /** y of the horizon line from the top, CSS px. */
  horizonY: number;
  degreesPerPixel: number;
  hoursPerBox: number;
  /** Minutes of axis the lines cover (they sample 500 minutes beyond either end). */
  span: number;
  /** The axis start as a true instant. */
  start: Date;
}

/** What a sky-line drawing needs of a time-axis canvas: the canvas, its CSS size and its axis. */
export interface SkyLineGeometry extends SkyAxis {
  canvasId: 'd_ObjectRSCanvas' | 'd_ExtendedRiseSetCanvas';
  /** CSS size of the canvas. */
  width: number;
  height: number;
}

/** The sky-line canvas over the hourly chart of `hours` boxes. */
export function mainSkyLineGeometry(hours: number, start: Date): SkyLineGeometry {
  return {
    canvasId: 'd_ObjectRSCanvas',
    width: hours * BoxWidth,
    height: ChartHeight,
    horizonY: ChartLayout.horizon,
    degreesPerPixel: 2.4,
    hoursPerBox: 1,
    span: 5000,
    start,
  };
}

/**
 * The sky-line canvas over the long-range strip of `blocks` 3-hour boxes. Its span is the strip's
 * width in pixels times 180 minutes, so the lines run on far past the strip's right edge.
 */
export function extendedSkyLineGeometry(blocks: number, start: Date): SkyLineGeometry {
  return {
    canvasId: 'd_ExtendedRiseSetCanvas',
    width: Math.floor(blocks * BoxWidth),
    height: 200,
    horizonY: 130,
    degreesPerPixel: 4,
    hoursPerBox: 3,
    span: blocks * BoxWidth * 180,
    start,
  };
}
