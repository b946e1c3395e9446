/**
 * The main page around a community editor in its overlay frame, reached through the parent
 * window's published globals. A page opened on its own has no main page: each call then logs
 * once by name and does nothing else.
 */
import type { Corvala } from '../../Corvala';

interface MainWindow {
  m_Corvala?: Corvala;
  history: History;
  document: Document;
}

const missing = new Set<string>();

function main(): MainWindow | null {
  try {
    return window.parent !== window ? (window.parent as unknown as MainWindow) : null;
  } catch {
    return null;
  }
}

function logMissing(name: string): void {
  if (missing.has(name)) return;
  missing.add(name);
  console.log(`No main page around this page: ${name} is not available`);
}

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
