/**
 * The space station's orbit as the stand-in sees it: one fixed two-line element set propagated
 * with SGP4 (satellite.js), the station's place and look angles at any instant, and the passes
 * over a place. Everything is a pure function of the element set and the instant asked for, so
 * the pass list and the sky track of one pass agree, and the same question gets the same answer.
 *
 * The element set is representative of the station's real orbit (51.64 degrees, 15.5 revolutions
 * a day, nearly circular) with its drag terms set to zero: a real set decays within weeks of its
 * epoch, while the stand-in's clock follows real time for years, so the orbit must neither decay
 * nor drift out of its plane.
 */
import {
  degreesToRadians,
  ecfToLookAngles,
  eciToEcf,
  eciToGeodetic,
  gstime,
  jday,
  propagate,
  radiansToDegrees,
  sunPos,
  twoline2satrec,
  SatRecError,
  type EciVec3,
  type SatRec,
} from 'satellite.js';

export const STATION_ELEMENT_SET = {
  name: 'ISS (ZARYA)',
  line1: '1 25544U 98067A   26349.00000000  .00000000  00000-0  00000-0 0  9994',
  line2: '2 25544  51.6400 120.0000 0005000  90.0000 270.0000 15.50000000590009',
} as const;

/** Equatorial radius of the Earth (WGS 84), km: the limb that hides the Sun from the station. */
const EARTH_RADIUS_KM = 6378.137;
const AU_KM = 149_597_870.7;
const MINUTE_MS = 60_000;

/** A place on the ground: degrees north and east (west negative), height above the ellipsoid in km. */
export interface Observer {
  latitude: number;
  longitude: number;
  heightKm?: number;
}

/** The station at one instant. */
export interface StationPosition {
  time: Date;
  /** Geodetic latitude and longitude of the point below the station, degrees. */
  latitude: number;
  longitude: number;
  heightKm: number;
  /** Position in the SGP4 inertial frame (TEME), km. */
  eciKm: EciVec3<number>;
}

/** Where an observer sees a body: degrees above the horizon, degrees from north through east. */
export interface LookAngle {
  altitude: number;
  azimuth: number;
  rangeKm: number;
}

/** One sample of the station's track across an observer's sky. */
export interface TrackSample extends LookAngle {
  time: Date;
  /** The Sun's altitude above the Earth's limb seen from the station: 0 or more is sunlit. */
  sunAltitudeAtStation: number;
  sunlit: boolean;
}

/** One pass of the station above an observer's horizon. */
export interface StationPass {
  rise: Date;
  culmination: Date;
  set: Date;
  riseAzimuth: number;
  setAzimuth: number;
  maxAltitude: number;
  culminationAzimuth: number;
  /** Seen with the eye: the station sunlit, at least `VISIBLE_MIN_ALTITUDE` up, in the observer's twilight or night. */
  visible: boolean;
  /** The visible stretch of the pass, when there is one. */
  visibleFrom: Date | null;
  visibleUntil: Date | null;
  /** The pass's key: its culmination in whole seconds since 1970 (a safe integer). */
  key: number;
}

export interface PassSearchOptions {
  /** Passes whose highest point is lower than this (degrees) are left out. */
  minAltitude?: number;
  /** Only passes that are visible to the eye. */
  visibleOnly?: boolean;
}

/** The Sun at the observer must be this far below the horizon (civil twilight) for a visible pass. */
export const VISIBLE_SUN_ALTITUDE = -6;
/** Lower than this the station is lost in the haze and the landscape. */
export const VISIBLE_MIN_ALTITUDE = 10;

/** Step of the horizon search: shorter than any pass worth listing. */
const SEARCH_STEP_MS = MINUTE_MS;
/** Step over a pass when looking for its visible stretch. */
const VISIBILITY_STEP_MS = 10_000;
/** Precision of rise, set and culmination times. */
const TIME_PRECISION_MS = 500;

function geodeticObserver(observer: Observer) {
  return {
    latitude: degreesToRadians(observer.latitude),
    longitude: degreesToRadians(observer.longitude),
    height: observer.heightKm ?? 0,
  };
}

function julianDate(time: Date): number {
  return jday(time);
}

function normaliseAzimuth(degrees: number): number {
  const turned = degrees % 360;
  return turned < 0 ? turned + 360 : turned;
}

function length(v: EciVec3<number>): number {
  return Math.hypot(v.x, v.y, v.z);
}

/** The station's orbit: positions over time and the passes over a place. */
export class StationOrbit {
  private readonly satrec: SatRec;

