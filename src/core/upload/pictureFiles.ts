import { hostAddress } from '../ClientConfig';

/**
 * The picture-upload protocol's small rules, shared by every editor that stores pictures with a
 * record: the community's container, picture ids, sizes, blob names, block sizes and the order sent
 * with the record.
 */

/** The largest picture the editors take, in MB of 1048576 bytes, after rounding to two decimals. */
export const MAX_PICTURE_MB = 30;
export const PICTURE_TOO_LARGE = 'Files must be less than 30mb';

/** The blob-store container of the community's pictures (posts, events, groups, sponsor cards). */
export const COMMUNITY_PICTURE_CONTAINER = 'corvala';

/** A stored community picture's address: the storage root, the container, the stored name URI-encoded. */
export function communityPictureAddress(mediaName: string): string {
  return `${hostAddress('cdnRoot')}${COMMUNITY_PICTURE_CONTAINER}/${encodeURI(mediaName)}`;
}

const BIG_FILE = 33554432;
const BIG_BLOCK = 4194304;
const SMALL_BLOCK = 524288;

/** Four hexadecimal digits: floor((1 + r) × 65536) in hexadecimal with its leading "1" dropped. */
export function guidShort(random: () => number = Math.random): string {
  return Math.floor((1 + random()) * 0x10000)
    .toString(16)
    .substring(1);
}

/** A new picture id: 8-4-4-4-12 lower-case hexadecimal digits. */
export function guid(random: () => number = Math.random): string {
  const s = () => guidShort(random);
  return `${s()}${s()}-${s()}-${s()}-${s()}-${s()}${s()}${s()}`;
}

/** A file's size in MB, rounded to two decimals. */
export function pictureSizeMb(bytes: number): number {
  return Math.round((bytes / 1048576) * 100) / 100;
}

/** The blob name of a picked file: its id, ".", the file name after its last "." (a name without one whole). */
export function blobName(id: string, fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return `${id}.${dot === -1 ? fileName : fileName.slice(dot + 1)}`;
}

/** Block size and single-put threshold: 4 MiB blocks above 32 MiB, 512 KiB blocks up to it. */
export function uploadBlockSize(bytes: number): number {
  return bytes > BIG_FILE ? BIG_BLOCK : SMALL_BLOCK;
}

/** One entry of the picture order for a tile id: its first "img" removed, cut at its first ".". */
export function pictureOrderEntry(tileId: string): string {
  return tileId.replace('img', '').split('.')[0]!;
}

/** The picture order of a tile list, in on-screen order. */
export function GetPictureOrder(list: Element | null): string[] {
  return list ? [...list.children].map((tile) => pictureOrderEntry(tile.id)) : [];
}
