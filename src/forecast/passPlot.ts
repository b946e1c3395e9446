/**
 * The geometry of the pass page's sky plot: its size, where a body of the sky lies on it, how
 * stars are drawn by magnitude, the Sun's glow, and the key moments of the station's track.
 */
import type { SatPathSample } from './types';

export const SKY_RADIUS_SCALER = 0.85;
/** The largest plot, CSS pixels. */
export const MAX_PLOT_SIZE = 600;
const DEGREES_PER_RADIAN = 57.2958;

export interface Point {
  x: number;
  y: number;
}

export interface PlotGeometry {
  /** The plot's side in CSS pixels. */
  size: number;
  /** Backing pixels per CSS pixel. */
  ratio: number;
  /** The backing store's side. */
  backing: number;
  /** The horizon circle's radius, backing pixels. */
  radius: number;
}

/** The pass page's pixel ratio: the device's above 1, else 1, without an upper limit. */
export function passPixelRatio(devicePixelRatio: number): number {
  return Number.isFinite(devicePixelRatio) && devicePixelRatio > 1 ? devicePixelRatio : 1;
}

/** The plot for a window of that inner size: as large as its shorter side, at most 600 CSS pixels. */
export function plotGeometry(innerWidth: number, innerHeight: number, devicePixelRatio: number): PlotGeometry {
  const size = Math.max(1, Math.min(innerWidth, innerHeight, MAX_PLOT_SIZE));
  const ratio = passPixelRatio(devicePixelRatio);
  const backing = Math.floor(size * ratio);
  return { size, ratio, backing, radius: (backing / 2) * SKY_RADIUS_SCALER };
}

/**
 * A body at an altitude (degrees) and azimuth (radians) on a square canvas of that backing size:
 * the zenith in the centre, north up, and east on the left, as when looking up.
 */
export function PolarToCartesean(Altitude: number, Theta: number, CanvasSize: number): Point {
  const centre = CanvasSize / 2;
  const r = centre * SKY_RADIUS_SCALER * (1 - Altitude / 90);
  const angle = Theta - 1.5708;
  const x = centre + r * Math.cos(angle);
  return { x: CanvasSize - x, y: centre + r * Math.sin(angle) };
}

/** The direction from one point to another in degrees, atan2 of the x difference over the y difference. */
export function SatelliteDirection(StartPoint: Point, EndPoint: Point): number {
  return Math.atan2(EndPoint.x - StartPoint.x, EndPoint.y - StartPoint.y) * DEGREES_PER_RADIAN;
}

/** Radius (backing pixels, not scaled) and colour of a star by its magnitude; planets are larger. */
export function starStyle(mag: number | null, type: number): { radius: number; colour: string } {
  const colour =
    mag === null ? '#ffffff22' : mag < 1 ? '#ffffffff' : mag < 2 ? '#ffffffcc' : mag < 3 ? '#ffffff99' : mag < 4 ? '#ffffff77' : mag < 5 ? '#ffffff33' : '#ffffff22';
  const radius =
    type === 1 ? 2 : mag === null ? 0.01 : mag < 1 ? 0.5 : mag < 2 ? 0.4 : mag < 3 ? 0.3 : mag < 4 ? 0.2 : mag < 5 ? 0.1 : 0.01;
  return { radius, colour };
}

/** Opacity of the Sun's glow: full within 2 degrees of the horizon, fading as the Sun sinks lower. */
export function sunGlowOpacity(sunAltitude: number): number {
  const depth = Math.abs(sunAltitude);
  return depth === 0 ? 1 : Math.min(1, 2 / depth);
}

export type MomentName = 'Rises' | "Leaves Earth's Shadow" | "Enters Earth's Shadow" | 'Sets' | 'Max Altitude';

export interface KeyMoment {
  name: MomentName;
  /** Index of the sample where the moment is drawn. */
  placedAt: number;
  /** Index of the sample whose time it shows. */
  timeOf: number;
  colour: string;
  mark: 'large' | 'small' | 'none';
  /** Rotation of its triangle in degrees, so that one corner points along the track. */
  rotation: number;
}

const STYLE: Record<MomentName, Pick<KeyMoment, 'colour' | 'mark'>> = {
  Rises: { colour: '#6aff83', mark: 'small' },
  "Leaves Earth's Shadow": { colour: '#ffffff', mark: 'none' },
  "Enters Earth's Shadow": { colour: '#999999', mark: 'none' },
  Sets: { colour: '#ff0000', mark: 'small' },
  'Max Altitude': { colour: '#ffff00', mark: 'large' },
};

const sunlit = (sample: SatPathSample): boolean => sample.SunAltitudeAtStation >= 0;

/**
 * The key moments of a track, in the order they are found ("Max Altitude" last); `points` are the
 * samples' places on the plot.
 */
export function findKeyMoments(samples: readonly SatPathSample[], points: readonly Point[]): KeyMoment[] {
  const last = samples.length - 1;
  if (last < 0) return [];
  const along = (from: number, to: number): number => -90 - SatelliteDirection(points[from]!, points[to]!);
  /** Rotation at a moment drawn at i: from the sample two later (or the last) back to it; at the last sample, along the last segment. */
  const aheadOf = (i: number): number => (i === last ? along(last, Math.max(0, last - 1)) : along(Math.min(i + 2, last), i));
  const moment = (name: MomentName, placedAt: number, timeOf: number, rotation = 0): KeyMoment => ({ name, placedAt, timeOf, rotation, ...STYLE[name] });

  const moments: KeyMoment[] = [];
  if (sunlit(samples[0]!)) moments.push(moment('Rises', 0, 0, aheadOf(0)));
  let highest = -1;
  samples.forEach((sample, i) => {
    if (sunlit(sample) && sample.Altitude > 0 && (highest < 0 || sample.Altitude > samples[highest]!.Altitude)) highest = i;
    if (i === 0) return;
    const before = sunlit(samples[i - 1]!);
    if (sunlit(sample) && !before) moments.push(moment("Leaves Earth's Shadow", i - 1, i));
    if (!sunlit(sample) && before) moments.push(moment("Enters Earth's Shadow", i - 1, i));
  });
  if (last > 0 && sunlit(samples[last - 1]!)) moments.push(moment('Sets', last, last, along(last, last - 1)));
  if (highest >= 0) moments.push(moment('Max Altitude', highest, highest, aheadOf(highest)));
  return moments;
}

/** The moments in time order by their samples' `FlyTime`; equal times keep the order found. */
export function momentsInTimeOrder(moments: readonly KeyMoment[], samples: readonly SatPathSample[]): KeyMoment[] {
  return [...moments].sort((a, b) => {
    const ta = samples[a.timeOf]!.FlyTime;
    const tb = samples[b.timeOf]!.FlyTime;
    return ta < tb ? -1 : ta > tb ? 1 : 0;
  });
}

/**
 * The reminder's id, made from the pass itself: its key and the place rounded to about a
 * kilometre, so that it is the same for every clock format and differs between places and passes.
 */
export function reminderId(timeTick: string, latitude: number, longitude: number): string {
  return `${timeTick}_${latitude.toFixed(2)}_${longitude.toFixed(2)}`;
}
