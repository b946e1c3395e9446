/*
 * Stores sponsor cards as a post row plus ordered picture rows, and logs events against an ad id
 * in a table of their own. Creating a card and appending pictures each run in a transaction built
 * once in the constructor. The rotation list gives bare ids, and find turns an id into a full card
 * by reading the post and then its pictures. Texts and times pass through unchanged, while the
 * rotation flag is stored as 0 or 1.
 */
import type { Database, Statement } from 'better-sqlite3';

/** A stored picture of a card. */
export interface SponsorImage {
  ImageId: number;
  MediaName: string;
}

/** A card as the functions answer it: the event post fields its clients read. */
export interface SponsorCard {
  PostId: number;
  SocietyId: number;
  /** URI-encoded, as the designer wrote it. */
  EventName: string;
  /** The card's description (JSON text), as the designer wrote it. */
  PostString: string;
  EventTime: string;
  ImageItems: SponsorImage[];
  /** The sponsor who designed it; null for the desk's own cards. */
  ownerUid: number | null;
  inRotation: boolean;
}

export interface NewSponsorCard {
  societyId: number;
  ownerUid: number | null;
  eventName: string;
  description: string;
  eventTime: string;
  inRotation: boolean;
  /** Stored names in the card's order. */
  mediaNames: readonly string[];
}

/**
 * Describes the columns that find uses. The query selects all columns, so the row also carries
 * created_at, which is not declared here.
 */
interface PostRow {
  post_id: number;
  society_id: number;
  owner_uid: number | null;
  event_name: string;
  description: string;
  event_time: string;
  in_rotation: number;
}

/** The sponsor cards, their pictures and the sponsor events. */
export class SponsorCardRepository {
  private readonly insertPost: Statement<[number, number | null, string, string, string, number, string]>;
  private readonly updatePost: Statement<[string, string, string, number]>;
  private readonly insertImage: Statement<[number, string, number]>;
  private readonly postById: Statement<[number], PostRow>;
  private readonly imagesOf: Statement<[number], { image_id: number; media_name: string }>;
  private readonly rotation: Statement<[], { post_id: number }>;
  private readonly byOwner: Statement<[number], { post_id: number; event_name: string }>;
  private readonly removePost: Statement<[number]>;
  private readonly removeImage: Statement<[number, string, number, number]>;
  /**
   * MAX over no rows still returns one row, holding null, so a card without pictures gives null
   * rather than no result.
   */
  private readonly lastPosition: Statement<[number], { last: number | null }>;
  private readonly insertEvent: Statement<[number, number, string, number, string]>;
  private readonly eventCount: Statement<[number], { count: number }>;
  private readonly total: Statement<[], { count: number }>;
  private readonly createCard: (card: NewSponsorCard) => number;
  private readonly addImages: (postId: number, mediaNames: readonly string[]) => void;