  constructor(elementSet: { line1: string; line2: string } = STATION_ELEMENT_SET) {
    this.satrec = twoline2satrec(elementSet.line1, elementSet.line2);
    if (this.satrec.error !== SatRecError.None) throw new Error(`The station's element set does not propagate (SGP4 error ${this.satrec.error})`);
  }

  /** The element set's epoch. */
  get epoch(): Date {
    return new Date((this.satrec.jdsatepoch - 2440587.5) * 86_400_000);
  }

  /** Orbital period from the element set's mean motion, minutes. */
  get periodMinutes(): number {
    return (2 * Math.PI) / this.satrec.nokozai;
  }

  /** Inclination of the orbit, degrees. */
  get inclination(): number {
    return radiansToDegrees(this.satrec.inclo);
  }

  private eciAt(time: Date): EciVec3<number> {
    const state = propagate(this.satrec, time);
    if (!state) throw new Error(`SGP4 cannot propagate the station to ${time.toISOString()} (error ${this.satrec.error})`);
    return state.position;
  }

  positionAt(time: Date): StationPosition {
    const eciKm = this.eciAt(time);
    const geodetic = eciToGeodetic(eciKm, gstime(time));
    return {
      time,
      latitude: radiansToDegrees(geodetic.latitude),
      longitude: radiansToDegrees(Math.atan2(Math.sin(geodetic.longitude), Math.cos(geodetic.longitude))),
      heightKm: geodetic.height,
      eciKm,
    };
  }

  lookAngle(observer: Observer, time: Date): LookAngle {
    return lookAngleOf(observer, this.eciAt(time), time);
  }

  /**
   * The Sun's altitude above the Earth's limb as seen from the station, degrees: 0 or more means
   * the station is in sunlight. The Sun's direction from the station is taken as from the Earth's
   * centre (its parallax is under 0.003 degrees), the Sun as a point and the Earth as a sphere.
   */
  sunAltitudeAtStation(time: Date): number {
    return sunAltitudeAbove(this.eciAt(time), time);
  }

  /** The station's track over an observer's sky from one instant to another, both included. */
  track(observer: Observer, from: Date, to: Date, stepMs: number): TrackSample[] {
    if (!(stepMs > 0)) throw new Error('The track needs a positive step');
    const samples: TrackSample[] = [];
    for (let t = from.getTime(); t <= to.getTime(); t += stepMs) samples.push(this.sample(observer, new Date(t)));
    return samples;
  }

  private sample(observer: Observer, time: Date): TrackSample {
    const eciKm = this.eciAt(time);
    const sunAltitudeAtStation = sunAltitudeAbove(eciKm, time);
    return { time, ...lookAngleOf(observer, eciKm, time), sunAltitudeAtStation, sunlit: sunAltitudeAtStation >= 0 };
  }

  /**
   * The passes whose rise lies from `from` up to `to`, in time order. A pass already under way at
   * `from` is included when it rose within the last step before it.
   */
  passes(observer: Observer, from: Date, to: Date, options: PassSearchOptions = {}): StationPass[] {
    const minAltitude = options.minAltitude ?? VISIBLE_MIN_ALTITUDE;
    const visibleOnly = options.visibleOnly ?? false;
    const altitudeAt = (ms: number) => this.lookAngle(observer, new Date(ms)).altitude;
    const passes: StationPass[] = [];
    const end = to.getTime();
    // The search steps on whole minutes since 1970, so a pass comes out the same whatever window finds it.
    let t = Math.floor(from.getTime() / SEARCH_STEP_MS) * SEARCH_STEP_MS - SEARCH_STEP_MS;
    let previous = altitudeAt(t);
    while (t < end) {
      const next = t + SEARCH_STEP_MS;
      const altitude = altitudeAt(next);
      if (previous < 0 && altitude >= 0) {
        const rise = crossing(altitudeAt, t, next);
        let setSearch = next;
        while (altitudeAt(setSearch + SEARCH_STEP_MS) >= 0) setSearch += SEARCH_STEP_MS;
        const set = crossing(altitudeAt, setSearch + SEARCH_STEP_MS, setSearch);
        if (rise <= end) {
          const pass = this.describePass(observer, rise, set);
          if (pass.maxAltitude >= minAltitude && (!visibleOnly || pass.visible)) passes.push(pass);
        }
        t = setSearch;
        previous = altitudeAt(t);
        continue;
      }
      t = next;
      previous = altitude;
    }
    return passes;
  }

