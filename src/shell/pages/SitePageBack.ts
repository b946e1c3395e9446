/**
 * The back link of the site's small pages (the not-found page and the local placeholders of the
 * web site's own pages). In the main page's overlay frame it closes the frame through the main
 * page's own view-state machine: following the link there would load a second main page inside
 * the first, with its own start-up, main loop and page-load count. Anywhere else the link opens
 * the site at the top level, as its markup says.
 */
import { framingMainPage } from '../sitePages/framingMainPage';

const BACK_LINK_ID = 'd_BackToForecast';

function onBackClick(event: MouseEvent): void {
  const machine = framingMainPage()?.m_VisualStateMachine;
  if (!machine) return;
  event.preventDefault();
  machine.GoTo('Forecast');
}

document.getElementById(BACK_LINK_ID)?.addEventListener('click', onBackClick);
