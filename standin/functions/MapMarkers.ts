import { operation, RawAnswer, type StandInFunction } from '../frame/StandInFunction';
import { zoneInCoverage } from '../generators/ForecastGenerator';
import { longitudeSpans, MAX_MARKERS, type MapMarkerRecord, type MarkerType } from '../store/MapMarkerRepository';

const ALL_TYPES: ReadonlySet<MarkerType> = new Set([1, 2, 3]);

const refused = (problem: string) => new RawAnswer(problem, 'text/plain; charset=utf-8', 400);

/** The types a marker filter asks for: [0] every type, otherwise the listed ones (none for an empty list); null when it is no list of numbers. */
export function markerTypes(filter: unknown): ReadonlySet<MarkerType> | null {
  if (!Array.isArray(filter) || filter.length > 16 || !filter.every((type) => Number.isInteger(type))) return null;
  if (filter.includes(0)) return ALL_TYPES;
  return new Set(filter.filter((type): type is MarkerType => ALL_TYPES.has(type as MarkerType)));
}

const isLatitude = (value: number) => Math.abs(value) <= 90;

/**
 * The markers inside a map's bounds: public locations, listed groups and, for a signed-in
 * caller, the caller's own favourites (type 3), of the types the filter asks for.
 */
export const Get_MapMarkersInBounds: StandInFunction = {
  name: 'Get_MapMarkersInBounds',
  method: 'POST',
  operation: operation({
    identity: 'optional',
    params: { East: 'number', West: 'number', North: 'number', South: 'number', FilterArray: 'json' },
    handle: ({ params, user, context }) => {
      const types = markerTypes(params.FilterArray);
      if (!types) return refused('FilterArray must be a list of marker types');
      const { East: east, West: west, North: north, South: south } = params;
      if (!isLatitude(north) || !isLatitude(south) || south > north) return refused('North and South must be latitudes, South below North');
      const box = { east, west, north, south };
      const markers: MapMarkerRecord[] = context.store.mapMarkers.inBox(box, types);
      if (user && types.has(3)) {
        for (const [from, to] of longitudeSpans(box)) {
          for (const favorite of context.store.favorites.inBounds(user.uid, south, north, from, to)) {
            if (markers.length >= MAX_MARKERS) break;
            markers.push({ GUID: String(favorite.Id), Type: 3, Title: encodeURIComponent(favorite.Name), Latitude: favorite.Latitude, Longitude: favorite.Longitude });
          }
        }
      }
      return markers;
    },
  }),
};

/** A marker's picture: a list of one `{Container, MediaName}`, or an empty list when it has none. */
export const Get_MapMarkerDetails: StandInFunction = {
  name: 'Get_MapMarkerDetails',
  method: 'POST',
  operation: operation({
    identity: 'optional',
    params: { GUID: 'text', Type: 'text' },
    handle: ({ params, context }) => {
      const type = Number(params.Type);
      if (type !== 1 && type !== 2 && type !== 3) return refused('Type must be 1, 2 or 3');
      const picture = context.store.mapMarkers.picture(params.GUID, type);
      return picture ? [picture] : [];
    },
  }),
};

/** The main model's name as a JSON text where it covers the point ("RDPS"), null elsewhere. */
export const Get_GetForecastModelAtLocation: StandInFunction = {
  name: 'Get_GetForecastModelAtLocation',
  method: 'GET',
  operation: operation({
    params: { Latitude: 'number', Longitude: 'number' },
    handle: ({ params }) => new RawAnswer(zoneInCoverage(params.Latitude, params.Longitude) ? '"RDPS"' : 'null', 'application/json; charset=utf-8'),
  }),
};
