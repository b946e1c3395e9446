import { randomUUID } from 'node:crypto';
import type { Database, Statement } from 'better-sqlite3';
import { PICTURE_CONTAINER } from '../blob/UploadedPictures';
import { decodedText } from './storedText';

/** 1 public community location, 2 community group listed on the map, 3 an account's own favourite. */
export type MarkerType = 1 | 2 | 3;

/** One marker as the map reads it; the title is the name URI-encoded. */
export interface MapMarkerRecord {
  GUID: string;
  Type: MarkerType;
  Title: string;
  Latitude: number;
  Longitude: number;
}

export interface MarkerPicture {
  Container: string;
  MediaName: string;
}

/** A box of the map; west may lie east of east when the box spans the antimeridian. */
export interface MarkerBox {
  east: number;
  west: number;
  north: number;
  south: number;
}

export interface NewMapPlace {
  name: string;
  latitude: number;
  longitude: number;
  picture?: MarkerPicture | null;
}

/** More markers than a map can show legibly; a box holding more gets the first ones. */
export const MAX_MARKERS = 500;

interface PlaceRow {
  guid: string;
  name: string;
  latitude: number;
  longitude: number;
}

interface PictureRow {
  picture_container: string | null;
  picture_name: string | null;
}

type BoxArgs = [number, number, number, number, number];

const IN_BOX = 'latitude BETWEEN ? AND ? AND longitude BETWEEN ? AND ?';

/** A community group the operator listed on the map; private conversations never are. */
const LISTED_GROUP = 'entitlement = 1 AND is_private_message = 0';

/** A group's marker id: the group's id as text. */
export const GROUP_MARKER_ID = /^[1-9]\d{0,15}$/;

/**
 * The public locations and the listed community groups that the map markers show. A group's
 * marker id is the group's id as text, so that its card opens the group's page.
 */
export class MapMarkerRepository {
  private readonly locationsIn: Statement<BoxArgs, PlaceRow>;
  private readonly groupsIn: Statement<BoxArgs, PlaceRow>;
  private readonly locationPicture: Statement<[string], PictureRow>;
  private readonly groupPicture: Statement<[number], PictureRow>;
  private readonly insertLocation: Statement<[string, string, number, number, string | null, string | null, string]>;
  private readonly deleteLocation: Statement<[string]>;

  constructor(db: Database) {
    this.locationsIn = db.prepare(`SELECT guid, name, latitude, longitude FROM public_locations WHERE ${IN_BOX} ORDER BY created_at, guid LIMIT ?`);
    this.groupsIn = db.prepare(
      `SELECT CAST(id AS TEXT) AS guid, name, latitude, longitude FROM society_groups WHERE ${LISTED_GROUP} AND ${IN_BOX} ORDER BY id LIMIT ?`,
    );
    this.locationPicture = db.prepare('SELECT picture_container, picture_name FROM public_locations WHERE guid = ?');
    this.groupPicture = db.prepare(
      `SELECT '${PICTURE_CONTAINER}' AS picture_container, media_name AS picture_name FROM society_group_images
       WHERE group_id = (SELECT id FROM society_groups WHERE id = ? AND ${LISTED_GROUP}) ORDER BY position, id LIMIT 1`,
    );
    this.insertLocation = db.prepare(
      'INSERT INTO public_locations (guid, name, latitude, longitude, picture_container, picture_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    this.deleteLocation = db.prepare('DELETE FROM public_locations WHERE guid = ?');
  }

  /** The public locations (1) and listed groups (2) inside the box, of the types asked for. */
  inBox(box: MarkerBox, types: ReadonlySet<MarkerType>): MapMarkerRecord[] {
    const found: MapMarkerRecord[] = [];
    const take = (type: MarkerType, statement: Statement<BoxArgs, PlaceRow>, title: (name: string) => string): void => {
      if (!types.has(type)) return;
      for (const [west, east] of longitudeSpans(box)) {
        const room = MAX_MARKERS - found.length;
        if (room <= 0) return;
        for (const row of statement.all(box.south, box.north, west, east, room)) {
          found.push({ GUID: row.guid, Type: type, Title: title(row.name), Latitude: row.latitude, Longitude: row.longitude });
        }
      }
    };
    take(1, this.locationsIn, encodeURIComponent);
    take(2, this.groupsIn, groupTitle);
    return found;
  }

  /** A marker's picture; null when it has none or is not a public location or a listed group. */
  picture(guid: string, type: MarkerType): MarkerPicture | null {
    const row = type === 1 ? this.locationPicture.get(guid) : type === 2 && GROUP_MARKER_ID.test(guid) ? this.groupPicture.get(Number(guid)) : undefined;
    if (!row?.picture_container || !row.picture_name) return null;
    return { Container: row.picture_container, MediaName: row.picture_name };
  }

  /** Adds a public location and returns its id. */
  addLocation(place: NewMapPlace): string {
    const guid = randomUUID();
    this.insertLocation.run(guid, place.name, place.latitude, place.longitude, place.picture?.Container ?? null, place.picture?.MediaName ?? null, new Date().toISOString());
    return guid;
  }

  /** Removes a public location; false when there was none with that id. */
  removeLocation(guid: string): boolean {
    return this.deleteLocation.run(guid).changes > 0;
  }
}

/**
 * A group's marker title: its name as typed, URI-encoded as every marker title is. Group names are
 * kept as the client sends them (encodeURI); one that does not decode is taken as typed.
 */
const groupTitle = (stored: string): string => encodeURIComponent(decodedText(stored));

/** The longitude spans of a box: one, or two when it crosses the antimeridian. A box wider than the world is the world. */
export function longitudeSpans(box: MarkerBox): Array<[number, number]> {
  if (box.east - box.west >= 360) return [[-180, 180]];
  const wrap = (lon: number): number => ((((lon + 180) % 360) + 360) % 360) - 180;
  const west = wrap(box.west);
  const east = wrap(box.east);
  return west <= east ? [[west, east]] : [[west, 180], [-180, east]];
}
