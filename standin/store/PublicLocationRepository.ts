import type { Database, Statement } from 'better-sqlite3';
import { LOCATION_FLAGS, type LocationFlag } from '../../src/account/pages/publicLocations/types';
import { decodedText } from './storedText';

/** The location's flags, in the order of their bits in the `flags` column. */
export const PUBLIC_LOCATION_FLAGS = LOCATION_FLAGS;
export type PublicLocationFlag = LocationFlag;
export type PublicLocationFlags = Record<PublicLocationFlag, boolean>;

/** The picture container of public locations. */
export const PUBLIC_PICTURE_CONTAINER = 'publicposts';

export interface PublicLocationRow {
  guid: string;
  /** URI-encoded, as the editor sent it. */
  title: string;
  description: string;
  latitude: number;
  longitude: number;
  ownerUid: number | null;
  parentFavorite: number | null;
  flags: PublicLocationFlags;
  createdAt: string;
  ownerEmail: string | null;
  ownerPublicName: string | null;
  ownerWebsite: string | null;
}

export interface PublicLocationPicture {
  pGuid: string;
  mediaName: string;
  contentType: string;
}

export interface SavedLocation {
  guid: string;
  title: string;
  description: string;
  latitude: number;
  longitude: number;
  ownerUid: number;
  parentFavorite: number | null;
  flags: PublicLocationFlags;
}

/** A picture of the saved order: one already stored (by its id) or one just moved in. */
export type OrderedPicture = { stored: string } | { added: PublicLocationPicture };

interface LocationDbRow {
  guid: string;
  name: string;
  title: string;
  description: string;
  latitude: number;
  longitude: number;
  owner_uid: number | null;
  parent_favorite: number | null;
  flags: number;
  created_at: string;
  email: string | null;
  public_name: string | null;
  website: string | null;
}

interface PictureDbRow {
  p_guid: string;
  media_name: string;
  content_type: string;
}

export function flagBits(flags: PublicLocationFlags): number {
  return PUBLIC_LOCATION_FLAGS.reduce((bits, name, index) => (flags[name] ? bits | (1 << index) : bits), 0);
}

function flagsOf(bits: number): PublicLocationFlags {
  return Object.fromEntries(PUBLIC_LOCATION_FLAGS.map((name, index) => [name, (bits & (1 << index)) !== 0])) as PublicLocationFlags;
}

const LOCATION = `SELECT l.guid, l.name, l.title, l.description, l.latitude, l.longitude, l.owner_uid, l.parent_favorite, l.flags, l.created_at,
  u.email, u.public_name, u.website FROM public_locations l LEFT JOIN users u ON u.uid = l.owner_uid`;

/** Public locations shared from favourites, with their pictures; the map markers read the same rows. */
export class PublicLocationRepository {
  private readonly byGuid: Statement<[string], LocationDbRow>;
  private readonly byOwner: Statement<[number], LocationDbRow>;
  private readonly inBox: Statement<[number, number, number, number], LocationDbRow>;
  private readonly pictures: Statement<[string], PictureDbRow>;
  private readonly pictureOf: Statement<[string, string], PictureDbRow & { location_guid: string }>;
  private readonly insert: Statement<[string, string, string, string, number, number, number, number | null, number, string]>;
  private readonly update: Statement<[string, string, string, number, string]>;
  private readonly setCover: Statement<[string | null, string | null, string]>;
  private readonly insertPicture: Statement<[string, string, string, string, number]>;
  private readonly movePicture: Statement<[number, string, string]>;
  private readonly deletePicture: Statement<[string, string]>;
  private readonly deleteLocation: Statement<[string]>;

