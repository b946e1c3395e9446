/**
 * The stand-in's one weather: smooth, deterministic fields of place and time (hours since 1970,
 * UTC) from which the forecast answer of a place and every overlay tile are drawn, so the chart
 * and the map tell the same story. Weather systems drift east with the westerlies and change
 * slowly; a climate of latitude and season, a day and night cycle by the Sun's local hour and
 * nights of fog shape them.
 *
 * Each model sees that truth with errors of its own, as real models do: a coarser model misses
 * the finest detail, a model can be early or late with a system, runs warm or cold, cloudier or
 * clearer, and has an error pattern of its own. Each run nudges the numbers a little more the
 * further it looks ahead, so two runs of a model agree closely but not exactly.
 */
import { fractalNoise, seedOf } from './ValueNoise';

/** The models whose products the stand-in serves. */
export type WeatherModel = 'rdps' | 'gfs' | 'nam' | 'nbm';

/** Which forecast a value belongs to: a model, and the start of its run in hours since 1970. */
export interface ModelView {
  model: WeatherModel;
  runHour: number;
}

interface ModelError {
  /** Octaves of detail the model resolves (the truth has 4). */
  octaves: number;
  /** Hours by which the model's systems run behind the truth (negative: ahead of it). */
  lagHours: number;
  cloudBias: number;
  temperatureBias: number;
  /** Weight of the model's own error pattern. */
  errorWeight: number;
}

const MODEL_ERRORS: Record<WeatherModel, ModelError> = {
  rdps: { octaves: 4, lagHours: 0, cloudBias: 0, temperatureBias: 0, errorWeight: 0.05 },
  gfs: { octaves: 3, lagHours: 1, cloudBias: 0.01, temperatureBias: -0.8, errorWeight: 0.08 },
  nam: { octaves: 4, lagHours: -0.7, cloudBias: -0.015, temperatureBias: 0.6, errorWeight: 0.07 },
  nbm: { octaves: 3, lagHours: 0.3, cloudBias: 0.005, temperatureBias: 0.3, errorWeight: 0.04 },
};

export const WEATHER_MODELS = Object.keys(MODEL_ERRORS) as WeatherModel[];

/** Each model's seeds: of its error pattern, and of its runs' nudges (with the run's hour). */
const MODEL_SEEDS = Object.fromEntries(WEATHER_MODELS.map((model) => [model, { error: seedOf(model), run: seedOf(`${model} run`) }])) as Record<WeatherModel, { error: number; run: number }>;

/** Cloud cover from which the sky counts as cloudy: no transparency or seeing is given under it. */
export const CLOUDY = 0.8;

/** What the weather is at a place and hour in one model's view. */
export interface Weather {
  /** Cloud cover 0..1 of the low, middle and high levels, and all together. */
  lowCloud: number;
  midCloud: number;
  highCloud: number;
  cloud: number;
  /** Sky transparency 0 (poor) .. 1 (excellent), cloud aside. */
  transparency: number;
  /** Astronomical seeing 0 (poor) .. 1 (excellent), cloud aside. */
  seeing: number;
  /** Wind 10 m above ground: speed in m/s, and the direction it blows from in degrees, unwrapped
   * (0..720, so that it interpolates smoothly; take it modulo 360). */
  wind: number;
  windDirection: number;
  /** Temperature and dew-point depression 2 m above ground, °C. */
  temperature: number;
  dewPointDepression: number;
  /** Surface pressure, hPa. */
  pressure: number;
  /** Smoke density 0..1. */
  smoke: number;
  /** Jet-stream (300 hPa) wind speed, m/s. */
  jetStream: number;
}

export const WEATHER_FIELDS = [
  'lowCloud', 'midCloud', 'highCloud', 'cloud', 'transparency', 'seeing', 'wind', 'windDirection',
  'temperature', 'dewPointDepression', 'pressure', 'smoke', 'jetStream',
] as const satisfies readonly (keyof Weather)[];

export type WeatherField = (typeof WEATHER_FIELDS)[number];

