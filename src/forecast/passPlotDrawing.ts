/** Draws the pass page's sky plot on its canvas, in the order the plot's layers stack. */
import { findKeyMoments, PolarToCartesean, starStyle, sunGlowOpacity, type KeyMoment, type PlotGeometry, type Point } from './passPlot';
import type { SatPath, SatPathBody } from './types';

const RADIANS_PER_DEGREE = 0.0174533;
const GRID = '#444444';
/**
 * Matched against the exact `Name` of an entry in `path.Stars`; a match gets neither a dot nor a
 * label.
 */
const SKIPPED_BODIES = new Set(['Pluto', 'Neptune']);

/** A regular polygon with its first corner at angle 0, turned by the rotation; a stroke width of 0 keeps the current one. */
export function drawPolygon(
  ctx: CanvasRenderingContext2D,
  centerX: number,
  centerY: number,
  sideCount: number,
  size: number,
  strokeWidth: number,
  strokeColor: string,
  fillColor: string,
  rotationDegrees: number,
): void {
  const radians = (rotationDegrees * Math.PI) / 180;
  ctx.save();
  ctx.translate(centerX, centerY);
  ctx.rotate(radians);
  ctx.beginPath();
  ctx.moveTo(size, 0);
  for (let i = 1; i < sideCount; i++) ctx.lineTo(size * Math.cos((i * 2 * Math.PI) / sideCount), size * Math.sin((i * 2 * Math.PI) / sideCount));
  ctx.closePath();
  // Restoring undoes the move and the turn, but the path keeps the corners already placed. The
  // styles set below lie outside the save, so they stay on the context after the call.
  ctx.restore();
  ctx.fillStyle = fillColor;
  ctx.fill();
  ctx.strokeStyle = strokeColor;
  if (strokeWidth > 0) ctx.lineWidth = strokeWidth;
  ctx.stroke();
}

/** A body given in degrees, on the plot. */
function place(body: SatPathBody, C: number): Point {
  return PolarToCartesean(body.Altitude, body.Azimuth * RADIANS_PER_DEGREE, C);
}

/**
 * Sizes are CSS pixels times the ratio: at ratio 2 the type is 30 backing pixels high and starts
 * 20 to the right of the body.
 */
function label(ctx: CanvasRenderingContext2D, text: string, at: Point, ratio: number, colour: string): void {
  ctx.font = `${15 * ratio}px Arial`;
  ctx.fillStyle = colour;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  ctx.fillText(text, at.x + 10 * ratio, at.y);
}

function drawSkyAndGrid(ctx: CanvasRenderingContext2D, { backing: C, radius: R, ratio }: PlotGeometry): void {
  const centre = C / 2;
  // The gradient ends at 0.9 of the half side but the disc at 0.85, so the rim shows offset 0.85 /
  // 0.9, about 0.94, and never quite the last colour.
  const sky = ctx.createRadialGradient(centre, centre, 0, centre, centre, 0.9 * centre);
  sky.addColorStop(0, 'rgba(1, 3, 31, 1)');
  sky.addColorStop(0.25, 'rgba(1, 3, 31, 1)');
  sky.addColorStop(0.85, 'rgba(0, 3, 41, 1)');
  sky.addColorStop(1, 'rgba(4, 9, 59, 1)');
  ctx.beginPath();
  ctx.arc(centre, centre, R, 0, 2 * Math.PI);
  ctx.fillStyle = sky;
  ctx.fill();
  ctx.strokeStyle = GRID;
  ctx.lineWidth = 2 * ratio;
  ctx.stroke();

  // The dash pattern must not leak out, or the star outlines and the track drawn later would be
  // dashed too.
  ctx.save();
  ctx.strokeStyle = GRID;
  ctx.lineWidth = ratio;
  ctx.setLineDash([4 * ratio, 5 * ratio]);
  for (const [from, to] of [[0, Math.PI], [Math.PI / 2, (3 * Math.PI) / 2]] as const) {
    const a = PolarToCartesean(0, from, C);
    const b = PolarToCartesean(0, to, C);
    ctx.beginPath();
    ctx.moveTo(a.x, a.y);
    ctx.lineTo(b.x, b.y);
    ctx.stroke();
  }
  // Distance from the centre falls evenly with altitude, so these rings stand at 45, 67.5 and 22.5
  // degrees.
  for (const share of [0.5, 0.25, 0.75]) {
    ctx.beginPath();
    ctx.arc(centre, centre, share * R, 0, 2 * Math.PI);
    ctx.stroke();
  }
  ctx.restore();

  ctx.font = `${20 * ratio}px Arial`;
  ctx.fillStyle = '#aaaaaa';
  const letter = (text: string, azimuth: number, align: CanvasTextAlign, baseline: CanvasTextBaseline) => {
    const at = PolarToCartesean(0, azimuth, C);
    ctx.textAlign = align;
    ctx.textBaseline = baseline;
    ctx.fillText(text, at.x, at.y);
  };
  // Each alignment makes the letter grow away from the circle, so that none covers the rim.
  letter('N', 0, 'center', 'bottom');
  letter('S', Math.PI, 'center', 'top');
  // Mirrored: west lies right of the circle, east left of it.
  letter('W', (3 * Math.PI) / 2, 'left', 'middle');
  letter('E', Math.PI / 2, 'right', 'middle');
}

