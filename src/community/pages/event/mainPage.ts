/**
 * The main page around a community editor in its overlay frame, reached through the parent
 * window's published globals. A page opened on its own has no main page: each call then logs
 * once by name and does nothing else.
 */
import { missingLogger, parentWindow } from '../../../core/pages/parentWindow';
import type { Corvala } from '../../Corvala';

interface MainWindow {
  m_Corvala?: Corvala;
  history: History;
  document: Document;
}

const main = (): MainWindow | null => parentWindow<MainWindow>();
const logMissing = missingLogger('this page');

/** The main page's overlay action button, or null on its own. */
export function overlayActionButton(): HTMLElement | null {
  const button = main()?.document.getElementById('d_iframebutton') ?? null;
  if (!button) logMissing('d_iframebutton');
  return button;
}

/** Asks the main page's feed for its newest page. */
export function refreshMainFeed(): void {
  const corvala = main()?.m_Corvala;
  if (corvala) corvala.GetMyFeed();
  else logMissing('m_Corvala');
}

/** After a membership ended (left, or the group deleted): the main page's feed starts over. */
export function restartMainFeed(): void {
  const corvala = main()?.m_Corvala;
  if (!corvala) {
    logMissing('m_Corvala');
    return;
  }
  corvala.ClearFeed();
  corvala.GetMyFeed();
}

/** After a new group: the main page's feed starts over and fetches the memberships again. */
export function refreshMainMemberships(): void {
  const corvala = main()?.m_Corvala;
  if (!corvala) {
    logMissing('m_Corvala');
    return;
  }
  corvala.ClearFeed();
  corvala.GetMyMemberships();
}

/** Steps the main window's history back, which closes the overlay. */
export function closeOverlay(): void {
  const outer = main();
  if (outer) outer.history.back();
  else logMissing('history');
}