const SEEDS = {
  system: seedOf('cloud'),
  low: seedOf('low cloud'),
  mid: seedOf('middle cloud'),
  high: seedOf('high cloud'),
  humidity: seedOf('humidity'),
  haze: seedOf('haze'),
  fog: seedOf('fog'),
  smoke: seedOf('smoke'),
  temperature: seedOf('temperature'),
  wind: seedOf('wind'),
  direction: seedOf('wind direction'),
  pressure: seedOf('pressure'),
  jet: seedOf('jet'),
  turbulence: seedOf('turbulence'),
};

/** Degrees per hour that weather systems move: east, and a little north. */
const DRIFT_EAST = 0.45;
const DRIFT_NORTH = 0.04;
/** Hours a main run reaches ahead; its nudges grow to their full size there. */
const RUN_REACH_HOURS = 84;

export function smoothstep(edge0: number, edge1: number, x: number): number {
  const t = Math.min(1, Math.max(0, (x - edge0) / (edge1 - edge0)));
  return t * t * (3 - 2 * t);
}

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/** Noise of a drifting field: `size` degrees per feature, changing over `lifeHours`. */
function drifting(lon: number, lat: number, hour: number, seed: number, size: number, lifeHours: number, octaves = 4): number {
  // A degree of longitude is about 0.7 of a degree of latitude on the ground in mid-latitudes.
  const east = 0.7 * (lon - DRIFT_EAST * hour);
  return fractalNoise(east / size, (lat - DRIFT_NORTH * hour) / size, hour / lifeHours, seed, octaves);
}

/** Hour of the local solar day 0..24 at a longitude. */
function solarHour(lon: number, hour: number): number {
  return ((((hour % 24) + lon / 15) % 24) + 24) % 24;
}

/** Day of the year 0..365 of a time. */
function dayOfYear(hour: number): number {
  return ((hour / 24) % 365.2425 + 365.2425) % 365.2425;
}

/** Elevation in metres of the stand-in's few mountains: the western cordillera and Greenland. */
function elevation(lon: number, lat: number): number {
  const ridge: ReadonlyArray<readonly [number, number]> = [
    [-150, 62], [-136, 59], [-124, 51], [-113, 44], [-106, 38], [-105, 31], [-102, 23], [-98, 18],
  ];
  let best = Infinity;
  const k = Math.cos((lat * Math.PI) / 180);
  for (let i = 0; i + 1 < ridge.length; i++) {
    const [ax, ay] = ridge[i]!;
    const [bx, by] = ridge[i + 1]!;
    const dx = (bx - ax) * k;
    const dy = by - ay;
    const t = Math.min(1, Math.max(0, ((lon - ax) * k * dx + (lat - ay) * dy) / (dx * dx + dy * dy)));
    best = Math.min(best, Math.hypot((lon - ax - t * (bx - ax)) * k, lat - ay - t * dy));
  }
  const cordillera = 2300 * Math.exp(-((best / 4.5) ** 2));
  const greenland = 2900 * Math.exp(-(((lon + 41) * Math.cos((72 * Math.PI) / 180)) ** 2 + (lat - 73) ** 2) / 30);
  return cordillera + greenland;
}

/** Jet-stream speed in m/s: a meandering band that moves east, further south in winter. */
function jetStreamSpeed(lon: number, lat: number, hour: number, octaves: number): number {
  const wave = 9 * Math.sin((lon - 0.6 * hour) / 18) + 14 * (drifting(lon, 45, hour, SEEDS.jet, 25, 60, 2) - 0.5);
  const axis = 45 + wave + 6 * Math.cos((2 * Math.PI * dayOfYear(hour)) / 365.2425 - 0.4);
  const peak = 40 + 50 * drifting(lon, lat, hour, SEEDS.jet + 1, 18, 36, Math.min(2, octaves));
  const d = (lat - axis) / 5;
  return peak * Math.exp(-d * d);
}

/**
 * The weather at a place (degrees) and hour (since 1970, UTC) as one model's run gives it. Every
 * value is a smooth function of place and time, so products sampled from it are smooth too. A
 * value is worked out when first read, with only what it needs, so that a tile of one product
 * costs only that product's fields.
 */
