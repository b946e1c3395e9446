/** The weather-alert page of a favourite (Notifications/manage), in the main page's overlay frame. */
import { framingWindow } from '../../core/framingPage';
import { guarded } from '../../core/guarded';
import { getParameterByName } from '../../core/pageHelpers';
import { sitePageAddress } from '../../shell/SitePages';
import { postAlertRequest, sendPageErrorReport } from './alertPage/alertRequests';
import { AlertSettingsPage } from './alertPage/AlertSettingsPage';
import { displayUnits } from './alertPage/alertUnits';

const HELP_PAGE = 'dynamiccontent/weatheralerts';

const main = framingWindow();
const idText = getParameterByName('id') ?? '';
/**
 * At most 15 digits keeps the number below the largest integer a double holds exactly. An empty,
 * signed or mixed id such as "12a" becomes null, and the page then binds its controls but requests
 * nothing.
 */
const favoriteId = /^\d{1,15}$/.test(idText) ? Number(idText) : null;
const setting = (key: string): string | null => {
  try {
    // The main page's setting wins; local storage is read when there is no main page or it gives
    // null or undefined.
    return main?.m_Settings.GetSetting(key) ?? localStorage.getItem(key);
  } catch {
    // Reading the main page or storage can throw, for example when storage is blocked; null then
    // leaves the choice to `displayUnits`.
    return null;
  }
};

window.addEventListener('error', (event) => {
  console.log('Page error:', event.message, event.filename, event.lineno, event.colno, event.error);
  // An error event without a file name is logged but not sent.
  if (event.filename.trim() !== '') sendPageErrorReport(event.message, event.filename, event.lineno);
});

const learnMore = document.getElementById('d_LearnMore') as HTMLAnchorElement | null;
if (learnMore) learnMore.href = sitePageAddress(HELP_PAGE);

const page = new AlertSettingsPage({
  favoriteId,
  request: postAlertRequest,
  units: displayUnits(setting('Setting_TempUnit'), setting('Setting_SpeedUnit')),
  // The overlay's frame resolves a relative address against this page, not the main page: hand it a whole one.
  reload: (address) => guarded('Reloading the alert page', () => main?.m_VisualStateMachine?.ShowIFrame(new URL(address, main.location.href).href, false)),
  sendPage: (name) => guarded('Page view', () => main?.tc.SendPage(name)),
  resyncUser: () => guarded('User sync', () => main?.m_SkarvUser?.AuthUser()),
  reportError: (message) => {
    console.log('Page error:', message);
    sendPageErrorReport(message, window.location.pathname, 0);
  },
});
page.Init();
// `DeInit` asks the main page for a user sync, so it must run as the frame goes away.
window.addEventListener('pagehide', () => page.DeInit());
