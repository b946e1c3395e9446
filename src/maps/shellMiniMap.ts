/** The mini map as the shell calls it: start-up creates it, the views pause and fit it, the web site zooms it. */
import type { ShellMiniMap } from '../shell/types';
import { initSmallMap } from './SmallMap';
import { SmallMapState } from './SmallMapState';

/** The web site shows more of the map around the place. */
const WEB_SITE_MINI_MAP_ZOOM = 6;

export const shellMiniMap: ShellMiniMap = {
  init: initSmallMap,
  overlay: () => SmallMapState.m_SmallAdvancedOverlayUI,
  resize: () => SmallMapState.smallMap?.resize(),
  useWebSiteZoom: () => {
    SmallMapState.smallMapZoom = WEB_SITE_MINI_MAP_ZOOM;
  },
};
