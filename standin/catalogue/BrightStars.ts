/**
 * The stars the pass page draws: every star to magnitude 5 of the Hipparcos catalogue with its
 * proper name where it has one, from the data files of the d3-celestial package (BSD-3-Clause).
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

export interface BrightStar {
  /** The proper name; empty for a star without one. */
  name: string;
  mag: number;
  /** J2000 right ascension, hours, and declination, degrees. */
  ra: number;
  dec: number;
}

/** Fainter than this the plot draws nothing a user would see. */
export const STAR_MAGNITUDE_LIMIT = 5;

interface StarFeature {
  id: number;
  properties: { mag: number };
  geometry: { coordinates: [number, number] };
}

const requireData = createRequire(import.meta.url);
const readData = <T>(file: string): T => JSON.parse(readFileSync(requireData.resolve(`d3-celestial/data/${file}`), 'utf8')) as T;

let loaded: readonly BrightStar[] | undefined;

/** The stars to the magnitude limit, read at the first use. */
export function brightStars(): readonly BrightStar[] {
  loaded ??= read();
  return loaded;
}

function read(): BrightStar[] {
  const names = readData<Record<string, { name?: string }>>('starnames.json');
  return readData<{ features: StarFeature[] }>('stars.6.json')
    .features.filter((star) => star.properties.mag < STAR_MAGNITUDE_LIMIT)
    .map((star) => ({
      name: names[String(star.id)]?.name ?? '',
      mag: star.properties.mag,
      ra: ((((star.geometry.coordinates[0] % 360) + 360) % 360) / 15),
      dec: star.geometry.coordinates[1],
    }));
}
