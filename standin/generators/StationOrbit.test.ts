/*
 * Compares `StationOrbit` with calculations that share little with it. Positions from the orbit go
 * through a hand-written look angle, pass times are set against a simple Kepler ellipse with slow
 * drifts, and the Sun's place comes from astronomy-engine. The remaining tests check the pass list
 * against itself: its order, its keys and its filters. One `orbit` serves the tests, and a fresh
 * one is built only to show that earlier questions leave no trace in the answers.
 */
import { Body, Equator, Horizon, Observer as AstronomyObserver, GeoVector } from 'astronomy-engine';
import { describe, expect, test } from 'vitest';
import { observerSunAltitude, STATION_ELEMENT_SET, StationOrbit, VISIBLE_SUN_ALTITUDE, type Observer } from './StationOrbit';

const DEG = Math.PI / 180;
const MONTREAL: Observer = { latitude: 45.5017, longitude: -73.5673 };
const orbit = new StationOrbit();

/** Greenwich mean sidereal angle (IAU 1982), radians: the Earth's turn under the inertial frame. */
function gmst(time: Date): number {
  // 2440587.5 is the Julian date of the start of 1970 and 2451545 that of J2000, from which `t`
  // counts centuries of 36525 days.
  const jd = time.getTime() / 86_400_000 + 2440587.5;
  const t = (jd - 2451545) / 36525;
  const seconds = 67310.54841 + (876600 * 3600 + 8640184.812866) * t + 0.093104 * t * t - 6.2e-6 * t * t * t;
  // The polynomial yields seconds of time, 240 to a degree. Adding a full turn before the last
  // remainder keeps the angle from 0 up to 2π even when the seconds are negative.
  return (((seconds % 86400) / 240) * DEG + 2 * Math.PI) % (2 * Math.PI);
}

/** Altitude and azimuth (degrees) of an inertial position seen from a place, from first principles on WGS 84. */
function handLookAngle(observer: Observer, eci: { x: number; y: number; z: number }, time: Date) {
  const theta = gmst(time);
  // Turns the inertial vector about the polar axis by the sidereal angle into axes fixed to the
  // Earth, where the observer's site stands still.
  const ecef = {
    x: eci.x * Math.cos(theta) + eci.y * Math.sin(theta),
    y: -eci.x * Math.sin(theta) + eci.y * Math.cos(theta),
    z: eci.z,
  };
  const a = 6378.137;
  const e2 = 0.00669437999014;
  const lat = observer.latitude * DEG;
  const lon = observer.longitude * DEG;
  // The ellipsoid's radius of curvature at this latitude. The site is placed at height 0, so
  // `heightKm` of an observer is not considered; its z is shortened by 1 - e2 for the flattening.
  const n = a / Math.sqrt(1 - e2 * Math.sin(lat) ** 2);
  const site = { x: n * Math.cos(lat) * Math.cos(lon), y: n * Math.cos(lat) * Math.sin(lon), z: n * (1 - e2) * Math.sin(lat) };
  const d = { x: ecef.x - site.x, y: ecef.y - site.y, z: ecef.z - site.z };
  // The line from site to station is split along the local east, north and up directions; altitude
  // and azimuth then follow from these three parts.
  const east = -Math.sin(lon) * d.x + Math.cos(lon) * d.y;
  const north = -Math.sin(lat) * Math.cos(lon) * d.x - Math.sin(lat) * Math.sin(lon) * d.y + Math.cos(lat) * d.z;
  const up = Math.cos(lat) * Math.cos(lon) * d.x + Math.cos(lat) * Math.sin(lon) * d.y + Math.sin(lat) * d.z;
  return { altitude: Math.atan2(up, Math.hypot(east, north)) / DEG, azimuth: ((Math.atan2(east, north) / DEG) + 360) % 360 };
}

/**
 * An independent pass prediction: the element set's mean elements moved on by the secular rates
 * of the Earth's oblateness (J2) alone, as a Kepler ellipse, with look angles by `handLookAngle`.
 */
