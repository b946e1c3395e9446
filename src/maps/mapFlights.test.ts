/*
 * Runs each flight function against a stub that only records flyTo, then checks the options it
 * received. Bad coordinates and absent maps must end quietly, without a flight or an exception.
 */
import { expect, test, vi } from 'vitest';
import { SetMapCenter, SetMapCenterAndZoom, SetZoom, type FlightMap } from './mapFlights';

const flying = () => ({ flyTo: vi.fn() });

// The functions take latitude first while the renderer's center is longitude first, so the
// expected pairs are swapped.
test.each<[string, (map: FlightMap) => void, Record<string, unknown> | undefined]>([
  ['to a point, the zoom staying', (map) => SetMapCenter(43.7, -79.4, map), { center: [-79.4, 43.7] }],
  ['to a point and zoom', (map) => SetMapCenterAndZoom(43.7, -79.4, 12, map), { center: [-79.4, 43.7], zoom: 12 }],
  ['to a zoom, the centre staying', (map) => SetZoom(7, map), { zoom: 7 }],
  ['nowhere for a latitude that is not a number', (map) => SetMapCenter(Number.NaN, -79.4, map), undefined],
  ['nowhere for a longitude that is not a number', (map) => SetMapCenterAndZoom(43.7, Number.NaN, 3, map), undefined],
])('flies %s, quickly, straight and even under reduced motion', (_what, flight, options) => {
  const map = flying();
  flight(map);
  if (!options) {
    expect(map.flyTo).not.toHaveBeenCalled();
    return;
  }
  expect(map.flyTo).toHaveBeenCalledExactlyOnceWith({ ...options, speed: 5, curve: 1, easing: expect.any(Function), essential: true });
  const easing = map.flyTo.mock.calls[0]![0].easing as (t: number) => number;
  // The matcher above accepts any function, so the easing is sampled too; 0.25 staying 0.25 tells
  // a linear one from a curve that merely shares both ends.
  expect([0, 0.25, 1].map(easing)).toEqual([0, 0.25, 1]);
});

test.each<FlightMap>([undefined, 0, null])('does nothing without a map (%s)', (map) => {
  expect(() => {
    SetMapCenter(43.7, -79.4, map);
    SetZoom(5, map);
  }).not.toThrow();
});