class PointWeather implements Weather {
  // Declared only: the hot path makes many of these, and defined fields would cost a property
  // definition each; the constructor assigns every one.
  private declare readonly error: ModelError;
  private declare readonly modelSeed: number;
  private declare readonly runSeed: number;
  /** The model's own hour: the truth's, shifted by the model's lag. */
  private declare readonly t: number;
  /** How far ahead of its run the hour lies, 0..1 of a main run's reach. */
  private declare readonly lead: number;
  private declare readonly daytime: number;
  private declare readonly night: number;
  private declare clouds: { low: number; mid: number; high: number; total: number } | undefined;
  private declare fogShare: number | undefined;
  private declare depression: number | undefined;
  private declare windSpeed: number | undefined;
  private declare jet: number | undefined;
  private declare smokeDensity: number | undefined;

  constructor(
    private readonly lon: number,
    private readonly lat: number,
    private readonly hour: number,
    view: ModelView,
  ) {
    this.error = MODEL_ERRORS[view.model];
    this.modelSeed = MODEL_SEEDS[view.model].error;
    this.runSeed = MODEL_SEEDS[view.model].run ^ Math.round(view.runHour);
    this.t = hour - this.error.lagHours;
    this.lead = clamp((hour - view.runHour) / RUN_REACH_HOURS, 0, 1);
    const solar = solarHour(lon, hour);
    // 1 at mid-afternoon, -1 before dawn; night runs from dusk to dawn.
    this.daytime = Math.cos((2 * Math.PI * (solar - 15)) / 24);
    this.night = smoothstep(-0.2, 0.25, -Math.cos((2 * Math.PI * solar) / 24));
    this.clouds = undefined;
    this.fogShare = undefined;
    this.depression = undefined;
    this.windSpeed = undefined;
    this.jet = undefined;
    this.smokeDensity = undefined;
  }

  private noise(seed: number, size: number, life: number, octaves: number): number {
    return drifting(this.lon, this.lat, this.t, seed, size, life, Math.min(octaves, this.error.octaves));
  }

  /** The model's own error pattern, centred on 0. */
  private miss(k: number, size: number, life: number): number {
    return this.error.errorWeight * (this.noise(this.modelSeed + k, size, life, 2) - 0.5);
  }

  /** The run's nudge, centred on 0, growing with the lead. */
  private nudge(k: number): number {
    return (0.03 + 0.06 * this.lead) * (this.noise(this.runSeed + k, 8, 24, 2) - 0.5);
  }

  private cloudLevels(): { low: number; mid: number; high: number; total: number } {
    if (this.clouds) return this.clouds;
    // The levels share their weather systems and differ in detail; high cloud is thinner.
    const system = this.noise(SEEDS.system, 9, 20, 4) + this.miss(1, 6, 12) + this.nudge(1) + this.error.cloudBias;
    const shared = 0.7 * system + smoothstep(40, 60, this.lat) * 0.04;
    const low = smoothstep(0.47, 0.62, shared + 0.3 * this.noise(SEEDS.low, 5, 10, 2));
    const mid = smoothstep(0.5, 0.64, shared + 0.3 * this.noise(SEEDS.mid, 7, 16, 2));
    const high = 0.85 * smoothstep(0.52, 0.68, shared + 0.3 * this.noise(SEEDS.high, 11, 24, 2));
    this.clouds = { low, mid, high, total: 1 - (1 - low) * (1 - mid) * (1 - high) };
    return this.clouds;
  }

  get lowCloud(): number {
    return this.cloudLevels().low;
  }

  get midCloud(): number {
    return this.cloudLevels().mid;
  }

  get highCloud(): number {
    return this.cloudLevels().high;
  }

  get cloud(): number {
    return this.cloudLevels().total;
  }

  /** 0..1: how far the place lies in a night's fog (clear, still nights in patches). */
  private fog(): number {
    if (this.fogShare !== undefined) return this.fogShare;
    if (this.night <= 0) return (this.fogShare = 0);
    const { low, mid } = this.cloudLevels();
    this.fogShare = this.night * (1 - smoothstep(0.3, 0.5, low + mid)) * smoothstep(0.6, 0.72, this.noise(SEEDS.fog, 4, 30, 2) + this.nudge(2));
    return this.fogShare;
  }

