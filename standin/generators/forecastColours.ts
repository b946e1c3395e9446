/**
 * The display colours of the forecast's values. The hour panel draws a light icon over a value
 * whose colour is dark and a dark icon over a light one, and it picks the icon by fixed limits
 * (cloud at most 50 %, transparency below 13, seeing above 2, wind below 8 m/s, temperature and dew
 * point below 264 K or above 289 K take the light icon); so each ramp stays dark on the side of its
 * limit where the light icon shows and light on the other side.
 */
import type { ForecastSeries } from '../../src/forecast/types';
import { hex as rgbaOf } from './ColourRamp';

type Stop = readonly [value: number, colour: string];

const channels = (colour: string): number[] => rgbaOf(colour).slice(0, 3);

function hex(rgb: readonly number[]): string {
  return '#' + rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');
}

/** The colour at a value, linear between the stops (given in rising order) and held past the ends. */
function ramp(stops: readonly Stop[], value: number): string {
  const first = stops[0]!;
  if (value <= first[0]) return first[1];
  for (let i = 1; i < stops.length; i++) {
    const [to, toColour] = stops[i]!;
    if (value > to) continue;
    const [from, fromColour] = stops[i - 1]!;
    const share = (value - from) / (to - from);
    const a = channels(fromColour);
    const b = channels(toColour);
    return hex(a.map((c, k) => c + (b[k]! - c) * share));
  }
  return stops[stops.length - 1]![1];
}

const DEEP = '#0b2f66';
const DARK_EDGE = '#2f6399';
const LIGHT_EDGE = '#9db6cd';
const PALE = '#f2f5f8';

const SEEING: Record<number, string> = { 5: '#062a63', 4: '#1b4c85', 3: DARK_EDGE, 2: LIGHT_EDGE, 1: '#c6d5e2', 0: PALE };

function temperatureColour(kelvin: number): string {
  if (kelvin < 264) return ramp([[240, '#2a0f5c'], [264, '#3b3a9a']], kelvin);
  if (kelvin <= 289) return ramp([[264, '#a9cdef'], [277, '#d9f0e4'], [289, '#f8e3a3']], kelvin);
  return ramp([[289, '#9a3d12'], [310, '#5c1208']], kelvin);
}

/** The colour of one value of a series ("#rrggbb"); wind direction is drawn in the wind's colour and has none. */
export function valueColour(series: Exclude<ForecastSeries, 'WindDirection'>, value: number): string {
  switch (series) {
    case 'Cloud':
      return value <= 50 ? ramp([[0, DEEP], [50, DARK_EDGE]], value) : ramp([[50, LIGHT_EDGE], [100, PALE]], value);
    case 'Transparency':
      if (value < 13) return ramp([[0, '#062a63'], [13, DARK_EDGE]], value);
      return value < 27 ? ramp([[13, LIGHT_EDGE], [27, '#dde6ee']], value) : PALE;
    case 'Seeing':
      return SEEING[Math.max(0, Math.min(5, Math.round(value)))]!;
    case 'Wind':
      return value < 8 ? ramp([[0, DEEP], [8, DARK_EDGE]], value) : ramp([[8, '#a9c4dc'], [20, '#f0e6c8']], value);
    case 'Temperature':
    case 'DewPoint':
      return temperatureColour(value);
  }
}

/** Relative luminance (0 black to 1 white) of a "#rrggbb" colour. */
export function luminance(colour: string): number {
  const [r, g, b] = channels(colour).map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The colour of a smoke density 0..1: pale haze to dark brown. */
export function smokeColour(density: number): string {
  return ramp([[0, '#e8e0c8'], [0.4, '#b48c5a'], [0.7, '#825032'], [1, '#50281e']], density);
}
