/**
 * Drawing helpers shared by the forecast chart, the sky lines and the clock: colour parsing and
 * the cardinal spline through a list of points.
 */

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

const HEX_COLOR = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;
const HASH_HEX_COLOR = /^#[0-9a-f]{6}$/i;

/** Red, green and blue of "#rrggbb" or "rrggbb" (either case); nothing for any other text. */
export function hexToRgb(hex: string): Rgb | undefined {
  const match = HEX_COLOR.exec(String(hex));
  if (!match) return undefined;
  return { r: parseInt(match[1]!, 16), g: parseInt(match[2]!, 16), b: parseInt(match[3]!, 16) };
}

/**
 * A colour from a record, accepted only as "#rrggbb": anything else (a gradient, a url(), text
 * that would close a style rule) is dropped before it reaches a canvas or a style.
 */
export function validColor(color: unknown): string | undefined {
  return typeof color === 'string' && HASH_HEX_COLOR.test(color) ? color : undefined;
}

const SHORT_OR_LONG_HEX = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;
const CANVAS_RGBA = /^rgba?\((\d{1,3}), (\d{1,3}), (\d{1,3})(?:, [\d.]+)?\)$/;

let colourProbe: CanvasRenderingContext2D | null | undefined;

/**
 * A colour text as the canvas itself reads it: every form the canvas accepts ("#abc", "#aabbcc",
 * "rgb(…)", "rgba(…)", a named colour) comes back in the canvas's own form ("#aabbcc", or
 * "rgba(r, g, b, a)" when translucent); anything else gives nothing. The canvas keeps its previous
 * colour for a text it cannot read, so the text is tried over two different colours. Where no
 * canvas can be had (a page without one), only the "#rgb" and "#rrggbb" forms are read.
 */
export function canvasColor(color: unknown): string | undefined {
  if (typeof color !== 'string' || color.trim() === '') return undefined;
  colourProbe ??= document.createElement('canvas').getContext('2d');
  if (!colourProbe) return SHORT_OR_LONG_HEX.test(color) ? longHex(color) : undefined;
  colourProbe.fillStyle = '#000000';
  colourProbe.fillStyle = color;
  const overBlack = colourProbe.fillStyle;
  colourProbe.fillStyle = '#ffffff';
  colourProbe.fillStyle = color;
  return typeof overBlack === 'string' && overBlack === colourProbe.fillStyle ? overBlack : undefined;
}

function longHex(color: string): string {
  const digits = color.slice(1).toLowerCase();
  return digits.length === 3 ? `#${[...digits].map((digit) => digit + digit).join('')}` : `#${digits}`;
}

/** Red, green and blue of a colour in the canvas's own form ("#rrggbb" or "rgba(r, g, b, a)"). */
export function colorChannels(normalised: string): Rgb | undefined {
  const hex = hexToRgb(normalised);
  if (hex) return hex;
  const match = CANVAS_RGBA.exec(normalised);
  return match ? { r: Number(match[1]), g: Number(match[2]), b: Number(match[3]) } : undefined;
}

/**
 * The points of a cardinal spline through the flat list x0, y0, x1, y1 …: `numOfSegments` + 1
 * points per span, both ends included, so each joint appears twice. With tension 0.5 it is the
 * Catmull-Rom spline. An open curve repeats its end points as their own neighbours; a closed one
 * takes the last point as the neighbour before the first.
 */
export function getCurvePoints(pts: readonly number[], tension = 0.5, isClosed = false, numOfSegments = 16): number[] {
  const count = pts.length - (pts.length % 2);
  if (count < 4) return [];
  const last = [pts[count - 2]!, pts[count - 1]!];
  const first = [pts[0]!, pts[1]!];
  const extended = isClosed ? [...last, ...last, ...pts.slice(0, count), ...first] : [...first, ...pts.slice(0, count), ...last];
  const result: number[] = [];
  for (let i = 2; i < extended.length - 4; i += 2) {
    const [x0, y0, x1, y1, x2, y2, x3, y3] = extended.slice(i - 2, i + 6) as [number, number, number, number, number, number, number, number];
    const t1x = (x2 - x0) * tension;
    const t1y = (y2 - y0) * tension;
    const t2x = (x3 - x1) * tension;
    const t2y = (y3 - y1) * tension;
    for (let t = 0; t <= numOfSegments; t++) {
      const s = t / numOfSegments;
      const s2 = s * s;
      const s3 = s2 * s;
      const c1 = 2 * s3 - 3 * s2 + 1;
      const c2 = -2 * s3 + 3 * s2;
      const c3 = s3 - 2 * s2 + s;
      const c4 = s3 - s2;
      result.push(c1 * x1 + c2 * x2 + c3 * t1x + c4 * t2x, c1 * y1 + c2 * y2 + c3 * t1y + c4 * t2y);
    }
  }
  return result;
}

/** The part of a 2-D context that the line helpers use. */
export type PathContext = Pick<CanvasRenderingContext2D, 'moveTo' | 'lineTo' | 'beginPath' | 'stroke'>;

/** Moves to the first point and adds a straight line to each further one; strokes nothing. */
export function drawLines(ctx: PathContext, pts: readonly number[]): void {
  if (pts.length < 2) return;
  ctx.moveTo(pts[0]!, pts[1]!);
  for (let i = 2; i + 1 < pts.length; i += 2) ctx.lineTo(pts[i]!, pts[i + 1]!);
}

/** Strokes the spline through the points once, in the context's current line style. */
export function drawCurve(ctx: PathContext, pts: readonly number[], tension = 0.5, isClosed = false, numOfSegments = 16): void {
  ctx.beginPath();
  drawLines(ctx, getCurvePoints(pts, tension, isClosed, numOfSegments));
  ctx.stroke();
}