function j2Predictor() {
  // Columns are counted from 1 with both ends included, as element set formats are described,
  // hence the `from - 1`.
  const field = (line: string, from: number, to: number) => Number(line.slice(from - 1, to));
  const line2 = STATION_ELEMENT_SET.line2;
  const i = field(line2, 9, 16) * DEG;
  const raan0 = field(line2, 18, 25) * DEG;
  // The eccentricity field has an implied decimal point: 0005000 means 0.0005.
  const e = Number(`0.${line2.slice(26, 33)}`);
  const argp0 = field(line2, 35, 42) * DEG;
  const m0 = field(line2, 44, 51) * DEG;
  const n = (field(line2, 53, 63) * 2 * Math.PI) / 86400; // rad/s
  const mu = 398600.4418;
  const re = 6378.137;
  const j2 = 1.08262668e-3;
  // Kepler's third law: 15.5 revolutions a day give an axis of about 6795 km, some 417 km above
  // the equatorial radius.
  const a = Math.cbrt(mu / (n * n));
  const p = a * (1 - e * e);
  const k = j2 * (re / p) ** 2;
  // Negative for this inclination: the orbit's plane turns westward by about 5 degrees a day,
  // which would shift passes noticeably if left out.
  const raanRate = -1.5 * n * k * Math.cos(i);
  const argpRate = 0.75 * n * k * (5 * Math.cos(i) ** 2 - 1);
  const mRate = n * (1 + 0.75 * k * Math.sqrt(1 - e * e) * (3 * Math.cos(i) ** 2 - 1));
  // Day 349 of 2026, where 1 January is day 1, so 348 days are added and the result is 15
  // December. It is written out here, not read from `line1`, and must change together with the
  // element set.
  const epoch = Date.UTC(2026, 0, 1) + (349 - 1) * 86_400_000;
  return (time: Date) => {
    const dt = (time.getTime() - epoch) / 1000;
    const raan = raan0 + raanRate * dt;
    const argp = argp0 + argpRate * dt;
    const m = m0 + mRate * dt;
    let ea = m;
    // Solves Kepler's equation by repeated substitution. Each round shrinks the error by about the
    // eccentricity, so ten rounds are plenty at 0.0005; a strongly elongated orbit would need
    // more.
    for (let step = 0; step < 10; step++) ea = m + e * Math.sin(ea);
    // The half-angle form with `atan2` keeps the true anomaly in the right quadrant.
    const nu = 2 * Math.atan2(Math.sqrt(1 + e) * Math.sin(ea / 2), Math.sqrt(1 - e) * Math.cos(ea / 2));
    const r = a * (1 - e * Math.cos(ea));
    const u = argp + nu;
    return {
      x: r * (Math.cos(raan) * Math.cos(u) - Math.sin(raan) * Math.sin(u) * Math.cos(i)),
      y: r * (Math.sin(raan) * Math.cos(u) + Math.cos(raan) * Math.sin(u) * Math.cos(i)),
      z: r * Math.sin(u) * Math.sin(i),
    };
  };
}

