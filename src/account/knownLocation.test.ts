/*
 * Shifts one fixed point by small latitude and longitude offsets to check the strict straight-line
 * limit of `isAtForecastLocation`.
 */
import { describe, expect, test } from 'vitest';
import { isAtForecastLocation, KNOWN_LOCATION_DEGREES } from './knownLocation';

describe('the favourite at the forecast location', () => {
  const [lat, lon] = [43.6532, -79.3832];
  test.each([
    ['the same point', 0, 0, true],
    ['0.002 degrees north', 0.002, 0, true],
    ['0.0031 degrees east', 0, 0.0031, false],
    ['0.0021 degrees north and east (0.00297 straight)', 0.0021, 0.0021, true],
    ['0.0022 degrees south and west (0.00311 straight)', -0.0022, -0.0022, false],
    ['0.003 degrees west, on the limit', 0, -KNOWN_LOCATION_DEGREES, false],
  ])('%s', (_what, dLat, dLon, expected) => {
    // Only the favourite moves; the forecast point stays put, so the offsets are the distance
    // being judged.
    expect(isAtForecastLocation(lat + dLat, lon + dLon, lat, lon)).toBe(expected);
  });
});