  constructor(private readonly db: Database) {
    this.byGuid = db.prepare(`${LOCATION} WHERE l.guid = ?`);
    this.byOwner = db.prepare(`${LOCATION} WHERE l.owner_uid = ? ORDER BY l.created_at, l.guid`);
    this.inBox = db.prepare(`${LOCATION} WHERE l.latitude BETWEEN ? AND ? AND l.longitude BETWEEN ? AND ? ORDER BY l.created_at, l.guid LIMIT 50`);
    this.pictures = db.prepare('SELECT p_guid, media_name, content_type FROM public_location_pictures WHERE location_guid = ? ORDER BY position, p_guid');
    this.pictureOf = db.prepare('SELECT p_guid, media_name, content_type, location_guid FROM public_location_pictures WHERE p_guid = ? AND media_name = ?');
    this.insert = db.prepare(
      `INSERT INTO public_locations (guid, name, title, description, latitude, longitude, owner_uid, parent_favorite, flags, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.update = db.prepare('UPDATE public_locations SET name = ?, title = ?, description = ?, flags = ? WHERE guid = ?');
    this.setCover = db.prepare("UPDATE public_locations SET picture_container = ?, picture_name = ? WHERE guid = ?");
    this.insertPicture = db.prepare('INSERT INTO public_location_pictures (p_guid, location_guid, media_name, content_type, position) VALUES (?, ?, ?, ?, ?)');
    this.movePicture = db.prepare('UPDATE public_location_pictures SET position = ? WHERE p_guid = ? AND location_guid = ?');
    this.deletePicture = db.prepare('DELETE FROM public_location_pictures WHERE p_guid = ? AND location_guid = ?');
    this.deleteLocation = db.prepare('DELETE FROM public_locations WHERE guid = ?');
  }

  find(guid: string): PublicLocationRow | null {
    const row = this.byGuid.get(guid);
    return row ? locationOf(row) : null;
  }

  ownedBy(uid: number): PublicLocationRow[] {
    return this.byOwner.all(uid).map(locationOf);
  }

  /** Shared locations inside a box (at most 50). */
  within(south: number, north: number, west: number, east: number): PublicLocationRow[] {
    return this.inBox.all(south, north, west, east).map(locationOf);
  }

  picturesOf(guid: string): PublicLocationPicture[] {
    return this.pictures.all(guid).map((row) => ({ pGuid: row.p_guid, mediaName: row.media_name, contentType: row.content_type }));
  }

  /** A stored picture by its id and blob name, with the location it belongs to. */
  picture(pGuid: string, mediaName: string): (PublicLocationPicture & { locationGuid: string }) | null {
    const row = this.pictureOf.get(pGuid, mediaName);
    return row ? { pGuid: row.p_guid, mediaName: row.media_name, contentType: row.content_type, locationGuid: row.location_guid } : null;
  }

  /**
   * Creates or updates a location and sets its pictures' order in one transaction: stored
   * pictures named in the order keep their place in it, new ones are added where they stand, and
   * stored pictures left out keep their place after the ordered ones. The marker shows the first.
   */
  save(location: SavedLocation, order: readonly OrderedPicture[], isNew: boolean): void {
    this.db.transaction(() => {
      const name = decodedText(location.title);
      const bits = flagBits(location.flags);
      if (isNew) {
        this.insert.run(location.guid, name, location.title, location.description, location.latitude, location.longitude, location.ownerUid, location.parentFavorite, bits, new Date().toISOString());
      } else {
        this.update.run(name, location.title, location.description, bits, location.guid);
      }
      const placed = new Set<string>();
      order.forEach((entry, position) => {
        if ('stored' in entry) {
          this.movePicture.run(position, entry.stored, location.guid);
          placed.add(entry.stored);
        } else {
          this.insertPicture.run(entry.added.pGuid, location.guid, entry.added.mediaName, entry.added.contentType, position);
          placed.add(entry.added.pGuid);
        }
      });
      let next = order.length;
      for (const picture of this.picturesOf(location.guid)) if (!placed.has(picture.pGuid)) this.movePicture.run(next++, picture.pGuid, location.guid);
      this.refreshCover(location.guid);
    })();
  }

  /** Removes a picture of a location; false when the location has no such picture. */
  removePicture(locationGuid: string, pGuid: string): boolean {
    const removed = this.deletePicture.run(pGuid, locationGuid).changes > 0;
    if (removed) this.refreshCover(locationGuid);
    return removed;
  }

  /** Removes a location and its pictures' rows; false when there was none. */
  remove(guid: string): boolean {
    return this.deleteLocation.run(guid).changes > 0;
  }

  private refreshCover(guid: string): void {
    const first = this.picturesOf(guid)[0];
    this.setCover.run(first ? PUBLIC_PICTURE_CONTAINER : null, first?.mediaName ?? null, guid);
  }
}

function locationOf(row: LocationDbRow): PublicLocationRow {
  return {
    guid: row.guid,
    // Locations made before the editor existed have only a marker name.
    title: row.title !== '' ? row.title : encodeURI(row.name),
    description: row.description,
    latitude: row.latitude,
    longitude: row.longitude,
    ownerUid: row.owner_uid,
    parentFavorite: row.parent_favorite,
    flags: flagsOf(row.flags),
    createdAt: row.created_at,
    ownerEmail: row.email,
    ownerPublicName: row.public_name,
    ownerWebsite: row.website,
  };
}