describe('the station orbit', () => {
  test('its period and inclination are those of the element set', () => {
    expect(orbit.periodMinutes).toBeCloseTo(1440 / 15.5, 6);
    expect(orbit.inclination).toBeCloseTo(51.64, 6);
    expect(orbit.epoch.toISOString()).toBe('2026-12-15T00:00:00.000Z');
  });

  test('a day of positions stays at station height, reaches the inclination in latitude and crosses the equator northward once a period', () => {
    const start = Date.UTC(2027, 0, 1);
    const ascending: number[] = [];
    let highest = 0;
    let previous = orbit.positionAt(new Date(start));
    // Steps of 10 seconds fix an equator crossing only to within one step, which the half-minute
    // tolerance on the periods below allows for.
    for (let t = start + 10_000; t <= start + 86_400_000; t += 10_000) {
      const position = orbit.positionAt(new Date(t));
      expect(position.heightKm).toBeGreaterThan(390);
      expect(position.heightKm).toBeLessThan(450);
      highest = Math.max(highest, Math.abs(position.latitude));
      // A change of z from negative to positive is a northward crossing; southward ones are left
      // out, so neighbouring entries lie a whole revolution apart.
      if (previous.eciKm.z < 0 && position.eciKm.z >= 0) ascending.push(t);
      previous = position;
    }
    // Geodetic latitude peaks a little above the geocentric inclination.
    expect(highest).toBeGreaterThan(51.5);
    expect(highest).toBeLessThan(52);
    const nodalPeriods = ascending.slice(1).map((t, index) => (t - ascending[index]!) / 60_000);
    for (const minutes of nodalPeriods) expect(Math.abs(minutes - 1440 / 15.5)).toBeLessThan(0.5);
  });

  test('propagates years past its epoch without decaying', () => {
    expect(orbit.positionAt(new Date(Date.UTC(2031, 5, 1))).heightKm).toBeGreaterThan(390);
  });

  test.each([
    ['2027-01-01T03:50:00Z', MONTREAL],
    ['2027-01-02T07:53:00Z', MONTREAL],
    ['2027-03-10T12:00:00Z', { latitude: -33.87, longitude: 151.21 }],
  ])('look angle at %s matches a hand computation from the inertial position', (iso, observer) => {
    const time = new Date(iso);
    const eci = orbit.positionAt(time).eciKm;
    const hand = handLookAngle(observer, eci, time);
    const look = orbit.lookAngle(observer, time);
    expect(look.altitude).toBeCloseTo(hand.altitude, 1);
    // The shortest way round the circle: 359.95 against 0.03 differs by 359.92, which becomes
    // 179.92 after adding 540 and taking the remainder, and so a gap of 0.08.
    const azimuthGap = Math.abs(((look.azimuth - hand.azimuth + 540) % 360) - 180);
    expect(azimuthGap).toBeLessThan(0.1);
  });

  test('pass times agree with an independent J2 prediction within a minute', () => {
    const predict = j2Predictor();
    const from = new Date('2026-12-15T00:00:00Z');
    const to = new Date('2026-12-15T23:00:00Z');
    const passes = orbit.passes(MONTREAL, from, to, { minAltitude: 10 });
    expect(passes.length).toBeGreaterThanOrEqual(3);
    for (const pass of passes) {
      const altitude = (ms: number) => handLookAngle(MONTREAL, predict(new Date(ms)), new Date(ms)).altitude;
      // Starts five minutes before the rise under test, so that the independent station is still
      // below the horizon and its own rise can be found by stepping forward a second at a time.
      let rise = pass.rise.getTime() - 5 * 60_000;
      while (altitude(rise) < 0) rise += 1000;
      let set = rise;
      while (altitude(set) >= 0) set += 1000;
      let top = rise;
      for (let t = rise; t < set; t += 1000) if (altitude(t) > altitude(top)) top = t;
      expect(Math.abs(pass.rise.getTime() - rise)).toBeLessThan(60_000);
      expect(Math.abs(pass.set.getTime() - set)).toBeLessThan(60_000);
      expect(Math.abs(pass.culmination.getTime() - top)).toBeLessThan(60_000);
      expect(Math.abs(pass.maxAltitude - altitude(top))).toBeLessThan(3);
    }
  });

  test('the observer sun altitude agrees with an independent ephemeris', () => {
    const time = new Date('2027-01-01T22:30:00Z');
    const site = new AstronomyObserver(MONTREAL.latitude, MONTREAL.longitude, 0);
    // The first `true` asks for coordinates of date, which `Horizon` expects, and the second
    // corrects for aberration. `Horizon` gets no refraction argument, so both altitudes are
    // without refraction.
    const equator = Equator(Body.Sun, time, site, true, true);
    const reference = Horizon(time, site, equator.ra, equator.dec).altitude;
    expect(observerSunAltitude(MONTREAL, time)).toBeCloseTo(reference, 1);
  });

  test('the station is sunlit exactly where it lies outside the Earth’s cylindrical shadow', () => {
    const start = Date.UTC(2027, 0, 1);
    let lit = 0;
    let dark = 0;
    for (let t = start; t < start + 2 * 86_400_000; t += 60_000) {
      const time = new Date(t);
      const sunAltitude = orbit.sunAltitudeAtStation(time);
      // Close to the edge of the shadow the cone and the cylinder differ.
      if (Math.abs(sunAltitude) < 2) continue;
      // This vector refers to the equator of J2000, while the station's frame follows the date. By
      // 2027 the two differ by about 0.4 degrees, well within the 2 degrees skipped on either side
      // of the shadow's edge.
      const sun = GeoVector(Body.Sun, time, false);
      const length = Math.hypot(sun.x, sun.y, sun.z);
      const s = { x: sun.x / length, y: sun.y / length, z: sun.z / length };
      const r = orbit.positionAt(time).eciKm;
      // `along` is the station's distance towards the Sun and `across` its distance from the line
      // through the Earth's centre. It is in shadow when it is on the far side and closer to that
      // line than the Earth's radius.
      const along = r.x * s.x + r.y * s.y + r.z * s.z;
      const across = Math.hypot(r.x - along * s.x, r.y - along * s.y, r.z - along * s.z);
      const inShadow = along < 0 && across < 6378.137;
      if (inShadow) dark++;
      else lit++;
      expect(sunAltitude >= 0).toBe(!inShadow);
    }
    // Both counts must be above 0, or the comparison would have tested only one side of the
    // shadow.
    expect(lit).toBeGreaterThan(0);
    expect(dark).toBeGreaterThan(0);
  });

  test('a visible pass is sunlit and in the observer’s twilight over its visible stretch', () => {
    const passes = orbit.passes(MONTREAL, new Date('2027-01-01T00:00:00Z'), new Date('2027-01-15T00:00:00Z'));
    const visible = passes.filter((pass) => pass.visible);
    expect(visible.length).toBeGreaterThan(0);
    // Some passes must be invisible too; otherwise a flag that is always true would get through.
    expect(visible.length).toBeLessThan(passes.length);
    const site = new AstronomyObserver(MONTREAL.latitude, MONTREAL.longitude, 0);
    for (const pass of visible) {
      for (const time of [pass.visibleFrom!, pass.visibleUntil!]) {
        expect(time.getTime()).toBeGreaterThanOrEqual(pass.rise.getTime());
        expect(time.getTime()).toBeLessThanOrEqual(pass.set.getTime());
        expect(orbit.sunAltitudeAtStation(time)).toBeGreaterThanOrEqual(0);
        const sun = Equator(Body.Sun, time, site, true, true);
        // The orbit applies the limit with satellite.js's Sun, so astronomy-engine may place the
        // Sun slightly higher at the same instant; the 0.1 degrees leave room for that.
        expect(Horizon(time, site, sun.ra, sun.dec).altitude).toBeLessThan(VISIBLE_SUN_ALTITUDE + 0.1);
      }
    }
  });

  test('passes are in time order, each rising before it culminates and sets, keyed by safe integers that find them again', () => {
    const passes = orbit.passes(MONTREAL, new Date('2027-01-01T00:00:00Z'), new Date('2027-01-04T00:00:00Z'));
    expect(passes.length).toBeGreaterThan(5);
    passes.forEach((pass, index) => {
      expect(pass.rise < pass.culmination && pass.culmination < pass.set).toBe(true);
      expect(pass.maxAltitude).toBeGreaterThanOrEqual(10);
      expect(Number.isSafeInteger(pass.key)).toBe(true);
      if (index > 0) expect(pass.rise > passes[index - 1]!.set).toBe(true);
    });
    const chosen = passes[2]!;
    // Full equality holds although `passByKey` searches another window, because the search steps
    // on whole minutes since 1970 and so brackets the same rise and set.
    expect(orbit.passByKey(MONTREAL, chosen.key)).toEqual(chosen);
    // An hour later the station is elsewhere on its revolution of about 93 minutes, so no pass
    // culminates there; 1.5 is turned away before any search because it is not an integer.
    expect(orbit.passByKey(MONTREAL, chosen.key + 3600)).toBeNull();
    expect(orbit.passByKey(MONTREAL, 1.5)).toBeNull();
  });

  test('the same question gets the same passes from a fresh orbit', () => {
    const window = [new Date('2027-02-01T00:00:00Z'), new Date('2027-02-02T00:00:00Z')] as const;
    // `orbit` has already answered the questions of earlier tests when the whole file runs, so
    // equality shows that propagation carries nothing over from one instant to the next.
    expect(new StationOrbit().passes(MONTREAL, ...window)).toEqual(orbit.passes(MONTREAL, ...window));
  });

  test('the visible-only search keeps only visible passes', () => {
    const window = [new Date('2027-01-01T00:00:00Z'), new Date('2027-01-08T00:00:00Z')] as const;
    const visible = orbit.passes(MONTREAL, ...window, { visibleOnly: true });
    // Both searches use the same default minimum altitude, so the visibility filter is the only
    // difference between them.
    expect(visible).toEqual(orbit.passes(MONTREAL, ...window).filter((pass) => pass.visible));
  });
});
