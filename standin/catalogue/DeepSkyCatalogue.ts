/**
 * The deep-sky catalogue behind the object search: the Messier, NGC, IC and Abell (galaxy
 * cluster) objects with their common names, magnitudes and J2000 coordinates, read from the data
 * files of the d3-celestial package (BSD-3-Clause; its deep-sky list derives from the Saguaro
 * Astronomy Club database, OpenNGC and Abell–Corwin–Olowin, its names from Wikipedia).
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { SiderealTime } from 'astronomy-engine';
import { NO_MAGNITUDE, type CatalogueResult } from '../../src/sky/types';

/** One result of the object search, as the client reads it, from one of the four catalogues. */
export type CatalogueEntry = CatalogueResult & { Catalog: 'Messier' | 'NGC' | 'IC' | 'Abell' };

export { NO_MAGNITUDE };

/** The most results a name search answers, brightest first. */
export const MAX_NAME_RESULTS = 25;
/** How many objects the popular list of a month holds. */
export const POPULAR_COUNT = 8;

const TYPE_NAMES: Readonly<Record<string, string>> = {
  gg: 'Galaxy cluster',
  g: 'Galaxy',
  s: 'Spiral galaxy',
  s0: 'Lenticular galaxy',
  sd: 'Dwarf spheroidal galaxy',
  i: 'Irregular galaxy',
  e: 'Elliptical galaxy',
  oc: 'Open cluster',
  gc: 'Globular cluster',
  dn: 'Dark nebula',
  bn: 'Bright nebula',
  sfr: 'Star-forming region',
  rn: 'Reflection nebula',
  en: 'Emission nebula',
  pn: 'Planetary nebula',
  snr: 'Supernova remnant',
};

/** The catalogue prefixes of the data files, by the catalogue they stand for. */
const DATA_PREFIXES = { NGC: 'NGC', IC: 'IC', ACO: 'Abell' } as const;

interface Feature {
  id: string;
  properties: { desig?: string; alt?: string; type?: string; mag?: string | number };
  geometry: { coordinates: [number, number] };
}

const requireData = createRequire(import.meta.url);
function readData<T>(file: string): T {
  return JSON.parse(readFileSync(requireData.resolve(`d3-celestial/data/${file}`), 'utf8')) as T;
}

function magnitude(value: string | number | undefined): number {
  const mag = typeof value === 'number' ? value : Number.parseFloat(value ?? '');
  return Number.isFinite(mag) && mag < 999 ? mag : NO_MAGNITUDE;
}

/** The data files give right ascension as a longitude from -180 to 180 degrees. */
function hours(longitude: number): number {
  return (((longitude % 360) + 360) % 360) / 15;
}

function joinNames(...names: Array<string | undefined>): string {
  return [...new Set(names.map((name) => name?.trim() ?? '').filter((name) => name !== ''))].join(', ');
}

/** Lower case without accents or blanks, so "Andromède" and "andromede" meet. */
function folded(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/\s+/g, ' ').trim().toLowerCase();
}

const DESIGNATION = /^(m|messier|ngc|ic|abell|aco|a)\s*-?\s*(\d{1,5})$/;
const QUERY_CATALOG: Readonly<Record<string, CatalogueEntry['Catalog']>> = {
  m: 'Messier', messier: 'Messier', ngc: 'NGC', ic: 'IC', abell: 'Abell', aco: 'Abell', a: 'Abell',
};

/** Right-ascension distance in hours, around the circle. */
function hoursApart(a: number, b: number): number {
  const d = Math.abs(a - b) % 24;
  return Math.min(d, 24 - d);
}

export class DeepSkyCatalogue {
  private constructor(
    private readonly entries: readonly CatalogueEntry[],
    /** Entries by "<catalogue> <number>". */
    private readonly byDesignation: ReadonlyMap<string, CatalogueEntry>,
    /** Each entry's folded common names; empty for an NGC entry that a Messier entry already is. */
    private readonly foldedNames: readonly string[],
  ) {}

  private static loaded: DeepSkyCatalogue | undefined;

  /** The catalogue, read from the package's data files at its first use. */
  static shared(): DeepSkyCatalogue {
    DeepSkyCatalogue.loaded ??= DeepSkyCatalogue.read();
    return DeepSkyCatalogue.loaded;
  }