  constructor(db: Database) {
    this.insertPost = db.prepare(
      `INSERT INTO sponsor_posts (society_id, owner_uid, event_name, description, event_time, in_rotation, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.updatePost = db.prepare('UPDATE sponsor_posts SET event_name = ?, description = ?, event_time = ? WHERE post_id = ?');
    this.insertImage = db.prepare('INSERT INTO sponsor_post_images (post_id, media_name, position) VALUES (?, ?, ?)');
    this.postById = db.prepare('SELECT * FROM sponsor_posts WHERE post_id = ?');
    // Position sets the order, and image_id settles ties so that the order stays stable.
    this.imagesOf = db.prepare('SELECT image_id, media_name FROM sponsor_post_images WHERE post_id = ? ORDER BY position, image_id');
    this.rotation = db.prepare('SELECT post_id FROM sponsor_posts WHERE in_rotation = 1 ORDER BY post_id');
    this.byOwner = db.prepare('SELECT post_id, event_name FROM sponsor_posts WHERE owner_uid = ? ORDER BY post_id');
    this.removePost = db.prepare('DELETE FROM sponsor_posts WHERE post_id = ?');
    // The picture id and name must match the same row, and the subquery limits the delete to cards
    // of that society and owner. A card whose owner_uid is null never matches, because in SQL a
    // comparison with null is not true.
    this.removeImage = db.prepare(
      `DELETE FROM sponsor_post_images WHERE image_id = ? AND media_name = ?
       AND post_id IN (SELECT post_id FROM sponsor_posts WHERE society_id = ? AND owner_uid = ?)`,
    );
    this.lastPosition = db.prepare('SELECT MAX(position) AS last FROM sponsor_post_images WHERE post_id = ?');
    this.insertEvent = db.prepare('INSERT INTO sponsor_events (ad_id, device_type, device_id, event, at) VALUES (?, ?, ?, ?, ?)');
    this.eventCount = db.prepare('SELECT COUNT(*) AS count FROM sponsor_events WHERE ad_id = ?');
    this.total = db.prepare('SELECT COUNT(*) AS count FROM sponsor_posts');
    // The post and its pictures are written together: if one picture insert throws, the post is
    // rolled back too and no partial card remains.
    this.createCard = db.transaction((card: NewSponsorCard) => {
      // The driver types lastInsertRowid as number or bigint, so it is converted before it serves
      // as the post id.
      const postId = Number(
        this.insertPost.run(card.societyId, card.ownerUid, card.eventName, card.description, card.eventTime, card.inRotation ? 1 : 0, new Date().toISOString())
          .lastInsertRowid,
      );
      // Positions start at 0 and follow the array, so three names get 0, 1 and 2.
      card.mediaNames.forEach((name, position) => this.insertImage.run(postId, name, position));
      return postId;
    });
    this.addImages = db.transaction((postId: number, mediaNames: readonly string[]) => {
      // New pictures go after the highest position in use, not after the number of pictures. With
      // positions 0 and 2 left after a deletion, the next is 3, which cannot collide with 2. With
      // no pictures, null becomes -1 and the first position is 0.
      let next = (this.lastPosition.get(postId)?.last ?? -1) + 1;
      for (const name of mediaNames) this.insertImage.run(postId, name, next++);
    });
  }

  /**
   * The store reads this on opening and seeds the sponsor cards when it is 0.
   */
  count(): number {
    return this.total.get()!.count;
  }

  create(card: NewSponsorCard): number {
    return this.createCard(card);
  }

  find(postId: number): SponsorCard | null {
    const row = this.postById.get(postId);
    if (!row) return null;
    return {
      PostId: row.post_id,
      SocietyId: row.society_id,
      EventName: row.event_name,
      PostString: row.description,
      EventTime: row.event_time,
      ImageItems: this.imagesOf.all(postId).map((image) => ({ ImageId: image.image_id, MediaName: image.media_name })),
      ownerUid: row.owner_uid,
      inRotation: row.in_rotation === 1,
    };
  }

  /** Writes a card's texts and time and adds its new pictures after those it holds. */
  update(postId: number, change: { eventName: string; description: string; eventTime: string }, mediaNames: readonly string[]): void {
    // Society, owner and rotation stay as they were. With an empty mediaNames only the texts and
    // the time change, since existing pictures are never replaced here.
    this.updatePost.run(change.eventName, change.description, change.eventTime, postId);
    this.addImages(postId, mediaNames);
  }

  /** Ids of the cards in rotation, oldest first. */
  inRotation(): number[] {
    return this.rotation.all().map((row) => row.post_id);
  }

  ownedBy(uid: number): Array<{ PostId: number; EventName: string }> {
    return this.byOwner.all(uid).map((row) => ({ PostId: row.post_id, EventName: row.event_name }));
  }

  delete(postId: number): void {
    this.removePost.run(postId);
  }

  /** Deletes one picture of a card of the group that the user designed; false when there is no such picture. */
  deleteOwnedImage(imageId: number, mediaName: string, societyId: number, ownerUid: number): boolean {
    // The result is false for a wrong name, society or owner just as for an unknown id, so the
    // caller cannot tell these cases apart.
    return this.removeImage.run(imageId, mediaName, societyId, ownerUid).changes > 0;
  }

  /**
   * Each call adds a row, so the same event reported twice by one device counts twice in eventsOf.
   */
  recordEvent(adId: number, deviceType: number, deviceId: string, event: number, at: string): void {
    this.insertEvent.run(adId, deviceType, deviceId, event, at);
  }

  /**
   * Counts events of all kinds together. COUNT returns a row even when nothing matches, so the
   * non-null assertion holds and an unknown id gives 0.
   */
  eventsOf(adId: number): number {
    return this.eventCount.get(adId)!.count;
  }
}
