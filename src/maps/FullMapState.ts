/**
 * The full map's page-wide state. The application script publishes each field as a window global
 * of the same name, read through this object.
 */
import type { AdvancedOverlayUI } from './AdvancedOverlayUI';
import type { NamedMap } from './SmallMapState';

export interface FullMapGlobals {
  /** The full-screen map; none before its first creation and after tear-down. */
  map: NamedMap | undefined;
  /** The current full-screen map has fired its load event. */
  LargeMapLoaded: boolean;
  /** The overlay panel; every `initMap` makes a new one, the tear-down sets none. */
  m_AdvancedOverlayUI: AdvancedOverlayUI | undefined;
}

export const FullMapState: FullMapGlobals = {
  map: undefined,
  LargeMapLoaded: false,
  m_AdvancedOverlayUI: undefined,
};
