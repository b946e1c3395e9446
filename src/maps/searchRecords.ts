/** The outside place search: its address for a text and a map centre, and the result list read from its answer. */
import { clientConfig, hostAddress } from '../core/ClientConfig';

/** One entry of the result list. */
export interface SearchResult {
  title: string;
  /** The address under a point of interest's name; empty for a place. */
  detail: string;
  lat: number;
  lon: number;
}

/**
 * The fuzzy search's address: the key, the version, the text as one query value, the United
 * States and Canada, and the map's centre as the bias.
 */
export function searchAddress(text: string, lat: number, lon: number): string {
  const key = encodeURIComponent(clientConfig().addressSearchKey);
  return `${hostAddress('geocoder')}/search/fuzzy/json?subscription-key=${key}&api-version=1.0&query=${encodeURIComponent(text)}&countrySet=USA,CA&lat=${lat}&lon=${lon}`;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The entries of an answer in answer order; null when the answer does not read. A place whose
 * address repeats that of the last place seen before it (points of interest between them do not
 * count) is left out: the service lists one town under several kinds of entity.
 */
export function readSearchResults(answer: string): SearchResult[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(answer);
  } catch {
    return null;
  }
  const results = (parsed as { results?: unknown } | null)?.results;
  if (!Array.isArray(results)) return null;
  const entries: SearchResult[] = [];
  let lastPlace: string | undefined;
  for (const item of results as Array<Record<string, unknown> | null>) {
    if (typeof item !== 'object' || item === null) continue;
    const address = text((item.address as Record<string, unknown> | undefined)?.freeformAddress);
    const position = item.position as Record<string, unknown> | undefined;
    const lat = Number(position?.lat);
    const lon = Number(position?.lon);
    if (!Number.isFinite(lat) || !Number.isFinite(lon) || typeof position?.lat !== 'number' || typeof position.lon !== 'number') continue;
    if (item.type === 'Geography') {
      if (address === lastPlace) continue;
      lastPlace = address;
    }
    if (item.type === 'POI') {
      entries.push({ title: text((item.poi as Record<string, unknown> | undefined)?.name), detail: address, lat, lon });
    } else {
      entries.push({ title: address, detail: '', lat, lon });
    }
  }
  return entries;
}

/** The fuzzy search of an address in the United States and Canada, without a map centre. */
export function addressLookupAddress(text: string): string {
  const key = encodeURIComponent(clientConfig().addressSearchKey);
  return `${hostAddress('geocoder')}/search/fuzzy/json?subscription-key=${key}&api-version=1.0&query=${encodeURIComponent(text)}&countrySet=USA,CA`;
}

/** The first result of an address search: its written address and position; null for none or an answer that does not read. */
export function readFirstAddress(answer: string): { address: string; lat: number; lon: number } | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(answer);
  } catch {
    return null;
  }
  const first = ((parsed as { results?: unknown } | null)?.results as unknown[] | undefined)?.[0] as Record<string, unknown> | undefined;
  if (!Array.isArray((parsed as { results?: unknown }).results) || typeof first !== 'object' || first === null) return null;
  const position = first.position as Record<string, unknown> | undefined;
  const address = (first.address as Record<string, unknown> | undefined)?.freeformAddress;
  if (typeof position?.lat !== 'number' || typeof position.lon !== 'number' || !Number.isFinite(position.lat) || !Number.isFinite(position.lon)) return null;
  return { address: typeof address === 'string' ? address : '', lat: position.lat, lon: position.lon };
}
