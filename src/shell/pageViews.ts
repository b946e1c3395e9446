/** Page views of the main page's view states. */
import type { ViewStateName } from './types';

/** Suffix of the page-view names of the view states and of the forecast. */
export const GAnalyticExp = '.July.1';

/** Reports the visible view: "/" + device + "/" + view-state name + suffix. */
export function SendViewStatePage(StateName: ViewStateName | 'Forecast'): void {
  window.tc.SendPage('/' + window.ClientDevice + '/' + StateName + GAnalyticExp);
}
