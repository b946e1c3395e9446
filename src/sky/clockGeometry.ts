/**
 * The astronomical clock's dial geometry: where a time and an altitude lie on the 24-hour dial, the
 * pieces of a path's smooth curve, the slider's speed and the shade of a path's shadow.
 */

/** A dial point in polar form: radius in device pixels, angle in radians (−π/2 straight up, clockwise). */
export interface DialPolar {
  R: number;
  Th: number;
}

/** A dial point in canvas (device) pixels. */
export interface DialPoint {
  X: number;
  Y: number;
}

const QUARTER_TURN = 1.5708;

/**
 * The dial point of a time (its device-clock hours and minutes; seconds ignored) at an altitude:
 * midnight at the top, noon at the bottom; −90° at the centre, the horizon at R / 2, the zenith at R.
 */
export function DialRO_D(time: Date, altitude: number, R: number): DialPolar {
  const hours = time.getHours() + time.getMinutes() / 60;
  return { R: (altitude / 90) * (R / 2) + R / 2, Th: (hours / 24) * 2 * Math.PI - QUARTER_TURN };
}

/** A polar dial point about the centre as canvas pixels; the canvas' y grows downwards. */
export function PolarToCartesean(center: DialPoint, radius: number, angle: number): DialPoint {
  return { X: center.X + radius * Math.cos(angle), Y: center.Y + radius * Math.sin(angle) };
}

export function midpoint(p: DialPoint, q: DialPoint): DialPoint {
  return { X: (p.X + q.X) / 2, Y: (p.Y + q.Y) / 2 };
}

/** One stroked piece of a smooth curve: a quadratic curve from the pen to `end` about `control`. */
export interface CurvePiece {
  control: DialPoint;
  end: DialPoint;
  alpha: number;
}

/**
 * The pieces of a smooth curve through the points: each ends at the midpoint of two points about
 * the first of them, so the first piece is straight and the curve stops at the midpoint of the
 * third- and second-to-last points. The last six pieces fade out, so a path tapers towards the
 * end of the day ahead.
 */
export function smoothCurvePieces(points: readonly DialPoint[]): CurvePiece[] {
  const n = points.length;
  const pieces: CurvePiece[] = [];
  for (let i = 0; i <= n - 3; i++) {
    const control = points[i] as DialPoint;
    const alpha = i < n - 7 ? 1 : 1 - (i - (n - 7)) / 6;
    pieces.push({ control, end: midpoint(control, points[i + 1] as DialPoint), alpha });
  }
  return pieces;
}

/** Strokes the smooth curve through the points, piece by piece, in the colour at each piece's opacity. */
export function drawSmoothCurve(context: CanvasRenderingContext2D, points: readonly DialPoint[], r: number, g: number, b: number): void {
  const [first] = points;
  if (!first) return;
  context.beginPath();
  context.moveTo(first.X, first.Y);
  for (const piece of smoothCurvePieces(points)) {
    context.quadraticCurveTo(piece.control.X, piece.control.Y, piece.end.X, piece.end.Y);
    context.strokeStyle = `rgba(${r}, ${g}, ${b}, ${piece.alpha})`;
    context.stroke();
    context.beginPath();
    context.moveTo(piece.end.X, piece.end.Y);
  }
}

/** Minutes per animation frame for a slider value from −100 to 100: the fourth power, signed. */
export function sliderIncrement(value: number): number {
  const minutes = 0.000001 * value ** 4;
  return value < 0 ? -minutes : minutes;
}

/** "#rrggbb" darkened by `amount` in every channel (clamped at 0); another form is returned unchanged. */
export function darkenColor(colour: string, amount: number): string {
  if (!/^#[0-9a-f]{6}$/i.test(colour)) return colour;
  const channels = [1, 3, 5].map((at) => Math.max(0, Number.parseInt(colour.slice(at, at + 2), 16) - amount));
  return `#${channels.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Fills the sector about the canvas' centre from the start angle clockwise to the end angle
 * (across the full turn when the end is the smaller); a sweep of a full turn fills the disc.
 */
export function drawPieChart(context: CanvasRenderingContext2D, startAngle: number, endAngle: number, radius: number, colour: string): void {
  const cx = context.canvas.width / 2;
  const cy = context.canvas.height / 2;
  context.save();
  context.fillStyle = colour;
  context.beginPath();
  if (endAngle - startAngle >= 2 * Math.PI) {
    context.arc(cx, cy, radius, 0, 2 * Math.PI);
  } else {
    context.moveTo(cx, cy);
    context.arc(cx, cy, radius, startAngle, endAngle);
    context.closePath();
  }
  context.fill();
  context.restore();
}
