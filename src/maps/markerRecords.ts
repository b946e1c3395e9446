/**
 * The map markers' records as the back end sends them, read once here: the markers inside a map's
 * bounds, a marker's picture, and how each marker type looks on each map.
 */

/** 1 public community location, 2 listed group or club, 3 the user's own private favourite. */
export type MapMarkerType = 1 | 2 | 3;

/** One marker of `Get_MapMarkersInBounds`. */
export interface MapMarker {
  GUID: string;
  Type: MapMarkerType;
  /** The name, URI-encoded, as received. */
  Title: string;
  Latitude: number;
  Longitude: number;
}

/** The picture of a marker: `CDNRoot` + Container + "/" + MediaName. */
export interface MapMarkerDetail {
  Container: string;
  MediaName: string;
}

interface MarkerLook {
  className: string;
  picture: string;
  /** Side of the square in CSS pixels. */
  size: number;
  /** Groups sit on their point; pins stand on it. */
  anchor: 'center' | 'bottom';
  tooltipSuffix: string;
}

const LOOKS: Readonly<Record<MapMarkerType, MarkerLook>> = {
  1: { className: 's_MapMarker_ComFav', picture: 'Icons/SVG/marker-blue.svg', size: 20, anchor: 'bottom', tooltipSuffix: ' (Community Favorite)' },
  2: { className: 's_MapMarker_YellowStar', picture: 'Icons/SVG/star-yellow.svg', size: 30, anchor: 'center', tooltipSuffix: '' },
  3: { className: 's_MapMarker_Orange', picture: 'Icons/SVG/marker-green.svg', size: 20, anchor: 'bottom', tooltipSuffix: ' (Private Favorite)' },
};

/** The mini map's smaller star for groups. */
const SMALL_GROUP: MarkerLook = { ...LOOKS[2], className: 's_MapMarker_YellowStarSmall', picture: 'Icons/SVG/star-yellow-small.svg', size: 20 };

export function markerLook(type: MapMarkerType, mapName: string): MarkerLook {
  return type === 2 && mapName === 'SmallMap' ? SMALL_GROUP : LOOKS[type];
}

/** A name as the user typed it; a text that is not valid URI encoding is shown as received. */
export function decodeTitle(title: string): string {
  try {
    return decodeURIComponent(title);
  } catch {
    return title;
  }
}

function isMarkerType(value: unknown): value is MapMarkerType {
  return value === 1 || value === 2 || value === 3;
}

function readMarker(item: unknown): MapMarker | null {
  if (typeof item !== 'object' || item === null) return null;
  const { GUID, Type, Title, Latitude, Longitude } = item as Record<string, unknown>;
  const type = typeof Type === 'string' ? Number(Type) : Type;
  if (typeof GUID !== 'string' || GUID === '' || !isMarkerType(type)) return null;
  if (typeof Latitude !== 'number' || typeof Longitude !== 'number' || !Number.isFinite(Latitude) || !Number.isFinite(Longitude)) return null;
  return { GUID, Type: type, Title: typeof Title === 'string' ? Title : '', Latitude, Longitude };
}

/** The list an answer holds; null when it is not JSON or not a list. */
function answerList(text: string): unknown[] | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** The markers of an answer in answer order, without any that lack a usable id, type or position; null when it is no list. */
export function readMarkerAnswer(text: string): MapMarker[] | null {
  return answerList(text)?.map(readMarker).filter((marker): marker is MapMarker => marker !== null) ?? null;
}

/** The picture of a details answer: a detail, 'none' for an empty list, null when it does not read. */
export function readMarkerDetail(text: string): MapMarkerDetail | 'none' | null {
  const parsed = answerList(text);
  if (!parsed) return null;
  if (parsed.length === 0) return 'none';
  const first = parsed[0] as Record<string, unknown> | null;
  if (typeof first !== 'object' || first === null) return null;
  const { Container, MediaName } = first;
  if (typeof Container !== 'string' || typeof MediaName !== 'string' || !Container || !MediaName) return null;
  return { Container, MediaName };
}

/** The address of a marker's picture under the storage root; each part is one path segment. */
export function markerPictureAddress(root: string, detail: MapMarkerDetail): string {
  const segments = (path: string): string => path.split('/').map(encodeURIComponent).join('/');
  return `${root}${encodeURIComponent(detail.Container)}/${segments(detail.MediaName)}`;
}

export interface MapBounds {
  east: number;
  west: number;
  north: number;
  south: number;
}

/** The body of `Get_MapMarkersInBounds`: East, West, North, South, Filter (always -1), FilterArray. */
export function markersInBoundsBody(bounds: MapBounds, filter: readonly number[]): string {
  return JSON.stringify({ East: bounds.east, West: bounds.west, North: bounds.north, South: bounds.south, Filter: -1, FilterArray: filter });
}

/** The body of `Get_MapMarkerDetails`: GUID, then the type as text. */
export function markerDetailsBody(GUID: string, Type: string): string {
  return JSON.stringify({ GUID, Type });
}
