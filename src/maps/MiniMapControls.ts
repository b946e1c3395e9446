/** The mini map's own controls: the row of quick-layer buttons and the play control. */
import { guarded } from '../core/guarded';
import { $id } from '../core/pageHelpers';
import { overlayCatalogue } from './OverlayCatalogue';
import { ToggleSmallMapOverlay } from './SmallMap';
import { SmallMapState } from './SmallMapState';

/** The satellite overlay needs its frame list first; the frame series loads it and applies the overlay. */
const SATELLITE_BUTTON = 'd_SmallMapOverlaySat';

/** The overlay of a quick-layer button: the record that names the button as its mini-map button. */
function overlayOfButton(id: string) {
  return Object.values(overlayCatalogue().records).find((record) => record.SmallButtonHTML === id);
}

function onQuickLayer(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target : null;
  const button = target?.closest<HTMLElement>('button');
  if (!button?.id) return;
  if (button.id === SATELLITE_BUTTON) {
    const fetchFrames = window.FetchSatelliteSeries;
    if (fetchFrames) guarded('Loading the satellite frames', () => fetchFrames(false));
    else console.log('The satellite frames cannot be loaded on this page.');
    return;
  }
  const record = overlayOfButton(button.id);
  if (!record) return;
  guarded('Switching the mini map overlay', () => ToggleSmallMapOverlay(record, true));
  // Selecting the hour again moves the new overlay to it.
  guarded('Selecting the hour again', () => window.m_Forecast?.UpdateDetailsForHour());
}

function onPlayControl(): void {
  guarded('Playing the mini map overlay', () => SmallMapState.m_SmallAdvancedOverlayUI?.PlayPause());
}

/** Wires the quick-layer row and the play control; wiring them twice changes nothing. */
export function bindMiniMapControls(): void {
  $id('d_SmallMapButtonContainer')?.addEventListener('click', onQuickLayer);
  $id('d_miniMapPlayControl')?.addEventListener('click', onPlayControl);
}
