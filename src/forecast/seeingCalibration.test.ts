import { describe, expect, test } from 'vitest';
import { placeOfPolar, pointOfPlace, polarOfPoint } from './seeingCalibration';

describe('seeing picture calibration', () => {
  test('a point straight below the pole lies on 111° W, at 270 degrees', () => {
    const polar = polarOfPoint(237.8, 400);
    expect(polar).toEqual({ theta: 270, radius: 514.6 });
    expect(placeOfPolar(polar).longitudeWest).toBe(111);
  });

  test.each([
    // picture point -> theta (left of the pole: +180; right of it: +360)
    [100, 300, 180 + (Math.atan(-414.6 / -137.8) * 180) / Math.PI],
    [600, 300, 360 + (Math.atan(-414.6 / 362.2) * 180) / Math.PI],
  ])('(%d, %d) lies at %d degrees about the pole', (x, y, theta) => {
    expect(polarOfPoint(x, y).theta).toBeCloseTo(theta, 9);
  });

  // Places of North America: each comes back from its picture point, and lies on the picture.
  test.each([
    ['Denver', 39.7392, 104.9903],
    ['Montreal', 45.5017, 73.5673],
    ['Tucson', 32.2217, 110.9265],
    ['Vancouver', 49.2827, 123.1207],
  ])('%s goes to the picture and back', (_name, latitude, longitudeWest) => {
    const point = pointOfPlace(latitude, longitudeWest);
    expect(point.x).toBeGreaterThan(0);
    expect(point.x).toBeLessThan(719);
    expect(point.y).toBeGreaterThan(0);
    expect(point.y).toBeLessThan(600);
    const place = placeOfPolar(polarOfPoint(point.x, point.y));
    expect(place.latitude).toBeCloseTo(latitude, 9);
    expect(place.longitudeWest).toBeCloseTo(longitudeWest, 9);
  });

  test('latitude falls away from the pole as the stereographic law says', () => {
    // Radius 2k·tan(45° − φ/2): the equator lies at 2k from the pole.
    expect(placeOfPolar({ theta: 270, radius: 2 * 587.488 }).latitude).toBeCloseTo(0, 9);
    expect(placeOfPolar({ theta: 270, radius: 0 }).latitude).toBe(90);
  });
});
