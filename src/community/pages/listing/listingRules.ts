/** Which section of the map-listing page a group's record shows, and when a group is ready to ask. */

/** The least number of members a group needs before it may ask for a listing. */
export const UsersRequired = 1;

export type ListingOption = 'work' | 'public' | 'pending' | 'private';

/** What the listing page reads of `SocietyData`. */
export interface ListingGroup {
  Id: number;
  Name: string;
  Description: string;
  Latitude: number;
  Longitude: number;
  UserCount: number;
  ImageCount: number;
  Entitlement: number;
}

/** Ready to ask: a description, a place (0 in either coordinate counts as none), enough members and a picture. */
export function isReadyForListing(group: ListingGroup): boolean {
  return group.Description.trim() !== '' && group.Latitude !== 0 && group.Longitude !== 0 && group.UserCount >= UsersRequired && group.ImageCount >= 1;
}

/** The section for the group's listing state; null for a state the page does not know. */
export function listingOption(group: ListingGroup): ListingOption | null {
  switch (group.Entitlement) {
    case 0:
      return isReadyForListing(group) ? 'public' : 'work';
    case -1:
      return 'pending';
    case 1:
      return 'private';
    default:
      return null;
  }
}

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** A `SocietyData` answer as the listing page reads it; null for a refusal or no group record. */
export function readListingGroup(value: unknown): ListingGroup | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const raw = value as Record<string, unknown>;
  if (typeof raw.Id !== 'number' || !Number.isInteger(raw.Id) || typeof raw.Name !== 'string') return null;
  return {
    Id: raw.Id,
    Name: raw.Name,
    Description: typeof raw.Description === 'string' ? raw.Description : '',
    Latitude: num(raw.Latitude),
    Longitude: num(raw.Longitude),
    UserCount: num(raw.UserCount),
    ImageCount: Array.isArray(raw.ImageItems) ? raw.ImageItems.length : 0,
    Entitlement: typeof raw.Entitlement === 'number' ? raw.Entitlement : Number.NaN,
  };
}