  /** The pass whose key is given, seen from the observer; null when there is none at that time. */
  passByKey(observer: Observer, key: number): StationPass | null {
    if (!Number.isSafeInteger(key)) return null;
    const culmination = key * 1000;
    const found = this.passes(observer, new Date(culmination - 20 * MINUTE_MS), new Date(culmination), { minAltitude: 0 });
    return found.find((pass) => pass.key === key) ?? null;
  }

  private describePass(observer: Observer, riseMs: number, setMs: number): StationPass {
    const altitudeAt = (ms: number) => this.lookAngle(observer, new Date(ms)).altitude;
    const culminationMs = Math.round(highestPoint(altitudeAt, riseMs, setMs) / 1000) * 1000;
    const top = this.lookAngle(observer, new Date(culminationMs));
    let visibleFrom: number | null = null;
    let visibleUntil: number | null = null;
    for (let t = riseMs; t <= setMs; t += VISIBILITY_STEP_MS) {
      const time = new Date(t);
      const sample = this.sample(observer, time);
      if (sample.altitude >= VISIBLE_MIN_ALTITUDE && sample.sunlit && observerSunAltitude(observer, time) <= VISIBLE_SUN_ALTITUDE) {
        visibleFrom ??= t;
        visibleUntil = t;
      }
    }
    const rise = new Date(Math.round(riseMs / 1000) * 1000);
    const set = new Date(Math.round(setMs / 1000) * 1000);
    return {
      rise,
      culmination: new Date(culminationMs),
      set,
      riseAzimuth: this.lookAngle(observer, rise).azimuth,
      setAzimuth: this.lookAngle(observer, set).azimuth,
      maxAltitude: top.altitude,
      culminationAzimuth: top.azimuth,
      visible: visibleFrom !== null,
      visibleFrom: visibleFrom === null ? null : new Date(visibleFrom),
      visibleUntil: visibleUntil === null ? null : new Date(visibleUntil),
      key: culminationMs / 1000,
    };
  }
}

function lookAngleOf(observer: Observer, eciKm: EciVec3<number>, time: Date): LookAngle {
  const look = ecfToLookAngles(geodeticObserver(observer), eciToEcf(eciKm, gstime(time)));
  return {
    altitude: radiansToDegrees(look.elevation),
    azimuth: normaliseAzimuth(radiansToDegrees(look.azimuth)),
    rangeKm: look.rangeSat,
  };
}

function sunDirection(time: Date): EciVec3<number> {
  const { rsun } = sunPos(julianDate(time));
  const d = length(rsun);
  return { x: rsun.x / d, y: rsun.y / d, z: rsun.z / d };
}

function sunAltitudeAbove(eciKm: EciVec3<number>, time: Date): number {
  const sun = sunDirection(time);
  const r = length(eciKm);
  const fromZenith = Math.acos(Math.max(-1, Math.min(1, (eciKm.x * sun.x + eciKm.y * sun.y + eciKm.z * sun.z) / r)));
  const earthRadius = Math.asin(Math.min(1, EARTH_RADIUS_KM / r));
  // Above the local horizontal by 90° − fromZenith; the limb lies 90° − earthRadius below it.
  return radiansToDegrees(Math.PI - fromZenith - earthRadius);
}

/** The Sun's altitude at an observer, degrees, without refraction. */
export function observerSunAltitude(observer: Observer, time: Date): number {
  const sun = sunDirection(time);
  const sunEci = { x: sun.x * AU_KM, y: sun.y * AU_KM, z: sun.z * AU_KM };
  return lookAngleOf(observer, sunEci, time).altitude;
}

/** The instant (ms) between `below` and `above` where the altitude crosses 0, by bisection. */
function crossing(altitudeAt: (ms: number) => number, below: number, above: number): number {
  let low = below;
  let high = above;
  while (Math.abs(high - low) > TIME_PRECISION_MS) {
    const middle = (low + high) / 2;
    if (altitudeAt(middle) >= 0) high = middle;
    else low = middle;
  }
  return Math.round(high);
}

/** The instant (ms) of the highest altitude between two instants, by golden-section search. */
function highestPoint(altitudeAt: (ms: number) => number, from: number, to: number): number {
  const ratio = (Math.sqrt(5) - 1) / 2;
  let a = from;
  let b = to;
  let c = b - ratio * (b - a);
  let d = a + ratio * (b - a);
  while (b - a > TIME_PRECISION_MS) {
    if (altitudeAt(c) > altitudeAt(d)) b = d;
    else a = c;
    c = b - ratio * (b - a);
    d = a + ratio * (b - a);
  }
  return (a + b) / 2;
}
