import { Body, Equator, Horizon, Illumination, Observer as SkyObserver } from 'astronomy-engine';
import type { SatPath, SatPathBody } from '../../src/forecast/types';
import { brightStars } from '../catalogue/BrightStars';
import { operation, RawAnswer, type StandInFunction } from '../frame/StandInFunction';
import { utcText } from '../generators/ForecastAddOnData';
import { StationOrbit, type Observer } from '../generators/StationOrbit';

/** Time between two samples of the track: a pass of some minutes gets a smooth line. */
export const TRACK_STEP_MS = 20_000;
/** Stars this far below the horizon still go out: the plot draws them outside its circle. */
const STAR_ALTITUDE_LIMIT = -10;
const PLANETS = [Body.Mercury, Body.Venus, Body.Mars, Body.Jupiter, Body.Saturn, Body.Uranus, Body.Neptune, Body.Pluto] as const;

const orbit = new StationOrbit();

const round = (value: number, digits: number) => Number(value.toFixed(digits));

function bodyAt(body: Body, time: Date, observer: SkyObserver): SatPathBody {
  const { ra, dec } = Equator(body, time, observer, true, true);
  const { altitude, azimuth } = Horizon(time, observer, ra, dec, 'normal');
  return { Altitude: round(altitude, 3), Azimuth: round(azimuth, 3) };
}

/**
 * The sky of one pass: its track from rise to set (azimuths in radians), and the stars, planets,
 * Moon and Sun at its highest point (degrees). Null when the orbit has no pass with that key there.
 */
export function satPath(place: Observer, key: number): SatPath | null {
  const pass = orbit.passByKey(place, key);
  if (!pass) return null;
  const time = pass.culmination;
  const sky = new SkyObserver(place.latitude, place.longitude, 0);
  const stars: SatPath['Stars'] = [];
  for (const star of brightStars()) {
    // Catalogue places (J2000) are within half a degree of those of the date: nothing the plot shows.
    const { altitude, azimuth } = Horizon(time, sky, star.ra, star.dec, 'normal');
    if (altitude >= STAR_ALTITUDE_LIMIT) stars.push({ Name: star.name, Mag: star.mag, Type: 0, Altitude: round(altitude, 3), Azimuth: round(azimuth, 3) });
  }
  for (const planet of PLANETS) {
    stars.push({ Name: planet, Mag: round(Illumination(planet, time).mag, 2), Type: 1, ...bodyAt(planet, time, sky) });
  }
  // Steps from the rise, with the highest point and the set among them, so the track peaks and ends where the pass does.
  const times = new Set([pass.culmination.getTime(), pass.set.getTime()]);
  for (let t = pass.rise.getTime(); t < pass.set.getTime(); t += TRACK_STEP_MS) times.add(t);
  const track = [...times].sort((a, b) => a - b).flatMap((t) => orbit.track(place, new Date(t), new Date(t), TRACK_STEP_MS));
  return {
    Stars: stars,
    Moon: { ...bodyAt(Body.Moon, time, sky), Illumination: round(Illumination(Body.Moon, time).phase_fraction, 3) },
    Sun: bodyAt(Body.Sun, time, sky),
    Satellite: track.map((sample) => ({
      Altitude: round(sample.altitude, 3),
      Azimuth: round((sample.azimuth * Math.PI) / 180, 5),
      SunAltitudeAtStation: round(sample.sunAltitudeAtStation, 3),
      FlyTime: utcText(sample.time.getTime()),
    })),
  };
}

/** The sky plot of one space-station pass, by the key the pass list gave it. */
export const Get_SatPath: StandInFunction = {
  name: 'Get_SatPath',
  method: 'GET',
  operation: operation({
    params: { Latitude: 'number', Longitude: 'number', TimeTick: 'id' },
    handle: ({ params }) => {
      if (Math.abs(params.Latitude) > 90 || Math.abs(params.Longitude) > 180) return new RawAnswer('Latitude or Longitude is out of range.', 'text/plain; charset=utf-8');
      const path = satPath({ latitude: params.Latitude, longitude: params.Longitude }, params.TimeTick);
      return path ?? new RawAnswer('The space station makes no pass over this place at that time.', 'text/plain; charset=utf-8');
    },
  }),
};
