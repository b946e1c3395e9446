/**
 * The main page's second head script, right after the environment globals: sends the forecast
 * request for the start place (the address's, else the stored one) at once, so that its answer is
 * on its way while the page and its application script load; start-up's `Forecast` takes it over
 * when it asks for the same place (`EarlyForecast`). Nothing is sent when the place is not known
 * yet (the device or the network look-up finds it later), nor at a phone app's first start, where
 * no forecast is requested before the first-run screen's button. No overlay exists yet, so there
 * are no layers to reset before this request.
 */
import { m_Settings } from '../core/SettingsFramework';
import { EarlyRequest } from '../core/EarlyRequest';
import { guarded } from '../core/guarded';
import { SESSION_COUNT_KEY } from '../shell/SessionCount';
import { startLocation } from '../shell/startLocation';
import { forecastRequest } from './forecastRequest';

function earlyForecast(): EarlyRequest | null {
  const phoneApp = window.isAndroidApp || window.isIPhoneApp;
  if (phoneApp && m_Settings.GetSetting(SESSION_COUNT_KEY) === null) return null;
  const place = startLocation();
  if (!place) return null;
  const { address, body } = forecastRequest(place.Latitude, place.Longitude);
  return address ? new EarlyRequest(address, body) : null;
}

window.EarlyForecast = null;
guarded('The early forecast request', () => {
  window.EarlyForecast = earlyForecast();
});
