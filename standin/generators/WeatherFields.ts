/**
 * The stand-in's weather: smooth, deterministic fields of place and time (hours since 1970, UTC)
 * from which every overlay product is drawn. Weather systems drift east with the westerlies and
 * change slowly, so the steps of a product move like a forecast does, and products of one moment
 * agree with each other (the cloud of the transparency and seeing products is the cloud product's).
 */
import { fractalNoise, seedOf } from './ValueNoise';

const CLOUD_SEED = seedOf('cloud');
const HUMIDITY_SEED = seedOf('humidity');
const SMOKE_SEED = seedOf('smoke');
const TEMPERATURE_SEED = seedOf('temperature');
const WIND_SEED = seedOf('wind');
const PRESSURE_SEED = seedOf('pressure');
const JET_SEED = seedOf('jet');

/** Degrees per hour that weather systems move: east, and a little north. */
const DRIFT_EAST = 0.45;
const DRIFT_NORTH = 0.04;

export function smoothstep(edge0: number, edge1: number, x: number): number {
  const t = Math.min(1, Math.max(0, (x - edge0) / (edge1 - edge0)));
  return t * t * (3 - 2 * t);
}

/** Noise of a drifting field: `size` degrees per feature, changing over `lifeHours`. */
function drifting(lon: number, lat: number, hour: number, seed: number, size: number, lifeHours: number, octaves = 4): number {
  // A degree of longitude is about 0.7 of a degree of latitude on the ground in mid-latitudes.
  const east = 0.7 * (lon - DRIFT_EAST * hour);
  return fractalNoise(east / size, (lat - DRIFT_NORTH * hour) / size, hour / lifeHours, seed, octaves);
}

/**
 * Cloud cover 0..1. Each model sees the same weather with its own small differences (`model`
 * names it; "" is the common field), so models mostly agree and sometimes do not.
 */
export function cloudCover(lon: number, lat: number, hour: number, model = ''): number {
  let n = drifting(lon, lat, hour, CLOUD_SEED, 9, 20);
  if (model !== '') n = 0.8 * n + 0.2 * drifting(lon, lat, hour, seedOf(model), 6, 12, 3);
  const northern = smoothstep(40, 60, lat) * 0.05;
  return smoothstep(0.46, 0.64, n + northern);
}

/** Hour of the local solar day 0..24 at a longitude. */
function solarHour(lon: number, hour: number): number {
  return ((((hour % 24) + lon / 15) % 24) + 24) % 24;
}

/** Day of the year 0..365 of a time. */
function dayOfYear(hour: number): number {
  return ((hour / 24) % 365.2425 + 365.2425) % 365.2425;
}

/** Sky transparency 0 (poor) .. 1 (excellent), without cloud. */
export function transparency(lon: number, lat: number, hour: number): number {
  const humid = drifting(lon, lat, hour, HUMIDITY_SEED, 12, 30);
  const dryWest = 0.15 * Math.exp(-(((lon + 110) / 12) ** 2));
  return Math.min(1, Math.max(0, 1.35 - 1.6 * humid + dryWest));
}

/** Jet-stream (300 hPa) wind speed in m/s: a meandering band that moves east. */
export function jetStreamSpeed(lon: number, lat: number, hour: number): number {
  const wave = 9 * Math.sin((lon - 0.6 * hour) / 18) + 14 * (drifting(lon, 45, hour, JET_SEED, 25, 60, 2) - 0.5);
  const axis = 45 + wave + 6 * Math.cos((2 * Math.PI * dayOfYear(hour)) / 365.2425 - 0.4);
  const peak = 40 + 50 * drifting(lon, lat, hour, JET_SEED + 1, 18, 36, 2);
  const d = (lat - axis) / 5;
  return peak * Math.exp(-d * d);
}

/** Astronomical seeing 0 (poor) .. 1 (excellent): worst under the jet stream. */
export function seeing(lon: number, lat: number, hour: number): number {
  const turbulence = jetStreamSpeed(lon, lat, hour) / 70;
  const local = drifting(lon, lat, hour, HUMIDITY_SEED + 7, 7, 15, 3);
  return Math.min(1, Math.max(0, 1.15 - 0.75 * turbulence - 0.6 * (local - 0.5) - 0.25));
}

