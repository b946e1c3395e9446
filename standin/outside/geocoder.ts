/**
 * A placeholder for the outside fuzzy place search: a fixed list of North American places and
 * observing sites, answered in the service's shape (`results` with type, address, poi, position).
 */

interface Place {
  type: 'Geography' | 'POI';
  name: string;
  /** The one-line address. */
  address: string;
  subdivision: string;
  countryCode: 'US' | 'CA';
  lat: number;
  lon: number;
}

const g = (name: string, subdivision: string, countryCode: Place['countryCode'], lat: number, lon: number): Place => ({
  type: 'Geography',
  name,
  address: `${name}, ${subdivision}`,
  subdivision,
  countryCode,
  lat,
  lon,
});
const poi = (name: string, address: string, subdivision: string, countryCode: Place['countryCode'], lat: number, lon: number): Place => ({
  type: 'POI',
  name,
  address,
  subdivision,
  countryCode,
  lat,
  lon,
});

export const PLACES: readonly Place[] = [
  g('Toronto', 'ON', 'CA', 43.6532, -79.3832),
  g('Montréal', 'QC', 'CA', 45.5019, -73.5674),
  g('Vancouver', 'BC', 'CA', 49.2827, -123.1207),
  g('Calgary', 'AB', 'CA', 51.0447, -114.0719),
  g('Ottawa', 'ON', 'CA', 45.4215, -75.6972),
  g('Winnipeg', 'MB', 'CA', 49.8954, -97.1385),
  g('Halifax', 'NS', 'CA', 44.6488, -63.5752),
  g('Saskatoon', 'SK', 'CA', 52.1332, -106.67),
  g('New York', 'NY', 'US', 40.7128, -74.006),
  g('Chicago', 'IL', 'US', 41.8781, -87.6298),
  g('Denver', 'CO', 'US', 39.7392, -104.9903),
  g('Phoenix', 'AZ', 'US', 33.4484, -112.074),
  g('Tucson', 'AZ', 'US', 32.2226, -110.9747),
  g('Flagstaff', 'AZ', 'US', 35.1983, -111.6513),
  g('Seattle', 'WA', 'US', 47.6062, -122.3321),
  g('Austin', 'TX', 'US', 30.2672, -97.7431),
  g('Boston', 'MA', 'US', 42.3601, -71.0589),
  g('Springfield', 'IL', 'US', 39.7817, -89.6501),
  g('Springfield', 'MO', 'US', 37.2089, -93.2923),
  g('Springfield', 'MA', 'US', 42.1015, -72.5898),
  poi('Kitt Peak National Observatory', '950 N Cherry Ave, Tucson, AZ', 'AZ', 'US', 31.9583, -111.5967),
  poi('Lowell Observatory', '1400 W Mars Hill Rd, Flagstaff, AZ', 'AZ', 'US', 35.2029, -111.6646),
  poi('Cherry Springs State Park', '4639 Cherry Springs Rd, Coudersport, PA', 'PA', 'US', 41.6626, -77.8233),
  poi('Jasper Dark Sky Preserve', 'Jasper National Park, AB', 'AB', 'CA', 52.8734, -118.0814),
  poi('Torrance Barrens Dark-Sky Preserve', 'Southwood Rd, Gravenhurst, ON', 'ON', 'CA', 44.9411, -79.5097),
  poi('Mont-Mégantic Observatory', '189 Route du Parc, Notre-Dame-des-Bois, QC', 'QC', 'CA', 45.4557, -71.1526),
];

const COUNTRY_CODES: Record<string, Place['countryCode']> = { US: 'US', USA: 'US', CA: 'CA', CAN: 'CA' };

function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

function distanceSquared(place: Place, lat: number, lon: number): number {
  const dLon = (place.lon - lon) * Math.cos((lat * Math.PI) / 180);
  return (place.lat - lat) ** 2 + dLon ** 2;
}

export interface GeocoderQuery {
  query: string;
  countrySet?: string;
  lat?: number;
  lon?: number;
}

/** The answer to a fuzzy search: places whose name or address holds every word, nearest first. */
export function fuzzySearch({ query, countrySet, lat, lon }: GeocoderQuery): unknown {
  const words = fold(query).split(/[\s,]+/).filter(Boolean);
  const countries = countrySet ? new Set(countrySet.split(',').map((c) => COUNTRY_CODES[c.trim().toUpperCase()])) : null;
  const found = PLACES.filter((place) => {
    const text = fold(`${place.name} ${place.address}`);
    return words.length > 0 && words.every((word) => text.includes(word)) && (!countries || countries.has(place.countryCode));
  });
  if (lat !== undefined && lon !== undefined) found.sort((a, b) => distanceSquared(a, lat, lon) - distanceSquared(b, lat, lon));
  const results = found.slice(0, 10).map((place, index) => ({
    type: place.type,
    id: `standin-${PLACES.indexOf(place)}`,
    score: Math.round((10 - index) * 100) / 100,
    ...(place.type === 'POI' ? { poi: { name: place.name, categories: ['observatory'] } } : { entityType: 'Municipality' }),
    address: {
      freeformAddress: place.address,
      countrySubdivision: place.subdivision,
      countryCode: place.countryCode,
      country: place.countryCode === 'US' ? 'United States' : 'Canada',
    },
    position: { lat: place.lat, lon: place.lon },
  }));
  return {
    summary: { query, queryType: 'NON_NEAR', queryTime: 1, numResults: results.length, offset: 0, totalResults: found.length, fuzzyLevel: 1 },
    results,
  };
}