function drawStars(ctx: CanvasRenderingContext2D, path: SatPath, { backing: C, ratio }: PlotGeometry): void {
  for (const star of path.Stars) {
    if (SKIPPED_BODIES.has(star.Name)) continue;
    const at = place(star, C);
    const { radius, colour } = starStyle(star.Mag, star.Type);
    // The radius is in unscaled backing pixels while the outline is `ratio` wide, so for faint
    // stars the outline makes up nearly the whole dot and the colour's alpha carries the
    // brightness.
    drawPolygon(ctx, at.x, at.y, 10, radius, ratio, colour, colour, 0);
    if (star.Name === 'Polaris' || star.Type === 1) label(ctx, star.Name, at, ratio, '#ffffffaa');
  }
}

/**
 * Fills the whole canvas, and past the radius a gradient goes on with its last colour; the last
 * stop must therefore be fully transparent, or everything outside the glow would be tinted.
 */
function glow(ctx: CanvasRenderingContext2D, at: Point, radius: number, stops: ReadonlyArray<readonly [number, string]>, C: number): void {
  const gradient = ctx.createRadialGradient(at.x, at.y, 0, at.x, at.y, radius);
  for (const [offset, colour] of stops) gradient.addColorStop(offset, colour);
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, C, C);
}

function drawMoonAndSun(ctx: CanvasRenderingContext2D, path: SatPath, { backing: C, ratio, size }: PlotGeometry): void {
  const moon = place(path.Moon, C);
  drawPolygon(ctx, moon.x, moon.y, 10, 8, ratio, '#ffffff', '#ffffff', 0);
  // The lit share serves as the label's opacity: 0.5 gives a half transparent name, and 0 an
  // invisible one.
  if (path.Moon.Altitude > 0) label(ctx, 'Moon', moon, ratio, `rgba(255, 255, 255, ${path.Moon.Illumination})`);
  glow(ctx, moon, (size / 5) * ratio, [[0, 'rgba(255, 255, 255, 0.1)'], [1, 'rgba(255, 255, 255, 0)']], C);

  const sun = place(path.Sun, C);
  drawPolygon(ctx, sun.x, sun.y, 10, 8, ratio, '#ffffff', '#ffffff', 0);
  // With the Sun 10 degrees below the horizon, `a` is 0.2 and the middle stop about 0.067.
  const a = sunGlowOpacity(path.Sun.Altitude);
  glow(ctx, sun, 2 * size * ratio, [[0, `rgba(255, 200, 0, ${a})`], [0.35, `rgba(255, 184, 0, ${a / 3})`], [1, 'rgba(0, 193, 255, 0)']], C);
}

/**
 * Each segment is a path of its own because colour and width change along the track. It takes the
 * style of the sample it ends at, so the colour changes at sample i - 1, just where
 * `findKeyMoments` places the shadow moments. `points` must match `path.Satellite` index by index.
 */
function drawTrack(ctx: CanvasRenderingContext2D, path: SatPath, points: readonly Point[], ratio: number): void {
  ctx.lineCap = 'round';
  points.forEach((point, i) => {
    const previous = points[Math.max(0, i - 1)]!;
    const sunlit = path.Satellite[i]!.SunAltitudeAtStation >= 0;
    ctx.beginPath();
    ctx.moveTo(previous.x, previous.y);
    ctx.lineTo(point.x, point.y);
    ctx.strokeStyle = sunlit ? '#ffffff' : '#333333';
    ctx.lineWidth = (sunlit ? 2 : 1) * ratio;
    ctx.stroke();
  });
}

/**
 * Moments without a mark are skipped here but still reach the caller of `drawPassPlot`. "Max
 * Altitude" comes last in the list, so its triangle lies on top where two share a sample.
 */
function drawMarks(ctx: CanvasRenderingContext2D, moments: readonly KeyMoment[], points: readonly Point[], ratio: number): void {
  for (const moment of moments) {
    if (moment.mark === 'none') continue;
    const at = points[moment.placedAt]!;
    drawPolygon(ctx, at.x, at.y, 3, (moment.mark === 'large' ? 6 : 5) * ratio, ratio, moment.colour, moment.colour, moment.rotation);
  }
}

/** Draws the whole plot and returns the track's key moments, in the order found. */
export function drawPassPlot(ctx: CanvasRenderingContext2D, path: SatPath, geometry: PlotGeometry): KeyMoment[] {
  const C = geometry.backing;
  // Many layers are translucent and would build up over an earlier drawing if it were not cleared.
  ctx.clearRect(0, 0, C, C);
  drawSkyAndGrid(ctx, geometry);
  drawStars(ctx, path, geometry);
  // From here on drawing is cut to the horizon circle, since a body below the horizon lands
  // outside it: at -90 degrees, two radii from the centre. The stars come before the clip, so a
  // label near the rim can run past it.
  ctx.save();
  ctx.beginPath();
  ctx.arc(C / 2, C / 2, geometry.radius, 0, 2 * Math.PI);
  ctx.clip();
  drawMoonAndSun(ctx, path, geometry);
  // Sample azimuths go in unconverted, as radians, unlike those of the stars, Moon and Sun, which
  // `place` converts from degrees.
  const points = path.Satellite.map((sample) => PolarToCartesean(sample.Altitude, sample.Azimuth, C));
  drawTrack(ctx, path, points, geometry.ratio);
  const moments = findKeyMoments(path.Satellite, points);
  drawMarks(ctx, moments, points, geometry.ratio);
  ctx.restore();
  return moments;
}
