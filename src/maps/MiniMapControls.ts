/** The mini map's own controls: the row of quick-layer buttons and the play control. */
import { guarded } from '../core/guarded';
import { $id } from '../core/pageHelpers';
import { providers } from '../core/providers';
import { overlayCatalogue } from './OverlayCatalogue';
import { ToggleSmallMapOverlay } from './SmallMap';
import { SmallMapState } from './SmallMapState';

/** The satellite overlay needs its frame list first; the frame series loads it and applies the overlay. */
const SATELLITE_BUTTON = 'd_SmallMapOverlaySat';

/** What the controls need of the forecast: the selected hour applied again. */
export interface MiniMapControlsForecast {
  UpdateDetailsForHour(): void;
}

/** The overlay of a quick-layer button: the record that names the button as its mini-map button. */
function overlayOfButton(id: string) {
  return Object.values(overlayCatalogue().records).find((record) => record.SmallButtonHTML === id);
}

function onQuickLayer(event: MouseEvent, forecast: () => MiniMapControlsForecast | undefined): void {
  const target = event.target instanceof Element ? event.target : null;
  const button = target?.closest<HTMLElement>('button');
  if (!button?.id) return;
  if (button.id === SATELLITE_BUTTON) {
    guarded('Loading the satellite frames', () => providers.call('FetchSatelliteSeries', false));
    return;
  }
  const record = overlayOfButton(button.id);
  if (!record) return;
  guarded('Switching the mini map overlay', () => ToggleSmallMapOverlay(record, true));
  // Selecting the hour again moves the new overlay to it.
  guarded('Selecting the hour again', () => forecast()?.UpdateDetailsForHour());
}

function onPlayControl(): void {
  guarded('Playing the mini map overlay', () => SmallMapState.m_SmallAdvancedOverlayUI?.PlayPause());
}

let quickLayerListener: ((event: MouseEvent) => void) | undefined;

/**
 * Wires the quick-layer row and the play control; wiring them again replaces the row's listener.
 * `forecast` reads the forecast, absent before start-up has made it.
 */
export function bindMiniMapControls(forecast: () => MiniMapControlsForecast | undefined): void {
  const row = $id('d_SmallMapButtonContainer');
  if (quickLayerListener) row?.removeEventListener('click', quickLayerListener);
  quickLayerListener = (event) => onQuickLayer(event, forecast);
  row?.addEventListener('click', quickLayerListener);
  $id('d_miniMapPlayControl')?.addEventListener('click', onPlayControl);
}
