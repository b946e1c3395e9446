/**
 * The projection of the seeing map picture (seeing.png, 719 × 600 px): a polar stereographic view
 * of North America about the pole at picture point (237.8, −114.6), 111° W straight down from it.
 * The calibration page turns a picture point into the place it shows; the picture is drawn with
 * the forward direction.
 */

export const SEEING_PICTURE = { width: 719, height: 600 } as const;
const POLE_X = 237.8;
const POLE_Y = -114.6;
/** Picture pixels of the projection's radius unit. */
const SCALE = 587.488;
const DEG = 180 / Math.PI;

export interface PolarPoint {
  /** Degrees: 270 straight below the pole, growing counter-clockwise (picture y up). */
  theta: number;
  /** Pixels from the pole. */
  radius: number;
}

/** Polar coordinates about the pole of a picture point, the vertical axis flipped. */
export function polarOfPoint(x: number, y: number): PolarPoint {
  const dx = x - POLE_X;
  const dy = -(y - POLE_Y);
  const radius = Math.hypot(dx, dy);
  if (dx === 0) return { theta: 270, radius };
  const angle = Math.atan(dy / dx) * DEG;
  return { theta: dx < 0 ? angle + 180 : angle + 360, radius };
}

/** The place at polar coordinates: degrees north, and degrees west. */
export function placeOfPolar({ theta, radius }: PolarPoint): { latitude: number; longitudeWest: number } {
  return { latitude: 90 - 2 * Math.atan(radius / (2 * SCALE)) * DEG, longitudeWest: 270 - theta + 111 };
}

/** The picture point of a place (degrees north, degrees west): the inverse of the two above. */
export function pointOfPlace(latitude: number, longitudeWest: number): { x: number; y: number } {
  const radius = 2 * SCALE * Math.tan((90 - latitude) / 2 / DEG);
  const theta = (381 - longitudeWest) / DEG;
  return { x: POLE_X + radius * Math.cos(theta), y: POLE_Y - radius * Math.sin(theta) };
}
