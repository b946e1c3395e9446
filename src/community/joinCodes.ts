/** The join codes that pages show, made from a group's join id (`InstantJoinId`). */

const V2_PREFIX = 'C_';

/** The version-2 code: "C_" + the join id, with no encoding and no address part. */
export function CreateBlankCodeStringV2(joinId: string): string {
  return V2_PREFIX + joinId;
}

/**
 * A join id as the back end hands it out (in `SocietyData` or as `UpdateJoinCode`'s answer): a
 * text with no blank; null for an empty answer ("unchanged") or anything else.
 */
export function readJoinId(value: unknown): string | null {
  return typeof value === 'string' && value !== '' && !/\s/.test(value) ? value : null;
}