  get temperature(): number {
    const { lat } = this;
    const day = dayOfYear(this.hour);
    const annualMean = 28 - 0.6 * (lat - 15);
    const seasonalSwing = 2 + 0.35 * Math.max(0, lat - 15);
    const season = annualMean - seasonalSwing * Math.cos((2 * Math.PI * (day - 20)) / 365.2425);
    const weatherSwing = 8 * (this.noise(SEEDS.temperature, 14, 48, 3) - 0.5);
    const mountains = -3.9 * (elevation(this.lon, lat) / 1000);
    const sun = 5 * (1 - 0.6 * this.cloud) * this.daytime;
    return season + weatherSwing + sun + mountains + this.error.temperatureBias + 10 * this.nudge(3) + 8 * this.miss(2, 10, 30);
  }

  get dewPointDepression(): number {
    if (this.depression !== undefined) return this.depression;
    const humid = this.noise(SEEDS.humidity, 12, 30, 3);
    const desert = Math.exp(-(((this.lon + 111) / 9) ** 2 + ((this.lat - 33) / 7) ** 2));
    const clear = (2.5 + 9 * (1 - humid) + 8 * desert) * (1 - 0.4 * this.cloud) + 3 * Math.max(0, this.daytime);
    const fog = this.fog();
    this.depression = clear * (1 - fog) + (0.3 + 1.5 * (1 - humid)) * fog;
    return this.depression;
  }

  get jetStream(): number {
    this.jet ??= jetStreamSpeed(this.lon, this.lat, this.t, this.error.octaves);
    return this.jet;
  }

  get wind(): number {
    this.windSpeed ??= clamp((0.8 + 9 * this.noise(SEEDS.wind, 8, 18, 3) + 2 * Math.max(0, this.daytime) + 0.03 * this.jetStream) * (1 - 0.85 * this.fog()), 0, 25);
    return this.windSpeed;
  }

  get windDirection(): number {
    return this.noise(SEEDS.direction, 20, 36, 2) * 720;
  }

  get smoke(): number {
    if (this.smokeDensity !== undefined) return this.smokeDensity;
    const sources = smoothstep(35, 55, this.lat) * (1 - smoothstep(62, 70, this.lat));
    this.smokeDensity = smoothstep(0.55, 0.8, this.noise(SEEDS.smoke, 7, 40, 3)) * (0.35 + 0.65 * sources);
    return this.smokeDensity;
  }

  get transparency(): number {
    const moisture = 1 - Math.min(this.dewPointDepression, 15) / 15;
    const haze = this.noise(SEEDS.haze, 10, 16, 2);
    return clamp(1.05 - 0.5 * moisture - 0.55 * (haze - 0.3) - 0.6 * this.smoke - 0.35 * this.fog() - 0.25 * this.highCloud, 0, 1);
  }

  get seeing(): number {
    const turbulence = this.jetStream / 70 + this.wind / 25 + 0.9 * (this.noise(SEEDS.turbulence, 7, 15, 2) - 0.5);
    return clamp(1.12 - 0.8 * turbulence, 0, 1);
  }

  get pressure(): number {
    const weather = 30 * (this.noise(SEEDS.pressure, 16, 40, 3) - 0.5);
    return (1013 + weather) * Math.exp(-elevation(this.lon, this.lat) / 8000);
  }
}

/** The weather at a place (degrees) and hour (since 1970, UTC) as one model's run gives it. */
export function weatherOf(lon: number, lat: number, hour: number, view: ModelView): Weather {
  return new PointWeather(lon, lat, hour, view);
}

/** Elevation of the Sun in degrees at a place and time. */
export function sunElevation(lon: number, lat: number, hour: number): number {
  const rad = Math.PI / 180;
  const declination = -23.44 * Math.cos((2 * Math.PI * (dayOfYear(hour) + 10)) / 365.2425);
  const hourAngle = (solarHour(lon, hour) - 12) * 15;
  const s = Math.sin(lat * rad) * Math.sin(declination * rad) + Math.cos(lat * rad) * Math.cos(declination * rad) * Math.cos(hourAngle * rad);
  return Math.asin(Math.max(-1, Math.min(1, s))) / rad;
}
