/**
 * The page-wide state of the full map's markers, quick-info card, search card and eclipse paths.
 * The application script publishes each field as a window global of the same name, read and
 * written through this object.
 */
export interface MapPointGlobals {
  /** Markers show on the full map. */
  isFavoritesEnabled: boolean;
  /** The quick-info card's marker: its position, id and type (as text, as the element holds it). */
  CurrentQILatLng: { lat: number; lng: number } | undefined;
  CurrentGUID: string;
  CurrentPublicType: string;
  /** The search card is open. */
  SearchShowing: boolean;
  /** The 2023 or the 2024 eclipse path shows. */
  is2023Showing: boolean;
  is2024Showing: boolean;
}

export const MapPointState: MapPointGlobals = {
  isFavoritesEnabled: false,
  CurrentQILatLng: undefined,
  CurrentGUID: '',
  CurrentPublicType: '',
  SearchShowing: false,
  is2023Showing: false,
  is2024Showing: false,
};
