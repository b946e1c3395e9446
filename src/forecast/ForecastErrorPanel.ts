/**
 * The panel that takes the chart's place when no forecast can be had. Its texts are fixed: the
 * failure value only chooses the row (and goes to telemetry), so nothing the back end or the
 * network says is ever shown.
 */
import type { HostName } from '../core/hostDetection';
import type { RequestFailure } from '../core/types';
import { sitePageAddress } from '../shell/SitePages';

export type ForecastFailureAction = 'Out of Domain' | 'Client not recognized' | 'Too many requests' | 'Unknown';

/** One line of the panel: plain or bold text, or the link to the coverage page. */
type PanelLine = { text: string; bold?: boolean } | { link: string; page: string };

interface PanelRow {
  action: ForecastFailureAction;
  lines: PanelLine[];
  tryAgain: boolean;
}

export const UNKNOWN_RESPONSE_TEXT = 'Error: Skarvelo sent an unknown response...';

const BROWSER_UPDATE_TEXT = "Refresh Skarvelo in your browser.  You may need to clear Skarvelo's site data.";

const UPDATE_TEXT: Record<HostName, string> = {
  iOS: 'Visit the App Store and update the Skarvelo app.',
  Android: 'Visit the Google Play Store and update the Skarvelo app.',
  Web: BROWSER_UPDATE_TEXT,
  Embedded: BROWSER_UPDATE_TEXT,
};

/** The row of the panel for a failure value: a refusal text, the time-out text or a failed request. */
export function forecastErrorRow(failure: RequestFailure, host: HostName): PanelRow {
  switch (failure) {
    case 'No Data':
      return {
        action: 'Out of Domain',
        lines: [{ text: 'Skarvelo does not have data for this location' }, { link: "Learn more about Skarvelo's data coverage", page: 'dynamiccontent/datadomain' }],
        tryAgain: false,
      };
    case 'Client not recognized':
      return { action: 'Client not recognized', lines: [{ text: 'Time for an Update!', bold: true }, { text: UPDATE_TEXT[host] }], tryAgain: false };
    case 'Too many requests':
      return { action: 'Too many requests', lines: [{ text: 'This client has made too many requests. Please wait before trying again.' }], tryAgain: true };
    default:
      return { action: 'Unknown', lines: [{ text: 'A network error was encountered while requesting the forecast' }], tryAgain: true };
  }
}

/** A failure in words, as telemetry records and logs show it: the text itself, or the failed request's status. */
export function failureLabel(failure: RequestFailure): string {
  return typeof failure === 'string' ? failure : `Request failed with status ${failure.status}`;
}

function lineElement(line: PanelLine): HTMLElement {
  const block = document.createElement('div');
  if ('link' in line) {
    const link = document.createElement('a');
    link.href = sitePageAddress(line.page);
    link.target = '_blank';
    link.rel = 'noopener';
    link.textContent = line.link;
    block.append(link);
  } else if (line.bold) {
    const bold = document.createElement('b');
    bold.textContent = line.text;
    block.append(bold);
  } else {
    block.textContent = line.text;
  }
  return block;
}

/** The panel's block (`s_ForecastError`): the picture, the row's lines and, where it has one, "Try again". */
export function forecastErrorPanel(row: PanelRow, onTryAgain: () => void): HTMLElement {
  const panel = document.createElement('div');
  panel.className = 's_ForecastError';
  const picture = document.createElement('img');
  picture.src = 'Icons/SVG/Cloud-Drizzle-Light.svg';
  picture.alt = '';
  panel.append(picture, ...row.lines.map(lineElement));
  if (row.tryAgain) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 's_Gbutton';
    button.style.width = '100px';
    button.style.margin = '0 auto';
    button.textContent = 'Try again';
    button.addEventListener('click', onTryAgain);
    panel.append(button);
  }
  return panel;
}
