/**
 * "Get New Forecast" in the full map's bottom bar: asks the back end whether a model covers the
 * point under the centre crosshair and, when one does, closes the map and loads the forecast
 * there. Also the two operations that turn a map point into the forecast location.
 */
import { functionUrl } from '../core/ClientConfig';
import { guarded } from '../core/guarded';
import { Network } from '../core/Network';
import { $id } from '../core/pageHelpers';
import { FullMapState } from './FullMapState';
import { fullMapSurroundings } from './fullMapSurroundings';

/** The whole answer when the main model covers the point: its name as a JSON text. */
export const COVERED_ANSWER = '"RDPS"';
export const NO_DATA_TEXT = 'No data at this location';

const LOOKS = {
  available: '#13567c',
  moved: '#88d4ff',
  checking: '#333',
  noData: '#961a1a',
} as const;
const MOVED_MS = 1000;

let movedTimer: ReturnType<typeof setTimeout> | undefined;
/** Numbers the taps; the answer of an earlier tap is dropped. */
let checks = 0;

function button(): HTMLElement | null {
  return $id('d_GetNewForecast');
}

function paint(colour: string, takesTaps?: boolean): void {
  const element = button();
  if (!element) return;
  element.style.backgroundColor = colour;
  if (takesTaps !== undefined) element.style.pointerEvents = takesTaps ? 'auto' : 'none';
}

/** The button becomes available: it takes taps again. */
export function EnableGetForecastButton(): void {
  paint(LOOKS.available, true);
}

/** After every move end of a map: light blue, available again a second later. */
export function FlashGetForecastButton(): void {
  paint(LOOKS.moved);
  clearTimeout(movedTimer);
  movedTimer = setTimeout(() => {
    movedTimer = undefined;
    EnableGetForecastButton();
  }, MOVED_MS);
}

/** The first step of a tap: the button shows the check and takes no taps. */
export function ShutoffForecast(): void {
  if (!FullMapState.map) return;
  // A tap within a second of a move: the check's look must not be undone by the move's.
  clearTimeout(movedTimer);
  movedTimer = undefined;
  paint(LOOKS.checking, false);
}

/** The address of the model check for a point. */
export function modelAtLocationAddress(latitude: number, longitude: number): string {
  return `${functionUrl('Get_GetForecastModelAtLocation')}&Latitude=${latitude}&Longitude=${longitude}`;
}

/**
 * The second step: asks which model covers the centre at this moment. A covered point loads its
 * forecast: the point that was checked, wherever the map has moved since.
 */
export function MapDataAtPoint(): void {
  const map = FullMapState.map;
  if (!map) return;
  const { lat, lng } = map.getCenter();
  const check = ++checks;
  new Network().AsyncGetRequest(
    modelAtLocationAddress(lat, lng),
    null,
    (answer) => {
      if (check !== checks) return;
      if (answer === COVERED_ANSWER) {
        EnableGetForecastButton();
        forecastAt(lat, lng, 'Forecast');
        guarded('ScrollAppTop', () => fullMapSurroundings().scrollAppTop());
        return;
      }
      paint(LOOKS.noData, false);
      const message = $id('d_GetNewForecastCenterMessage');
      if (message) message.textContent = NO_DATA_TEXT;
    },
    // The button stays in its checking look until the next move end.
    (message) => console.log(`The model check at the map centre failed: ${message}`),
  );
}

/** The tap on "Get New Forecast": the check, with the map's playback paused. */
export function GetNewForecastTapped(): void {
  ShutoffForecast();
  MapDataAtPoint();
  guarded('Pausing the map overlay', () => FullMapState.m_AdvancedOverlayUI?.MoveStart());
}

function forecastAt(latitude: number, longitude: number, target: 'Forecast' | 'ForecastAndMap'): void {
  const surroundings = fullMapSurroundings();
  guarded('GoTo Forecast', () => surroundings.goToForecast());
  const location = surroundings.location();
  if (!location) return;
  location.setUIToUpdate(target);
  location.ManuallySetLocation(latitude, longitude);
}

/** The forecast for the full map's centre, read now. */
export function GetNewForecast(): void {
  const map = FullMapState.map;
  if (!map) return;
  const { lat, lng } = map.getCenter();
  forecastAt(lat, lng, 'Forecast');
}

/** The forecast for a point; the full map flies there too. */
export function GetNewForecastWithLatLng(Latitude: number, Longitude: number): void {
  forecastAt(Latitude, Longitude, 'ForecastAndMap');
}
