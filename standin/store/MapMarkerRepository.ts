import { randomUUID } from 'node:crypto';
import type { Database, Statement } from 'better-sqlite3';

/** 1 public community location, 2 group listed on the map, 3 an account's own favourite. */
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

/** The public locations and the listed groups that the map markers show. */
export class MapMarkerRepository {
  private readonly locationsIn: Statement<BoxArgs, PlaceRow>;
  private readonly groupsIn: Statement<BoxArgs, PlaceRow>;
  private readonly locationPicture: Statement<[string], PictureRow>;
  private readonly groupPicture: Statement<[string], PictureRow>;
  private readonly insertLocation: Statement<[string, string, number, number, string | null, string | null, string]>;
  private readonly insertGroup: Statement<[string, string, number, number, string | null, string | null, string]>;
  private readonly deleteLocation: Statement<[string]>;
  private readonly deleteGroup: Statement<[string]>;

  constructor(db: Database) {
    this.locationsIn = db.prepare(`SELECT guid, name, latitude, longitude FROM public_locations WHERE ${IN_BOX} ORDER BY created_at, guid LIMIT ?`);
    this.groupsIn = db.prepare(`SELECT guid, name, latitude, longitude FROM map_groups WHERE listed = 1 AND ${IN_BOX} ORDER BY created_at, guid LIMIT ?`);
    this.locationPicture = db.prepare('SELECT picture_container, picture_name FROM public_locations WHERE guid = ?');
    this.groupPicture = db.prepare('SELECT picture_container, picture_name FROM map_groups WHERE guid = ? AND listed = 1');
    const insert = (table: string) =>
      db.prepare<[string, string, number, number, string | null, string | null, string]>(
        `INSERT INTO ${table} (guid, name, latitude, longitude, picture_container, picture_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      );
    this.insertLocation = insert('public_locations');
    this.insertGroup = insert('map_groups');
    this.deleteLocation = db.prepare('DELETE FROM public_locations WHERE guid = ?');
    this.deleteGroup = db.prepare('DELETE FROM map_groups WHERE guid = ?');
  }

  /** The public locations (1) and listed groups (2) inside the box, of the types asked for. */
  inBox(box: MarkerBox, types: ReadonlySet<MarkerType>): MapMarkerRecord[] {
    const found: MapMarkerRecord[] = [];
    const take = (type: MarkerType, statement: Statement<BoxArgs, PlaceRow>): void => {
      if (!types.has(type)) return;
      for (const [west, east] of longitudeSpans(box)) {
        const room = MAX_MARKERS - found.length;
        if (room <= 0) return;
        for (const row of statement.all(box.south, box.north, west, east, room)) found.push(marker(row, type));
      }
    };
    take(1, this.locationsIn);
    take(2, this.groupsIn);
    return found;
  }

  /** A marker's picture; null when it has none or is not a public location or a listed group. */
  picture(guid: string, type: MarkerType): MarkerPicture | null {
    const row = type === 1 ? this.locationPicture.get(guid) : type === 2 ? this.groupPicture.get(guid) : undefined;
    if (!row?.picture_container || !row.picture_name) return null;
    return { Container: row.picture_container, MediaName: row.picture_name };
  }

  /** Adds a public location or a listed group and returns its id. */
  add(type: 1 | 2, place: NewMapPlace): string {
    const guid = randomUUID();
    const insert = type === 1 ? this.insertLocation : this.insertGroup;
    insert.run(guid, place.name, place.latitude, place.longitude, place.picture?.Container ?? null, place.picture?.MediaName ?? null, new Date().toISOString());
    return guid;
  }

  /** Removes a public location or a group; false when there was none with that id. */
  remove(guid: string): boolean {
    return this.deleteLocation.run(guid).changes + this.deleteGroup.run(guid).changes > 0;
  }
}

/** The longitude spans of a box: one, or two when it crosses the antimeridian. A box wider than the world is the world. */
export function longitudeSpans(box: MarkerBox): Array<[number, number]> {
  if (box.east - box.west >= 360) return [[-180, 180]];
  const wrap = (lon: number): number => ((((lon + 180) % 360) + 360) % 360) - 180;
  const west = wrap(box.west);
  const east = wrap(box.east);
  return west <= east ? [[west, east]] : [[west, 180], [-180, east]];
}

function marker(row: PlaceRow, type: MarkerType): MapMarkerRecord {
  return { GUID: row.guid, Type: type, Title: encodeURIComponent(row.name), Latitude: row.latitude, Longitude: row.longitude };
}
