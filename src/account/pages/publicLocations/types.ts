/** The fourteen flags of a public location, as its record names them. */
export const LOCATION_FLAGS = [
  'Summer', 'Fall', 'Winter', 'Spring',
  'Hotel', 'Campground', 'Dispersed', 'RV',
  '4x4', 'Clearance',
  'StatePass', 'NationPass', 'ForestPass', 'OtherPass',
] as const;

export type LocationFlag = (typeof LOCATION_FLAGS)[number];

/** A stored public location as the editor and the view page read it. */
export interface CommunityFavoriteRecord {
  GUID: string;
  /** URI-encoded. */
  Title: string;
  /** URI-encoded. */
  Description: string;
  Latitude: number;
  Longitude: number;
  OwnerUID: number;
  ParentFavorite: number;
  flags: Record<LocationFlag, boolean>;
  PublicName: string;
  Gravitar: string;
  DateCreated: string;
}

/** One stored picture of a location, in display order. */
export interface LocationPictureItem {
  MediaName: string;
  P_GUID: string;
}

/** The favourite a new location is made from. */
export interface ParentFavoriteRecord {
  Latitude: number;
  Longitude: number;
  UID: number;
  Name: string;
}

/** The picture container of public locations. */
export const PICTURE_CONTAINER = 'publicposts';
