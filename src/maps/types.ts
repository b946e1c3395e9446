/** Records of the maps. */

/** What the full map shows when it opens; every field is optional. */
export interface MapOptions {
  Lat?: number;
  Lng?: number;
  Zoom?: number;
  DataOverlay?: string;
  BaseMap?: 'dark' | 'terrain' | 'satellite';
  ShowFavorites?: boolean;
  Search?: boolean;
}
