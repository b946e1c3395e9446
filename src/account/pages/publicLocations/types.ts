/** The fourteen flags of a public location, as its record names them. */
export const LOCATION_FLAGS = [
  'Summer', 'Fall', 'Winter', 'Spring',
  'Hotel', 'Campground', 'Dispersed', 'RV',
  '4x4', 'Clearance',
  'StatePass', 'NationPass', 'ForestPass', 'OtherPass',
] as const;

export type LocationFlag = (typeof LOCATION_FLAGS)[number];

/** The editor's control of each flag, in the order the save sends them; the save's body names the controls. */
export const FLAG_CONTROLS: ReadonlyArray<readonly [LocationFlag, string]> = [
  ['Summer', 'd_SummerInput'],
  ['Fall', 'd_FallInput'],
  ['Winter', 'd_WinterInput'],
  ['Spring', 'd_SpringInput'],
  ['Hotel', 'd_HotelInput'],
  ['Campground', 'd_CampgroundInput'],
  ['RV', 'd_RVInput'],
  ['Dispersed', 'd_DispersedCampingInput'],
  ['4x4', 'd_4x4Input'],
  ['Clearance', 'd_HighClearanceInput'],
  ['StatePass', 'd_StatePassInput'],
  ['NationPass', 'd_NationalPassInput'],
  ['ForestPass', 'd_NationalForestInput'],
  ['OtherPass', 'd_OtherPermissionInput'],
];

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
