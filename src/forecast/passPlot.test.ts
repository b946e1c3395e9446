/*
 * These tests pin down the calculations behind the pass plot: its size, the projection of the sky
 * onto it, the look of stars and Sun glow, the key moments of a track and the reminder id. The
 * key-moment tests project their samples with `PolarToCartesean` first, so a change to the
 * projection can show up there too. Moments refer to samples by index, so samples and points must
 * stay in the same order.
 */
import { describe, expect, test } from 'vitest';
import { findKeyMoments, momentsInTimeOrder, plotGeometry, PolarToCartesean, reminderId, SatelliteDirection, starStyle, sunGlowOpacity, type Point } from './passPlot';
import type { SatPathSample } from './types';

describe('pass plot geometry', () => {
  // In these rows the plot takes the shorter window side, up to 600 px. The backing size
  // multiplies that by the pixel ratio, which counts as at least 1: 390 at 2.5 gives 975, while
  // 0.75 leaves 600. The radius is 0.425 of the backing size, so 975 gives 414.375.
  test.each([
    // window, pixel ratio -> CSS size, backing size, horizon radius
    [800, 720, 1, 600, 600, 255],
    [390, 844, 1, 390, 390, 165.75],
    [390, 844, 2.5, 390, 975, 414.375],
    [1440, 900, 0.75, 600, 600, 255],
    [500, 300, 3.3, 300, 990, 420.75],
  ])('a %i × %i window at ratio %d gives a %i-px plot of %i backing pixels and radius %d', (w, h, ratio, size, backing, radius) => {
    expect(plotGeometry(w, h, ratio)).toEqual({ size, ratio: Math.max(1, ratio), backing, radius });
  });

  // A canvas side of 600 puts the centre at 300, and 255 is the horizon radius that belongs to
  // that side.
  const C = 600;
  const R = 255;
  const near = (p: Point, x: number, y: number) => {
    expect(p.x).toBeCloseTo(x, 1);
    expect(p.y).toBeCloseTo(y, 1);
  };

  // Altitude is in degrees but azimuth in radians. The distance from the centre grows evenly as
  // altitude falls: 45° lies at half the radius, and -10° at 255 × 100 / 90, about 283, outside
  // the horizon circle rather than held to it.
  test('the zenith is the centre, the horizon the circle, north up, east left, south down, west right', () => {
    near(PolarToCartesean(90, 1.2, C), 300, 300);
    near(PolarToCartesean(0, 0, C), 300, 300 - R);
    near(PolarToCartesean(0, Math.PI / 2, C), 300 - R, 300);
    near(PolarToCartesean(0, Math.PI, C), 300, 300 + R);
    near(PolarToCartesean(0, (3 * Math.PI) / 2, C), 300 + R, 300);
    near(PolarToCartesean(45, Math.PI / 2, C), 300 - R / 2, 300);
    const below = PolarToCartesean(-10, Math.PI, C);
    expect(Math.hypot(below.x - 300, below.y - 300)).toBeCloseTo(R * (1 + 10 / 90), 1);
  });

  test('directions count from the y axis towards x, in degrees', () => {
    expect(SatelliteDirection({ x: 0, y: 0 }, { x: 0, y: 10 })).toBeCloseTo(0, 3);
    expect(SatelliteDirection({ x: 0, y: 0 }, { x: 10, y: 0 })).toBeCloseTo(90, 3);
    expect(SatelliteDirection({ x: 0, y: 0 }, { x: -10, y: -10 })).toBeCloseTo(-135, 3);
  });
});

describe('stars and glows', () => {
  // For type 0 the steps change exactly at the bound: 0.99 still has radius 0.5, while 1 has 0.4.
  // A null magnitude is drawn like the faintest stars. Both type 1 rows keep radius 2, and only
  // their colour follows the magnitude.
  test.each([
    [-1.46, 0, 0.5, '#ffffffff'],
    [0.99, 0, 0.5, '#ffffffff'],
    [1, 0, 0.4, '#ffffffcc'],
    [2.5, 0, 0.3, '#ffffff99'],
    [3, 0, 0.2, '#ffffff77'],
    [4.99, 0, 0.1, '#ffffff33'],
    [5, 0, 0.01, '#ffffff22'],
    [null, 0, 0.01, '#ffffff22'],
    [-2, 1, 2, '#ffffffff'],
    [5.7, 1, 2, '#ffffff22'],
  ])('a body of magnitude %s and type %i has radius %d and colour %s', (mag, type, radius, colour) => {
    expect(starStyle(mag, type)).toEqual({ radius, colour });
  });

  // The rows fit 2 divided by the altitude's size, capped at 1: -4° gives 0.5 and -20° gives 0.1.
  // The cap also covers 0°, and a Sun at 30° above the horizon fades just as one below does.
  test.each([
    [0, 1],
    [-1, 1],
    [-2, 1],
    [-4, 0.5],
    [-20, 0.1],
    [30, 2 / 30],
  ])('a Sun at %d degrees glows at opacity %d', (altitude, opacity) => {
    expect(sunGlowOpacity(altitude)).toBeCloseTo(opacity, 6);
  });
});