/** Smoke density 0..1: patchy plumes that drift with the wind. */
export function smoke(lon: number, lat: number, hour: number): number {
  const plumes = drifting(lon, lat, hour, SMOKE_SEED, 7, 40);
  const sources = smoothstep(35, 55, lat) * (1 - smoothstep(62, 70, lat));
  return smoothstep(0.55, 0.8, plumes) * (0.35 + 0.65 * sources);
}

/** Temperature 2 m above ground in °C: latitude, season, time of day and weather. */
export function temperature(lon: number, lat: number, hour: number): number {
  const season = Math.cos((2 * Math.PI * (dayOfYear(hour) - 200)) / 365.2425);
  const base = 29 - 0.95 * Math.max(0, Math.abs(lat) - 18);
  const seasonal = 14 * season * Math.min(1, Math.abs(lat) / 55) * Math.sign(lat || 1);
  const daily = 6 * Math.cos((2 * Math.PI * (solarHour(lon, hour) - 15)) / 24);
  const weather = 14 * (drifting(lon, lat, hour, TEMPERATURE_SEED, 14, 48) - 0.5);
  return base + seasonal + daily + weather;
}

/** Elevation in metres of the stand-in's few mountains: the western cordillera and Greenland. */
function elevation(lon: number, lat: number): number {
  const ridge: ReadonlyArray<readonly [number, number]> = [
    [-150, 62], [-136, 59], [-124, 51], [-113, 44], [-106, 38], [-105, 31], [-102, 23], [-98, 18],
  ];
  let best = Infinity;
  for (let i = 0; i + 1 < ridge.length; i++) {
    const [ax, ay] = ridge[i]!;
    const [bx, by] = ridge[i + 1]!;
    const k = Math.cos((lat * Math.PI) / 180);
    const dx = (bx - ax) * k;
    const dy = by - ay;
    const t = Math.min(1, Math.max(0, (((lon - ax) * k) * dx + (lat - ay) * dy) / (dx * dx + dy * dy)));
    const ex = (lon - ax - t * (bx - ax)) * k;
    const ey = lat - ay - t * dy;
    best = Math.min(best, Math.hypot(ex, ey));
  }
  const cordillera = 2300 * Math.exp(-((best / 4.5) ** 2));
  const greenland = 2900 * Math.exp(-(((lon + 41) * Math.cos((72 * Math.PI) / 180)) ** 2 + (lat - 73) ** 2) / 30);
  return cordillera + greenland;
}

/** Surface pressure in hPa: sea-level weather minus the height of the ground. */
export function surfacePressure(lon: number, lat: number, hour: number): number {
  const weather = 30 * (drifting(lon, lat, hour, PRESSURE_SEED, 16, 40, 3) - 0.5);
  return (1013 + weather) * Math.exp(-elevation(lon, lat) / 8000);
}

/** Wind speed 10 m above ground in m/s. */
export function windSpeed(lon: number, lat: number, hour: number): number {
  const gusty = drifting(lon, lat, hour, WIND_SEED, 8, 18);
  return 22 * gusty ** 2.2 + 0.08 * jetStreamSpeed(lon, lat, hour);
}

/** Dew-point depression 2 m above ground in °C: wet near the coasts and in the east, dry in the south-west. */
export function dewPointDepression(lon: number, lat: number, hour: number): number {
  const desert = Math.exp(-(((lon + 111) / 9) ** 2 + ((lat - 33) / 7) ** 2));
  const daily = 4 * Math.cos((2 * Math.PI * (solarHour(lon, hour) - 15)) / 24);
  const humid = drifting(lon, lat, hour, HUMIDITY_SEED, 12, 30);
  return Math.min(30, Math.max(0, 4 + 18 * (1 - humid) - 6 + 16 * desert + daily));
}

/** Elevation of the Sun in degrees at a place and time. */
export function sunElevation(lon: number, lat: number, hour: number): number {
  const rad = Math.PI / 180;
  const declination = -23.44 * Math.cos((2 * Math.PI * (dayOfYear(hour) + 10)) / 365.2425);
  const hourAngle = (solarHour(lon, hour) - 12) * 15;
  const s = Math.sin(lat * rad) * Math.sin(declination * rad) + Math.cos(lat * rad) * Math.cos(declination * rad) * Math.cos(hourAngle * rad);
  return Math.asin(Math.max(-1, Math.min(1, s))) / rad;
}
