import type { Map as MaplibreMap } from 'maplibre-gl';
import type { MapOptions } from './types';

/** The part of a map's overlay controller that other subsystems call. */
interface OverlayController {
  /** Stops the overlay's playback. */
  Pause(): void;
  /** Cancels pending preloading, then pauses. */
  MoveStart(): void;
}

declare global {
  interface Window {
    /** The full map: 0 before its first creation, nothing after it is taken down. */
    map?: MaplibreMap | 0;
    /** The mini map; nothing until built. */
    smallMap?: MaplibreMap;
    /** The mini map's zoom: 5, and 6 on the web site. */
    smallMapZoom?: number;
    /** The full map's overlay controller; nothing before the first build. */
    m_AdvancedOverlayUI?: OverlayController;
    /** The mini map's overlay controller; nothing until the mini map first shows an overlay. */
    m_SmallAdvancedOverlayUI?: OverlayController;

    /** Builds the full map once and applies the options when it has loaded. */
    initMap?: (Options?: MapOptions | 0) => void;
    /** Applies options to the loaded full map and rewrites the address while the map is on top. */
    ProcessLargeMapInputParam?: (Options?: MapOptions | 0) => void;
    /** Shows the full map's centre cross-hair. */
    ShowReticle?: () => void;
    /** Slides the map point's quick-info card away. */
    HideQuickInfo?: () => void;
    /** Opens the full map's search card (map search). */
    ShowSearch?: () => void;
    /** Closes the full map's search view. */
    HideSearch?: () => void;
  }
}
