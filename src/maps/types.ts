/** What the full map shows when it opens; every field is optional. */
export interface MapOptions {
  /** Centre latitude in degrees; used only together with `Lng`, and 0 counts as absent. */
  Lat?: number;
  /** Centre longitude in degrees; same rule as `Lat`. */
  Lng?: number;
  /** Zoom to fly to (with the centre), or the zoom alone. */
  Zoom?: number;
  /** Layer to open ("cloud", "seeing", "2024SE", …). */
  DataOverlay?: string;
  /** "dark", "terrain" or "satellite". */
  BaseMap?: string;
  /** Markers on. */
  ShowFavorites?: boolean;
  /** Open the search card. */
  Search?: boolean;
}