describe('key moments of a track', () => {
  /** A track from a pattern: "L" sunlit, "s" in shadow; altitudes rise to the middle and fall. */
  function track(pattern: string, altitudes?: number[]): SatPathSample[] {
    const n = pattern.length;
    // The azimuth runs from north through east to south, and each sample is one minute after the
    // last. A pattern needs at least two marks, because n - 1 is a divisor.
    return [...pattern].map((mark, i) => ({
      Altitude: altitudes?.[i] ?? 60 * Math.sin((Math.PI * i) / (n - 1)),
      Azimuth: (i / (n - 1)) * Math.PI,
      SunAltitudeAtStation: mark === 'L' ? 5 : -5,
      FlyTime: `2027-01-05T23:${String(40 + i).padStart(2, '0')}`,
    }));
  }
  // Writes each moment as name@placedAt/timeOf: the point where it is marked, then the sample
  // whose time is shown. The two differ at shadow crossings.
  const summary = (pattern: string, altitudes?: number[]) => {
    const samples = track(pattern, altitudes);
    const points = samples.map((s) => PolarToCartesean(s.Altitude, s.Azimuth, 600));
    return momentsInTimeOrder(findKeyMoments(samples, points), samples).map((m) => `${m.name}@${m.placedAt}/${m.timeOf}`);
  };

  // A crossing is placed on the last sample before the change but takes its time from the first
  // one after it, so 'sssLL' leaves the shadow at 2/3. Only sunlit samples compete for Max
  // Altitude: in 'LLsss' the track peaks at sample 2, in shadow, so sample 1 is chosen.
  test.each([
    ['LLLLL', ['Rises@0/0', 'Max Altitude@2/2', 'Sets@4/4']],
    ['sssLL', ["Leaves Earth's Shadow@2/3", 'Max Altitude@3/3', 'Sets@4/4']],
    ['LLsss', ['Rises@0/0', 'Max Altitude@1/1', "Enters Earth's Shadow@1/2"]],
    ['LLLLs', ['Rises@0/0', 'Max Altitude@2/2', "Enters Earth's Shadow@3/4", 'Sets@4/4']],
    ['sssss', []],
    ['sLs', ["Leaves Earth's Shadow@0/1", 'Max Altitude@1/1', "Enters Earth's Shadow@1/2", 'Sets@2/2']],
  ])('%s lists %j', (pattern, expected) => {
    expect(summary(pattern)).toEqual(expected);
  });

  // An altitude of exactly 0 does not count as above the horizon, so the second track has no Max
  // Altitude but still rises and sets.
  test('the highest sunlit sample above the horizon is the first of equals; none above 0 gives none', () => {
    expect(summary('LLLL', [10, 40, 40, 5])).toEqual(['Rises@0/0', 'Max Altitude@1/1', 'Sets@3/3']);
    expect(summary('LLL', [-1, 0, -2])).toEqual(['Rises@0/0', 'Sets@2/2']);
  });

  // With distinct times Max Altitude would stand between the other two. Equal times show that the
  // sort keeps the order in which `findKeyMoments` lists them.
  test('equal times keep the order found, Max Altitude last', () => {
    const samples = track('LLL').map((s) => ({ ...s, FlyTime: '2027-01-05T23:40' }));
    const moments = findKeyMoments(samples, samples.map((s) => PolarToCartesean(s.Altitude, s.Azimuth, 600)));
    expect(momentsInTimeOrder(moments, samples).map((m) => m.name)).toEqual(['Rises', 'Sets', 'Max Altitude']);
  });

  test('each triangle points along the track', () => {
    const samples = track('LLLLL');
    const points = samples.map((s) => PolarToCartesean(s.Altitude, s.Azimuth, 600));
    // The direction of travel is taken from the points on either side of the mark, or from the
    // mark itself at an end of the track. Comparing cosines avoids trouble where angles wrap round
    // at 360°.
    for (const moment of findKeyMoments(samples, points).filter((m) => m.mark !== 'none')) {
      const from = points[Math.max(0, moment.placedAt - 1)]!;
      const to = points[Math.min(points.length - 1, moment.placedAt + 1)]!;
      const travel = Math.atan2(to.y - from.y, to.x - from.x);
      const corner = (moment.rotation * Math.PI) / 180;
      // The corner's direction lies within 50 degrees of the direction of travel.
      expect(Math.cos(corner - travel), moment.name).toBeGreaterThan(Math.cos((50 * Math.PI) / 180));
    }
  });
});

describe('reminder id', () => {
  // Coordinates are written with two decimals, so 45.50123 and 45.5 give the same id and a
  // slightly different address still finds the same reminder. The pass's tick keeps two passes
  // over one place apart.
  test.each([
    ['1767657600', 45.5, -73.25, '1767657600_45.50_-73.25'],
    ['1767657600', 45.50123, -73.24987, '1767657600_45.50_-73.25'],
    ['1767744000', 45.5, -73.25, '1767744000_45.50_-73.25'],
    ['1767657600', 32.2217, -110.9265, '1767657600_32.22_-110.93'],
  ])('pass %s at %d, %d is %s', (tick, lat, lon, id) => {
    expect(reminderId(tick, lat, lon)).toBe(id);
  });
});