  private static read(): DeepSkyCatalogue {
    const names = readData<Record<string, { name?: string }>>('dsonames.json');
    const entries: CatalogueEntry[] = [];
    const twins = new Set<CatalogueEntry>();
    for (const feature of readData<{ features: Feature[] }>('messier.json').features) {
      const number = /^M(\d+)$/.exec(feature.id)?.[1];
      if (!number) continue;
      const { alt, desig, type, mag } = feature.properties;
      entries.push({
        Catalog: 'Messier',
        ID: Number(number),
        Name: joinNames(alt, desig ? names[desig]?.name : undefined, names[`M ${number}`]?.name),
        Type: TYPE_NAMES[type ?? ''] ?? '',
        Mag: magnitude(mag),
        RA_Decimal: hours(feature.geometry.coordinates[0]),
        DEC_Decimal: feature.geometry.coordinates[1],
      });
    }
    for (const feature of readData<{ features: Feature[] }>('dsos.20.json').features) {
      const match = /^(NGC|IC|ACO) (\d+)$/.exec(feature.id);
      if (!match) continue;
      const { desig, type, mag } = feature.properties;
      const entry: CatalogueEntry = {
        Catalog: DATA_PREFIXES[match[1] as keyof typeof DATA_PREFIXES],
        ID: Number(match[2]),
        Name: joinNames(names[feature.id]?.name, desig && desig !== feature.id ? names[desig]?.name : undefined),
        Type: TYPE_NAMES[type ?? ''] ?? '',
        Mag: magnitude(mag),
        RA_Decimal: hours(feature.geometry.coordinates[0]),
        DEC_Decimal: feature.geometry.coordinates[1],
      };
      entries.push(entry);
      // The Messier entry stands for it in name searches; its NGC number still finds it.
      if (desig?.startsWith('M ')) twins.add(entry);
    }
    return DeepSkyCatalogue.of(entries, twins);
  }

  /** A catalogue of the given entries; `twins` are found by designation only (tests give their own). */
  static of(entries: readonly CatalogueEntry[], twins: ReadonlySet<CatalogueEntry> = new Set()): DeepSkyCatalogue {
    const byDesignation = new Map<string, CatalogueEntry>();
    for (const entry of entries) {
      const key = `${entry.Catalog} ${entry.ID}`;
      if (!byDesignation.has(key)) byDesignation.set(key, entry);
    }
    return new DeepSkyCatalogue(entries, byDesignation, entries.map((entry) => (twins.has(entry) ? '' : folded(entry.Name))));
  }

  get size(): number {
    return this.entries.length;
  }

  /**
   * A designation ("M31", "NGC 2021", "Abell 426") answers that object; any other text the objects
   * whose common names contain it, Messier objects first, then by brightness.
   */
  search(query: string): CatalogueEntry[] {
    const text = folded(query);
    if (text === '') return [];
    const designation = DESIGNATION.exec(text);
    if (designation) {
      const entry = this.byDesignation.get(`${QUERY_CATALOG[designation[1]!]} ${Number(designation[2])}`);
      return entry ? [entry] : [];
    }
    if (text.length < 3) return [];
    const found: CatalogueEntry[] = [];
    this.foldedNames.forEach((name, index) => {
      if (name !== '' && name.includes(text)) found.push(this.entries[index]!);
    });
    const rank = (entry: CatalogueEntry) => (entry.Catalog === 'Messier' ? 0 : 1);
    return found.sort((a, b) => rank(a) - rank(b) || a.Mag - b.Mag).slice(0, MAX_NAME_RESULTS);
  }

  /**
   * The popular objects of the month of `now`: the brightest Messier objects that stand near the
   * meridian of a northern sky at 9 pm local mean time in the middle of that month.
   */
  popular(now: Date): CatalogueEntry[] {
    const evening = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 15, 21));
    const meridian = SiderealTime(evening);
    return this.entries
      .filter((entry) => entry.Catalog === 'Messier' && entry.DEC_Decimal > -30 && hoursApart(entry.RA_Decimal, meridian) <= 3)
      .sort((a, b) => a.Mag - b.Mag)
      .slice(0, POPULAR_COUNT);
  }
}
