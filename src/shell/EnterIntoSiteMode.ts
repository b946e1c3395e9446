/** The share section's "Site mode": the phone app shows its site-mode page; in a browser only the page view is counted. */
import { guarded } from '../core/guarded';
import { NativeBridge } from '../core/NativeBridge';

export function EnterIntoSiteMode(): void {
  guarded('Telemetry', () => window.tc.SendPage('/' + window.ClientDevice + '/SiteMode'));
  NativeBridge.enterSiteMode();
}
