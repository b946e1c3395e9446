/**
 * The full map's own controls: the button bar (base maps, search, location, markers, overlay
 * families, zoom), the panel's filter selects, the scrub bar and the step buttons. Each reaches
 * the page's current overlay panel at the tap.
 */
import { guarded } from '../core/guarded';
import { $id } from '../core/pageHelpers';
import { providers } from '../core/providers';
import { bindClickOnce } from '../shell/bindClickOnce';
import type { AdvancedOverlayUI } from './AdvancedOverlayUI';
import { FullMapState } from './FullMapState';
import { fullMapSurroundings } from './fullMapSurroundings';
import { SetZoom } from './mapFlights';
import { overlayCatalogue, type OverlayName } from './OverlayCatalogue';
import { FetchSatelliteSeries } from './SatelliteFrameSeries';

/** What each family button opens; the satellite overlay needs its frame list first. */
const FAMILY_BUTTONS: Readonly<Record<string, OverlayName | 'satellite'>> = {
  d_CloudToggle: 'CMCCLOUDFULL',
  d_TransparencyToggle: 'PRESSURETRANSPARENCY',
  d_SeeingToggle: 'CMCSEEING',
  d_GroundToggle: 'CMCGROUNDTEMP',
  d_JetStreamToggle: 'JETSTREAM',
  d_LightToggle: 'LIGHT',
  d_IRToggle: 'satellite',
};

/** The filter selects: each entry's value opens a sibling overlay; other values do nothing. */
const FILTER_OVERLAYS: Readonly<Record<string, Readonly<Record<string, OverlayName>>>> = {
  d_CloudFValue: { cloud: 'CMCCLOUDFULL', namcloud: 'NAMCLOUD', nbmcloud: 'NBMCLOUD', gfscloud: 'GFSSFLUXCLOUD', cccloud: 'CCCLOUD', gfsc: 'GFSCLOUD' },
  d_TransValue: { beta: 'PRESSURETRANSPARENCY', smoke: 'SMOKE' },
  d_GroundValue: { GroundTemp: 'CMCGROUNDTEMP', DPD: 'CMCDEWDEPRESSION', Wind: 'CMCWINDSPEED', Press: 'CMCSURFACEPRESSURE' },
};

/**
 * `as const` keeps the values as the literals 'terrain', 'satellite' and 'dark', so a name given
 * to ChangeBaseLayer is checked by the compiler instead of widening to string.
 */
const BASE_MAP_BUTTONS = { d_TerrainButton: 'terrain', d_SatelliteButton: 'satellite', d_DarkButton: 'dark' } as const;

/**
 * Reads the panel inside the callback, not when the controls are bound, because `initMap` replaces
 * it and a kept reference would go on addressing the old one. Without a panel the action is
 * silently skipped.
 */
function withPanel(what: string, use: (panel: AdvancedOverlayUI) => void): void {
  guarded(what, () => {
    const panel = FullMapState.m_AdvancedOverlayUI;
    if (panel) use(panel);
  });
}

function onClick(id: string, what: string, handler: () => void): void {
  bindClickOnce($id(id), what, handler);
}

/**
 * ButtonTapRemoves is asked first, so one tap either removes or opens, never both. The satellite
 * branch starts the series without waiting for it; the other families open at once from their
 * catalogue record.
 */
function onFamilyButton(id: string, opens: OverlayName | 'satellite'): void {
  withPanel('An overlay button', (panel) => {
    if (panel.ButtonTapRemoves(id)) panel.RemoveOverlay();
    else if (opens === 'satellite') void FetchSatelliteSeries(false);
    else panel.EnableOverlay(overlayCatalogue().records[opens]);
  });
}

/** A filter select changed: its own value names the overlay to open. */
function onFilterChange(event: Event): void {
  const select = event.target instanceof HTMLSelectElement ? event.target : undefined;
  // Looks up by the select's id, then by its value: `d_TransValue` with `smoke` gives SMOKE. An id
  // or value outside the table ends as undefined, and the handler returns.
  const name = select ? FILTER_OVERLAYS[select.id]?.[select.value] : undefined;
  if (!name) return;
  withPanel('An overlay filter', (panel) => panel.EnableOverlay(overlayCatalogue().records[name]));
}

/**
 * The step is relative to the current zoom: at zoom 6 a step of -1 asks for 5. No limit is applied
 * here, and without a map the tap does nothing.
 */
function zoomBy(step: number): void {
  const map = FullMapState.map;
  if (map) SetZoom(map.getZoom() + step, map);
}

function bindScrubBar(): void {
  const bar = $id<HTMLInputElement>('d_MapRangeInput');
  // The mark sits on the element itself, so a repeated call adds no second set of listeners, while
  // a new bar put in its place would be bound.
  if (!bar || bar.dataset.bound) return;
  bar.dataset.bound = '1';
  const press = (): void => withPanel('Holding the scrub bar', (panel) => panel.IsFingerPressed(true));
  const release = (): void =>
    withPanel('Releasing the scrub bar', (panel) => {
      // The finger is reported as lifted before the last ScrubTo, so that call already runs in the
      // released state. Swapped, it would still count as part of the drag.
      panel.IsFingerPressed(false);
      panel.ScrubTo();
    });
  bar.addEventListener('touchstart', press, { passive: true });
  bar.addEventListener('mousedown', press);
  // `input` also fires for changes made with the keyboard, where no press or release is reported.
  bar.addEventListener('input', () => withPanel('Scrubbing the overlay', (panel) => panel.ScrubTo()));
  bar.addEventListener('touchend', release);
  bar.addEventListener('mouseup', release);
}

/** Wires the full map's controls once; a second call adds nothing. */
export function bindFullMapControls(): void {
  for (const [id, name] of Object.entries(BASE_MAP_BUTTONS)) {
    onClick(id, 'A base-map button', () => withPanel('Changing the base map', (panel) => panel.ChangeBaseLayer(name)));
  }
  onClick('d_SearchToggle', 'The search button', () => providers.call('ToggleSearch'));
  onClick('d_LocationToggle', 'The location button', () => {
    // The target is named before the position is requested, so it is in place by the time
    // getMyLocation runs.
    const location = fullMapSurroundings().location();
    location?.setUIToUpdate('Map');
    location?.getMyLocation();
  });
  onClick('d_FavoriteToggle', 'The favourites button', () => providers.get('MapFavorites')?.EnableMapFavorites());
  for (const [id, opens] of Object.entries(FAMILY_BUTTONS)) onClick(id, 'An overlay button', () => onFamilyButton(id, opens));
  onClick('d_ZoomIn', 'Zooming in', () => zoomBy(1));
  onClick('d_ZoomOut', 'Zooming out', () => zoomBy(-1));
  onClick('d_MapControlScrubLeft', 'A step back', () => withPanel('A step back', (panel) => panel.ScrubLeft()));
  onClick('d_MapControlScrubRight', 'A step forward', () => withPanel('A step forward', (panel) => panel.ScrubRight(false)));
  onClick('d_MapControlPlayPause', 'Play or pause', () => withPanel('Play or pause', (panel) => panel.PlayPause()));
  const filter = $id('d_MapControlFilter');
  // One listener on the container serves the selects inside it, because `change` bubbles;
  // onFilterChange tells them apart by the event's target.
  if (filter && !filter.dataset.bound) {
    filter.dataset.bound = '1';
    filter.addEventListener('change', onFilterChange);
  }
  bindScrubBar();
}
